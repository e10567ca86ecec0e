/*
 * Drives the part detail page through a test app with scripted server, photo picker and dialogs.
 * The groups follow the page's work: loading the part with its columns, photos and histories,
 * changing photos, making a stock-in bill, and editing or deleting the part. A part travels to the
 * page as JSON in its address, and most tests open it on top of the stock query page so that going
 * back has somewhere to land. Several tests hold a reply back or fire an action twice, to check
 * what happens while a request is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { MiB, of, photoApp, pic, settle } from '@tests/helpers/photos'
import type { TestApp, PageState } from '@tests/helpers/app'

const DETAILS = 'pages/index/kuCunChaXun/details/details'
const QUERY = 'pages/index/kuCunChaXun/kuCunChaXun'
const EDITOR = 'pages/index/lingjianruku/xindan/xindan'
const FORM = 'mycomponents/mypup'
/**
 * The shape of a success here is msgid 200; replies without it are used below as refusals.
 */
const OK = { msgid: 200, msgtext: '', rows: [] }

/**
 * The id is a number and the other values are text, so the tests can tell the part kept by the
 * page from the all-text fields it posts.
 */
const PART = {
  id: 7,
  shopid: '1001',
  partno: 'LQ-001',
  partname: '机油滤清器',
  part_oem: '博世',
  partmodels: '大众 朗逸',
  partsaleprc: '45',
  wareamount: '2',
  warename: '主仓库',
  partpurpric: '22',
}
/**
 * The ishide values are a trap: only the exact text "false" shows a column. "true", an empty text
 * and "False" with a capital all keep it hidden.
 */
const COLUMNS = [
  { name: 'partno', display: '零件编码', ishide: 'false' },
  { name: 'partpurpric', display: '成本价', ishide: 'true' },
  { name: 'warename', display: '仓库', ishide: 'false' },
  { name: 'partname', display: '名称', ishide: '' },
  { name: 'partunit', display: '单位', ishide: 'False' },
]
/**
 * Each photo has two addresses that differ by `/view/`: the grid draws file_name and the preview
 * opens url. `from` moves the ids, so a re-read can be told from the first list.
 */
const listed = (n: number, from = 1) => ({
  data: Array.from({ length: n }, (_, i) => ({
    id: from + i,
    file_name: `http://msg/p${from + i}.jpg`,
    url: `http://msg/view/p${from + i}.jpg`,
    part_id: '7',
    part_no: 'LQ-001',
  })),
})

interface Open {
  part?: Record<string, unknown>
  storage?: Record<string, unknown>
  photos?: unknown
}

/**
 * The replies are registered before any page opens, because the detail page reads them while
 * loading. Both histories end in a 合计 row without a shopid, which the page has to leave out.
 */
async function openDetail({ part = PART, storage = {}, photos = listed(2) }: Open = {}) {
  const app = await photoApp({ menucode: 'S9,M33', ...storage })
  app.server.on({ action: 'getFields' }, { rows: COLUMNS })
  app.server.on({ action: 'partFileDownload' }, photos as Record<string, unknown>)
  app.server.on(
    { modName: 'InWare.getInWareRecordOld' },
    {
      rows: [
        { shopid: '1001', supname: '博世汽配', partno: 'LQ-001', inamount: '20' },
        { partname: '合计', inamount: '20' },
      ],
    },
  )
  app.server.on(
    { modName: 'Repair_JobSciencePartNoSelect' },
    { rows: [{ shopid: '1001', cuscarno: '京A12345', jobno: 'WX1', outamount: '1' }, { cuscarno: '合计' }] },
  )
  // The stock query page is opened first and stays beneath the detail page; the delete test
  // returns to it.
  await app.open('/' + QUERY)
  await app.open('/' + buildPageUrl(DETAILS, { index: 3, item: JSON.stringify(part) }))
  return { app, vm: app.top() }
}

/**
 * The photos as the grid draws them, in order; a picture still uploading shows up with a `blob:`
 * address.
 */
