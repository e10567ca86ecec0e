/*
 * Exercises the form that edits a part line of a work order: its amounts, field locks, dependent
 * lists, control kinds, saving and refusals. openEdit serves the field definitions and lists,
 * opens a caller page and then the form with the line in its query. Tests change values through
 * the page and call gettotal or submit themselves, then look at the form, the recorded requests,
 * the toasts or the route. Storage holds the permissions and settings, so it must be filled before
 * the form opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { settle, type PageState } from '@tests/helpers/app'
import { f, formApp, listRequests, OPENER, routes, saves, serveForm, type Field } from '@tests/helpers/serverForm'
import { partLineControl } from '@/forms/partLine'

const ROUTE = 'pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian'
const UPDATE = 'workPartAdd.btnWorkPartUpdate'

const FIELDS: Field[] = [
  f('partname', '零件名称', 'text', 'rdo'),
  f('outamount', '数量', 'number', 'rd'),
  f('partsaleprc', '销售价', 'number', 'rdo'),
  f('partpurpric', '进货价', 'number', 'o'),
  f('salemoney', '销售金额', 'number', 'd'),
  f('chargetype', '收费类型', 'list', 'd'),
  f('worktype', '项目类型', 'list', 'd'),
  f('workman', '项目班组', 'list', 'd'),
  f('saleman', '销售员', 'list', 'd'),
  f('custel', '电话', 'tel', 'r'),
  f('note', '附表', 'table', 'o'),
  f('flag', '标记', 'checkbox', ''),
]
/**
 * The stored amounts agree with the quantity: 3 at 10 sells for 30, and 3 at 6 costs 18. Tests
 * that change the quantity start from these numbers.
 */
const LINE = {
  id: 5,
  shopid: '1001',
  jobno: 'WX001',
  outno: 'SJ0001',
  partno: 'LQ-1',
  partname: '机油滤清器',
  chargetype: '自费',
  worktype: '机修',
  workman: '机修二组',
  saleman: '张经理',
  outamount: '3',
  partsaleprc: '10',
  partpurpric: '6',
  salemoney: '30',
  inmoney: '18',
  custel: '139',
}
/**
 * The team list depends on the chosen work type, so it is a function of that value; an unknown
 * type gets no teams.
 */
const LISTS = {
  项目班组: (w: string) => (w === '机修' ? ['机修一组', '机修二组'] : w === '保养' ? ['保养组'] : []),
  项目类型: ['机修', '保养'],
  收费类型: ['自费'],
  销售员: ['张经理', '李四'],
}

afterEach(() => {
  // Some tests switch to fake timers; without this reset a later test would wait on a clock that
  // nobody moves.
  vi.useRealTimers()
})

async function openEdit(
  options: {
    row?: Record<string, unknown>
    storage?: Record<string, unknown>
    fields?: Field[]
    lists?: Parameters<typeof serveForm>[4]
  } = {},
) {
  // The caller's storage is spread last, so a test that gives its own opercode replaces both
  // default permissions.
  const app = formApp({ opercode: 'P5,P46', ...options.storage })
  serveForm(app, UPDATE, options.fields ?? FIELDS, [], options.lists ?? LISTS)
  // The opener has to be below the form in the page stack, because a successful save goes back to
  // it and writes values there.
  await app.router.navigateTo('/' + OPENER)
  await app.open(
    '/' +
      buildPageUrl(ROUTE, {
        row: JSON.stringify(options.row ?? LINE),
        modName: UPDATE,
        title: '修改零件',
        key: '前台',
      }),
  )
  await settle()
  return { app, vm: app.top() }
}

/**
 * Turns a field's read-only mark into 'true' or an empty string; a field that doesn't exist reads
 * as unlocked.
 */
const lock = (vm: PageState, name: string) => (vm.sf.field(name)?.readonlys === 'true' ? 'true' : '')

