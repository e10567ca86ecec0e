/*
 * Runs the member page against a scripted server and checks its list, its search, the work order
 * and the pages it opens. openMembers registers the replies, opens the page and lets the first
 * list and its follow-up reads settle, so the tests begin with ten members on screen. They then
 * call the page's methods as taps would and look at the recorded requests, the toasts and the
 * route. Two tests build their own app because they need held or broken replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const SIGNED_IN = signedIn({ opercode: 'P64' })
const HOME = 'pages/index/index'
const CUSTOMER = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'
const CERTS = 'pages/index/oss/cus/info'
const HISTORY = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'
const RECHARGE = 'pages/index/vipadmin/vipinfo/vipcongzhi'
const blank = () => definePage(() => ({}))

/**
 * The number runs through all the identifying fields: member(3) has cusno C000003, phone
 * 13900000003 and plate 京A00003. Number 2 alone gets the brand 无牌, which the brand reply below
 * knows nothing of.
 */
const member = (n: number, more: Record<string, unknown> = {}) => ({
  id: n,
  cusno: `C${String(n).padStart(6, '0')}`,
  cusname: `客户${n}`,
  custel: `1390000${String(n).padStart(4, '0')}`,
  cuscarno: `京A${String(n).padStart(5, '0')}`,
  cuscarvin: `VIN${n}`,
  cuscaroem: n === 2 ? '无牌' : '大众',
  cuscartype: '朗逸',
  viptype: '金卡会员',
  ...more,
})
const page = (from: number, count: number) => ({ rows: Array.from({ length: count }, (_, i) => member(from + i)) })

/**
 * Plain reads give ids 1 to 10 and then 11 to 14; reads with a search text give 100 to 109 and
 * then 200 to 202. The separate ranges let a test tell from the ids which list and page a row came
 * from. The second page is shorter than the page size of 10.
 */
function list(r: RecordedRequest): FakeReply {
  const p = Number(r.fields.pageno)
  if (r.fields.paras1) return p === 1 ? page(100, 10) : page(200, 3)
  return p === 1 ? page(1, 10) : page(11, 4)
}

/**
 * The given storage is laid over the signed-in values, so a test can replace one key such as
 * opercode. The order reply defaults to an accepted one.
 */
async function openMembers(options: { storage?: Record<string, unknown>; order?: FakeReply } = {}) {
  const app = createTestApp({
    storage: { ...SIGNED_IN, ...options.storage },
    pages: { [HOME]: blank(), [CUSTOMER]: blank(), [CERTS]: blank(), [HISTORY]: blank(), [RECHARGE]: blank() },
  })
  app.server.on({ modName: 'vipInfo.getVipInfoList' }, list)
  // The brand is looked for in the query, not the fields, because the page puts base_str in the
  // URL and shopid in the data. An empty answer for 无牌 exercises the fallback logo.
  app.server.on({ modName: 'sysDef.getBrand' }, (r) =>
    r.query.base_str === '无牌'
      ? { rows: [] }
      : { rows: [{ base_str: r.query.base_str, base_str1: 'https://img.example/dz.png' }] },
  )
  // The third member has no visits row; the others share one answer.
  app.server.on({ modName: 'get_repair_jobMainCount' }, (r) =>
    r.fields.cusno === 'C000003' ? { rows: [] } : { rows: [{ acount: '4', inrepdate: '2024-05-01 09:00' }] },
  )
  app.server.on(
    { action: 'execSql', modName: 'workBillAdd.btnWorkBillAdd' },
    options.order ?? { msgid: 200, rows: [{ jobno: 'WX1' }] },
  )
  await app.open('/pages/index/VIPJieChe/VIPJieChe')
  await settle()
  return { app, vm: app.top() }
}