const shown = (vm: PageState) => vm.grid.state.entries.map((e: { src: string }) => e.src)
const route = (app: TestApp) => app.router.currentPage?.route

describe('part detail: loading', () => {
  it('reads the columns, the photos, then both histories with every part field, and draws no totals row', async () => {
    const { app, vm } = await openDetail()
    // Only the last four requests are compared, since the stock query page opened before has made
    // its own.
    expect(app.server.requests.map((r) => r.modName ?? r.action).slice(-4)).toEqual([
      'PareWare.getPartWareListBak',
      'partFileDownload',
      'InWare.getInWareRecordOld',
      'Repair_JobSciencePartNoSelect',
    ])
    const cols = app.server.last('PareWare.getPartWareListBak')!
    // Compared with toEqual, so an extra field in the post fails the test as much as a missing
    // one.
    expect(cols.fields).toEqual({
      action: 'getFields',
      modName: 'PareWare.getPartWareListBak',
      shopid: '1001',
      username: '张经理',
    })
    expect(of(app, 'partFileDownload')[0]!.fields).toEqual({
      action: 'partFileDownload',
      partId: '7',
      partNo: 'LQ-001',
      fileType: '',
      id: '0',
      shopId: '1001',
      ghKey: 'gh_demo1001',
    })
    const inH = app.server.last('InWare.getInWareRecordOld')!
    expect(inH.query.In_Status).toBe('已入库')
    // Form fields arrive as text, so the expected values are turned into strings; the id 7 is
    // posted as '7'.
    const partFields = Object.fromEntries(Object.entries(PART).map(([k, v]) => [k, String(v)]))
    expect(inH.fields).toMatchObject({ ...partFields, username: '张经理' })
    expect(app.server.last('Repair_JobSciencePartNoSelect')!.fields).toMatchObject({
      ...partFields,
      username: '张经理',
    })
    // The index went through the address, so the number 3 comes back as the text '3'.
    expect(vm.index).toBe('3')
    expect(vm.part).toEqual(PART)
    expect(vm.inHistory).toHaveLength(1)
    expect(vm.outHistory).toHaveLength(1)
    expect(shown(vm)).toEqual(['http://msg/p1.jpg', 'http://msg/p2.jpg'])
    vm.previewImage(1)
    expect(app.platform.media.previews.at(-1)).toEqual({
      urls: ['http://msg/view/p1.jpg', 'http://msg/view/p2.jpg'],
      current: 1,
    })
    // The mark from which later requests are counted, to see that returning from another page
    // loads nothing again.
    const before = app.server.requests.length
    await app.router.navigateTo('/' + buildPageUrl(FORM, { row: '{}', modName: 'update_par_PartWare' }))
    await settle()
    await app.router.navigateBack(1)
    await settle()
    // The form opened above may make its own reads, getParas and comboBox.getValue; any other post
    // would come from the detail page loading again.
    expect(
      app.server.requests
        .slice(before)
        .every((r) => r.path !== '/postData.ashx' || r.action === 'getParas' || r.modName === 'comboBox.getValue'),
    ).toBe(true)
    expect(
      app.server.requests
        .slice(before)
        .filter((r) => r.action === 'partFileDownload' || r.modName === 'InWare.getInWareRecordOld'),
    ).toEqual([])
  })

  it('产品参数 lists only the columns whose ishide is "false", with the part values, in the server order', async () => {
    const { vm } = await openDetail()
    vm.openParams()
    expect(vm.paramsShown).toBe(true)
    // Of the five columns two remain, partno and warename, in the order the server gave them. The
    // cost price is not among them although the part carries a value for it.
    expect(vm.params).toEqual([
      { name: 'partno', display: '零件编码', value: 'LQ-001' },
      { name: 'warename', display: '仓库', value: '主仓库' },
    ])
  })

  // Covers an empty object, a null row list and a server error. The page must end with empty lists
  // rather than throw.
  it.each([{}, { rows: null }, { status: 500, text: 'oops' }])('survives the reply %j on every read', async (reply) => {
    const app = await photoApp({ menucode: 'S9' })
    app.server.fallback = reply as never
    // Answers queued in advance for the dialogs that failing reads may open.
    app.ui.modalAnswers.push(true, true, true, true)
    await app.open('/' + buildPageUrl(DETAILS, { index: 0, item: JSON.stringify(PART) }))
    const vm = app.top()
    expect([vm.columns, vm.inHistory, vm.outHistory, shown(vm)]).toEqual([[], [], [], []])
    expect(vm.grid.showAdd).toBe(true)
  })

  it('a broken item opens an empty part without failing', async () => {
    const app = await photoApp()
    // The text is not valid JSON, so the part becomes an empty object.
    await app.open('/' + buildPageUrl(DETAILS, { item: '{bad' }))
    expect(app.top().part).toEqual({})
  })
})

