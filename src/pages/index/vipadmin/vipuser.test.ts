/*
 * Checks two member lists that page, search and open rows in the same way: one of cards, one of
 * package holders. The fake server numbers its rows, so an assertion can tell from an id or plate
 * what page and search a row came from. The card list also reads the bound cars of its rows, which
 * brings extra requests and late answers to test; the holder list must not do so. Some tests mount
 * the shared list component to check what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { definePage } from '@/services/context'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import MemberList from '@/components/memberList/MemberList.vue'

const CARDS = 'pages/index/vipadmin/vipuser'
const HOLDERS = 'pages/index/vipadmin/vipuserA'
const DETAIL = 'pages/index/vipadmin/vipinfo/vipinfo'
const PACKAGES = 'pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'
const blank = () => definePage(() => ({}))

/**
 * All fields derive from n, so card(2) is C000002 with plate 京A00002 and a balance of '20'.
 */
const card = (n: number, more: Record<string, unknown> = {}) => ({
  id: String(n),
  cusno: `C${String(n).padStart(6, '0')}`,
  cusname: `客户${n}`,
  cusmobile: `1390000${String(n).padStart(4, '0')}`,
  cuscarno: `京A${String(n).padStart(5, '0')}`,
  viptype: '金卡会员',
  vipno: `VIP${n}`,
  balancemoney: String(n * 10),
  ...more,
})
/**
 * Page 1 has 10 rows and later pages 3. Without a search page 2 starts at 1 + 1 * 10 = 11 and ends
 * at 13; with one, numbering starts at 100, so found rows cannot be mistaken for the first ones.
 */
const cardPage = (r: RecordedRequest): FakeReply => {
  const from = r.fields.paras ? 100 : 1
  const count = r.fields.pageNo === '1' ? 10 : 3
  return { rows: Array.from({ length: count }, (_, i) => card(from + (Number(r.fields.pageNo) - 1) * 10 + i)) }
}

async function openList(route: string, queryType: string, setUp?: (app: ReturnType<typeof createTestApp>) => void) {
  const app = createTestApp({ storage: signedIn(), pages: { [DETAIL]: blank(), [PACKAGES]: blank() } })
  app.server.on({ modName: 'ShopVipCusInfoListSelect' }, cardPage)
  app.server.on({ modName: 'ShopVip_PackageSaleListSelect' }, { rows: [card(7)] })
  // C000002 alone has a bound car, so one list shows both the case with an extra plate and the
  // case without.
  app.server.on({ modName: 'Vip_CusBindSelect' }, (r) =>
    r.fields.cusno === 'C000002' ? { rows: [{ id: 9, cuscarno: '京BD12345', enddate: '2050-1-1' }] } : { rows: [] },
  )
  // Runs after the default replies and before the page opens, so a test can put its own reply in
  // place of a default for the very first request.
  setUp?.(app)
  await app.open(`/${route}?queryType=${encodeURIComponent(queryType)}`)
  return { app, vm: app.top() }
}

