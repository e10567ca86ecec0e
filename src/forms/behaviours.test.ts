// The behaviours on a real form: each case opens a small form page with a list
// of behaviours and checks what the list decides.
import { markRaw } from 'vue'
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { parseRecord, ServerForm, type FormBehaviour } from '@/services/serverForm'
import { settle } from '@tests/helpers/app'
import { f, formApp, OPENER, serveForm, type Field } from '@tests/helpers/serverForm'
import {
  DOCUMENT_LOCKS,
  insuranceDates,
  lineAmounts,
  longTermPackage,
  markupFromPurchase,
  negativeQuantityClamp,
  packageLocksSaleman,
  salePriceNeedsP46,
  wbNumberUnlocks,
} from './behaviours'
import { GENERIC_BEHAVIOURS } from './generic'
import { ISSUE_BEHAVIOURS, PART_LINE_BEHAVIOURS } from './partLine'
import { REGISTRATION_BEHAVIOURS } from './registration'
import { LINE_EDIT_BEHAVIOURS, NEW_PART_BEHAVIOURS } from './stockIn'
import { WORK_ORDER_BEHAVIOURS } from './workOrder'

const ROUTE = 'pages/index/lingjianchuku/chuku/addpar'

/**
 * Opens a one-form page that takes exactly the listed behaviours, and returns the form once its
 * loading has settled. `row` and `outno` travel through the page URL, as on a real opening;
 * `storage` goes to the app before any page is built. A case that leaves out `outno` tests a line
 * without a document number.
 */
async function openWith(
  behaviours: readonly FormBehaviour[],
  rows: Field[],
  more: { modName?: string; row?: Record<string, unknown>; storage?: Record<string, unknown>; outno?: string } = {},
) {
  // One name serves both the form and `serveForm` below, so the descriptors are served under the
  // name that the form is built with.
  const modName = more.modName ?? 'partAutoInOut'
  const page = definePage((ctx, handle) => {
    // `markRaw` keeps Vue from wrapping the form instance in a reactive proxy when the page
    // exposes it.
    const sf = markRaw(new ServerForm(ctx, handle, { modName, behaviours }))
    return {
      sf,
      onLoad(query: Record<string, string>) {
        // The record and the number are handed over before the descriptors are requested, because
        // the rules run at load read them.
        sf.open(parseRecord(query.row), query.outno)
        void sf.getInput()
      },
    }
  })
  const app = formApp(more.storage, { [ROUTE]: page })
  serveForm(app, modName, rows)
  // The opener goes on the stack first, so the form page has a page below it.
  await app.router.navigateTo('/' + OPENER)
  await app.open('/' + buildPageUrl(ROUTE, { row: more.row && JSON.stringify(more.row), outno: more.outno }))
  // `onLoad` does not wait for `getInput`, so the checks would run too early without this.
  await settle()
  return { app, sf: app.top().sf as ServerForm }
}

describe('read-only rules: the first behaviour that answers decides', () => {
  const STOCK = 'update_par_PartWare'
  // Three outcomes are told apart: "true" when a behaviour locks the field, an empty text when one
  // answers false, and "false" when none answers and the flag stays as served. For WB1 with P1,
  // `wbNumberUnlocks` answers false first, so the missing P40 is not reached.
  it.each([
    { case: 'stock count without P40', field: 'wareamount', modName: STOCK, opercode: 'P1', outno: '', locked: 'true' },
    { case: 'stock count with P40', field: 'wareamount', modName: STOCK, opercode: 'P40', outno: '', locked: 'false' },
    {
      case: 'stock count under a WB number',
      field: 'wareamount',
      modName: STOCK,
      opercode: 'P1',
      outno: 'WB1',
      locked: '',
    },
    {
      case: 'stock count of another form',
      field: 'wareamount',
      modName: 'other',
      opercode: 'P1',
      outno: '',
      locked: 'false',
    },
    {
      case: 'quantity at completion',
      field: 'outamount',
      modName: 'other',
      opercode: 'P1',
      outno: 'SJ1',
      locked: 'true',
    },
    {
      case: 'quantity at completion, WB',
      field: 'outamount',
      modName: 'other',
      opercode: 'P1',
      outno: 'WB1',
      locked: '',
    },
    {
      case: 'quantity without a number',
      field: 'outamount',
      modName: 'other',
      opercode: 'P1',
      outno: '',
      locked: 'false',
    },
  ])('document locks, $case: readonlys "$locked"', async ({ field, modName, opercode, outno, locked }) => {
    // `IsWanGong` is on in each case, so the number and the field name alone decide the completion
    // lock. That lock compares `outno` with undefined, hence an empty table entry is passed as
    // undefined rather than as an empty text.
    const { sf } = await openWith(DOCUMENT_LOCKS, [f(field, field, 'text', 'd')], {
      modName,
      storage: { opercode, IsWanGong: '是' },
      row: { jobno: 'WX1' },
      outno: outno || undefined,
    })
    expect(sf.field(field)?.readonlys).toBe(locked)
  })

  // The same two behaviours contradict each other here: without P46 one answers true, under WB1
  // the other answers false. Swapping them swaps the result, so a family's list order is part of
  // its rules.
  it.each([
    { order: 'price first', list: [salePriceNeedsP46, wbNumberUnlocks], locked: 'true' },
    { order: 'WB first', list: [wbNumberUnlocks, salePriceNeedsP46], locked: '' },
  ])('a sale price without P46 under a WB number, $order: readonlys "$locked"', async ({ list, locked }) => {
    const { sf } = await openWith(list, [f('partsaleprc', '售价', 'number', 'd')], {
      storage: { opercode: 'P1' },
      row: { jobno: 'WX1' },
      outno: 'WB1',
    })
    expect(sf.field('partsaleprc')?.readonlys).toBe(locked)
  })
})

