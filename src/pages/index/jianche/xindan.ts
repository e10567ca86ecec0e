/*
 * Collects vehicle, customer, mileage and inspector for a new check and passes the customer number
 * on to the template choice. The form and customer state come from useVehicleForm, while this page
 * keeps its own state for inspectors, picker and lock. formSubmit checks mileage and required
 * fields, then uses the known customer or creates one first.
 */
import { nextTick, reactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useVehicleForm } from '@/composables/vehicleForm'
import { mileageBelowLast } from '@/forms/workOrder'
import { firstRow, isSuccess } from '@/services/replies'
import { parseRecord } from '@/services/serverForm'
import type { ChoiceItem, FormRule } from '@/services/types'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const TEMPLATE_PAGE = pageUrl('pages/index/jianche/moban/moban')

/** The eight field rules of 检车, in the order they are checked. */
export const CHECK_SHEET_RULES: readonly FormRule[] = [
  { name: 'cuscarno', checkType: 'notnull', errorMsg: '请填写车牌号' },
  { name: 'cuscarvin', checkType: 'notnull', errorMsg: '请填写车架号' },
  { name: 'cuscaroem', checkType: 'notnull', errorMsg: '请填写车辆品牌' },
  { name: 'cuscartype', checkType: 'notnull', errorMsg: '请填写车型' },
  { name: 'cusname', checkType: 'notnull', errorMsg: '请填写客户名称' },
  { name: 'custel', checkType: 'notnull', errorMsg: '请填写客户电话' },
  { name: 'repkm', checkType: 'notnull', errorMsg: '请填写公里数' },
  { name: 'checkman', checkType: 'notnull', errorMsg: '请选择检车师傅' },
]

/** The first step of a new check: vehicle, customer, mileage and inspector. */
export default definePage((ctx, page) => {
  const vehicle = useVehicleForm(ctx, page)
  const form = vehicle.form
  const state = reactive({
    inspectors: [] as ChoiceItem[],
    pickerShown: false,
    /** set once a customer was sent: 检车 stays off for the page's life */
    disabled: false,
  })

  async function loadInspectors(): Promise<void> {
    try {
      state.inspectors = await ctx.$list2('检车师傅')
    } catch (e) {
      log.warn('inspectors not read', e)
    }
  }

  function openTemplates(cusno: string): void {
    void ctx.router
      .navigateTo(ctx.buildUrl(TEMPLATE_PAGE, { cusno, repkm: text(form.repkm), checkman: text(form.checkman) }))
      .catch((e) => log.warn('template choice', e))
  }

  async function formSubmit(): Promise<void> {
    if (state.disabled) return
    // The mileage is compared before the required fields, so a low mileage is reported even when
    // other fields are empty.
    if (mileageBelowLast(form)) {
      await ctx.ui.modal({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
      return
    }
    // The check leaves the message of the failed rule in error, which the toast reads right after.
    // The rules are passed as a copy because the constant is readonly.
    if (!ctx.$banDan.check(form, [...CHECK_SHEET_RULES])) {
      ctx.ui.toast({ title: ctx.$banDan.error, icon: 'none' })
      return
    }
    const cusno = vehicle.state.cusno
    // A number such as C000001 belongs to an existing customer and goes straight on. Anything
    // else, an empty number included, leads to creation.
    if (cusno.startsWith('C')) {
      openTemplates(cusno)
      return
    }
    // Set before the request is awaited, so a second tap in the meantime returns at the top and
    // cannot create the customer twice.
    state.disabled = true
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'cusInfoAdd.btnCusInfoAdd'),
        data: { ...form, shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' },
      })
      const created = text(firstRow(reply.data)?.cusno)
      // Both the success mark and a customer number are needed, because the template page is
      // opened with that number.
      if (isSuccess(reply.data) && created) openTemplates(created)
      else ctx.ui.toast({ title: '检车失败!', icon: 'none' })
    } catch (e) {
      log.warn('customer not created', e)
    }
  }

  return {
    ...vehicle,
    sheet: state,
    formSubmit,
    /** the inspector picker's choice */
    confirmA(value: string) {
      form.checkman = value
      state.pickerShown = false
    },
    input(name: string, value: string) {
      form[name] = value
    },
    async onLoad(query: Record<string, string | undefined>) {
      // the quiet read may never settle: nothing waits for it
      void vehicle.readPlatePrefix()
      const order = parseRecord(query.obj)
      if (order) {
        await nextTick()
        // The page may have been closed during the tick, in which case the order is no longer
        // written.
        if (!page.disposed) vehicle.fromOrder(order)
      }
      await loadInspectors()
    },
  }
})
