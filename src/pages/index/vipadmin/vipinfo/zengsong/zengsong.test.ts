/*
 * Drives the three gift pages of a customer through a test app with faked server replies. A test
 * enters its page from an opener page with a cusno, acts on the page's view model, then checks the
 * requests sent and the route, query or toast that results. The package page sends its gift itself
 * and goes back, while the labour and part pages only hand a row to the shared gift form, so for
 * those two the form's query is what counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn, stockPart } from '@tests/helpers/records'

const BASE = 'pages/index/vipadmin/vipinfo/zengsong/'
const FORM = 'mycomponents/mypup'
const OPENER = 'pages/index/vipadmin/vipinfo/vipcongzhi'

/**
 * The opener is opened first so that going back from the gift page has a page to land on. Replies
 * are registered in setup before the navigation, because the pages send their first request as
 * soon as they load or show.
 */
async function openGift(name: string, setup: (app: ReturnType<typeof createTestApp>) => void = () => undefined) {
  const app = createTestApp({
    storage: signedIn(),
    pages: { [FORM]: definePage(() => ({})), [OPENER]: definePage(() => ({})) },
  })
  setup(app)
  await app.open('/' + OPENER)
  await app.router.navigateTo('/' + buildPageUrl(BASE + name, { cusno: 'C000001' }))
  await settle()
  return { app, vm: app.top() }
}
/**
 * The row travels as JSON text inside the query, so it is parsed here to compare fields instead of
 * strings.
 */
const formQuery = (app: ReturnType<typeof createTestApp>) => {
  const q = app.router.currentPage!.query
  return { ...q, row: JSON.parse(q.row!) }
}

describe('package gift', () => {
  const defs = (app: ReturnType<typeof createTestApp>) => {
    app.server.on({ modName: 'vipPack.getvipPackList' }, { rows: [{ packageno: 'TC001', packagename: '保养套餐A' }] })
    app.server.on({ modName: 'PackPro.getPackProList' }, { rows: [{ jobname: '精致洗车', packnum: '10' }] })
    app.server.on({ modName: 'packPart.getPackPartList' }, { rows: [] })
  }

  it('offers 赠送 once a card is chosen and sends the customer and the package alone, then goes back', async () => {
    const { app, vm } = await openGift('zstaocan', defs)
    expect(app.server.last('vipPack.getvipPackList')!.query).toMatchObject({
      PackType: '充值套餐',
      isMemberCombo: 'not',
    })
    expect(vm.chosen).toBeUndefined()
    vm.choose(0)
    await settle()
    expect(vm.pro).toEqual([{ jobname: '精致洗车', packnum: '10' }])
    // The reply is held open through answer, so the first give() is still waiting when the second
    // one runs. give() sets sending before its first await, which makes the second call return
    // without a request.
    let answer: (v: Record<string, unknown>) => void = () => undefined
    app.server.on({ modName: 'Vip_PackageSaleGiftAdd' }, () => new Promise((r) => (answer = r)))
    const first = vm.give()
    void vm.give()
    await settle()
    const sent = app.server.find('Vip_PackageSaleGiftAdd')
    expect(sent).toHaveLength(1)
    // action and modName only name the operation and are left out. The four keys that remain show
    // that no name or content of the package goes along.
    expect(
      Object.keys(sent[0]!.query)
        .filter((k) => !['action', 'modName'].includes(k))
        .sort(),
    ).toEqual(['cusno', 'packageno', 'shopid', 'username'])
    answer({ msgid: 200, rows: [] })
    await first
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(OPENER))
  })

  it('a refusal with a text shows it and stays', async () => {
    const { app, vm } = await openGift('zstaocan', defs)
    vm.choose(0)
    // msgid 0 with a msgtext counts as a refusal: the text is toasted, the page stays open, and
    // sending falls back to false so that the user can try again.
    app.server.on({ modName: 'Vip_PackageSaleGiftAdd' }, { msgid: 0, rows: [{ msgtext: '套餐不存在' }] })
    await vm.give()
    expect(app.ui.lastToast!.title).toBe('套餐不存在')
    expect(app.router.currentPage!.route).toBe(BASE + 'zstaocan')
    expect(vm.sending).toBe(false)
  })
})

