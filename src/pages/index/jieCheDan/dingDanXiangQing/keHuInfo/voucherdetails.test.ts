/*
 * Drives the customer voucher page against a fake server and checks the four reads, the tab
 * counts, the card texts and the voiding of a voucher. openVouchers registers a reply for each
 * request before it opens the page, because the reads start in onLoad. A test then acts through
 * the page's own methods and looks at the recorded requests, the page state or the last toast.
 * Passing one reply to the helper changes that request alone and leaves the others at their
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import type { FakeReply } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { dayOnly } from './voucherdetails'

const SIGNED_IN = signedIn()
/**
 * Builds an unused voucher; fields in more come last and override the defaults, as with a usedate.
 */
const v = (id: number, vname: string, more: Record<string, unknown> = {}) => ({
  id,
  shopid: '1001',
  cusno: 'C000002',
  cuscarno: '京B67890',
  vname,
  vamount: '50',
  allowdate: '2024-05-01 00:00:00',
  enddate: '2025-05-01 23:59:59',
  usedate: '',
  ...more,
})

/**
 * Opens the page with two unexpired, one expired, no used and one voided voucher unless a reply is
 * given, and returns once the reads have settled.
 */
async function openVouchers(replies: Partial<Record<string, FakeReply>> = {}) {
  const app = createTestApp({ storage: SIGNED_IN })
  app.server.on(
    { modName: 'select.Vip_VoucherManage' },
    replies.open ?? { rows: [v(1, '保养代金券'), v(2, '洗车代金券', { usedate: '2024-06-01 10:00:00' })] },
  )
  app.server.on({ modName: 'select.Vip_VoucherManage.lost' }, replies.lost ?? { rows: [v(3, '过期代金券')] })
  app.server.on({ modName: 'select.Vip_VoucherManage.used' }, replies.used ?? { rows: [] })
  app.server.on({ modName: 'select.Vip_VoucherManage.invalid' }, replies.invalid ?? { rows: [v(4, '开业代金券')] })
  app.server.on({ modName: 'Vip_VoucherManageInvalid' }, replies.void ?? { msgid: 200, rows: [] })
  await app.open('/pages/index/jieCheDan/dingDanXiangQing/keHuInfo/voucherdetails?cusno=C000002')
  await settle()
  return { app, vm: app.top() }
}

/**
 * Keeps the list reads and leaves out the void, whose action is execSql.
 */
const reads = (app: ReturnType<typeof createTestApp>) => app.server.requests.filter((r) => r.action === 'getData')

