/*
 * Tests the server-described form for a new stock part, opened from the bill editor with the
 * bill's header as its starting row. A helper serves the field rows and choice lists, opens the
 * editor and then the form, and returns the page state. Typing is imitated in two steps, setting
 * the value and then running the follow-up its control names, since prices and totals change in
 * the follow-up. The tests go from loading and price rules to plate search, linked lists and
 * saving, and end with a table of the controls that decide those follow-ups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newPartControl } from '@/forms/stockIn'
import { buildPageUrl } from '@/platform/router/url'
import { settle, type PageState } from '@tests/helpers/app'
import { f, formApp, listRequests, saves, serveForm, type Field, type Lists } from '@tests/helpers/serverForm'
import { plateColour } from './addnewpart'

const EDITOR = 'pages/index/lingjianruku/xindan/xindan'
const ROUTE = 'pages/index/lingjianruku/xindan/addnewpart'
const FORM = 'PartInWare.btnPartInWareAdd'
const HEADER = {
  shopid: '1001',
  username: '张经理',
  inno: 'IN001',
  supname: '甲供应商',
  indate: '2025-01-05 08:07',
  innote: '',
  pay_type: '现金',
  payer: '',
  sendtype: '',
  sender: '',
}

const ROWS: Field[] = [
  f('partno', '零件编码', 'text', 'rd'),
  f('partname', '零件名称', 'text', 'rd'),
  f('inamount', '入库数量', 'number', 'rd'),
  f('partpurpric', '成本单价', 'number', 'rd'),
  f('partsaleprc', '零件售价', 'number', 'd'),
  f('cuscarno', '车牌号', 'text', 'd'),
  f('worktype', '项目类型', 'list', 'd'),
  f('workman', '项目班组', 'list', 'd', { parentname: 'worktype' }),
  f('saleman', '销售员', 'list', 'd'),
]
const LISTS: Lists = {
  项目类型: ['机修'],
  // The answer depends on the parent value asked for: 机修 gives its two teams and anything else
  // 其他组, so a missing or wrong filter shows up in the choices.
  项目班组: (p) => (p === '机修' ? ['机修一组', '机修二组'] : ['其他组']),
  销售员: ['张经理', '小陈'],
}

async function openForm(
  options: { rows?: Field[]; row?: Record<string, unknown>; storage?: Record<string, unknown> } = {},
) {
  // The test's own storage is spread last, so passing ljaddkey: '' switches off the 1.5 that other
  // tests rely on.
  const app = formApp({ ljaddkey: '1.5', FSoutPar: '否', ...options.storage })
  serveForm(app, FORM, options.rows ?? ROWS, [{ fieldtype: '组' }], LISTS)
  // The editor goes on the stack first, so that the return after a save has a page to land on.
  await app.open('/' + EDITOR)
  await app.open(
    '/' +
      buildPageUrl(ROUTE, {
        row: encodeURIComponent(JSON.stringify(options.row ?? HEADER)),
        modName: FORM,
        title: '添加新零件',
      }),
  )
  await settle()
  return { app, vm: app.top() }
}

/** A keystroke in a field, as its control runs it. */
function type(vm: PageState, name: string, value: string) {
  // Setting a value alone recalculates nothing; the control's follow-up, such as gettotal for the
  // cost, is a separate call.
  vm.setValue(name, value)
  const after = newPartControl(vm.sf.field(name), 'old').after
  if (after) vm.sf[after]()
}

