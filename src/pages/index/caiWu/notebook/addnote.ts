/*
 * Builds the entry page around one ServerForm: onLoad asks for the fields, the view works on refs
 * into the form's state, and formSubmit hands the save to the form.
 */
import { markRaw, toRef } from 'vue'
import { definePage } from '@/services/context'
import { cashBookFormOptions, zeroOtherSide } from '@/forms/cashBook'
import { ServerForm } from '@/services/serverForm'

export const ADD_MOD = 'sys_noteBookAdd'

/** A new cash-book entry on the form the server describes. */
export default definePage((ctx, page) => {
  // form is a function because sf has no value yet while its own constructor arguments are being
  // built.
  const sf: ServerForm = markRaw(
    new ServerForm(
      ctx,
      page,
      cashBookFormOptions(ctx, { modName: ADD_MOD, keepsBookdate: () => false, form: () => sf, selectLists: true }),
    ),
  )

  return {
    sf,
    input: toRef(sf.state, 'form'),
    GetInput: toRef(sf.state, 'GetInput'),
    rule: toRef(sf.state, 'checkerRules'),
    disabled: toRef(sf.state, 'disabled'),
    changeNum: (name: string) => zeroOtherSide(sf, name),
    formSubmit: () => sf.submit(),
    SetShadow: (on: boolean) => sf.SetShadow(on),

    onLoad() {
      void sf.getInput()
    },
  }
})
