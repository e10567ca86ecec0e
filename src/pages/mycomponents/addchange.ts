import { markRaw, toRef } from 'vue'
import { definePage } from '@/services/context'
import { formatDashDateTime } from '@/services/dates'
import { asText, parseRecord, ServerForm, type PickedDateTime } from '@/services/serverForm'

/** A cash-book entry carries its amount on one side only. */
const OTHER_SIDE: Record<string, string> = { income: 'outcome', outcome: 'income' }

/** The compact add/edit page: a server-described form without groups, rules of its own or write-back. */
export default definePage((ctx, page) => {
  // An entry that comes with a book date keeps it; only a new entry is booked now.
  let keepsBookdate = false

  const sf: ServerForm = markRaw(
    new ServerForm(ctx, page, {
      modName: '',
      layout: 'flat',
      shownWhen: 'display',
      rules: 'banDan',
      lists: { parentFilter: 'none', oneEntry: 'none', plainTexts: true, workmanOwnList: true },
      cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
      preloadTeam: 'never',
      tapGuardMs: 0,
      dateText: (p) => `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`,
      onBuilt: (form) => {
        if (!keepsBookdate) form.state.form.bookdate = formatDashDateTime(new Date())
      },
      onChange: (name) => changeNum(name),
      save: {
        sendOutno: false,
        successText: '添加成功!',
        backAfter: 2000,
        refusedBackAfter: undefined,
        failText: '添加失败!',
        onBack: () => reloadBelow(),
      },
    }),
  )

  function changeNum(name: string) {
    const other = OTHER_SIDE[name]
    if (other && sf.field(name)?.datatype === 'number') sf.state.form[other] = '0'
  }

  // The page below loads its records again, as it does when it is opened.
  function reloadBelow() {
    const top = ctx.router.currentPage
    const load = top?.vm.onLoad
    if (top && typeof load === 'function') void load.call(top.vm, { ...top.query })
  }

  return {
    input: toRef(sf.state, 'form'),
    GetInput: toRef(sf.state, 'GetInput'),
    GetXiaLa: toRef(sf.state, 'GetXiaLa'),
    rule: toRef(sf.state, 'checkerRules'),
    ishidden: toRef(sf.state, 'ishidden'),
    modName: toRef(sf.state, 'modName'),
    disabled: toRef(sf.state, 'disabled'),
    sf,
    getInput: () => sf.getInput(),
    formSubmit: () => sf.submit(),
    changeNum,
    change: (name: string, value: string) => sf.setValue(name, value),
    listBlur: (name: string, text: string) => sf.setValue(name, text),
    openDatetimePicker: () => sf.openSelect('bookdate', true),
    handleSubmit: (picked: PickedDateTime) => {
      sf.state.activename = 'bookdate'
      sf.confirmB(picked)
    },
    SetShadow: (on: boolean) => sf.SetShadow(on),
    strFormat: (n: number | string) => (Number(n) < 10 ? `0${Number(n)}` : asText(n)),

    onLoad(query: Record<string, string>) {
      sf.state.modName = query.modName ?? ''
      void sf.getInput()
      const record = parseRecord(query.row)
      if (record) {
        for (const k of Object.keys(sf.state.form)) delete sf.state.form[k]
        sf.open(record)
        keepsBookdate = asText(record.bookdate) !== ''
      }
      if (query.title) page.setTitle(query.title)
    },
  }
})