describe('part detail: photos', () => {
  it('of three pictures with the second at 6 MB, names 2 and uploads the other two with myFile, then re-reads with an empty partNo', async () => {
    const { app, vm } = await openDetail({ photos: listed(0) })
    app.server.on({ action: 'partFileUpload' }, async (r) => ({
      status: 200,
      text: `http://msg/${(await r.file!.text()).replace('bytes of ', '')}`,
    }))
    // Only the middle picture is over the 5M limit; one picture too large must not stop the
    // others.
    app.platform.media.picks.push([pic('a.jpg'), pic('b.jpg', 6 * MiB), pic('c.jpg')])
    await vm.chooseImage()
    await settle()
    // The grid is empty, so the picker may offer all 20 places.
    expect(app.platform.media.chooseOptions.at(-1)).toMatchObject({ count: 20, sourceType: ['album', 'camera'] })
    expect(app.ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '第2张图片超出限制5M,已过滤', confirmText: '确认' }),
    ])
    const ups = of(app, 'partFileUpload')
    expect(ups).toHaveLength(2)
    // An exact match on the form: the upload names the part by id and number, with no file type or
    // id as in the download.
    expect(ups[0]!.form).toEqual({ partId: '7', partNo: 'LQ-001', shopId: '1001', ghKey: 'gh_demo1001' })
    expect(ups[0]!.headers.strtoken).toBe('tok-1')
    expect(await ups[1]!.file!.text()).toBe('bytes of c.jpg')
    expect(app.ui.loadingTitles).toContain('正在上传...')
    // The first download belongs to the page's loading and is skipped. The two left are one
    // re-read for each finished upload.
    const rereads = of(app, 'partFileDownload').slice(1)
    expect(rereads).toHaveLength(2)
    expect(rereads[0]!.fields).toMatchObject({ partId: '7', partNo: '', fileType: '', id: '0' })
  })

  it('with the first two at 6 MB names 1 and 2 and sends one upload; the re-read replaces the grid', async () => {
    const { app, vm } = await openDetail({ photos: listed(0) })
    app.server.on({ action: 'partFileUpload' }, { status: 200, text: 'http://msg/new.jpg' })
    // Registered after the page has loaded, so the empty list came first and this one answers the
    // re-read.
    app.server.on({ action: 'partFileDownload' }, listed(1, 40))
    app.platform.media.picks.push([pic('a.jpg', 6 * MiB), pic('b.jpg', 7 * MiB), pic('c.jpg')])
    await vm.chooseImage()
    await settle()
    // Positions in the message count from 1 and are joined by a comma.
    expect(app.ui.modals.at(-1)!.content).toBe('第1,2张图片超出限制5M,已过滤')
    expect(of(app, 'partFileUpload')).toHaveLength(1)
    expect(shown(vm)).toEqual(['http://msg/p40.jpg'])
  })

  // The upload of b is held open by a promise that the test resolves later, while a finishes at
  // once and sets off a re-read.
  it('a re-read while another picture is on its way keeps that picture, and its later success deletes nothing', async () => {
    const { app, vm } = await openDetail({ photos: listed(0) })
    let releaseB: () => void = () => undefined
    app.server.on({ action: 'partFileUpload' }, async (r) =>
      (await r.file!.text()) === 'bytes of b.jpg'
        ? new Promise((res) => (releaseB = () => res({ status: 200, text: 'http://msg/b.jpg' })))
        : { status: 200, text: 'http://msg/a.jpg' },
    )
    app.server.on({ action: 'partFileDownload' }, listed(1, 50))
    app.platform.media.picks.push([pic('a.jpg'), pic('b.jpg')])
    const done = vm.chooseImage()
    await settle()
    // The re-read replaced a by the server's photo, but b has no server entry yet and must stay as
    // a local picture.
    expect(shown(vm)).toEqual(['http://msg/p50.jpg', 'blob:b.jpg'])
    // By now the server lists both photos, so the re-read after b has to replace its local picture
    // without showing it twice.
    app.server.on({ action: 'partFileDownload' }, listed(2, 50))
    releaseB()
    await done
    await settle()
    expect(shown(vm)).toEqual(['http://msg/p50.jpg', 'http://msg/p51.jpg'])
    expect(of(app, 'partFileDelete')).toEqual([])
    // One download from loading and one after each of the two uploads.
    expect(of(app, 'partFileDownload')).toHaveLength(3)
  })

  it('a failed upload keeps its picture at its percentage, re-reads nothing, and progress marks only the uploading picture', async () => {
    const { app, vm } = await openDetail()
    app.server.on({ action: 'partFileUpload' }, { status: 500, text: 'no' })
    app.platform.media.picks.push([pic('a.jpg')])
    await vm.chooseImage()
    await settle()
    const entries = vm.grid.state.entries
    expect(entries).toHaveLength(3)
    // All the bytes had gone out before the server answered 500, hence 100 percent on a failed
    // picture.
    expect(entries[2]).toMatchObject({ src: 'blob:a.jpg', percent: 100, failed: '上传失败' })
    expect(entries[0].percent).toBeUndefined()
    expect(entries[1].percent).toBeUndefined()
    // The single download is the one from loading; a failed upload sets off no re-read.
    expect(of(app, 'partFileDownload')).toHaveLength(1)
    expect(app.ui.loadingVisible).toBe(false)
  })

  // The delete reply is held back, so the test can look at the grid before and after the server
  // answers.
  it('with 20 photos the add box is hidden; a delete that was answered frees one place, and the picker offers one', async () => {
    const { app, vm } = await openDetail({ photos: listed(20) })
    expect(vm.grid.showAdd).toBe(false)
    let answer: (v: unknown) => void = () => undefined
    app.server.on({ action: 'partFileDelete' }, () => new Promise((res) => (answer = () => res({ msgid: 200 }))))
    vm.removeImage(4)
    // A second removal of the same photo while the first is running must not send another request.
    vm.removeImage(4)
    await settle()
    // The photo stays until the delete is answered, so the grid still has 20.
    expect(shown(vm)).toHaveLength(20)
    const dels = of(app, 'partFileDelete')
    expect(dels).toHaveLength(1)
    // Index 4 is the fifth photo, p5, and it is deleted by its file_name address, not the one
    // under `/view/`.
    expect(dels[0]!.fields).toEqual({
      action: 'partFileDelete',
      url: 'http://msg/p5.jpg',
      shopId: '1001',
      ghKey: 'gh_demo1001',
    })
    answer(undefined)
    await settle()
    expect(shown(vm)).toHaveLength(19)
    expect(shown(vm)).not.toContain('http://msg/p5.jpg')
    expect(vm.grid.showAdd).toBe(true)
    await vm.chooseImage()
    // 20 places less 19 photos leaves one to pick.
    expect(app.platform.media.chooseOptions.at(-1)!.count).toBe(1)
  })

  // The photo is taken out only on a successful answer, so after a network error both are still
  // there.
  it('a failed delete keeps the photo, and the network modal says so', async () => {
    const { app, vm } = await openDetail()
    app.server.on({ action: 'partFileDelete' }, 'network-error')
    vm.removeImage(0)
    await settle()
    expect(shown(vm)).toEqual(['http://msg/p1.jpg', 'http://msg/p2.jpg'])
    expect(app.ui.modals.at(-1)!.content).toBe('网络连接错误')
  })
})

