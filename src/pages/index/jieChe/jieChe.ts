/*
 * Builds the reception page, where a vehicle and its customer are entered in a server-described
 * form and saved as a new work order. One form object is shared by the form service, the header
 * composable and this page, so looked-up, recognised and typed values meet in the same place.
 * onLoad requests the form, and work that needs its fields waits in onceGetInputOk. A save passes
 * the permission, mileage and form checks, then the count of open orders, and its reply ends in
 * saved(), which opens the success dialog.
 */
import { markRaw, nextTick, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { pageUrl } from '@/app/routes'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { applyLicence, asText, ServerForm, type FormChoice, type LicenceMapping } from '@/services/serverForm'
import type { FormRule, HttpReply, LicenceFields } from '@/services/types'
import { isSuccess } from '@/services/replies'
import { mileageBelowLast, orderFormOptions, orderFormVm } from '@/forms/workOrder'
import {
  HOME_TAB,
  newOrderEnding,
  readNewOrder,
  ReceptionTimeDefaults,
  sendNotice,
  WeChatShare,
} from '@/services/workOrder'
import { useReceptionHeader } from '@/composables/receptionHeader'
import { firstRow } from '@/services/replies'

export const RECEPTION_FORM = 'workBillAdd.btnWorkBillAdd'
export const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
export { PICKER_FIRST_YEAR, PICKER_LAST_YEAR, receptionControl } from '@/forms/workOrder'
export { HISTORY_PAGE, type ReminderRow } from '@/composables/receptionHeader'
export { QUICK_ENTRY_PAGE, ORDER_EDITOR_PAGE, HOME_TAB } from '@/services/workOrder'

/** Opened from the customer page, which must not be opened again for its own customer. */
const FROM_CUSTOMER_PAGE = '123'
const MILEAGE_RULE: FormRule = { name: 'repkm', checkType: 'notnull', errorMsg: '请填写本次公里数' }

/** Where a recognised licence goes on the reception, in the order it is written. */
export const RECEPTION_LICENCE: LicenceMapping = {
  targets: [
    ['品牌型号', ['cuscartype', 'cuscaroem']],
    ['号牌号码', ['cuscarno']],
    ['车辆识别代号', ['cuscarvin']],
    ['住址', ['linkadr']],
    ['所有人', ['cusname', 'linkman']],
    ['发动机号码', ['engineno']],
  ],
  dateField: 'registerdate',
}

/**
 * A missing reply or rows that are no array count as 0, so formSubmit then goes on without a
 * question.
 */
function rowCount(reply: HttpReply | undefined): number {
  const rows = reply?.data?.rows
  return Array.isArray(rows) ? rows.length : 0
}

/** The reception: takes a vehicle in and opens its work order. */
export default definePage((ctx, page) => {
  const state = reactive({
    /** the query's `cusno`: "123" when the customer page opened the reception */
    cusnoMarker: '',
    /** set when the server marks `repkm` required */
    mileageRequired: false,
    /** the success dialog */
    tishi: false,
    jobno: '',
    /** the checks before the save are running */
    checking: false,
    /** the save was accepted: 接待 stays locked */
    accepted: false,
  })

  const sf = markRaw(
    new ServerForm(ctx, page, {
      ...orderFormOptions(),
      modName: RECEPTION_FORM,
      hiddenLeading: 2,
      lists: { parentFilter: 'none', oneEntry: 'none', skip: ['mtype'], workmanOwnList: true },
      cascades: { parttype: null, cuscaroem: null, worktype: { list: '项目班组', target: 'workman', effect: 'none' } },
      // The event goes out last, so its listeners find the mileage flag set and the default times
      // already in the form.
      onBuilt: (form) => {
        state.mileageRequired = form.field('repkm')?.isinput === 'true'
        Object.assign(form.form, ReceptionTimeDefaults())
        ctx.events.emit('GetInputOk', {})
      },
      onPicked: () => maintenanceRule(),
      onSaved: (reply) => saved(reply),
    }),
  )
  const f = sf.form

  const header = useReceptionHeader(ctx, page, f, {
    customerOp: 'taCusInfoSelect',
    onCustomer: (row) => {
      if (state.cusnoMarker === FROM_CUSTOMER_PAGE) return
      void ctx.router
        .navigateTo(buildPageUrl(CUSTOMER_PAGE, { cuscarno: asText(row.cuscarno), cusno: asText(row.cusno) }))
        .catch((e) => log.warn('customer page', e))
    },
  })
  const head = header.state
  const ending = newOrderEnding(ctx, page)

  // --- dates ------------------------------------------------------------------

  /** The next maintenance, and with it the reception's own mileage rule. */
  function maintenanceRule(): void {
    const maintained = header.maintenanceRule()
    const rules = sf.state.checkerRules
    // Name and message are compared together, so another rule on `repkm` with its own message is
    // not mistaken for this one. The index of -1 for an absent rule is what stops repeated picks
    // from adding it twice.
    const at = rules.findIndex((r) => r.name === MILEAGE_RULE.name && r.errorMsg === MILEAGE_RULE.errorMsg)
    if (maintained) {
      // A copy goes into the list, so a change made there can't reach the shared constant.
      if (at < 0) rules.push({ ...MILEAGE_RULE })
      return
    }
    // The rule outlives the maintenance when the server itself requires the mileage.
    if (at >= 0 && !state.mileageRequired) rules.splice(at, 1)
  }

  // --- opening ------------------------------------------------------------------

  function applyLicenceFields(licence: LicenceFields): void {
    const written = applyLicence(f, licence, RECEPTION_LICENCE)
    // Missing entries and words that are no text give undefined and start no look-up; an empty
    // text still counts as read.
    const words = (key: string) => (typeof licence?.[key]?.words === 'string' ? licence[key].words : undefined)
    const vin = words('车辆识别代号')
    if (vin !== undefined) void header.vm.getvin(vin)
    // The header is updated only from fields the licence has really written, so an unread plate or
    // VIN leaves it as it was.
    if (written.includes('cuscarno')) head.plate = asText(f.cuscarno)
    if (written.includes('cuscarvin')) head.vin = asText(f.cuscarvin)
    const plate = words('号牌号码')
    if (plate !== undefined) header.plateLookups(plate, true)
  }

  // --- save -------------------------------------------------------------------

  async function formSubmit(): Promise<void> {
    // `checking` blocks a second tap while open orders are counted; `disabled` is released by
    // baocun only if the save was not accepted.
    if (state.checking || sf.state.disabled) return
    if (!ctx.$PermissionA('P57')) {
      ctx.ui.toast({ title: '没有接待权限，请联系管理员', icon: 'error' })
      return
    }
    if (mileageBelowLast(f)) {
      await ctx.ui.modal({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
      return
    }
    // The local checks come before the request, so an incomplete form asks the server nothing.
    if (!sf.check()) return
    state.checking = true
    let open: number
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'getJobNo'),
        data: { shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username'), cuscarno: head.plate },
      })
      open = rowCount(reply)
      if (open > 0) {
        // With two rows the question names 2 orders. Declining leaves for the home tab, and the
        // finally block still clears `checking`.
        const answer = await ctx.ui.modal({
          title: '提示',
          content: `在修或完工中存在${open}个相同车牌的工单,是否继续开单`,
        })
        if (!answer.confirm) {
          void ctx.router.reLaunch(HOME_TAB).catch((e) => log.warn('home tab', e))
          return
        }
      }
    } catch (e) {
      // A failed count ends the attempt instead of passing for 0; the form stays filled for
      // another try.
      log.warn('open orders not read', e)
      return
    } finally {
      state.checking = false
    }
    // The page may have been left during the request or the question, and then nothing is saved.
    if (page.disposed) return
    await baocun()
  }

  // Relies on saved() having run by the time the submit resolves, because saved() sets `accepted`,
  // which decides whether the button is unlocked.
  async function baocun(): Promise<void> {
    await sf.formSubmit()
    // A save that failed leaves the typed form editable for another try.
    if (!page.disposed && !state.accepted) sf.state.disabled = false
  }

  function saved(reply: HttpReply): void {
    ctx.ui.hideLoading()
    if (isSuccess(reply?.data)) {
      state.accepted = true
      // This number is what share() and tishiqueding() work with later.
      state.jobno = asText(firstRow(reply?.data)?.jobno)
      state.tishi = true
      sendNotice(ctx, f)
      return
    }
    ctx.ui.toast({ title: '接车失败!', icon: 'none' })
  }

  async function share(): Promise<void> {
    const order = await readNewOrder(ctx, state.jobno, false)
    if (!order || page.disposed) return
    await WeChatShare(ctx, order, '进厂通知')
  }

  // Later entries win where keys collide, so the members named after the spreads replace any of
  // the same name from them.
  return {
    ...toRefs(state),
    ...toRefs(head),
    ...toRefs(sf.state),
    sf,
    ...orderFormVm(sf),
    ...header.vm,
    getMaintain: header.getMaintain,
    confirmA: (item: FormChoice | string) => sf.confirmA(item),
    formSubmit,
    baocun,
    share,
    tishiquxiao: ending.tishiquxiao,
    tishiqueding: () => ending.tishiqueding(state.jobno),

    onLoad(query: Record<string, string>) {
      void sf.getInput()
      void header.getMaintain()
      header.onceGetInputOk(header.defaults)
      if (query.cusno) state.cusnoMarker = query.cusno
      const fromQuery = query.cuscarno
      const info = query.info ?? ''
      // Puts the job off to the next tick and drops it if the page is gone by then.
      const whileOpen = (job: () => void) => void nextTick(() => !page.disposed && job())
      if (fromQuery) whileOpen(() => header.takePlate(fromQuery))
      // `path` tells what `info` holds: "0" a plate, "1" a VIN, "2" a recognised licence as JSON.
      // Any other value leaves `info` unused. A plate in `cuscarno` is handled separately, so both
      // can apply.
      if (query.path === '0') {
        whileOpen(() => header.takePlate(info))
      } else if (query.path === '1') {
        whileOpen(() => {
          f.cuscarvin = info
          head.vin = info
        })
        header.onceGetInputOk(() => void header.vm.getvin(info))
      } else if (query.path === '2') {
        let licence: LicenceFields | undefined
        try {
          const parsed: unknown = JSON.parse(info)
          // Values such as null, 5 or [] parse without an error but are no licence, so nothing is
          // applied for them.
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) licence = parsed as LicenceFields
        } catch (e) {
          log.warn('licence not readable', e)
        }
        if (licence) header.onceGetInputOk(() => applyLicenceFields(licence!))
      }
    },
  }
})
