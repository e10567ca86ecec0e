/*
 * Tests the discount page of an order with 500 labour, 380 parts and 880 in total, where storage
 * sets the lowest allowed rates: 0.8 for labour and 0.9 for parts. Cases write strings into `form`
 * and then call the handler of that field, which corrects the entry and may raise a message. A
 * rate floor also caps the amount: the base times one minus the floor. Saving is checked through
 * the query the fake server receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'

const ROUTE = 'pages/index/dangAn/dazhe'
const TAB = 'pages/index/turnover/dingdan'
const ORDER = { jobno: 'WX20240305002', cuscarno: '京B67890' }

/**
 * Opens the page with defaults that a case can replace: the two floors and the reply with the
 * order's amounts.
 */
async function openDiscount(options: { maxgsyh?: string; maxpjyh?: string; info?: unknown } = {}) {
  const app = createTestApp({
    storage: {
      shopid: '1001',
      username: '张经理',
      maxgsyh: options.maxgsyh ?? '0.8',
      maxpjyh: options.maxpjyh ?? '0.9',
    },
    pages: { [TAB]: definePage(() => ({})) },
  })
  app.server.on(
    { modName: 'get_jobMainInfo' },
    (options.info as Record<string, unknown>) ?? {
      rows: [{ ysjobtimefee: '500', yspartfee: '380', yssummoney: '880' }],
    },
  )
  app.server.on({ modName: 'repair_JobMainDisCountMoney' }, { msgid: 200, rows: [] })
  // Puts a tab page underneath, so a successful save has somewhere to go back to.
  await app.router.switchTab('/' + TAB)
  // The order travels in the address as JSON under `row`.
  await app.open('/' + buildPageUrl(ROUTE, { row: JSON.stringify(ORDER) }))
  return { app, vm: app.top() }
}

const alerts = (app: ReturnType<typeof createTestApp>) => app.ui.modals.map((m) => m.content)

