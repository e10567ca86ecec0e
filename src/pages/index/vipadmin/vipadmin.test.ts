/*
 * Tests the member administration hub against a fake server, router and action sheet. The cases
 * follow the figures from reply to screen, then check that they survive empty replies, that the
 * hidden total lasts as long as the page instance, and that each row or menu choice leads to its
 * route and query. Several cases leave the hub and come back, since returning triggers another
 * show.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const HUB = 'pages/index/vipadmin/vipadmin'
const CARDS = 'pages/index/vipadmin/vipuser'
const HOLDERS = 'pages/index/vipadmin/vipuserA'
const REGISTRATION = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip'
const PACKAGES = 'pages/index/vipadmin/taocanadmin/taocanadmin'
/**
 * The target pages need no behaviour, because the tests look only at the route and query they were
 * opened with.
 */
const blank = () => definePage(() => ({}))

/**
 * The counts differ within each set of reminders, so a reminder wired to the wrong field would
 * show a wrong number.
 */
const MEMBERS = { vipcount: '5', balancemoney: '2128.5', limitmoneycount: '2', limitendcount: '1', endcount: '3' }
const PACKAGE_FIGURES = {
  packagecount: '4',
  packnumcount: '37',
  limitpacknumcount: '1',
  limitendcount: '2',
  endcount: '6',
}

async function openHub() {
  const app = createTestApp({
    storage: signedIn({ menucode: '' }),
    pages: { [CARDS]: blank(), [HOLDERS]: blank(), [REGISTRATION]: blank(), [PACKAGES]: blank() },
  })
  app.server.on({ modName: 'shopVipCusInfoSelect' }, { rows: [MEMBERS] })
  app.server.on({ modName: 'shopVip_PackageSaleSelect' }, { rows: [PACKAGE_FIGURES] })
  await app.open(`/${HUB}`)
  return { app, vm: app.top() }
}

/**
 * Route and query are taken together, so one comparison covers both where a tap went and what it
 * passed on.
 */
const top = (app: ReturnType<typeof createTestApp>) => {
  const p = app.router.currentPage!
  return [p.route, p.query]
}

describe('member administration hub', () => {
  it('reads both figure rows quietly with the shop alone on every show', async () => {
    const { app, vm } = await openHub()
    const [members] = app.server.find('shopVipCusInfoSelect')
    // An exact comparison: any extra field sent with the request would fail it.
    expect(members!.fields).toEqual({ action: 'getData', modName: 'shopVipCusInfoSelect', shopid: '1001' })
    expect(app.server.find('shopVip_PackageSaleSelect')[0]!.fields.shopid).toBe('1001')
    expect(vm.members).toEqual(MEMBERS)
    expect(vm.packages).toEqual(PACKAGE_FIGURES)
    expect(vm.memberReminders().map((r: { count: unknown }) => r.count)).toEqual(['2', '1', '3'])
    expect(vm.packageReminders().map((r: { count: unknown }) => r.count)).toEqual(['1', '2', '6'])
    vm.memberList('会员清单')
    await settle()
    await app.router.navigateBack()
    await settle()
    // One read comes from the opening and one from the return from the list, which makes two for
    // each figure row.
    expect(app.server.find('shopVipCusInfoSelect')).toHaveLength(2)
    expect(app.server.find('shopVip_PackageSaleSelect')).toHaveLength(2)
  })

  it('keeps the figures it had when a read brings no row', async () => {
    const { app, vm } = await openHub()
    // Two kinds of reply without a row are covered: an empty rows array for the members and no
    // rows property at all for the packages.
    app.server.on({ modName: 'shopVipCusInfoSelect' }, { rows: [] })
    app.server.on({ modName: 'shopVip_PackageSaleSelect' }, { msgid: 0 })
    vm.onShow()
    await settle()
    expect(vm.members).toEqual(MEMBERS)
    expect(vm.packages).toEqual(PACKAGE_FIGURES)
  })

  it('the eye hides the total until tapped again, also on return from a list; a new opening shows it', async () => {
    const { app, vm } = await openHub()
    expect(vm.amount()).toBe('2128.5')
    vm.toggleAmount()
    expect([vm.amount(), vm.hidden]).toEqual(['******', true])
    vm.memberList('余额不足')
    await settle()
    await app.router.navigateBack()
    await settle()
    // Returning from the list meets the same page instance, so the total is still masked.
    expect(app.top().amount()).toBe('******')
    app.top().toggleAmount()
    expect(app.top().amount()).toBe('2128.5')
    // The total is masked again before leaving, so that the visible amount after the new opening
    // can only come from fresh state.
    app.top().toggleAmount()
    await app.router.navigateBack()
    await app.open(`/${HUB}`)
    expect(app.top().amount()).toBe('2128.5')
  })

  it('each reminder row, figure and the search icon open their list with the kind', async () => {
    const { app, vm } = await openHub()
    const opened: unknown[] = []
    // Every tap is recorded while its list is on top, then undone, so the next one starts from the
    // hub again. Without the two settle calls the route could be read before navigation has
    // finished.
    const tap = async (fn: () => void) => {
      fn()
      await settle()
      opened.push(top(app))
      await app.router.navigateBack()
      await settle()
    }
    for (const row of vm.memberReminders()) await tap(() => vm.memberList(row.queryType))
    for (const row of vm.packageReminders()) await tap(() => vm.holderList(row.queryType))
    await tap(() => vm.search())
    await tap(() => vm.holderList('余次人数'))
    expect(opened).toEqual([
      [CARDS, { queryType: '余额不足' }],
      [CARDS, { queryType: '即将过期' }],
      [CARDS, { queryType: '已过期' }],
      [HOLDERS, { queryType: '余次不足' }],
      [HOLDERS, { queryType: '即将过期' }],
      [HOLDERS, { queryType: '已过期' }],
      [CARDS, { queryType: '会员清单' }],
      [HOLDERS, { queryType: '余次人数' }],
    ])
  })

  it('the plus sheet opens the registration and the packages; 设置 and a dismissal change nothing', async () => {
    const { app, vm } = await openHub()
    // Answers are used up in order: 2 picks 设置, -1 stands for a dismissed sheet and 0 picks 开卡.
    // The first two calls must leave the hub on top, and only the third opens the registration.
    app.ui.sheetAnswers.push(2, -1, 0)
    await vm.menu()
    await vm.menu()
    await settle()
    expect(app.ui.sheets[0]!.items).toEqual(['开卡', '套餐管理', '设置'])
    expect(app.router.currentPage!.route).toBe(HUB)
    expect(vm.tab).toBe(0)
    await vm.menu()
    await settle()
    expect(top(app)).toEqual([REGISTRATION, {}])
    await app.router.navigateBack()
    app.ui.sheetAnswers.push(1)
    await app.top().menu()
    await settle()
    expect(top(app)).toEqual([PACKAGES, {}])
  })
})
