import { markRaw, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { GENERIC_BEHAVIOURS } from '@/forms/generic'
import {
  parseRecord,
  ServerForm,
  type FieldDescriptor,
  type FormChoice,
  type PickedDateTime,
} from '@/services/serverForm'

/** The generic form page: adds or changes one record of any form the shop server describes. */
export default definePage((ctx, page) => {
  const sf = markRaw(new ServerForm(ctx, page, { modName: '', behaviours: GENERIC_BEHAVIOURS }))

  return {
    ...toRefs(sf.state),
    /** the machinery the view draws */
    sf,
    getInput: () => sf.getInput(),
    confirmA: (item: FormChoice | string) => sf.confirmA(item),
    ChooseCheckbox: (value: string) => sf.ChooseCheckbox(value),
    confirmB: (picked: PickedDateTime) => sf.confirmB(picked),
    swichchange: (d: FieldDescriptor, on: boolean) => sf.swichchange(d, on),
    gettotal: () => sf.gettotal(),
    bindingKH: () => sf.bindingKH(),
    bindingDH: () => sf.bindingDH(),
    imgDiscern: (kind: number) => sf.imgDiscern(kind),
    getvin: () => sf.getvin(),
    submit: () => sf.submit(),
    formSubmit: () => sf.formSubmit(),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    openSelect: (name: string) => sf.openSelect(name),
    SetShadow: (on: boolean) => sf.SetShadow(on),

    onLoad(query: Record<string, string>) {
      sf.state.modName = query.modName ?? ''
      page.setTitle(query.title ?? '')
      sf.open(parseRecord(query.row), query.outno)
      void sf.getInput()
    },
  }
})
