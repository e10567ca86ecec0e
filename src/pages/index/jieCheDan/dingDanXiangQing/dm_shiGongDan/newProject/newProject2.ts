import { markRaw, toRef } from 'vue'
import { definePage } from '@/services/context'
import { packageLocksSaleman } from '@/forms/behaviours'
import { asText, parseRecord, ServerForm } from '@/services/serverForm'

export const MOD_NAME = 'workProAdd.btnWorkProAdd'

/** The older labour entry: a flat server form that adds one labour line to the order of `jobNumber`. */
export default definePage((ctx, page) => {
  const sf: ServerForm = markRaw(
    new ServerForm(ctx, page, {
      modName: MOD_NAME,
      layout: 'flat',
      shownWhen: 'required',
      rules: 'banDan',
      lists: { parentFilter: 'none', oneEntry: 'none', plainTexts: true, workmanOwnList: true },
      cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
      preloadTeam: 'never',
      behaviours: [packageLocksSaleman],
      // the lock of the save itself keeps a second tap from sending
      tapGuardMs: 0,
      save: {
        sendOutno: true,
        successText: '添加成功!',
        backAfter: 2000,
        refusedBackAfter: undefined,
        failText: '添加失败!',
      },
    }),
  )

  return {
    sf,
    input: toRef(sf.state, 'form'),
    ishidden: toRef(sf.state, 'ishidden'),
    disabled: toRef(sf.state, 'disabled'),
    SetShadow: (on: boolean) => sf.SetShadow(on),
    formSubmit: () => sf.submit(),
    onLoad(query: Record<string, string>) {
      const order = parseRecord(query.jobNumber) ?? {}
      // only the order number goes with the line: as `jobno` and as `outno`
      sf.open({ jobno: asText(order.jobno) })
      return sf.getInput()
    },
  }
})