// Fake timers would otherwise leak into later tests, even when the save test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the new stock part form', () => {
  it('reads the form named in the query, takes its title, and starts from the bill header', async () => {
    const { app, vm } = await openForm()
    expect(app.server.requests.find((r) => r.action === 'getParas')?.fields).toMatchObject({
      modName: FORM,
      shopid: '1001',
      username: '张经理',
    })
    expect(app.router.currentPage!.title).toBe('添加新零件')
    expect(vm.type).toBe('old')
    // The header has no inamount, yet the form starts with a count of 1, which the money totals
    // below build on.
    expect(vm.form).toMatchObject({ ...HEADER, inamount: '1' })
  })

  it('with ljaddkey 1.5 and a count, a cost of 10 gives a sale price of 15; a typed sale price stands until the cost is typed again', async () => {
    const { vm } = await openForm()
    type(vm, 'partpurpric', '10')
    // 10 × 1.5 = 15 for the sale price; with a count of 1, inmoney is 10 and salemoney 15.
    expect(vm.form).toMatchObject({ partsaleprc: '15', inmoney: '10', salemoney: '15' })
    type(vm, 'partsaleprc', '20')
    // The sale price has no follow-up, so salemoney keeps the 15 worked out before 20 was typed.
    expect(vm.form).toMatchObject({ partsaleprc: '20', salemoney: '15' })
    type(vm, 'partpurpric', '12.35')
    // 12.35 × 1.5 = 18.525, left unrounded, and it replaces the typed 20.
    expect(vm.form).toMatchObject({ partsaleprc: '18.525', inmoney: '12.35' })
  })

  it('without ljaddkey the sale price is what the user types', async () => {
    const { vm } = await openForm({ storage: { ljaddkey: '' } })
    type(vm, 'partsaleprc', '30')
    // The cost is typed last on purpose: its follow-up runs, and with a blank ljaddkey it must
    // leave the 30 alone.
    type(vm, 'partpurpric', '10')
    expect(vm.form.partsaleprc).toBe('30')
  })

  it('with FSoutPar "否" a count of -2 becomes 0 at the next keystroke; a form without outamount is not touched', async () => {
    const rows = [...ROWS, f('outamount', '数量', 'number', 'd')]
    const { vm } = await openForm({ rows })
    expect(vm.form.outamount).toBe('1')
    // The negative count is set without a follow-up, so it stands until the cost's gettotal runs
    // and turns it into 0.
    vm.setValue('outamount', '-2')
    expect(vm.form.outamount).toBe('-2')
    type(vm, 'partpurpric', '8')
    expect(vm.form.outamount).toBe('0')
    const plain = await openForm()
    type(plain.vm, 'partpurpric', '8')
    // Running gettotal must not create an outamount on a form that lacks the field.
    expect(plain.vm.form.outamount).toBeUndefined()
  })

  it('searches customers by plate only for more than one character, shows them, and a tap sets the plate', async () => {
    const { app, vm } = await openForm()
    app.server.on(
      { modName: 'selCusInfo.select' },
      {
        rows: [
          { cuscarno: '京AD12345', cusname: '赵强', custel: '139', cuscaroemurl: '/web/logo.png' },
          { cuscarno: '京A12345', cusname: '李明', custel: '138' },
        ],
      },
    )
    vm.openPlate()
    // A single character sends no request; the search starts at two.
    vm.searchPlate('京')
    await settle()
    expect(app.server.find('selCusInfo.select')).toHaveLength(0)
    vm.searchPlate('京A')
    await settle()
    const sent = app.server.find('selCusInfo.select')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({
      action: 'getData',
      shopid: '1001',
      username: '张经理',
      paras1: '京A',
      parasName1: 'cuscarno',
    })
    expect(vm.customers).toHaveLength(2)
    vm.searchPlate('京')
    await settle()
    // Shortening the text to one character neither searches again nor clears the customers already
    // found.
    expect(vm.customers).toHaveLength(2)
    vm.pickCustomer(vm.customers[1])
    expect(vm.form.cuscarno).toBe('京A12345')
    expect(vm.plateOpen).toBe(false)
  })

  // The green plate has eight characters and the blue one seven; an empty or undefined plate is
  // drawn blue.
  it.each([
    ['京AD12345', 'green'],
    ['京A12345', 'blue'],
    ['', 'blue'],
    [undefined, 'blue'],
  ])('draws the plate %s %s', (plate, colour) => expect(plateColour(plate)).toBe(colour))

  it('filters workman by its parent, and offers the salesmen also on a package card', async () => {
    const { app, vm } = await openForm({ row: { ...HEADER, worktype: '机修', chargetype: '套餐卡' } })
    // The work type arrives with the row, so the teams must be asked for with that parent without
    // the user choosing it.
    expect(listRequests(app, '项目班组').some((r) => r.fields.base_str1 === '机修')).toBe(true)
    expect(vm.sf.choices('workman').map((c: { base_str: string }) => c.base_str)).toEqual(['机修一组', '机修二组'])
    vm.sf.openSelect('saleman')
    expect(vm.show.saleman).toBe(true)
    vm.sf.ChooseCheckbox('张经理')
    vm.sf.ChooseCheckbox('小陈')
    // Both salesmen are kept, joined by a comma in the order they were tapped.
    expect(vm.form.saleman).toBe('张经理,小陈')
  })

  it('a one-entry work type fills its field but loads no teams', async () => {
    // The work type list has a single entry and the header brings no work type, so the form fills
    // in 机修 itself; workman names no parent here.
    const { app, vm } = await openForm({
      rows: [f('worktype', '项目类型', 'list', 'd'), f('workman', '项目班组', 'list', 'd')],
    })
    expect(vm.form.worktype).toBe('机修')
    // The fill above must not trigger a team request for 机修, which leaves the team choices empty.
    expect(listRequests(app, '项目班组').filter((r) => r.fields.base_str1 === '机修')).toHaveLength(0)
    expect(vm.sf.choices('workman')).toEqual([])
  })

  it('saves every value with "添加成功!" and goes back after 2 s; a refusal shows its text and stays', async () => {
    const { app, vm } = await openForm()
    // This refusal serves one save, and the form must show its msgtext instead of the success
    // text.
    app.server.on({ action: 'execSql', modName: FORM }, { rows: [{ msgtext: '零件编码重复' }] }, 1)
    vm.setValue('partno', 'NEW-1')
    vm.setValue('partname', '刹车盘')
    type(vm, 'partpurpric', '10')
    vi.useFakeTimers()
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '零件编码重复', icon: 'none' })
    // Three seconds is past the two-second delay of a successful save, so still being here means
    // no return was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.router.currentPage?.route).toBe(ROUTE)
    expect(saves(app, FORM)[0]!.fields).toMatchObject({
      ...HEADER,
      partno: 'NEW-1',
      partname: '刹车盘',
      inamount: '1',
      partpurpric: '10',
      partsaleprc: '15',
    })
    // The bill header has no outno, and the save must not add one.
    expect(saves(app, FORM)[0]!.fields).not.toHaveProperty('outno')

    const again = await openForm()
    again.app.server.on({ action: 'execSql', modName: FORM }, { msgid: 200, rows: [] })
    again.vm.setValue('partno', 'NEW-2')
    again.vm.setValue('partname', '火花塞')
    again.vm.setValue('partpurpric', '3')
    await again.vm.submit()
    await settle()
    expect(again.app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    // The clock is still faked from the first half, so the two-second return is reached by
    // advancing it.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(again.app.router.currentPage?.route).toBe(EDITOR)
  })
})

