/*
 * Exercises member registration from opening to save with a fake server and a fixed clock.
 * openForm registers replies for the shop parameters, the form fields, the choice lists, the
 * customer search and the save, then opens the page above another one; a test can replace the
 * customer and save replies. The fixed time makes the proposed card period predictable, and
 * stepping the clock reveals what happens after a save. Where the order of answers matters,
 * replies are held back and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle } from '@tests/helpers/app'
import { f } from '@tests/helpers/serverForm'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/keHuInfo/addvip/addvip'
const FORM = 'vipCusInfoAdd.btnCusInfoAdd'
/**
 * The order counts: the required check reports the first empty field, so viptype is named before
 * vipbdate. birthday alone has an empty readonlys, for the test of the date picker.
 */
const FIELDS = [
  f('cuscarno', '车牌号', 'text', 'rd'),
  f('cusname', '客户名称', 'text', 'rd'),
  f('cusmobile', '手机号码', 'text', 'd'),
  f('linkman', '联系人', 'text', ''),
  f('custel', '联系电话', 'text', ''),
  f('identityno', '身份证号', 'text', 'd'),
  f('viptype', '会员类型', 'list', 'rd', { parentname: 'cuscarno' }),
  f('sex', '性别', 'list', 'd'),
  f('vipbdate', '开卡日期', 'date', 'rd'),
  f('vipedate', '到期日期', 'date', 'rd'),
  f('birthday', '生日', 'date', 'd', { readonlys: '' }),
  f('isforever', '永久有效', 'checkbox', 'd'),
]
const LISTS: Record<string, string[]> = { 会员类型: ['普通会员'], 性别: ['男', '女'] }
const LI = {
  cusno: 'C1',
  cuscarno: '京A12345',
  cusname: '李明',
  cusmobile: '13900000001',
  identityno: '110101198506150011',
}

const blank = definePage(() => ({}))

/**
 * customers computes its reply from the request and may return a promise, which lets a test delay
 * it; save is a fixed reply, and leaving it out means success.
 */
interface Options {
  query?: Record<string, string>
  customers?: (r: RecordedRequest) => unknown
  save?: unknown
}

async function openForm(options: Options = {}) {
  const app = createTestApp({
    storage: signedIn(),
    pages: { 'pages/index/index': blank, 'pages/index/vipadmin/vipadmin': blank },
  })
  app.server.on(
    { modName: 'sysBase_getParaName' },
    {
      rows: [
        { paraname: '启用完工状态', base_str: '是' },
        { paraname: '默认车牌省份', base_str: '京' },
      ],
    },
  )
  app.server.on({ action: 'getParas', modName: FORM }, { rows: FIELDS, rows2: [{ fieldtype: '基本信息' }] })
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: (LISTS[r.fields.base_Name] ?? []).map((base_str) => ({ base_str })),
  }))
  // By default only 京A12345 has a customer; any other plate gets an empty list rather than an
  // error.
  app.server.on(
    { modName: 'selCusInfo.getCusInfoList' },
    (r) =>
      (options.customers ? options.customers(r) : { rows: r.fields.cuscarno === '京A12345' ? [LI] : [] }) as Record<
        string,
        unknown
      >,
  )
  app.server.on(
    { action: 'execSql', modName: FORM },
    (options.save ?? { msgid: 200, msgtext: '', rows: [{ vipno: 'VIP1' }] }) as Record<string, unknown>,
  )
  // A page below the form makes the later jump home visible, since the stack must shrink to a
  // single entry.
  await app.router.navigateTo('/pages/index/vipadmin/vipadmin')
  await app.open('/' + buildPageUrl(ROUTE, options.query ?? {}))
  await settle()
  return { app, vm: app.top(), sf: app.top().sf }
}

const saves = (app: ReturnType<typeof createTestApp>) =>
  app.server.requests.filter((r) => r.action === 'execSql' && r.modName === FORM)
const pick = (y: string, m: string, d: string, h: string, mi: string) => ({
  year: y,
  month: m,
  day: d,
  hour: h,
  minute: mi,
  second: '00',
})