describe('each behaviour acts only where it is listed', () => {
  it('keeps the salesmen shut on a package card', async () => {
    // `mtype` is a second list field that shows the lock is limited to `saleman`; the later
    // opening with no behaviours shows that the package card alone does not shut the list.
    const rows = [f('saleman', '销售员', 'list', 'd'), f('mtype', '维修类型', 'list', 'd')]
    const locked = await openWith([packageLocksSaleman], rows, { row: { chargetype: '套餐卡' } })
    locked.sf.openSelect('saleman')
    locked.sf.openSelect('mtype')
    expect([locked.sf.state.show.saleman, locked.sf.state.show.mtype]).toEqual([false, true])
    const open = await openWith([], rows, { row: { chargetype: '套餐卡' } })
    open.sf.openSelect('saleman')
    expect(open.sf.state.show.saleman).toBe(true)
  })

  // Switching off returns before anything is written, so the days stay 30 and typeable; the last
  // case shows that the switch by itself changes neither.
  it.each([
    { list: [longTermPackage], on: true, packageday: '360', locked: 'true' },
    { list: [longTermPackage], on: false, packageday: '30', locked: 'false' },
    { list: [], on: true, packageday: '30', locked: 'false' },
  ])('longflag switched $on: packageday $packageday, readonlys $locked', async ({ list, on, packageday, locked }) => {
    const rows = [f('longflag', '长期', 'checkbox', 'd'), f('packageday', '天数', 'number', 'd')]
    const { sf } = await openWith(list, rows, { row: { packageday: '30' } })
    sf.swichchange(sf.field('longflag')!, on)
    expect([sf.form.packageday, sf.field('packageday')?.readonlys]).toEqual([packageday, locked])
  })

  it.each([
    { list: [insuranceDates], next: '2025/3/5 9:30' },
    { list: [], next: undefined },
  ])('a picked insurance date with $list.length behaviours: next $next', async ({ list, next }) => {
    const { sf } = await openWith(list, [f('insurdate', '保险日期', 'date', 'd')])
    // `confirmB` receives only the date parts, so the field has to be opened first for the form to
    // know where the date belongs.
    sf.openSelect('insurdate')
    sf.confirmB({ year: '2024', month: '3', day: '5', hour: '9', minute: '30' })
    expect(sf.form.nextinsurdate).toBe(next)
  })

  // In order, -2 is clamped to 0, the price becomes 10 × 1.5 = 15, and the money is 0 × 15 = 0.
  // Alone, the money is -2 × 10 = -20. Were the money computed first in the full list, -20 would
  // stand beside a quantity of 0.
  it.each([
    { case: 'clamp and markup before the money', list: 'ordered', outamount: '0', salemoney: '0', partsaleprc: '15' },
    { case: 'money alone', list: 'money', outamount: '-2', salemoney: '-20', partsaleprc: '10' },
  ])('the amount rule, $case', async ({ list, outamount, salemoney, partsaleprc }) => {
    const behaviours =
      list === 'ordered'
        ? [negativeQuantityClamp, markupFromPurchase, lineAmounts({ preset: 'never' })]
        : [lineAmounts({ preset: 'never' })]
    const rows = [f('outamount', '数量', 'number', 'd'), f('partsaleprc', '售价', 'number', 'd')]
    // `inamount` must be filled, or the markup leaves the sale price alone.
    const { sf } = await openWith(behaviours, rows, {
      storage: { FSoutPar: '否', ljaddkey: '1.5' },
      row: { outamount: '1', partsaleprc: '10', partpurpric: '10', inamount: '1' },
    })
    sf.form.outamount = '-2'
    sf.gettotal()
    expect(sf.form).toMatchObject({ outamount, salemoney, partsaleprc })
  })
})

describe('the family lists', () => {
  // The keys become the test titles, and only families entered here are checked, so a new family
  // list needs an entry.
  const families = {
    GENERIC_BEHAVIOURS,
    NEW_PART_BEHAVIOURS,
    LINE_EDIT_BEHAVIOURS,
    PART_LINE_BEHAVIOURS,
    ISSUE_BEHAVIOURS,
    REGISTRATION_BEHAVIOURS,
    WORK_ORDER_BEHAVIOURS,
  }

  // The money is computed from the quantity and price as the clamp and the markup leave them.
  it.each(Object.entries(families))('%s computes the money after every other amount rule', (_name, list) => {
    const money = list.findIndex((b) => b.name === 'lineAmounts')
    // Collects the positions of the other behaviours with a `total` hook. A list of clamp, markup
    // and money gives 0 and 1 against a money position of 2, which passes; a further rule at 3
    // would fail.
    const others = list.flatMap((b, i) => (b.total && b.name !== 'lineAmounts' ? [i] : []))
    // Without `lineAmounts` the position is -1, and such a family may have no amount rule at all.
    if (money < 0) expect(others).toEqual([])
    else expect(others.every((i) => i < money)).toBe(true)
  })

  it.each(Object.entries(families))('%s lists each behaviour once', (_name, list) => {
    // Names are compared, not objects, because each `lineAmounts()` call returns a new object and
    // two of them would otherwise pass as different.
    const names = list.map((b) => b.name)
    expect(new Set(names).size).toBe(names.length)
  })
})