// Restores the real clock even when the test that faked it fails halfway, so later tests are not
// run on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('member management', () => {
  it('reads page 1 under 获取中。。。 with the fixed keys, then each member’s logo and visits quietly', async () => {
    const { app, vm } = await openMembers()
    const [first] = app.server.find('vipInfo.getVipInfoList')
    expect(first.fields).toEqual({
      action: 'getData',
      modName: 'vipInfo.getVipInfoList',
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pageSize: '10',
      viptype: '',
      cusTel: '',
      parasName1: 'cuscarno',
      paras1: '',
      parasName2: 'cuscarno',
      dateName: 'LastContact',
    })
    expect(app.ui.loadingTitles).toContain('获取中。。。')
    const brands = app.server.find('sysDef.getBrand')
    expect(brands).toHaveLength(10)
    expect(brands[0].query).toMatchObject({ base_str: '大众' })
    expect(brands[0].fields.shopid).toBe('1001')
    expect(brands[0].headers.strtoken).toBeUndefined()
    expect(app.server.find('get_repair_jobMainCount')[0].fields).toMatchObject({
      cusno: 'C000001',
      shopid: '1001',
      username: '张经理',
    })
    const rows = vm.list.rows
    expect([rows[0].img, vm.visits(rows[0]), vm.lastVisit(rows[0])]).toEqual([
      'https://img.example/dz.png',
      '4',
      '2024-05-01 09:00',
    ])
    // no logo row: the product logo; no visits: 0 and 无
    expect(rows[1].img).toBe('/web/myphoto/vrklogo.png')
    expect([vm.visits(rows[2]), vm.lastVisit(rows[2])]).toEqual(['0', '无'])
  })

  it('after a search the bottom loads page 2 of the search; cancel only empties the text', async () => {
    const { app, vm } = await openMembers()
    vm.setPara1('京A001')
    vm.search('京A001')
    await settle()
    vm.onReachBottom()
    await settle()
    const reads = app.server.find('vipInfo.getVipInfoList').map((r) => [r.fields.pageno, r.fields.paras1])
    expect(reads).toEqual([
      ['1', ''],
      ['1', '京A001'],
      ['2', '京A001'],
    ])
    // The second page is appended to the search results, and no row of the first, unfiltered list
    // is left: ten ids from 100, then three from 200.
    expect(vm.list.rows.map((r: { id: number }) => r.id)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => 100 + i),
      200,
      201,
      202,
    ])
    // The count is taken just before the cancel, so an equal count afterwards proves that emptying
    // the text reads nothing.
    const before = app.server.requests.length
    vm.cancel()
    expect(vm.para1).toBe('')
    expect(app.server.requests.length).toBe(before)
  })

  it('drops the logos and visits of an older list', async () => {
    const app = createTestApp({ storage: SIGNED_IN })
    app.server.on({ modName: 'vipInfo.getVipInfoList' }, list)
    let release: () => void = () => undefined
    // Brand replies wait on this promise, which keeps the first list's logos outstanding until a
    // newer list has replaced it.
    const held = new Promise<void>((r) => (release = r))
    app.server.on({ modName: 'sysDef.getBrand' }, async () => {
      await held
      return { rows: [{ base_str1: 'old.png' }] }
    })
    await app.open('/pages/index/VIPJieChe/VIPJieChe')
    await settle()
    const vm = app.top()
    // Keeps a hold on a row of the first list, since the search replaces the rows and its logo
    // could not be checked otherwise.
    const old = vm.list.rows[0]
    // From here on brand reads are answered at once, so the new list has its logos before the old
    // replies are let go.
    app.server.on({ modName: 'sysDef.getBrand' }, { rows: [{ base_str1: 'new.png' }] })
    vm.search('京A')
    await settle()
    release()
    await settle()
    expect(old.img).toBeUndefined()
    expect(vm.list.rows[0].img).toBe('new.png')
  })

  it('开单 without a member asks for one', async () => {
    const { app, vm } = await openMembers()
    await vm.formSubmit()
    expect(app.ui.lastToast).toMatchObject({ title: '请选择会员接车!' })
    expect(app.server.find('workBillAdd.btnWorkBillAdd')).toHaveLength(0)
  })

  it('开单 at 23:30 sends the member with the fixed values and delivery at 01:30 the next day, then restarts at home', async () => {
    // Just the clock and the timeouts are faked; other timing functions keep running for real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Months count from 0, so 11 is December. Two hours after 23:30 on 31 December crosses day,
    // month and year, giving 01:30 on 1 January 2025. The two dates are also sent in different
    // forms, dashes for the arrival and slashes for the delivery.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
    // An empty opercode shows that opening an order does not depend on the recharge right.
    const { app, vm } = await openMembers({ storage: { opercode: '' } })
    vm.radioChange('京A00003')
    expect(vm.current.cusno).toBe('C000003')
    await vm.formSubmit()
    const [sent] = app.server.find('workBillAdd.btnWorkBillAdd')
    expect(sent.method).toBe('GET')
    expect(sent.fields).toMatchObject({
      action: 'execSql',
      id: '3',
      cusno: 'C000003',
      cuscarno: '京A00003',
      cusname: '客户3',
      shopid: '1001',
      username: '张经理',
      chargeType: '客户付费',
      mType: '一般维修',
      Sadvisor: '张经理',
      inrepdate: '2024-12-31 23:30',
      preoutdate: '2025/01/01 01:30',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '接车成功!', icon: 'success' })
    expect(vm.current).toBeNull()
    // Matches the delay the page leaves between the success toast and the restart.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('a refused 开单 says so and clears the choice; a double tap sends one', async () => {
    const { app, vm } = await openMembers({ order: { msgtext: '车牌已在修', rows: [] } })
    vm.radioChange('京A00001')
    await vm.formSubmit()
    expect(app.ui.lastToast).toMatchObject({ title: '接车失败!' })
    expect(vm.current).toBeNull()
    // The request now stays unanswered, so the first submit is still out when the second one
    // comes.
    app.server.on({ action: 'execSql' }, 'never')
    vm.radioChange('京A00002')
    void vm.formSubmit()
    void vm.formSubmit()
    await settle()
    // One request from the refused order and one from the double tap; a third would mean the
    // second tap got through.
    expect(app.server.find('workBillAdd.btnWorkBillAdd')).toHaveLength(2)
  })

  it('the bar opens the recharge with P64, the certificates and the history; the card the customer file', async () => {
    const { app, vm } = await openMembers()
    const opened = () => {
      const p = app.router.currentPage!
      return [p.route, p.query]
    }
    vm.radioChange('京A00001')
    vm.chongzhi()
    await settle()
    expect(opened()[0]).toBe(RECHARGE)
    // The member travels as JSON inside a single query value, so it has to be parsed before its
    // fields can be compared.
    expect(JSON.parse((opened()[1] as Record<string, string>).cuscarinfo)).toMatchObject({
      cusno: 'C000001',
      cuscarno: '京A00001',
    })
    await app.router.navigateBack(1)
    vm.goCusFile()
    await settle()
    expect(opened()).toEqual([CERTS, { cuscarno: '京A00001' }])
    await app.router.navigateBack(1)
    vm.goHistory()
    await settle()
    expect(opened()).toEqual([HISTORY, { cuscarno: '京A00001' }])
    await app.router.navigateBack(1)
    // The card uses its own row and not the choice: the fifth row's plate is opened while 京A00001
    // is still chosen.
    vm.goCustomer(vm.list.rows[4])
    await settle()
    expect(opened()).toEqual([CUSTOMER, { cuscarno: '京A00005' }])
    await app.router.navigateBack(1)
    vm.phone(vm.list.rows[0])
    expect(app.platform.device.calls).toEqual(['13900000001'])
  })

  it('充值 without P64 is refused', async () => {
    // P640 contains P64 as text but is a different code, so this fails if the right is ever tested
    // by substring.
    const { app, vm } = await openMembers({ storage: { opercode: 'P640' } })
    vm.radioChange('京A00001')
    vm.chongzhi()
    await settle()
    expect(app.ui.lastToast).toMatchObject({ title: '没有充值结算权限，请联系管理员' })
    expect(app.router.currentPage?.route).toBe('pages/index/VIPJieChe/VIPJieChe')
  })

  it('does not break on bad list replies', async () => {
    // No rows field, null rows and a server error must all end in an empty list. Each reply gets a
    // fresh app, so no earlier rows can hide a failure.
    for (const reply of [{}, { rows: null }, { status: 500, text: 'x' }] as FakeReply[]) {
      const app = createTestApp({ storage: SIGNED_IN })
      app.server.on({ modName: 'vipInfo.getVipInfoList' }, reply)
      await app.open('/pages/index/VIPJieChe/VIPJieChe')
      await settle()
      expect(app.top().list.rows).toEqual([])
    }
  })
})