beforeEach(() => {
  // Months count from zero, so this is 5 March 2024, 09:07:30. Only the three listed functions are
  // faked, and promises still resolve by themselves.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 30), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('member registration: opening', () => {
  it("without a plate starts at the shop's province, fills a one-choice list and proposes a year from now", async () => {
    const { app, vm, sf } = await openForm()
    const first = app.server.requests.slice(0, 2).map((r) => `${r.action}:${r.modName}`)
    // Sorted because the two requests start side by side and their order is not part of the rule.
    expect(first.sort()).toEqual([`getData:sysBase_getParaName`, `getParas:${FORM}`])
    expect(app.server.last('sysBase_getParaName')!.fields).toEqual({
      action: 'getData',
      modName: 'sysBase_getParaName',
      shopid: '1001',
    })
    expect(app.server.find('selCusInfo.getCusInfoList')).toHaveLength(0)
    expect(vm.plate).toBe('京')
    expect(vm.plateText).toBe('京')
    expect(sf.form.cuscarno).toBe('京')
    const lists = app.server.find('comboBox.getValue')
    expect(lists.map((r) => [r.fields.base_Name, r.fields.base_str1])).toEqual([
      ['会员类型', ''],
      ['性别', ''],
    ])
    // 会员类型 has one entry and is filled in by itself; 性别 has two, so it stays undefined until the
    // user picks.
    expect(sf.form.viptype).toBe('普通会员')
    expect(sf.form.sex).toBeUndefined()
    expect(sf.form.vipbdate).toBe('2024-03-05 09:07')
    expect(sf.form.vipedate).toBe('2025-03-05 09:07')
    expect(vm.type).toBe('old')
  })

  it('on 29 February proposes 28 February of the next year', async () => {
    // The time has to change before opening, because the period is computed when the form is
    // built. 2025 has no 29 February, so the end falls back to the 28th.
    vi.setSystemTime(new Date(2024, 1, 29, 18, 5))
    const { sf } = await openForm()
    expect([sf.form.vipbdate, sf.form.vipedate]).toEqual(['2024-02-29 18:05', '2025-02-28 18:05'])
  })

  it("with a query plate loads that customer first, then the form, whose period replaces the record's dates", async () => {
    const { app, vm, sf } = await openForm({
      query: { cuscarno: '京A12345' },
      // The record brings an old period of its own, which shows that the proposal made after
      // building wins over it.
      customers: () => ({ rows: [{ ...LI, vipbdate: '2020-01-01 00:00', vipedate: '2021-01-01 00:00' }] }),
    })
    // Parameters and lists are filtered out because they run beside the sequence being checked:
    // customer first, then form.
    const order = app.server.requests
      .filter((r) => r.modName !== 'sysBase_getParaName' && r.modName !== 'comboBox.getValue')
      .map((r) => r.modName)
    expect(order).toEqual(['selCusInfo.getCusInfoList', FORM])
    expect(app.server.last('selCusInfo.getCusInfoList')!.fields).toMatchObject({
      cuscarno: '京A12345',
      shopid: '1001',
      username: '张经理',
    })
    expect(sf.form).toMatchObject({ ...LI, vipbdate: '2024-03-05 09:07', vipedate: '2025-03-05 09:07' })
    expect(vm.plate).toBe('京A12345')
  })

  it('with a query plate that no customer has keeps the form empty and the province away', async () => {
    const { vm, sf } = await openForm({ query: { cuscarno: '京Z00000' } })
    // The plate stays on the page only; neither the plate asked for nor the default province may
    // slip into the form.
    expect(sf.form.cuscarno).toBeUndefined()
    expect(sf.form.cusname).toBeUndefined()
    expect(vm.plate).toBe('京Z00000')
  })
})

describe('member registration: card dates', () => {
  // Picking the start moves the end by a year, while picking the end leaves the start alone.
  // Picked values use slashes and proposed ones dashes, so the last case keeps a dashed start
  // beside a slashed end.
  it.each([
    {
      name: 'vipbdate',
      picked: pick('2024', '12', '31', '23', '59'),
      start: '2024/12/31 23:59',
      end: '2025/12/31 23:59',
    },
    {
      name: 'vipbdate',
      picked: pick('2028', '02', '29', '08', '00'),
      start: '2028/02/29 08:00',
      end: '2029/02/28 08:00',
    },
    {
      name: 'vipedate',
      picked: pick('2026', '01', '02', '03', '04'),
      start: '2024-03-05 09:07',
      end: '2026/01/02 03:04',
    },
  ])(
    'picking $name $picked.year/$picked.month/$picked.day gives $start to $end',
    async ({ name, picked, start, end }) => {
      const { vm, sf } = await openForm()
      // confirmB receives no field name, so the picker must be opened first to tell which field
      // the date belongs to.
      vm.openSelect(name)
      expect(sf.state.show[name]).toBe(true)
      vm.confirmB(picked)
      expect([sf.form.vipbdate, sf.form.vipedate]).toEqual([start, end])
    },
  )

  it('opens a date picker only where readonlys is exactly "false"', async () => {
    const { vm, sf } = await openForm()
    vm.openSelect('birthday')
    // The field was declared with an empty readonlys, and empty does not count as 'false'.
    expect(sf.state.show.birthday).toBe(false)
  })

  it('toggling a checkbox on and off leaves both dates locked', async () => {
    const { vm, sf } = await openForm()
    const box = sf.field('isforever')
    vm.swichchange(box, true)
    // The lock goes one way: switching back off restores the value 'False' but does not unlock the
    // dates.
    vm.swichchange(box, false)
    expect(sf.form.isforever).toBe('False')
    expect([sf.field('vipbdate').readonlys, sf.field('vipedate').readonlys]).toEqual(['true', 'true'])
    vm.openSelect('vipbdate')
    vm.openSelect('vipedate')
    expect([sf.state.show.vipbdate, sf.state.show.vipedate]).toEqual([false, false])
  })
})

