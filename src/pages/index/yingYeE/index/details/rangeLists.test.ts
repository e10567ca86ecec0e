/*
 * Drives the pages behind the dashboard's breakdowns against a fake server: the four range lists,
 * the detail of a package sale and the outstanding credit. Each test registers its answers by
 * `modName` before it opens a page, then compares the fields that were sent and the rows the page
 * keeps. Navigation and reloads run without being awaited by the page methods, so the tests wait
 * for the route or call `settle` before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const BASE = 'pages/index/yingYeE/index/details/'
const RANGE = { beginDate: '2024-3-1', endDate: '2024-3-31' }
const CASH_BANK = 'get_Fin_CashBank'

/**
 * One reply serves the package-sale list and both cash-book lists, so each page has to pick its
 * own rows from it. It mixes a sale, a 付 line, a 收 line and a closing 合计 row that has no busno.
 */
const cashLines = {
  msgid: 200,
  rows: [
    {
      shopid: '1001',
      busno: 'TC1',
      bustype: '套餐销售',
      note: '保养套餐',
      amount: '1000',
      findate: '2024-3-2',
    },
    { shopid: '1001', busno: 'JZ1', bustype: '记账本', fintype: '付', note: '电费', finuser: '张经理', amount: '420' },
    { shopid: '1001', busno: 'JZ2', bustype: '记账本', fintype: '收', note: '回收', finuser: '张经理', amount: '60' },
    { bustype: '合计', amount: '1480' },
  ],
}

/**
 * The answers are registered before the page opens because the lists send their request on
 * opening. Signing in with S27 gives these pages the right they ask for.
 */
async function open(name: string, query: Record<string, unknown> = { obj: JSON.stringify(RANGE) }) {
  const app = createTestApp({ storage: signedIn({ menucode: 'S27' }) })
  app.server.on({ modName: CASH_BANK }, cashLines)
  app.server.on(
    { modName: 'vipRecharge.vipCash' },
    {
      msgid: 200,
      rows: [{ cashname: '保养套餐A', bustype: '充值', cusname: '李明', cuscarno: '京A12345', cashamount: 1000 }],
    },
  )
  await app.open('/' + buildPageUrl(BASE + name, query))
  return app
}

describe('range lists', () => {
  it.each([
    ['congzhi', 'vipRecharge.vipCash', { busType: '充值' }, [['保养套餐A', '充值', ['李明', '京A12345'], '1000']]],
    [
      'taocanxiaoshou',
      CASH_BANK,
      { parasName1: 'bustype', paras1: '套餐销售', dateName: 'findate' },
      [
        ['TC1', '套餐销售', ['', ''], '1000'],
        ['JZ1', '记账本', ['', ''], '420'],
        ['JZ2', '记账本', ['', ''], '60'],
      ],
    ],
    [
      'bookchu',
      CASH_BANK,
      { parasName1: 'bustype', paras1: '记账本', dateName: 'findate' },
      [['电费', '付', ['张经理'], '420']],
    ],
    [
      'bookshou',
      CASH_BANK,
      { parasName1: 'bustype', paras1: '记账本', dateName: 'findate' },
      [['回收', '收', ['张经理'], '60']],
    ],
  ])('%s asks once for the range with its filter and draws the rows it keeps', async (name, modName, filter, cards) => {
    // Two of the four pages also get a `data` text, as when a breakdown page hands on both of its
    // texts; the range must still be taken from `obj`.
    const app = await open(
      name,
      name === 'congzhi' || name === 'bookshou'
        ? { obj: JSON.stringify(RANGE) }
        : { data: '{}', obj: JSON.stringify(RANGE) },
    )
    const sent = app.server.find(modName)
    expect(sent).toHaveLength(1)
    // The spelling is uneven and has to stay so: `begindate` in lower case, `endDate` with a
    // capital D.
    expect(sent[0]!.fields).toMatchObject({ begindate: '2024-3-1', endDate: '2024-3-31', ...filter, shopid: '1001' })
    // The list is asked for in one piece, so no page number may slip in.
    expect(sent[0]!.fields).not.toHaveProperty('pageno')
    const vm = app.top()
    expect(
      vm.list.map((r: Record<string, unknown>) => {
        // `cardOf` turns a row into the texts of its card. Amounts come out as text even where the
        // server sent a number: 1000 becomes '1000'.
        const c = vm.cardOf(r)
        return [c.title, c.kind, c.lines, c.amount]
      }),
    ).toEqual(cards)
  })

  // Only the 合计 row goes; the two cash-book lines carry a busno and stay in this list. The opened
  // sale travels as JSON in `obj`, from which the detail page takes its busno.
  it('drops a package-sale totals row without busno, and opens a sale with its line', async () => {
    const app = await open('taocanxiaoshou')
    expect(app.top().list.some((r: { busno?: string }) => !r.busno)).toBe(false)
    app.top().open(app.top().list[0])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(BASE + 'taocandetails'))
    expect(JSON.parse(app.router.currentPage!.query.obj!)).toMatchObject({ busno: 'TC1' })
  })

  it('opens the bill detail with the recharge row; the cash-book cards open nothing', async () => {
    const app = await open('congzhi')
    app.top().open(app.top().list[0])
    await vi.waitFor(() =>
      expect(app.router.currentPage!.route).toBe('pages/index/vipadmin/vipinfo/zhangdandetail/zhangdandetail'),
    )
    const book = await open('bookchu')
    expect(book.top().opens).toBe(false)
    book.top().open(book.top().list[0])
    // Time for a navigation to happen, if one was wrongly started; without the wait the route
    // would be compared too early and the check could not fail.
    await settle()
    expect(book.router.currentPage!.route).toBe(BASE + 'bookchu')
  })
})