describe("the new part form's controls", () => {
  // The last three columns are the input kind, whether a read-only mark is honoured, and the
  // follow-up run after typing; the undefined follow-up of partsaleprc is why a typed sale price
  // stands.
  it.each([
    ['partpurpric', f('partpurpric', '成本单价', 'number', 'o'), 'decimal', false, 'gettotal'],
    ['partsaleprc', f('partsaleprc', '零件售价', 'number', 'o'), 'decimal', false, undefined],
    ['outamount', f('outamount', '数量', 'number'), 'digit', true, 'gettotal'],
    ['inamount', f('inamount', '入库数量', 'number'), 'digit', true, undefined],
    ['cuscarno', f('cuscarno', '车牌号', 'text'), 'custom', false, undefined],
    ['cuscarvin', f('cuscarvin', '车架号', 'text'), 'text', true, undefined],
    ['cusmobile', f('cusmobile', '手机', 'tel'), 'tel', false, undefined],
    ['guige', f('guige', '规格', 'table'), 'plain', false, undefined],
    ['workman', f('workman', '项目班组', 'list'), 'multi', false, undefined],
  ])('%s', (_name, d, kind, honours, after) => {
    const c = newPartControl(d, 'old')
    expect([c.kind, c.honoursReadOnly, c.after]).toEqual([kind, honours, after])
  })
})
