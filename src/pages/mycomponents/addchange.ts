/*
 * Connects one ServerForm to the page's template: the returned refs follow the form's state, and
 * the returned functions pass edits, picker choices and submits on to it. onLoad stores modName
 * from the query, starts getInput without waiting for it, and replaces the form's content when the
 * query carries a row. The keepsBookdate flag is shared between onLoad and the options the form
 * was built with.
 */
import { markRaw, toRef } from 'vue'
import { definePage } from '@/services/context'
import { cashBookFormOptions, zeroOtherSide } from '@/forms/cashBook'
import { asText, parseRecord, ServerForm, type PickedDateTime } from '@/services/serverForm'

/** The compact add/edit page: a server-described form without groups, rules of its own or write-back. */
export default definePage((ctx, page) => {
  // An entry that comes with a book date keeps it; only a new entry is booked now.
  let keepsBookdate = false

  // markRaw keeps Vue from wrapping the ServerForm in a proxy; the view follows sf.state instead.
  // The form callback names sf before it is assigned, so calling it inside the constructor would
  // throw.
  const sf: ServerForm = markRaw(
    new ServerForm(
      ctx,
      page,
      cashBookFormOptions(ctx, { modName: '', keepsBookdate: () => keepsBookdate, form: () => sf }),
    ),
  )

  const changeNum = (name: string) => zeroOtherSide(sf, name)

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
    // Pads to two digits: 5 gives "05", 12 gives "12".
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
