import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, type TestApp } from '@tests/helpers/app'
import { signedIn, workOrder } from '@tests/helpers/records'

const ROUTE = '/pages/index/jieCheDan/wanGong/wanGong'
const CLEARING = 'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'
const SIGNED_IN = signedIn({ opercode: 'P1,P35', connectionname: 'tenant-1' })
export const ORDER = workOrder({
  jobno: 'WX002',
  cuscarno: '京B67890',
  linkmobile: '13900000009',
  custel: '13900000002',
  repstatus: '完工',
})
const HEADER = {
  ...ORDER,
  inrepdate: '2024/03/05 14:05',
  sadvisor: '小陈',
  cusname: '王芳',
  custel: '13900000002',
  repkm: '18500',
  cuscarvin: 'LVSHFFAL5EF123456',
  paytype: '现金',
}
export const LABOUR = [
  {
    id: 1,
    shopid: '1001',
    jobname: '更换前刹车片',
    chargetype: '自费',
    mtype: '一般维修',
    worktype: '机修',
    workman: '机修一组',
    saleman: '',
    jobamount: '150',
    discountmoney: '10',
    zhmoney: '140',
  },
  { jobname: '合计', jobamount: '150', discountmoney: '10', zhmoney: '140' },
]
export const PARTS = [
  {
    id: 5,
    shopid: '1001',
    partno: 'SCP',
    partname: '前刹车片',
    chargetype: '自费',
    outamount: '1',
    partsaleprc: '380',
    discountmoney: '0',
    salemoney: '380',
  },
  { partname: '合计', outamount: '1', salemoney: '380' },
]
const TOTALS = { yssummoney: '530', sssummoney: '520' }

function makeApp(storage: Record<string, unknown> = {}) {
  const app = createTestApp({ storage: { ...SIGNED_IN, ...storage }, pages: { [CLEARING]: definePage(() => ({})) } })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, { rows: [HEADER], rows2: [{ rowstoltal: 1 }] })
  app.server.on({ modName: 'workOrder.getWorkProList' }, { rows: LABOUR })
  app.server.on({ modName: 'workOrder.getWorkPartList' }, { rows: PARTS })
  app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, { rows: [TOTALS] })
  app.server.on({ action: 'jobFileDownload' }, (r) => ({
    data:
      r.fields.fileType === '2'
        ? [
            { id: 1, url: 'http://img/a.jpg' },
            { id: 2, url: 'http://img/b.jpg' },
          ]
        : [],
  }))
  return app
}

/** The opener hands the order over in the query, encoded once by the address. */
const urlOf = (app: TestApp, order: unknown = ORDER) => app.ctx.buildUrl(ROUTE, { item: JSON.stringify(order) })