describe('part-line edit form', () => {
  it('keeps the line as it is: quantity 3 stays 3, amounts not recomputed, the team of its work type ticked', async () => {
    const { app, vm } = await openEdit()
    expect(app.router.currentPage!.title).toBe('修改零件')
    // Opening must not alter the saved line, so these are the texts it came with.
    expect(vm.form).toMatchObject({ outamount: '3', salemoney: '30', inmoney: '18' })
    // The first request for teams has to carry the line's own work type; otherwise the saved team
    // could be missing from the list.
    expect(listRequests(app, '项目班组')[0]!.fields.base_str1).toBe('机修')
    expect(vm.GetXiaLa.workman.map((c: { base_str: string; checked: boolean }) => [c.base_str, c.checked])).toEqual([
      ['机修一组', false],
      ['机修二组', true],
    ])
    // a single-entry list fills its field, but the load pass leaves the team sheet alone
    expect(vm.form.chargetype).toBe('自费')
  })

  it('4 at sale price 10 and purchase price 6 gives 40 and 24, a negative quantity stays negative, no markup', async () => {
    // These settings are stored to show that they don't touch the edit form: with a markup of 1.5
    // the sale price would not stay at 10.
    const { vm } = await openEdit({ storage: { FSoutPar: '否', ljaddkey: '1.5' } })
    vm.setValue('outamount', '4')
    vm.gettotal()
    expect(vm.form).toMatchObject({ outamount: '4', salemoney: '40', inmoney: '24', partsaleprc: '10' })
    vm.setValue('outamount', '-1')
    vm.gettotal()
    expect(vm.form).toMatchObject({ outamount: '-1', salemoney: '-10', inmoney: '-6' })
    // In binary floating point 0.1 times 3 gives 0.30000000000000004, so the total has to be
    // rounded before it is written as text.
    vm.setValue('partsaleprc', '0.1')
    vm.setValue('outamount', '3')
    vm.gettotal()
    expect(vm.form.salemoney).toBe('0.3')
  })

  // Each row sets one mix of permission, line number and finished state. A missing P46 locks the
  // sale price. The finished state locks the quantity of an SJ line, but not of a WB line or one
  // without a number. The name is open on WB lines and locked in the other cases.
  it.each([
    { case: 'P46, SJ line', opercode: 'P5,P46', outno: 'SJ1', IsWanGong: '否', price: '', amount: '', name: 'true' },
    { case: 'no P46', opercode: 'P5', outno: 'SJ1', IsWanGong: '否', price: 'true', amount: '', name: 'true' },
    { case: 'no P46, WB line', opercode: 'P5', outno: 'WB1', IsWanGong: '否', price: 'true', amount: '', name: '' },
    {
      case: '完工状态, SJ line',
      opercode: 'P5,P46',
      outno: 'SJ1',
      IsWanGong: '是',
      price: '',
      amount: 'true',
      name: 'true',
    },
    { case: '完工状态, WB line', opercode: 'P5,P46', outno: 'WB1', IsWanGong: '是', price: '', amount: '', name: '' },
    {
      case: '完工状态, no number',
      opercode: 'P5,P46',
      outno: '',
      jobno: '',
      IsWanGong: '是',
      price: '',
      amount: '',
      name: 'true',
    },
  ])(
    '$case: sale price "$price", quantity "$amount", name "$name"; the amount is never typed',
    async ({ opercode, outno, IsWanGong, price, amount, name, ...more }) => {
      // more holds what the table adds beyond the named columns, such as the empty jobno of the
      // last case, and overrides the same field of the line.
      const { vm } = await openEdit({ storage: { opercode, IsWanGong }, row: { ...LINE, outno, ...more } })
      expect([lock(vm, 'partsaleprc'), lock(vm, 'outamount'), lock(vm, 'partname'), lock(vm, 'salemoney')]).toEqual([
        price,
        amount,
        name,
        'true',
      ])
    },
  )

  it('locks the charge type of a package line, also on a WB line, and opens no salesmen sheet there', async () => {
    const { vm: line } = await openEdit({
      row: { ...LINE, chargetype: '套餐卡', outno: 'WB1' },
      lists: { ...LISTS, 收费类型: ['自费', '套餐卡'] },
    })
    expect(line.form.chargetype).toBe('套餐卡')
    expect(lock(line, 'chargetype')).toBe('true')
    expect(lock(line, 'partpurpric')).toBe('')
    // The salesmen sheet must stay shut on a package line, while the team sheet of the same line
    // still opens, so the block is not a general one.
    line.sf.openSelect('saleman')
    expect(line.show.saleman).toBeFalsy()
    line.sf.openSelect('workman')
    expect(line.show.workman).toBe(true)
  })

  it('draws its controls: the sale price and amount follow their locks, table and checkbox are plain inputs', () => {
    const d = (name: string) => FIELDS.find((x) => x.name === name)!
    // after names the method to run once the value has changed; both prices feed gettotal, as the
    // totals depend on them. honoursReadOnly says whether the control obeys the field's lock,
    // which the purchase price does not.
    expect(partLineControl(d('partsaleprc'), 'old')).toMatchObject({
      kind: 'decimal',
      honoursReadOnly: true,
      after: 'gettotal',
    })
    expect(partLineControl(d('salemoney'), 'old')).toMatchObject({ kind: 'decimal', honoursReadOnly: true })
    expect(partLineControl(d('partpurpric'), 'old')).toMatchObject({
      kind: 'decimal',
      honoursReadOnly: false,
      after: 'gettotal',
    })
    expect(partLineControl(d('note'), 'old')).toMatchObject({ kind: 'text', honoursReadOnly: false })
    expect(partLineControl(d('flag'), 'old').kind).toBe('plain')
    expect(partLineControl(d('workman'), 'old').kind).toBe('multi')
    expect(partLineControl(f('cuscarno', '车牌', 'text'), 'old').kind).toBe('text')
  })

  it('a picked work type loads its team unticked and keeps the workman value', async () => {
    const { app, vm } = await openEdit()
    vm.sf.openSelect('worktype')
    vm.sf.confirmA({ base_str: '保养' })
    await settle()
    // The last request is the one caused by the pick; the first belongs to the opening of the
    // form.
    expect(listRequests(app, '项目班组').at(-1)!.fields.base_str1).toBe('保养')
    expect(vm.GetXiaLa.workman).toEqual([expect.objectContaining({ base_str: '保养组', checked: false })])
    // The saved team isn't in the new list, so nothing is ticked, yet the form keeps the old value
    // until a team is chosen.
    expect(vm.form.workman).toBe('机修二组')
  })

  it('saves with the line number: "添加成功!", then 2000 ms later write-back and back', async () => {
    // Switched on before the form opens, so that the delay after the save runs on the clock this
    // test moves by hand.
    vi.useFakeTimers()
    const { app, vm } = await openEdit()
    app.server.on({ action: 'execSql', modName: UPDATE }, { msgid: 200, rows: [] })
    vm.setValue('outamount', '4')
    vm.gettotal()
    await vm.submit()
    await settle()
    // id and outno identify the line to update and come from the opened row, not from typed
    // fields. The amounts are those of the new quantity: 4 at 10 is 40, 4 at 6 is 24.
    expect(saves(app, UPDATE)[0]!.fields).toMatchObject({
      id: '5',
      outno: 'SJ0001',
      outamount: '4',
      salemoney: '40',
      inmoney: '24',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    // Moves the clock by the full delay between the toast and the return.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes(app)).toEqual([OPENER])
    // The page on top is now the opener, which has received the line's work type and team.
    expect(app.top()).toMatchObject({ worktype: '机修', workman: '机修二组' })
  })

  it.each([
    { reply: { rows: [{ msgtext: '已结算不能修改' }] }, toast: '已结算不能修改' },
    { reply: { msgid: 0, rows: [] }, toast: '添加失败!' },
  ])('a refusal shows "$toast" and the page stays with its button disabled', async ({ reply, toast }) => {
    vi.useFakeTimers()
    const { app, vm } = await openEdit()
    app.server.on({ action: 'execSql', modName: UPDATE }, reply)
    await vm.submit()
    await settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // Five times the delay of a successful save, which shows that a refusal plans no return at
    // all.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(routes(app).at(-1)).toBe(ROUTE)
    expect(vm.disabled).toBe(true)
  })

  it('without P5 saves nothing; a required field is named without a length rule', async () => {
    // P46 governs the sale price and doesn't replace P5, so submit ends in a dialog before
    // anything is sent.
    const { app, vm } = await openEdit({ storage: { opercode: 'P46' } })
    await vm.submit()
    await settle()
    expect(saves(app, UPDATE)).toEqual([])
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '无此权限,请联系系统管理员开通' })

    // This second form has P5 again, so the check that stops it is the empty required phone
    // number.
    const other = await openEdit({ row: { ...LINE, custel: '' } })
    await other.vm.submit()
    expect(other.app.ui.toasts.at(-1)).toMatchObject({ title: '请填写电话' })
  })

  it.each([{}, { rows: null }, { status: 500, text: 'x' }])('survives a bad form reply %j', async (reply) => {
    const app = formApp({ opercode: 'P5' })
    // Registered in place of the usual form reply; the page must end with an empty field list
    // instead of failing on missing rows or a server error.
    app.server.on({ action: 'getParas' }, reply as never)
    await app.open('/' + buildPageUrl(ROUTE, { row: JSON.stringify(LINE), modName: UPDATE }))
    await settle()
    expect(app.top().GetInput).toEqual([])
  })
})