describe('member registration: plate search and contacts', () => {
  it('offers what the server matches, drops a late older answer, and a choice replaces the whole form', async () => {
    // Resolvers are stored in request order, so index 0 answers 京B and index 1 answers 京A.
    const resolvers: Array<() => void> = []
    const { app, vm, sf } = await openForm({
      customers: (r) =>
        new Promise((res) => {
          const rows =
            r.fields.cuscarno === '京A'
              ? [LI, { cusno: 'C2', cuscarno: '京A99999' }]
              : [{ cusno: 'C9', cuscarno: '京B1' }]
          resolvers.push(() => res({ rows }))
        }),
    })
    sf.setValue('cusname', '旧名字')
    void vm.searchPlate('京B')
    void vm.searchPlate('京A')
    await settle()
    expect(app.server.find('selCusInfo.getCusInfoList').map((r) => r.fields.cuscarno)).toEqual(['京B', '京A'])
    // The newer search is answered first; the older answer arriving afterwards must not replace
    // its two results.
    resolvers[1]!()
    await settle()
    resolvers[0]!()
    await settle()
    expect(vm.plateResults.map((r: { cuscarno: string }) => r.cuscarno)).toEqual(['京A12345', '京A99999'])
    // the typed text is not the form's plate
    expect(sf.form.cuscarno).toBe('京')
    vm.choosePlate(vm.plateResults[0])
    // linkman and viptype are missing from the record and become empty, and so do the dates
    // proposed at opening.
    expect(sf.form).toMatchObject({ ...LI, vipbdate: '', vipedate: '', viptype: '', linkman: '' })
    expect(vm.plateResults).toEqual([])
    // Choosing a customer refills the existing form without asking for its fields again.
    expect(app.server.requests.filter((r) => r.action === 'getParas')).toHaveLength(1)
    await vm.submit()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请填写会员类型', icon: 'none' })
    expect(saves(app)).toHaveLength(0)
  })

  it('stops at the empty card date when the rest is filled', async () => {
    const { app, vm, sf } = await openForm()
    // With viptype supplied, the check passes that field and reaches the card date that the choice
    // emptied.
    vm.choosePlate({ ...LI, viptype: '普通会员' })
    await vm.submit()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请填写开卡日期', icon: 'none' })
    expect(saves(app)).toHaveLength(0)
    // A failed check must leave the button usable, unlike a save that was actually sent.
    expect(sf.state.disabled).toBe(false)
  })

  it('copies the name into the contact and the mobile into the contact phone', async () => {
    const { sf } = await openForm()
    sf.setValue('cusname', '王芳')
    sf.bindingKH()
    sf.setValue('cusmobile', '139123')
    sf.bindingDH()
    expect([sf.form.linkman, sf.form.custel]).toEqual(['王芳', '139123'])
  })
})

describe('member registration: save', () => {
  it('sends one form-encoded POST for two taps within 5 s, then "注册成功!" and the home tab 2 s later', async () => {
    const { app, vm, sf } = await openForm({ query: { cuscarno: '京A12345' } })
    // Both calls start before either is awaited, as with a quick double tap.
    const taps = [vm.submit(), vm.submit()]
    await Promise.all(taps)
    await settle()
    expect(saves(app)).toHaveLength(1)
    const save = saves(app)[0]!
    expect(save.method).toBe('POST')
    // Only the action and form name travel in the query; the customer's values go in the body, so
    // the identity number stays out of the URL.
    expect(save.query).toEqual({ action: 'execSql', modName: FORM })
    expect(save.form).toMatchObject({
      ...LI,
      viptype: '普通会员',
      vipbdate: '2024-03-05 09:07',
      vipedate: '2025-03-05 09:07',
      shopid: '1001',
      username: '张经理',
    })
    expect(save.form).not.toHaveProperty('outno')
    expect(save.url).not.toContain('identityno')
    expect(sf.state.disabled).toBe(true)
    expect(app.ui.toasts.at(-1)).toEqual({ title: '注册成功!', icon: 'success' })
    // One millisecond short of the delay the page must still be there; the next step completes the
    // 2000 ms.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(app.router.currentPage!.route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await settle()
    // A single entry proves that the whole stack was replaced and not just the top page.
    expect(app.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    { save: { rows: [{ msgtext: '该客户已是会员' }] }, toast: '该客户已是会员' },
    { save: {}, toast: '注册失败!' },
    { save: { msgid: 0, rows: [] }, toast: '注册失败!' },
  ])('a reply $save shows "$toast", keeps the button disabled and the page', async ({ save, toast }) => {
    const { app, vm, sf } = await openForm({ query: { cuscarno: '京A12345' }, save })
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(sf.state.disabled).toBe(true)
    // Six seconds exceed the 5 s of the double-tap test, so the second submit has to be stopped by
    // something that outlasts that interval.
    vi.advanceTimersByTime(6000)
    await vm.submit()
    await settle()
    expect(saves(app)).toHaveLength(1)
    expect(app.router.currentPage!.route).toBe(ROUTE)
    expect(sf.form.cusname).toBe('李明')
  })
})
