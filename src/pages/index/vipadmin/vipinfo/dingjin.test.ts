/*
 * Tests the deposit page against a fake server: opening and returning to it, choosing advisors and
 * date, the checks before sending, and what happens after a reply. openDeposit registers the four
 * replies and opens the page with a member in its address; tests then fill formData directly and
 * call jiaona, or mount the view when the inputs themselves matter. Whether the balance answer
 * holds a row decides a lot here, since that row is what empties the amount and the note.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './dingjin.vue'

const ROUTE = 'pages/index/vipadmin/vipinfo/dingjin'
const MEMBER = { cusno: 'C000001', cusname: '李明', cuscarno: '京A12345', balancemoney: '1280.5' }
/**
 * Five of these eight are refused for deposits; 现金, 微信 and 支付宝 are left, in this order.
 */
const PAY_TYPES = ['现金', '微信', '挂账', '充值卡', '免费', '积分兑换', '定金', '支付宝']

/**
 * A reply given as a function is worked out per request, so a test can change the balance between
 * two reads; save may also return a promise to keep the request pending.
 */
interface Options {
  query?: Record<string, string>
  advisors?: string[]
  balance?: FakeReply | ((r: RecordedRequest) => FakeReply)
  save?: FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)
  storage?: Record<string, unknown>
}

async function openDeposit(options: Options = {}) {
  const app = createTestApp({ storage: options.storage ?? signedIn() })
  // The default balance answer has no row, which leaves the page at "0" and keeps whatever was
  // typed.
  app.server.on({ modName: 'depositBalanceDetail' }, options.balance ?? { rows: [] })
  // Both lists are matched on base_Name as well as modName, so a request for a different list
  // would not get these rows.
  app.server.on((r) => r.modName === 'comboBox.getValue' && r.query.base_Name === '支付方式', {
    rows: PAY_TYPES.map((base_str) => ({ base_str })),
  })
  app.server.on(
    (r) => r.modName === 'sysDef.getSysDefList' && r.query.base_Name === '服务顾问',
    () => ({ rows: (options.advisors ?? ['小陈', '张经理', '王五']).map((base_str) => ({ base_str, hot: '' })) }),
  )
  app.server.on({ modName: 'vip_depositAdd' }, options.save ?? { msgid: 200, rows: [] })
  // The member travels through the address as JSON text, next to a separate cusno that serves when
  // the member has none.
  await app.open('/' + buildPageUrl(ROUTE, options.query ?? { cuscarinfo: JSON.stringify(MEMBER), cusno: 'C000001' }))
  return { app, vm: app.top() }
}

/**
 * Current local time to the minute, in the form the page stores: 5 January 2026, 09:07:30 gives
 * 2026/01/05 09:07.
 */
const slashNow = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

// The first test freezes Date; without this the later tests would go on seeing that moment.
afterEach(() => vi.useRealTimers())

