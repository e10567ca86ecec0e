import { markRaw, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { renewInsurance } from '@/forms/behaviours'
import { CASE_TO_ORDER_FORM, caseToOrderOptions } from '@/forms/accidentCase'
import { mileageBelowLast, orderFormVm } from '@/forms/workOrder'
import { useReceptionHeader } from '@/composables/receptionHeader'
import { firstRow } from '@/services/replies'
import { isSuccess } from '@/services/replies'
import { asText, parseRecord, ServerForm, type FormChoice } from '@/services/serverForm'
import type { HttpReply } from '@/services/types'
import { newOrderEnding, ReceptionTimeDefaults, sendNotice } from '@/services/workOrder'

export const CASE_CHARGE_TYPE = '保险理赔'
export const CASE_REPAIR_TYPE = '事故维修'

/** An accident case becomes a work order charged to the insurer, on the reception's form. */
export default definePage((ctx, page) => {
  const state = reactive({ jobno: '' })

  const sf = markRaw(
    new ServerForm(ctx, page, {
      ...caseToOrderOptions(),
      modName: CASE_TO_ORDER_FORM,
      onBuilt: () => built(),
      onSaved: (reply) => void saved(reply),
    }),
  )
  const f = sf.form
  // The header VIN stays the case's; the visit counters open nothing here.
  const header = useReceptionHeader(ctx, page, f, {
    customerOp: 'selCusInfo.getCusInfoList',
    customerSetsVin: false,
    historyOnVisits: false,
  })
  const head = header.state
  const ending = newOrderEnding(ctx, page)

  function built(): void {
    head.plate = asText(f.cuscarno)
    head.vin = asText(f.cuscarvin)
    if (head.plate) header.plateLookups(head.plate)
    f.chargetype = CASE_CHARGE_TYPE
    f.mtype = CASE_REPAIR_TYPE
    Object.assign(f, ReceptionTimeDefaults())
    // The case's next insurance dates follow its own insurance dates.
    renewInsurance(f, 'insurdate')
    renewInsurance(f, 'vehicleinsurdate')
    // a later plate without a customer takes back what a customer wrote, to these values
    header.markFresh()
  }

  /** 接待: the mileage, the rules, then one GET save; the button stays locked from then on. */
  async function formSubmit(): Promise<void> {
    if (sf.state.disabled) return
    if (mileageBelowLast(f)) {
      await ctx.ui.modal({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
      return
    }
    if (!sf.check()) return
    await sf.formSubmit()
  }

  async function saved(reply: HttpReply): Promise<void> {
    state.jobno = asText(firstRow(reply?.data)?.jobno)
    if (!isSuccess(reply?.data)) {
      ctx.ui.toast({ title: '接车失败!', icon: 'none' })
      return
    }
    sendNotice(ctx, f)
    const answer = await ctx.ui.modal({ title: '提示', content: '接车成功，是否添加项目及零件' })
    if (page.disposed) return
    if (answer.confirm) await ending.tishiqueding(state.jobno)
    else ending.tishiquxiao()
  }

  return {
    ...toRefs(state),
    ...toRefs(head),
    ...toRefs(sf.state),
    sf,
    ...orderFormVm(sf),
    ...header.vm,
    confirmA: (item: FormChoice | string) => sf.confirmA(item),
    formSubmit,

    onLoad(query: Record<string, string>) {
      // An unreadable case leaves the form empty.
      sf.open(parseRecord(query.obj) ?? {})
      void sf.getInput()
    },
  }
})