describe('order discount', () => {
  it('reads the amounts with the jobno in the address', async () => {
    const { app } = await openDiscount()
    const ask = app.server.last('get_jobMainInfo')!
    expect(ask.query).toMatchObject({ action: 'getData', jobno: ORDER.jobno, shopid: '1001' })
  })

  // Only a rate below the floor brings a message: 0.7 is raised to 0.8. A rate above 1 or one that
  // is no number quietly becomes 1, meaning no discount.
  it.each([
    ['0.7', '0.8', ['您的最高打折率为0.8']],
    ['1.2', '1', []],
    ['0.85', '0.85', []],
    ['abc', '1', []],
  ])('labour rate %s becomes %s', async (typed, kept, messages) => {
    const { app, vm } = await openDiscount()
    // Filled beforehand to show that entering a rate sets the amount back to 0; the two are
    // alternatives.
    vm.form.JobHomeworkDisCount = '30'
    vm.form.JobHomeworkDisCountRate = typed
    vm.JobHomeworkDisCountRatepro()
    expect(vm.form.JobHomeworkDisCountRate).toBe(kept)
    expect(vm.form.JobHomeworkDisCount).toBe('0')
    expect(alerts(app)).toEqual(messages)
  })

  it('cuts a labour amount to the cap in exact decimals and resets the labour rate', async () => {
    const { app, vm } = await openDiscount()
    vm.form.JobHomeworkDisCountRate = '0.9'
    // The cap is 500 × (1 − 0.8) = 100, so 150 is cut to 100.
    vm.form.JobHomeworkDisCount = '150'
    vm.JobHomeworkDisCountpro()
    expect(vm.form.JobHomeworkDisCount).toBe('100')
    expect(vm.form.JobHomeworkDisCountRate).toBe('1')
    expect(alerts(app)).toEqual(['您的最高优惠额为100元'])
    // A negative amount is raised to 0.
    vm.form.JobScienceDisCount = '-5'
    vm.JobScienceDisCountpar()
    expect(vm.form.JobScienceDisCount).toBe('0')
  })

  it('writes a cap without a binary tail', async () => {
    // The cap is 0.3 × (1 − 0.7) = 0.09. In binary floating point 1 − 0.7 already gives
    // 0.30000000000000004, and such a tail must reach neither the field nor the message.
    const { app, vm } = await openDiscount({
      maxpjyh: '0.7',
      info: { rows: [{ ysjobtimefee: '0', yspartfee: '0.3', yssummoney: '0.3' }] },
    })
    vm.form.JobScienceDisCount = '5'
    vm.JobScienceDisCountpar()
    expect(vm.form.JobScienceDisCount).toBe('0.09')
    expect(alerts(app)).toEqual(['您的最高优惠额为0.09元'])
  })

  it('holds the whole order to the larger floor, equal included, and clears the labour and parts entries', async () => {
    const { app, vm } = await openDiscount()
    vm.form.JobHomeworkDisCount = '50'
    vm.form.JobScienceDisCountRate = '0.95'
    vm.form.JobMainDisCount = '20'
    // 0.85 would pass the labour floor of 0.8 but not the parts floor of 0.9; the larger one
    // applies to the whole order.
    vm.form.JobMainDisCountRate = '0.85'
    vm.JobMainDisCountRate()
    expect(vm.form).toMatchObject({
      JobMainDisCountRate: '0.9',
      JobMainDisCount: '0',
      JobHomeworkDisCount: '0',
      JobScienceDisCountRate: '1',
    })
    // A rate equal to the floor is kept but still brings the message, which is why two are
    // expected below.
    vm.form.JobMainDisCountRate = '0.9'
    vm.JobMainDisCountRate()
    expect(vm.form.JobMainDisCountRate).toBe('0.9')
    expect(alerts(app)).toEqual(['您的最高打折率为0.9折', '您的最高打折率为0.9折'])
    // The whole-order cap is 880 × (1 − 0.9) = 88.
    vm.form.JobMainDisCount = '100'
    vm.JobMainDisCount()
    expect(vm.form.JobMainDisCount).toBe('88')
    expect(vm.form.JobMainDisCountRate).toBe('1')
  })

  it('cuts no amount before the amounts have come', async () => {
    const app = createTestApp({ storage: { shopid: '1001', maxgsyh: '0.8' } })
    // The amounts request stays unanswered, so there is no base to work out a cap from.
    app.server.on({ modName: 'get_jobMainInfo' }, 'never')
    await app.open('/' + buildPageUrl(ROUTE, { row: JSON.stringify(ORDER) }))
    const vm = app.top()
    // Well above the usual cap of 100, yet it must stay as typed.
    vm.form.JobHomeworkDisCount = '450'
    vm.JobHomeworkDisCountpro()
    expect(vm.form.JobHomeworkDisCount).toBe('450')
    // Saving is held back as well until the amounts have been answered.
    await vm.formSubmit()
    expect(app.server.find('repair_JobMainDisCountMoney')).toEqual([])
  })

  it('saves rates 1 and amounts 0 without any entry, once, and goes back without a message', async () => {
    const { app, vm } = await openDiscount()
    // Neither call is awaited, so the second comes while the first is still saving and must send
    // nothing.
    void vm.formSubmit()
    void vm.formSubmit()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(TAB))
    const saves = app.server.find('repair_JobMainDisCountMoney')
    expect(saves).toHaveLength(1)
    // Skips the first two query keys and checks the order of the remaining nine, not just their
    // presence.
    expect(saves[0]!.queryKeys.slice(2)).toEqual([
      'JobHomeworkDisCountRate',
      'JobHomeworkDisCount',
      'JobScienceDisCountRate',
      'JobScienceDisCount',
      'JobMainDisCountRate',
      'JobMainDisCount',
      'jobno',
      'shopid',
      'username',
    ])
    expect(saves[0]!.query).toMatchObject({
      JobHomeworkDisCountRate: '1',
      JobHomeworkDisCount: '0',
      JobScienceDisCountRate: '1',
      JobScienceDisCount: '0',
      JobMainDisCountRate: '1',
      JobMainDisCount: '0',
      jobno: ORDER.jobno,
      shopid: '1001',
      username: '张经理',
    })
    // Going back is the only sign of success.
    expect(app.ui.toasts).toEqual([])
  })

  it('sends an entry that is no number as no discount', async () => {
    const { app, vm } = await openDiscount()
    // Set without calling the field's handler, so the correction has to happen in the submit
    // itself.
    vm.form.JobScienceDisCountRate = '九折'
    vm.form.JobMainDisCount = ''
    await vm.formSubmit()
    expect(app.server.last('repair_JobMainDisCountMoney')!.query).toMatchObject({
      JobScienceDisCountRate: '1',
      JobMainDisCount: '0',
    })
  })

  it('stays open and can save again after a failed save', async () => {
    const { app, vm } = await openDiscount()
    // Registered after the standing success reply, so that this save gets the failure.
    app.server.on({ modName: 'repair_JobMainDisCountMoney' }, { status: 500, text: 'oops' }, 1)
    await vm.formSubmit()
    expect(app.router.currentPage!.route).toBe(ROUTE)
    // `saving` must be released after a failure, or the page would refuse the next attempt.
    expect(vm.saving).toBe(false)
  })
})

describe('order discount on bad replies', () => {
  // The last column tells whether the reply counts as an answer. An empty object or null rows do,
  // although they bring no amounts, so the save goes out; HTTP 500 does not, so nothing is sent.
  it.each([
    ['an empty object', {}, true],
    ['rows null', { rows: null }, true],
    ['HTTP 500', { status: 500, text: 'error' }, false],
  ])('opens on %s and saves only after an answer', async (_name, reply, answered) => {
    const app = createTestApp({ storage: { shopid: '1001', maxgsyh: '0.8' } })
    app.server.on({ modName: 'get_jobMainInfo' }, reply as never)
    // The row is not valid JSON either, and the page must still open.
    await app.open('/' + buildPageUrl(ROUTE, { row: 'not json' }))
    const vm = app.top()
    vm.form.JobHomeworkDisCount = '5'
    vm.JobHomeworkDisCountpro()
    await vm.formSubmit()
    expect(app.server.find('repair_JobMainDisCountMoney')).toHaveLength(answered ? 1 : 0)
  })
})
