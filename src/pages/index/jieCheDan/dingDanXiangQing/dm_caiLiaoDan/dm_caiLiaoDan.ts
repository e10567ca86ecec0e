import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { parseRecord } from '@/services/serverForm/record'
import { TEXT_NO_RIGHT } from '@/services/session'
import { drawBillNumber, type WorkOrder } from '@/services/workOrder'
import { useDeliverParts } from '@/composables/deliverParts'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const ISSUE_FORM = 'partAutoInOut'
export const NEW_PART_FORM = 'workPartAdd.btnWorkPartAdd'
/** The estimate's form, for parts from stock and typed parts alike. */
export const ESTIMATE_PART_FORM = 'workPartAdd.btnWorkPartAddG'
export const FORM_ROUTE = pageUrl('mycomponents/mypup')

/** The order's stock-part picker: one visit draws one issue number, and every part taken here goes under it. */
export default definePage((ctx, page) => {
  const order = ref<WorkOrder>({})
  const issueForm = ref(ISSUE_FORM)
  const newPartForm = ref(NEW_PART_FORM)
  /** the SJ number of this visit; empty until it arrives */
  const outno = ref('')
  const mtype = ref<unknown>('')
  const chargetype = ref<unknown>('')

  const estimate = () => issueForm.value === ESTIMATE_PART_FORM
  /** The order's own lines need P56; the estimate takes parts without a code. */
  function allowed(): boolean {
    if (estimate() || ctx.$PermissionA('P56')) return true
    void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
    return false
  }

  const parts = useDeliverParts(ctx, {
    target: () => ({ jobno: order.value.jobno, chargetype: chargetype.value, mtype: mtype.value }),
    issueNo: () => outno.value,
    form: () => issueForm.value,
    allowed,
  })

  async function getmaxno() {
    let number: string | undefined
    try {
      number = await drawBillNumber(ctx, 'issue')
    } catch (e) {
      log.warn('no issue number', e)
      return
    }
    if (!number) return
    outno.value = number
    page.setTitle(`${text(order.value.cuscarno)}(${number})`)
  }

  /** Empties the search text; the next load uses it. */
  function cancel() {
    parts.paras1.value = ''
  }

  function goNwePart() {
    if (!allowed()) return
    const row = {
      jobno: order.value.jobno,
      chargetype: chargetype.value,
      mtype: mtype.value,
      worktype: parts.worktype.value,
      workman: parts.workman.value,
    }
    void ctx.router
      .navigateTo(
        ctx.buildUrl(FORM_ROUTE, { row: JSON.stringify(row), modName: newPartForm.value, title: '添加新零件' }),
      )
      .catch((e) => log.error('opening the part form', e))
  }

  return {
    ...parts,
    order,
    issueForm,
    newPartForm,
    outno,
    mtype,
    chargetype,
    getmaxno,
    cancel,
    goNwePart,
    onLoad(query: Record<string, string>) {
      order.value = (parseRecord(query.obj) ?? {}) as WorkOrder
      void getmaxno()
      parts.setDefaults(order.value)
      mtype.value = order.value.mtype ?? ''
      chargetype.value = order.value.chargetype ?? ''
      if (query.modName) {
        issueForm.value = query.modName
        newPartForm.value = query.modName
      }
    },
    onShow() {
      parts.getData()
    },
  }
})
