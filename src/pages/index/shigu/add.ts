import { markRaw, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { ServerForm, type FormChoice } from '@/services/serverForm'
import { ReceptionTimeDefaults } from '@/services/workOrder'
import { ACCIDENT_CASE_FORM, accidentCaseOptions } from '@/forms/accidentCase'
import { orderFormVm } from '@/forms/workOrder'
import { useReceptionHeader } from '@/composables/receptionHeader'
import { writeRefusal } from '@/services/replies'

/** A new accident case: the reception's form under its header, saved as a case, then back to the list once stored. */
export default definePage((ctx, page) => {
  const sf: ServerForm = markRaw(
    new ServerForm(ctx, page, {
      ...accidentCaseOptions((name) => sf.field(name)),
      modName: ACCIDENT_CASE_FORM,
      onBuilt: (form) => {
        // A reply without descriptors leaves the form empty, and its defaults unset.
        if (form.state.fields.length === 0) return
        Object.assign(form.form, ReceptionTimeDefaults())
        ctx.events.emit('GetInputOk', {})
      },
      onPicked: () => void header.maintenanceRule(),
      onSaved: (reply) => {
        const refusal = writeRefusal(reply.data)
        if (refusal) {
          // Nothing was stored: the case stays as typed, to be set right and sent again.
          ctx.ui.toast({ title: refusal, icon: 'none' })
          sf.state.disabled = false
          return
        }
        void ctx.router.navigateBack(1).catch((e) => log.warn('back to the cases', e))
      },
    }),
  )
  const f = sf.form
  const header = useReceptionHeader(ctx, page, f, { customerOp: 'selCusInfo.getCusInfoList' })

  /** 确定: the rules, then one GET save; the button stays locked from then on. */
  async function formSubmit(): Promise<void> {
    if (sf.state.disabled) return
    if (!sf.check()) return
    await sf.formSubmit()
  }

  return {
    ...toRefs(header.state),
    ...toRefs(sf.state),
    sf,
    ...orderFormVm(sf),
    ...header.vm,
    getMaintain: header.getMaintain,
    confirmA: (item: FormChoice | string) => sf.confirmA(item),
    formSubmit,

    onLoad() {
      void sf.getInput()
      void header.getMaintain()
      header.onceGetInputOk(header.defaults)
    },
  }
})
