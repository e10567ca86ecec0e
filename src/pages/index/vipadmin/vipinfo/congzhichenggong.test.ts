/*
 * Covers two pages of the recharge flow: the result shown after a sale and the customer's card
 * movements. For the result, the checks concern which source supplies the amount and gift, what
 * the server is asked for, and when success may be claimed. For the movements, they concern the
 * request and the sign of each amount.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const RESULT = 'pages/index/vipadmin/vipinfo/congzhichenggong'
const LEDGER = 'pages/index/vipadmin/vipinfo/congzhijilu'

async function openResult(packinfo: unknown, obj: Record<string, unknown>) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: 'packSalePro.getSaleProList' }, { rows: [{ id: 1, jobname: '精致洗车', packnum: '10' }] })
  app.server.on({ modName: 'packSalePart.getSalePartList' }, { rows: [] })
  // Two cards are returned so that the test can tell the first from the rest.
  app.server.on(
    { modName: 'selBalanceUse' },
    {
      rows: [
        { cusname: '李明', balancemoney: '1620' },
        { cusname: '王芳', balancemoney: '5' },
      ],
    },
  )
  const query = {
    obj: JSON.stringify({ saleno: 'TC9', cusno: 'C000001', paytype: '微信', ...obj }),
    packinfo: JSON.stringify(packinfo),
  }
  // The two JSON texts pass through buildPageUrl and the router, so a note such as '& % ?' also
  // tests that reserved characters survive the trip.
  await app.open('/' + buildPageUrl(RESULT, query))
  await settle()
  return { app, vm: app.top() }
}

describe('recharge result', () => {
  it('reads the sale’s lines and the first card quietly; the package gives the amount and its gift', async () => {
    const { app, vm } = await openResult(
      { packageno: 'TC001', packageamount: '1000', giftmoney: '100' },
      { amount: '5', note: '& % ?' },
    )
    for (const mod of ['packSalePro.getSaleProList', 'packSalePart.getSalePartList'])
      expect(app.server.last(mod)!.query).toMatchObject({ saleno: 'TC9', shopid: '1001', username: '张经理' })
    expect(app.server.last('selBalanceUse')!.query).toMatchObject({ cusno: 'C000001' })
    expect([vm.saved, vm.amount, vm.gift, vm.obj.paytype, vm.obj.note]).toEqual([true, '1000', '100', '微信', '& % ?'])
    expect(vm.card).toEqual({ cusname: '李明', balancemoney: '1620' })
    expect(vm.pro).toHaveLength(1)
  })

  it.each([
    { what: 'a free amount', packinfo: null, amount: '300', gift: '' },
    {
      what: 'a package without gift money',
      packinfo: { packageamount: '588', giftmoney: '0' },
      amount: '588',
      gift: '',
    },
  ])('$what shows no 赠送', async ({ packinfo, amount, gift }) => {
    const { vm } = await openResult(packinfo, { amount: '300' })
    expect([vm.amount, vm.gift]).toEqual([amount, gift])
  })

  it('claims no success when opened without a sale number', async () => {
    // The amount is filled in here, so only the empty sale number can make saved false.
    const { vm } = await openResult(null, { saleno: '', amount: '1' })
    expect(vm.saved).toBe(false)
  })

  it('返回首页 switches to the home tab', async () => {
    const { app, vm } = await openResult(null, { amount: '1' })
    vm.fanhui()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/index'))
  })
})

describe('card record', () => {
  it('reads the movements of the customer, all kinds; above 0 is a credit, 0 and below are not', async () => {
    const app = createTestApp({ storage: signedIn() })
    // One amount lies on each side of zero and one exactly on it, so treating 0 as a credit would
    // fail.
    const rows = [
      { bustype: '充值', cashamount: '50', shopid: '1001' },
      { bustype: '维修', cashamount: '0', shopid: '1001' },
      { bustype: '维修', cashamount: '-12.5', shopid: '1001' },
    ]
    app.server.on({ modName: 'vipRecharge.vipCash' }, { rows })
    await app.open('/' + buildPageUrl(LEDGER, { cusno: 'C000001' }))
    await settle()
    const vm = app.top()
    expect(app.server.last('vipRecharge.vipCash')!.query).toMatchObject({
      cusno: 'C000001',
      busType: '',
      shopid: '1001',
    })
    expect(vm.list).toEqual(rows)
    expect(rows.map((r) => vm.isCredit(r))).toEqual([true, false, false])
  })
})