describe('part detail: 入库', () => {
  // Each draw counts up, giving IN20250307001, then IN20250307002, so the tests can see which
  // number a bill was saved under.
  function numbered(app: TestApp) {
    let n = 0
    app.server.on({ modName: 'setMaxNo' }, () => ({ rows: [{ maxno: `IN2025030700${++n}` }] }))
    app.server.on({ modName: 'PartInWare.btnPartInWareAdd' }, OK)
  }

  it('draws an IN number, saves one piece of the part on it, then opens the editor; again after coming back makes a second bill', async () => {
    const { app, vm } = await openDetail()
    numbered(app)
    await vm.ruku()
    await settle()
    const draw = app.server.last('setMaxNo')!
    expect(draw.query).toMatchObject({ tableName: 'par_PartInWare', noPre: 'IN' })
    expect(draw.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    const add = app.server.last('PartInWare.btnPartInWareAdd')!
    // The amount is 1 whatever the stock is; the part in the test has 2 in stock.
    expect(add.fields).toMatchObject({
      action: 'execSql',
      partno: 'LQ-001',
      partname: '机油滤清器',
      id: '7',
      inno: 'IN20250307001',
      inamount: '1',
      shopid: '1001',
      username: '张经理',
    })
    expect(route(app)).toBe(EDITOR)
    expect(app.router.currentPage!.query.inno).toBe('IN20250307001')
    await app.router.navigateBack(1)
    await settle()
    // After coming back the button must work again, and it has to draw a new number instead of
    // reusing the first.
    await app.top().ruku()
    await settle()
    expect(app.server.find('setMaxNo')).toHaveLength(2)
    expect(app.server.last('PartInWare.btnPartInWareAdd')!.fields.inno).toBe('IN20250307002')
  })

  // Neither call is awaited, so the second one starts while the first is still drawing its number.
  it('a double tap makes one bill', async () => {
    const { app, vm } = await openDetail()
    numbered(app)
    void vm.ruku()
    void vm.ruku()
    await settle()
    expect(app.server.find('setMaxNo')).toHaveLength(1)
    expect(app.server.find('PartInWare.btnPartInWareAdd')).toHaveLength(1)
  })

  // Each case gives the reply to the number draw, the reply to the add, the expected toast and how
  // many adds may be sent. Without a number no add goes out; a refused add shows the server's own
  // text, and a silent one the page's default.
  it.each([
    ['no number', { rows: [] }, OK, '入库单号获取失败', 0],
    ['the add refused', { rows: [{ maxno: 'IN1' }] }, { rows: [{ msgtext: '该入库单已入库' }] }, '该入库单已入库', 1],
    ['the add silent', { rows: [{ maxno: 'IN1' }] }, {}, '入库失败', 1],
  ])('stops on %s with its text and opens nothing', async (_, draw, add, text, adds) => {
    const { app, vm } = await openDetail()
    app.server.on({ modName: 'setMaxNo' }, draw)
    app.server.on({ modName: 'PartInWare.btnPartInWareAdd' }, add)
    await vm.ruku()
    expect(route(app)).toBe(DETAILS)
    expect(app.ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    expect(app.server.find('PartInWare.btnPartInWareAdd')).toHaveLength(adds)
    // The busy mark has to be cleared on failure too, or the button would stay dead until the page
    // is opened again.
    expect(vm.busy.ruku).toBe(false)
  })
})

describe('part detail: ⊕ 修改 and 删除', () => {
  it('offers 修改 and 删除; 修改 without M55 is refused with the error icon', async () => {
    // M550 contains M55 as text, so this also shows that the code is matched whole and not as a
    // substring.
    const { app, vm } = await openDetail({ storage: { menucode: 'S9,M550' } })
    app.ui.sheetAnswers.push(0)
    await vm.onNavigationBarButtonTap()
    expect(app.ui.sheets.at(-1)!.items).toEqual(['修改', '删除'])
    expect(app.ui.toasts.at(-1)).toEqual({ title: '没有库存修改权限，请联系管理员开通', icon: 'error' })
    expect(route(app)).toBe(DETAILS)
  })

  // The server sends readonlys 'false' in both cases. The 'true' for P1 alone therefore comes from
  // the client, which locks the stock amount unless P40 is among the codes.
  it.each([
    ['P1', 'true'],
    ['P1,P40', 'false'],
  ])('修改 with M55 and opercode %s opens the stock form with wareamount readonlys %s', async (opercode, locked) => {
    const { app, vm } = await openDetail({ storage: { menucode: 'S9,M55', opercode } })
    app.server.on(
      { action: 'getParas' },
      {
        rows: [
          {
            name: 'wareamount',
            display: '库存',
            datatype: 'text',
            isinput: 'false',
            isdisplay: 'true',
            readonlys: 'false',
          },
        ],
        rows2: [],
      },
    )
    vm.xiuGai()
    await vi.waitFor(() => expect(route(app)).toBe(FORM))
    await settle()
    const q = app.router.currentPage!.query
    expect(JSON.parse(q.row!)).toEqual(PART)
    expect([q.modName, q.title]).toEqual(['update_par_PartWare', '修改库存'])
    expect(app.top().sf.field('wareamount').readonlys).toBe(locked)
  })

  it('at stock 0 asks, deletes with the part fields, says "删除成功!" and goes back to the stock query', async () => {
    // '0.00' counts as zero by value, yet the request below still sends the text as it was.
    const { app, vm } = await openDetail({ part: { ...PART, wareamount: '0.00' } })
    app.server.on({ modName: 'delete_par_PartWare' }, OK)
    await vm.shanChu()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此零件？' })
    // The toast and the return follow after the request, so the test lets them finish before it
    // checks the route.
    await settle()
    expect(app.server.last('delete_par_PartWare')!.fields).toMatchObject({
      action: 'execSql',
      id: '7',
      partno: 'LQ-001',
      wareamount: '0.00',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toEqual({ title: '删除成功!', icon: 'success' })
    expect(route(app)).toBe(QUERY)
  })

  // The cancelled question is answered with false, queued before the call. The two deletes
  // afterwards are called past the question, both at once, and only one may go out.
  it('cancel sends nothing; a reply without msgid 200 says "删除失败!" and stays; a double confirm sends once', async () => {
    const { app, vm } = await openDetail({ part: { ...PART, wareamount: '0' } })
    app.ui.modalAnswers.push(false)
    await vm.shanChu()
    expect(app.server.find('delete_par_PartWare')).toHaveLength(0)
    // No msgid in the reply, so it counts as a failure, and the page shows its fixed text instead
    // of the server's msgtext.
    app.server.on({ modName: 'delete_par_PartWare' }, { rows: [{ msgtext: 'x' }] })
    await Promise.all([vm.shanChuLJ(), vm.shanChuLJ()])
    expect(app.server.find('delete_par_PartWare')).toHaveLength(1)
    expect(app.ui.toasts.at(-1)).toEqual({ title: '删除失败!', icon: 'none' })
    expect(route(app)).toBe(DETAILS)
  })

  // The empty text is the telling case: Number('') is 0, so a plain numeric test would allow the
  // delete. An unknown stock has to be refused like a positive one.
  it.each(['2', '', 'abc'])('at stock %j shows "零件库存必须为0才能删除" and sends nothing', async (wareamount) => {
    const { app, vm } = await openDetail({ part: { ...PART, wareamount } })
    // Answer 1 picks the second entry of the sheet, 删除, so the refusal is reached the way a user
    // would reach it.
    app.ui.sheetAnswers.push(1)
    await vm.onNavigationBarButtonTap()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '零件库存必须为0才能删除', showCancel: false })
    await settle()
    expect(app.server.find('delete_par_PartWare')).toHaveLength(0)
  })
})