describe('labour gift', () => {
  it('reads 20 a page by JobName; a search starts again; 添加 and 添加新项目 open the gift form', async () => {
    // Page 1 answers with 20 rows and a later page with 3, so one more load gives 20 + 3 = 23. The
    // jobname carries the search text, page and index, which tells what request a row came from.
    const { app, vm } = await openGift('zspro', (app) =>
      app.server.on({ modName: 'Repair_BaseHomeWorkMember' }, (r) => ({
        rows: Array.from({ length: r.query.pageno === '1' ? 20 : 3 }, (_, i) => ({
          jobname: `${r.query.JobName}项目${r.query.pageno}-${i}`,
          jobcode: `J${i}`,
          jobamount: '80',
        })),
      })),
    )
    expect(app.server.last('Repair_BaseHomeWorkMember')!.query).toMatchObject({
      pagesize: '20',
      pageno: '1',
      JobCode: '',
      JobName: '',
    })
    vm.onReachBottom()
    await settle()
    expect(vm.list.rows).toHaveLength(23)
    vm.search('洗')
    await settle()
    expect(app.server.last('Repair_BaseHomeWorkMember')!.query).toMatchObject({ pageno: '1', JobName: '洗' })
    expect(vm.list.rows).toHaveLength(20)
    // cancel() clears the text without a request, so the count must not move and the rows found
    // for 洗 stay in the list; the first of them is added next.
    const calls = app.server.find('Repair_BaseHomeWorkMember').length
    vm.cancel()
    await settle()
    expect([vm.JobName, app.server.find('Repair_BaseHomeWorkMember').length]).toEqual(['', calls])
    vm.add(vm.list.rows[0])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(FORM))
    expect(formQuery(app)).toEqual({
      modName: 'Vip_PackageSaleJobGiftAdd',
      row: { jobname: '洗项目1-0', jobcode: 'J0', jobamount: '80', cusno: 'C000001' },
    })
    await app.router.navigateBack()
    vm.addNew()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(FORM))
    expect(formQuery(app).row).toEqual({ cusno: 'C000001' })
  })
})

describe('part gift', () => {
  it('reads page 1 on every show; an empty stock is drawn red and may still be given', async () => {
    const { app, vm } = await openGift('zspar', (app) =>
      app.server.on(
        { modName: 'deliverPart.getDeliverPart' },
        {
          rows: [stockPart(1, { wareamount: '0', partsaleprc: '45' }), stockPart(2, { wareamount: '3' })],
        },
      ),
    )
    expect(app.server.last('deliverPart.getDeliverPart')!.query).toMatchObject({
      pagesize: '20',
      pageno: '1',
      paras1: '',
    })
    expect(vm.outOfStock(vm.list.rows[0])).toBe(true)
    // add() does not look at the stock, so the part with wareamount '0' reaches the form like any
    // other.
    vm.add(vm.list.rows[0])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(FORM))
    const q = formQuery(app)
    expect(q).toMatchObject({ modName: 'Vip_PackageSaleScienGiftAdd', title: '添加赠送零件' })
    expect(q.row).toMatchObject({ partno: 'P1', wareamount: '0', cusno: 'C000001' })
    // Coming back from the form shows the page again and onShow reads the list anew, hence exactly
    // one request more.
    const before = app.server.find('deliverPart.getDeliverPart').length
    await app.router.navigateBack()
    await settle()
    expect(app.server.find('deliverPart.getDeliverPart')).toHaveLength(before + 1)
    vm.addNew()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(FORM))
    expect(formQuery(app)).toEqual({
      modName: 'Vip_PackageSaleScienGiftAdd',
      title: '添加赠送新零件',
      row: { cusno: 'C000001' },
    })
  })
})