describe('completed-order view', () => {
  it('reads the header as a completed order, then lines and totals with the same data, and the photos beside', async () => {
    const app = makeApp()
    await app.open(urlOf(app))
    const header = app.server.find('workOrder.getWorkOrderList')[0]!
    expect(header.query).toMatchObject({ action: 'getData', PageNo: '1', pageSize: '1' })
    const data = { jobno: 'WX002', shopid: '1001', username: '张经理', RepStatus: '完工', sortField: 'endRepDate' }
    expect(header.fields).toMatchObject(data)
    const modNames = app.server.requests.map((r) => r.modName ?? r.action)
    // the lines and totals wait for the header
    expect(modNames.indexOf('workOrder.getWorkOrderList')).toBeLessThan(modNames.indexOf('workOrder.getWorkPartList'))
    for (const m of ['workOrder.getWorkPartList', 'workOrder.getWorkProList', 'workOrder.getWorkOrderTotal'])
      expect(app.server.find(m)[0]!.fields).toMatchObject(data)
    const photos = app.server.requests.filter((r) => r.action === 'jobFileDownload')
    expect(photos.map((r) => r.fields.fileType).sort()).toEqual(['2', '3'])
    expect(photos[0]!.fields).toMatchObject({ jobNo: 'WX002', shopId: '1001', ghKey: 'tenant-1' })

    const vm = app.top()
    expect(vm.state.header.cusname).toBe('王芳')
    expect(vm.state.totals.sssummoney).toBe('520')
    expect(vm.before.state.entries.map((e: { src: string }) => e.src)).toEqual(['http://img/a.jpg', 'http://img/b.jpg'])
    expect(vm.after.state.entries).toEqual([])
    expect(vm.before.showAdd || vm.before.showDelete).toBe(false)
    vm.previewImage(1)
    expect(app.platform.media.previews).toEqual([{ urls: ['http://img/a.jpg', 'http://img/b.jpg'], current: 1 }])
  })

  it('drops the summary rows and shows price, quantity, discount and totals of each line', async () => {
    const app = makeApp()
    await app.open(urlOf(app))
    const vm = app.top()
    expect(
      vm.partRows.map((v: { name: string; facts: { label: string; value: string }[] }) => [
        v.name,
        v.facts.map((f) => f.label + f.value).join(' '),
      ]),
    ).toEqual([['前刹车片', '售价：380元 数量：1 折扣：0 合计：380']])
    expect(
      vm.labourRows.map((v: { facts: { label: string; value: string }[] }) =>
        v.facts.map((f) => f.label + f.value).join(' '),
      ),
    ).toEqual(['工时金额：150 折扣：10 合计：140'])
  })

  it('an order with only summary rows shows empty sections', async () => {
    const app = makeApp()
    app.server.on({ modName: 'workOrder.getWorkPartList' }, { rows: [{ partname: '合计', salemoney: '0' }] })
    await app.open(urlOf(app))
    expect(app.top().partRows).toEqual([])
  })

  it.each([
    ['with P35', 'P1,P35', true],
    ['without P35', 'P1,P350', false],
  ])('结算 %s', async (_n, opercode, shown) => {
    const app = makeApp({ opercode })
    await app.open(urlOf(app))
    const vm = app.top()
    expect(vm.canSettle).toBe(shown)
    vm.goClearing()
    await new Promise((r) => setTimeout(r, 0))
    if (shown) {
      expect(app.router.currentPage!.route).toBe(CLEARING)
      expect(JSON.parse(app.router.currentPage!.query.AdangQianHang!)).toEqual(ORDER)
    } else {
      expect(app.router.currentPage!.route).toBe(ROUTE.slice(1))
      expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
    }
  })

  it('an empty mileage and a header without a row show 暂无', async () => {
    const { mileage, orNone } = await import('@/composables/orderView')
    expect([mileage(''), mileage('0'), mileage(undefined), orNone(''), orNone('王芳')]).toEqual([
      '暂无',
      '0km',
      '暂无',
      '暂无',
      '王芳',
    ])
    const app = makeApp()
    app.server.on({ modName: 'workOrder.getWorkOrderList' }, { rows: [] })
    await app.open(urlOf(app))
    expect(app.top().state.header).toEqual({})
  })

  it.each([
    ['{}', {}],
    ['rows null', { rows: null }],
    ['HTTP 500', { status: 500, text: 'x' }],
  ])('a bad reply (%s) leaves the view empty without a throw', async (_n, reply) => {
    const app = makeApp()
    app.server.fallback = reply as never
    app.server.reset()
    app.server.on(() => true, reply as never)
    await app.open(urlOf(app))
    const vm = app.top()
    expect(vm.partRows).toEqual([])
    expect(vm.state.totals).toEqual({})
    expect(vm.before.state.entries).toEqual([])
  })

  it('a record encoded once more by its opener is read as well', async () => {
    const app = makeApp()
    await app.open(app.ctx.buildUrl(ROUTE, { item: encodeURIComponent(JSON.stringify(ORDER)) }))
    expect(app.server.find('workOrder.getWorkOrderList')[0]!.fields.jobno).toBe('WX002')
  })
})