describe('deposit', () => {
  it('reads the balance on opening and the pay methods and advisors on every show, with the address keys', async () => {
    // Only Date is faked, so timers and promises keep running. Month 0 is January, and the 30
    // seconds must not show up in cashDate.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 7, 30), toFake: ['Date'] })
    const { app, vm } = await openDeposit({ balance: { rows: [{ balancemoney: '200' }] } })
    expect(app.server.last('depositBalanceDetail')!.fields).toEqual({
      action: 'getData',
      modName: 'depositBalanceDetail',
      cusno: 'C000001',
      shopid: '1001',
    })
    expect(app.server.last('comboBox.getValue')!.query).toMatchObject({
      base_Name: '支付方式',
      base_str1: '',
      shopid: '1001',
    })
    expect(app.server.last('sysDef.getSysDefList')!.query).toMatchObject({
      base_Name: '服务顾问',
      base_str1: '',
      shopid: '1001',
    })
    expect(vm.balance).toBe('200')
    expect(vm.paytypes.map((t: { base_str: string }) => t.base_str)).toEqual(['现金', '微信', '支付宝'])
    expect(vm.formData).toMatchObject({ cusno: 'C000001', saleman: '张经理', cashDate: '2026/01/05 09:07' })

    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    expect(w.find('[data-test="cusname"]').text()).toBe('李明')
    expect(w.find('[data-test="cuscarno"]').text()).toBe('京A12345')
    expect(w.find('[data-test="balance"]').text()).toBe('200')
    expect(w.find('img').attributes('src')).toMatch(/\/img\/logo\.png$/)
    w.unmount()

    // A second show reads the lists again but not the balance, which belongs to onLoad: one
    // balance request, two advisor requests.
    vm.onShow()
    await settle()
    expect(app.server.find('depositBalanceDetail')).toHaveLength(1)
    expect(app.server.find('sysDef.getSysDefList')).toHaveLength(2)
  })

  // A single advisor wins even over the signed-in user. In the last case neither rule of the list
  // applies, and the name set by onLoad stays.
  it.each([
    ['the only advisor', ['小陈'], '小陈'],
    ['the signed-in user, when listed', ['小陈', '张经理'], '张经理'],
    ['the signed-in user, when not listed', ['小陈', '王五'], '张经理'],
  ])('names %s as advisor', async (_case, advisors, saleman) => {
    const { vm } = await openDeposit({ advisors })
    expect(vm.formData.saleman).toBe(saleman)
  })

  it('ticks advisors into the field in list order; a return to the page resets the date and unticks them', async () => {
    const { vm } = await openDeposit()
    // Ticked in reverse on purpose: the field must follow the order of the list, not of the taps.
    vm.ChooseCheckbox('王五')
    vm.ChooseCheckbox('小陈')
    expect(vm.formData.saleman).toBe('小陈,王五')
    vm.confirmDate({ year: '2025', month: '12', day: '31', hour: '18', minute: '05', second: '59' })
    expect(vm.formData.cashDate).toBe('2025/12/31 18:05')
    // Calling onShow stands for a return to the page. The advisors are loaded afresh and unticked,
    // and since 张经理 is among them the field goes back to that name.
    vm.onShow()
    await settle()
    expect(vm.formData.cashDate).toBe(slashNow())
    expect(vm.advisors.every((a: { checked: boolean }) => a.checked === false)).toBe(true)
    expect(vm.formData.saleman).toBe('张经理')
  })

  it('records the deposit, says so, and reads the balance again; a balance row empties amount and note', async () => {
    let saved = false
    const { app, vm } = await openDeposit({
      // The flag flips when the save request is answered, so the read at opening finds no row and
      // the one after the deposit finds 212.5.
      balance: () => (saved ? { rows: [{ balancemoney: '212.5' }] } : { rows: [] }),
      save: () => {
        saved = true
        return { msgid: 200, rows: [] }
      },
    })
    expect(vm.balance).toBe('0')
    Object.assign(vm.formData, { CashAmount: '12.5', note: '下次保养用' })
    vm.change('微信')
    await vm.jiaona()
    await settle()
    const sent = app.server.last('vip_depositAdd')!
    expect(sent.fields).toEqual({
      action: 'execSql',
      modName: 'vip_depositAdd',
      cusno: 'C000001',
      CashAmount: '12.5',
      cashDate: vm.formData.cashDate,
      saleman: '张经理',
      paytype: '微信',
      note: '下次保养用',
      longFlag: '0',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '缴纳成功', icon: 'success' })
    // One read from opening and one after the deposit.
    expect(app.server.find('depositBalanceDetail')).toHaveLength(2)
    expect(vm.balance).toBe('212.5')
    expect([vm.formData.CashAmount, vm.formData.note]).toEqual(['', ''])
    // the pay method and the advisor stay
    expect([vm.formData.paytype, vm.formData.saleman]).toEqual(['微信', '张经理'])
  })

  it('keeps amount and note when the balance answer has no row', async () => {
    const { vm } = await openDeposit()
    // The save succeeds here, but the balance read that follows returns no row, so the form is not
    // emptied.
    Object.assign(vm.formData, { CashAmount: '50', note: 'n', paytype: '现金' })
    await vm.jiaona()
    await settle()
    expect([vm.balance, vm.formData.CashAmount, vm.formData.note]).toEqual(['0', '50', 'n'])
  })

  // The first five amounts are empty, zero, negative or not a number, and fail before the pay
  // method is looked at. Only the last row has a usable amount and so reaches the second check.
  it.each([
    ['', '现金', '请输入定金金额'],
    ['0', '现金', '请输入定金金额'],
    ['0.00', '现金', '请输入定金金额'],
    ['-1', '现金', '请输入定金金额'],
    ['12元', '现金', '请输入定金金额'],
    ['12.5', '', '请选择支付方式'],
  ])('refuses the amount "%s" with pay method "%s": %s, and sends nothing', async (CashAmount, paytype, title) => {
    const { app, vm } = await openDeposit()
    Object.assign(vm.formData, { CashAmount, paytype })
    await vm.jiaona()
    expect(app.ui.lastToast).toMatchObject({ title, icon: 'error' })
    expect(app.server.find('vip_depositAdd')).toHaveLength(0)
  })

  it('a refusal with a text shows the text and says no success', async () => {
    const { app, vm } = await openDeposit({ save: { msgid: 0, msgtext: '定金金额必须大于0', rows: [] } })
    Object.assign(vm.formData, { CashAmount: '5', paytype: '现金' })
    await vm.jiaona()
    await settle()
    // Comparing the whole toast list proves that no success message came before or after the
    // refusal. The single balance request shows that a refused deposit does not trigger a new
    // read.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['定金金额必须大于0'])
    expect(app.server.find('depositBalanceDetail')).toHaveLength(1)
  })

  it('a customer without a member row opens empty and records under the query cusno', async () => {
    // An empty member object has no number of its own, so the cusno of the address is used for
    // both the balance and the deposit.
    const { app, vm } = await openDeposit({ query: { cuscarinfo: '{}', cusno: 'C000009' } })
    expect(vm.cuscarinfo).toEqual({})
    expect(app.server.last('depositBalanceDetail')!.fields.cusno).toBe('C000009')
    const w = mount(View, { props: { vm: vm as never } })
    await nextTick()
    expect([w.find('[data-test="cusname"]').text(), w.find('[data-test="cuscarno"]').text()]).toEqual(['', ''])
    w.unmount()
    Object.assign(vm.formData, { CashAmount: '5', paytype: '现金' })
    await vm.jiaona()
    await settle()
    expect(app.server.last('vip_depositAdd')!.fields.cusno).toBe('C000009')
  })

  it('with no customer number at all, reads no balance and sends no deposit', async () => {
    const { app, vm } = await openDeposit({ query: { cuscarinfo: '' } })
    expect(app.server.find('depositBalanceDetail')).toHaveLength(0)
    // Amount and pay method are valid, so the missing customer number is the one thing left to
    // refuse.
    Object.assign(vm.formData, { CashAmount: '5', paytype: '现金' })
    await vm.jiaona()
    expect(app.ui.lastToast).toMatchObject({ title: '未找到客户编号，无法缴纳定金', icon: 'error' })
    expect(app.server.find('vip_depositAdd')).toHaveLength(0)
  })

  it('sends one deposit for a double tap', async () => {
    let release: () => void = () => undefined
    // The save reply stays pending until release(), so the second tap falls while the first
    // deposit is still under way.
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await openDeposit({ save: () => held.then(() => ({ msgid: 200, rows: [] })) })
    Object.assign(vm.formData, { CashAmount: '5', paytype: '现金' })
    const first = vm.jiaona()
    void vm.jiaona()
    release()
    await first
    await settle()
    expect(app.server.find('vip_depositAdd')).toHaveLength(1)
  })

  it('the amount taking the focus empties the note', async () => {
    const { vm } = await openDeposit()
    // The note is filled before mounting, so the focus event is what must clear it.
    vm.formData.note = '先写的备注'
    const w = mount(View, { props: { vm: vm as never } })
    await w.find('[data-test="amount"] input').trigger('focus')
    expect(vm.formData.note).toBe('')
    w.unmount()
  })

  it.each(['-1', '0'])(
    'keeps the typed amount "%s" as it stands and refuses it with "请输入定金金额"',
    async (typed) => {
      const { app, vm } = await openDeposit()
      vm.formData.paytype = '现金'
      const w = mount(View, { props: { vm: vm as never } })
      // Typing goes through the mounted input, to show that neither the field nor the state
      // rewrites the text; the refusal comes only with jiaona.
      await w.find('[data-test="amount"] input').setValue(typed)
      await nextTick()
      expect(vm.formData.CashAmount).toBe(typed)
      expect((w.find('[data-test="amount"] input').element as HTMLInputElement).value).toBe(typed)
      await vm.jiaona()
      expect(app.ui.lastToast).toMatchObject({ title: '请输入定金金额', icon: 'error' })
      expect(app.server.find('vip_depositAdd')).toHaveLength(0)
      w.unmount()
    },
  )
})
