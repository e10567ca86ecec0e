// The cash-book entry forms: the compact add/edit page and the new-entry page
// build their ServerForm from here. An entry carries its amount on one side only,
// and a new entry is booked at the current minute.
import { formatDashDateTime } from '@/services/dates'
import type { ServerForm, ServerFormOptions } from '@/services/serverForm'
import type { AppContext } from '@/services/context'
import { control, type ControlResolver } from './controls'
import { compactControl } from './generic'

const OTHER_SIDE: Record<string, string> = { income: 'outcome', outcome: 'income' }

/** Typing an amount on one side zeroes the other. */
export function zeroOtherSide(form: ServerForm, name: string): void {
  const other = OTHER_SIDE[name]
  if (other && form.field(name)?.datatype === 'number') form.state.form[other] = '0'
}

/** The page below the form loads its records again, as it does when it is opened. */
function reloadPageBelow(ctx: Pick<AppContext, 'router'>): void {
  const top = ctx.router.currentPage
  const load = top?.vm.onLoad
  if (top && typeof load === 'function') void load.call(top.vm, { ...top.query })
}

export function cashBookFormOptions(
  ctx: Pick<AppContext, 'router'>,
  options: {
    modName: string
    /** an entry that came with its book date keeps it */
    keepsBookdate(): boolean
    /** the form, once built (the options are made before it) */
    form(): ServerForm
    /** list fields pick from a select sheet (their entries kept whole), not typed text */
    selectLists?: boolean
  },
): ServerFormOptions {
  return {
    modName: options.modName,
    layout: 'flat',
    shownWhen: 'display',
    rules: 'banDan',
    lists: { parentFilter: 'none', oneEntry: 'none', plainTexts: !options.selectLists, workmanOwnList: true },
    cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
    preloadTeam: 'never',
    tapGuardMs: 0,
    dateText: (p) => `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`,
    onBuilt: (form) => {
      if (!options.keepsBookdate()) form.state.form.bookdate = formatDashDateTime(new Date())
    },
    onChange: (name) => zeroOtherSide(options.form(), name),
    save: {
      sendOutno: false,
      successText: '添加成功!',
      backAfter: 2000,
      refusedBackAfter: undefined,
      failText: '添加失败!',
      onBack: () => reloadPageBelow(ctx),
    },
  }
}

/** The new-entry page: the compact controls, but a list field takes only one of its choices. */
export const cashBookEntryControl: ControlResolver = (d, type) =>
  d.datatype === 'list' && d.name !== 'cuscarno' ? control('select', false) : compactControl(d, type)