describe('customer vouchers', () => {
  it('sends its four reads in order and counts each tab', async () => {
    const { app, vm } = await openVouchers()
    // The voided list is asked differently from the other three: the customer number travels as
    // paras1, and dateName and username go along.
    expect(
      reads(app).map((r) => [
        r.modName,
        r.query.dateName,
        r.fields.cusno,
        r.fields.paras1,
        r.fields.shopid,
        r.fields.username,
      ]),
    ).toEqual([
      ['select.Vip_VoucherManage', undefined, 'C000002', undefined, '1001', undefined],
      ['select.Vip_VoucherManage.lost', undefined, 'C000002', undefined, '1001', undefined],
      ['select.Vip_VoucherManage.used', undefined, 'C000002', undefined, '1001', undefined],
      ['select.Vip_VoucherManage.invalid', 'invalidDate', undefined, 'C000002', '1001', '张经理'],
    ])
    expect(vm.list.map((t: { name: string; count?: number }) => [t.name, t.count])).toEqual([
      ['未过期', 2],
      ['已过期', 1],
      ['已使用', 0],
      ['已作废', 1],
    ])
    expect(vm.current).toBe(0)
  })

  it('writes the right-hand text by tab and shows dates without their time', async () => {
    const { vm } = await openVouchers()
    const used = { usedate: '2024-06-01' }
    // The tab decides first on 已作废, so even a used voucher reads 已作废 there; on the other tabs a
    // use date wins over the fixed text.
    expect([
      vm.rightText(0, {}),
      vm.rightText(0, used),
      vm.rightText(1, {}),
      vm.rightText(2, {}),
      vm.rightText(2, used),
      vm.rightText(3, used),
    ]).toEqual(['作废', '2024-06-01', '未使用', '未使用', '2024-06-01', '已作废'])
    // The first date has 19 characters and loses 8, which leaves 11: the day and the space after
    // it. "2024" is shorter than 8, so nothing is left.
    expect([dayOnly('2024-05-01 00:00:00'), dayOnly('2024'), dayOnly(undefined)]).toEqual(['2024-05-01 ', '', ''])
  })

  it('voids an unexpired voucher with the typed reason, then reads only 未过期 again', async () => {
    const { app, vm } = await openVouchers()
    // A note left from before must be emptied when the modal opens.
    vm.setNote('old text')
    // a voucher with a use date still opens the modal
    vm.zuofei(vm.weiguoqi[1])
    expect([vm.modalName, vm.invalidnote, vm.row.vname]).toEqual([true, '', '洗车代金券'])
    vm.setNote('客户退回')
    // Replaces the reply for the unexpired list, so the read after the void finds one voucher
    // instead of two.
    app.server.on({ modName: 'select.Vip_VoucherManage' }, { rows: [v(1, '保养代金券')] })
    // Marks where the opening reads end, so that the slice holds just what the void sent.
    const before = app.server.requests.length
    await vm.surezuoefi()
    await settle()
    const sent = app.server.requests.slice(before)
    expect(sent.map((r) => r.modName)).toEqual(['Vip_VoucherManageInvalid', 'select.Vip_VoucherManage'])
    expect(sent[0].fields).toMatchObject({
      action: 'execSql',
      shopid: '1001',
      username: '张经理',
      ids: '2',
      invalidnote: '客户退回',
    })
    expect(sent[1].fields.cusno).toBe('C000002')
    // The unexpired count falls from 2 to 1, while 已作废 keeps its 1 because that list is not read
    // again.
    expect(vm.list.map((t: { count?: number }) => t.count)).toEqual([1, 1, 0, 1])
    expect(vm.yizuofei).toHaveLength(1)
    expect(vm.modalName).toBe(false)
  })

  it('a void is sent once while it is open, and cancel sends nothing', async () => {
    // The void never gets an answer, so the page stays in its sending state and the second call
    // has to be ignored.
    const { app, vm } = await openVouchers({ void: 'never' })
    vm.zuofei(vm.weiguoqi[0])
    vm.hideModal()
    expect(app.server.find('Vip_VoucherManageInvalid')).toHaveLength(0)
    vm.zuofei(vm.weiguoqi[0])
    void vm.surezuoefi()
    void vm.surezuoefi()
    await settle()
    expect(app.server.find('Vip_VoucherManageInvalid')).toHaveLength(1)
  })

  it('shows the text of a refused void', async () => {
    const { app, vm } = await openVouchers({ void: { msgtext: '代金券已使用', rows: [] } })
    vm.zuofei(vm.weiguoqi[0])
    await vm.surezuoefi()
    expect(app.ui.lastToast).toMatchObject({ title: '代金券已使用' })
  })

  it('only 未过期 opens the modal', async () => {
    const { vm } = await openVouchers()
    // The card is tapped while 已过期 is the current tab, which zuofei refuses whatever voucher it
    // gets.
    vm.select(1)
    vm.zuofei(vm.yiguoqi[0])
    expect(vm.modalName).toBe(false)
  })

  it('a list whose read failed stays empty without a count', async () => {
    // The failed read leaves its count undefined, so the tab shows no number. Replies without a
    // rows array do count as answered and give 0.
    const { vm } = await openVouchers({ lost: { status: 500, text: 'x' }, used: {}, invalid: { rows: null } })
    expect(vm.list.map((t: { count?: number }) => t.count)).toEqual([2, undefined, 0, 0])
    expect(vm.yiguoqi).toEqual([])
  })
})