describe('package-sale detail', () => {
  it('asks for the items with saleNo and the parts with saleno, quietly, and draws both', async () => {
    const app = createTestApp({ storage: signedIn({ menucode: 'S27' }) })
    // The reply carries msgid 500 and still has its row drawn: the page goes by the rows, not by
    // the code.
    app.server.on(
      { modName: 'packSalePro.getSaleProList' },
      { msgid: 500, rows: [{ jobname: '精致洗车', beginnum: '10', usenum: '3', packnum: '7' }] },
    )
    // One read fails while the other succeeds, which shows that the two are independent: the items
    // stay, the parts end as an empty list, and neither a message nor a loading sign is left
    // behind.
    app.server.on({ modName: 'packSalePart.getSalePartList' }, 'network-error')
    await app.open(
      '/' + buildPageUrl(BASE + 'taocandetails', { obj: JSON.stringify({ busno: 'TC1', bustype: '套餐销售' }) }),
    )
    const [items] = app.server.find('packSalePro.getSaleProList')
    const [parts] = app.server.find('packSalePart.getSalePartList')
    // The sale number is `saleNo` for the items and `saleno` for the parts. Each request is also
    // checked for not carrying the other spelling.
    expect(items!.fields).toMatchObject({ saleNo: 'TC1', shopid: '1001', username: '张经理' })
    expect(items!.fields).not.toHaveProperty('saleno')
    expect(parts!.fields).toMatchObject({ saleno: 'TC1' })
    expect(parts!.fields).not.toHaveProperty('saleNo')
    expect(app.top().items).toHaveLength(1)
    expect(app.top().parts).toEqual([])
    expect(app.ui.modals).toEqual([])
    expect(app.ui.loadingShown).toBe(0)
  })
})

describe('outstanding credit', () => {
  it('reloads on every show and totals exactly, never doubling', async () => {
    const app = createTestApp({ storage: signedIn({ menucode: 'S27' }) })
    // Plain floating-point addition makes 0.1 + 0.2 come to 0.30000000000000004, so these amounts
    // reveal whether the total is summed exactly to '0.30'.
    app.server.on(
      { modName: 'getRepairPayer' },
      {
        msgid: 200,
        rows: [
          { payer: '平安保险', fintype: '维修挂账', amountye: '0.1', amountsk: '0', amount: 0.1 },
          { payer: '人保财险', fintype: '维修挂账', amountye: '0.2', amountsk: '0', amount: 0.2 },
        ],
      },
    )
    await app.open('/' + BASE + 'zongweishou')
    expect(app.top().total).toBe('0.30')
    // Covering the page and coming back shows it a second time, which must send a second request.
    // The new rows replace the old ones: two rows and 0.30, not four and 0.60.
    await app.open('/pages/index/yingYeE/yingYeE')
    await app.router.navigateBack()
    await settle()
    expect(app.server.find('getRepairPayer')).toHaveLength(2)
    expect(app.top().total).toBe('0.30')
    expect(app.top().list).toHaveLength(2)
    // From here the answer has no `rows` at all. That is not the same as an empty list: the page
    // keeps the last rows and their total.
    app.server.on({ modName: 'getRepairPayer' }, { msgid: 200 })
    // Called directly, so the reload happens without another trip to a second page.
    app.platform.router.currentPage!.vm.onShow!()
    await settle()
    expect(app.top().total).toBe('0.30')
    expect(app.top().list).toHaveLength(2)
  })
})
