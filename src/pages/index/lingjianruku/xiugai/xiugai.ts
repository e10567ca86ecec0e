import { markRaw, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { LINE_EDIT_BEHAVIOURS } from '@/forms/stockIn'
import { parseRecord, ServerForm } from '@/services/serverForm'

export const LINE_FORM = 'PartInWareAdd.btnUpdatePart'

/** Changes one line of a pending stock-in bill on the server's form for it. */
export default definePage((ctx, page) => {
  const sf = markRaw(
    new ServerForm(ctx, page, {
      modName: LINE_FORM,
      layout: 'flat',
      rules: 'filled',
      lists: { parentFilter: 'all', oneEntry: 'none' },
      cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
      preloadTeam: 'never',
      behaviours: LINE_EDIT_BEHAVIOURS,
      save: { successText: '添加成功!', sendOutno: false, refusedBackAfter: undefined },
    }),
  )

  return {
    ...toRefs(sf.state),
    sf,
    submit: () => sf.submit(),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    SetShadow: (on: boolean) => sf.SetShadow(on),

    onLoad(query: Record<string, string>) {
      sf.open(parseRecord(query.row) ?? {})
      void sf.getInput()
    },
  }
})