describe('member card list', () => {
  it('is titled by its kind and asks each page quietly with pageNo, pageSize, queryType and paras', async () => {
    const { app, vm } = await openList(CARDS, '余额不足')
    expect(app.router.currentPage!.title).toBe('余额不足')
    const [first] = app.server.find('ShopVipCusInfoListSelect')
    expect(first!.method).toBe('GET')
    expect(first!.fields).toEqual({
      action: 'getData',
      modName: 'ShopVipCusInfoListSelect',
      shopid: '1001',
      username: '张经理',
      pageSize: '10',
      pageNo: '1',
      queryType: '余额不足',
      paras: '',
    })
    // The list loads without the loading overlay of the platform.
    expect(app.ui.loadingShown).toBe(0)
    vm.onReachBottom()
    await settle()
    // Page 2 brought 3 rows where 10 were asked for, which ends the list; this second reach must
    // send no request for page 3.
    vm.onReachBottom()
    await settle()
    expect(app.server.find('ShopVipCusInfoListSelect').map((r) => r.fields.pageNo)).toEqual(['1', '2'])
    expect(vm.list.rows).toHaveLength(13)
    expect(vm.list.status).toBe('done')
  })

  it('reads the bound cars of each card with the card’s fields, and shows their plates under its own', async () => {
    const { app, vm } = await openList(CARDS, '会员清单')
    const reads = app.server.find('Vip_CusBindSelect')
    // One read for each of the 10 cards on page 1. After page 2 the count is 13, so cards already
    // read are not asked again.
    expect(reads).toHaveLength(10)
    expect(reads[1]!.fields).toEqual({
      action: 'getData',
      modName: 'Vip_CusBindSelect',
      ...card(2),
      balancemoney: '20',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.plates(vm.list.rows[1])).toEqual(['京A00002', '京BD12345'])
    // no bound cars: only its own plate
    expect(vm.plates(vm.list.rows[0])).toEqual(['京A00001'])
    vm.onReachBottom()
    await settle()
    expect(app.server.find('Vip_CusBindSelect')).toHaveLength(13)
  })

  it.each([
    ['0', true],
    ['0.00', true],
    ['-5', false],
    ['12.5', false],
    ['', false],
    [undefined, false],
  ])('a balance of %s is drawn red: %s', async (balance, red) => {
    // Only a real zero counts, however it is written. A blank or absent balance is not zero here,
    // although Number('') would give 0.
    const { vm } = await openList(CARDS, '会员清单')
    expect(vm.isEmptyBalance(balance)).toBe(red)
  })

  it('draws a zero balance red and a negative one not; the foot holds the plates', async () => {
    const { vm } = await openList(CARDS, '会员清单', (app) =>
      app.server.on(
        { modName: 'ShopVipCusInfoListSelect' },
        {
          rows: [card(1, { balancemoney: '0' }), card(2, { balancemoney: '-5' })],
        },
      ),
    )
    const w = mount(MemberList, { props: { vm: vm as never, kind: 'card' } })
    await nextTick()
    const cards = w.findAll('[data-test="member"]')
    expect(cards.map((c) => c.find('[data-test="balance"]').classes('member__balance--empty'))).toEqual([true, false])
    expect(cards.map((c) => c.findAll('[data-test="plate"]').map((p) => p.text()))).toEqual([
      ['京A00001'],
      ['京A00002', '京BD12345'],
    ])
    // The second plate, 京BD12345, has 8 characters against 7 in the card's own, and is the one
    // expected in green.
    expect(cards[1]!.findAll('[data-test="plate"]')[1]!.classes()).toContain('member__plate--green')
    // The same view model is mounted as a holder list to show that kind alone decides whether a
    // balance is drawn.
    const holders = mount(MemberList, { props: { vm: vm as never, kind: 'holder' } })
    await nextTick()
    expect(holders.find('[data-test="balance"]').exists()).toBe(false)
  })

  it('reads page 1 again at every change of the search text', async () => {
    const { app, vm } = await openList(CARDS, '会员清单')
    // The two changes follow each other without a wait, and each still sends its own request for
    // page 1.
    vm.setParas('京')
    vm.setParas('京A')
    await settle()
    const reads = app.server.find('ShopVipCusInfoListSelect').map((r) => [r.fields.pageNo, r.fields.paras])
    expect(reads).toEqual([
      ['1', ''],
      ['1', '京'],
      ['1', '京A'],
    ])
    // Id 100 shows that the rows of the search replaced the first ones, which start at 1.
    expect(vm.list.rows[0].id).toBe('100')
  })

  it('a bound-car answer that comes after a new search fills no card', async () => {
    let release: () => void = () => undefined
    // Holds back the bound-car answers of the first ten cards until the search has brought new
    // rows.
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await openList(CARDS, '会员清单', (app) =>
      app.server.on({ modName: 'Vip_CusBindSelect' }, async () => {
        await held
        return { rows: [{ cuscarno: '京Z00000' }] }
      }),
    )
    // Keeps hold of the first rows, since the search replaces them in the view model and they
    // could not be checked afterwards.
    const old = vm.list.rows
    app.server.on({ modName: 'Vip_CusBindSelect' }, { rows: [{ cuscarno: '京Y00000' }] })
    vm.setParas('京A')
    await settle()
    release()
    await settle()
    // The late answers must be dropped altogether: neither the old cards take 京Z00000 nor the new
    // ones, which keep the 京Y00000 of their own reads.
    expect(old.every((r: { cars?: unknown }) => r.cars === undefined)).toBe(true)
    expect(vm.plates(vm.list.rows[0])).toEqual(['京A00100', '京Y00000'])
  })

  it('a card opens the member detail with the row as it came', async () => {
    const { app, vm } = await openList(CARDS, '会员清单')
    vm.open(vm.list.rows[1])
    await settle()
    expect(app.router.currentPage!.route).toBe(DETAIL)
    // This card has a bound car in the list, yet infodata equals the plain card(2), so what the
    // list adds to a row must not travel along.
    expect(JSON.parse(app.router.currentPage!.query.infodata!)).toEqual(card(2))
  })

  it('keeps its rows when a reload gets no usable answer', async () => {
    const { app, vm } = await openList(CARDS, '会员清单')
    app.ui.holdModals = true
    // The reply is swapped after the first load, so only the refresh fails and the 10 rows already
    // shown must survive it.
    app.server.on({ modName: 'ShopVipCusInfoListSelect' }, { status: 500, text: 'x' })
    vm.onPullDownRefresh()
    await settle()
    expect(vm.list.rows).toHaveLength(10)
  })
})

describe('package holder list', () => {
  it('asks the holders of its kind, reads no bound cars and opens the holder’s packages for viewing', async () => {
    const { app, vm } = await openList(HOLDERS, '余次人数')
    expect(app.router.currentPage!.title).toBe('余次人数')
    expect(app.server.last('ShopVip_PackageSaleListSelect')!.fields).toMatchObject({
      queryType: '余次人数',
      pageNo: '1',
      pageSize: '10',
      paras: '',
    })
    // Holders have no bound plates to show, so not a single read of this kind may be sent.
    expect(app.server.find('Vip_CusBindSelect')).toHaveLength(0)
    vm.open(vm.list.rows[0])
    await settle()
    const p = app.router.currentPage!
    expect(p.route).toBe(PACKAGES)
    // isshow '0' goes along with the row, here card(7) and so C000007, when the packages are
    // opened from this list.
    expect(p.query.isshow).toBe('0')
    expect(JSON.parse(p.query.AdangQianHang!)).toMatchObject({ cusno: 'C000007' })
  })
})
