/*
 * Registers a member with a server-described form that can be prefilled from a customer found by
 * plate. Opening with a plate reads the customer first and builds the form afterwards; opening
 * without one builds it directly, while the shop's default province is fetched alongside. The form
 * calls back into this page when it is built, when a value changes, when a date is picked and when
 * a save is answered, and these callbacks maintain the card period and the move to the home page.
 * Typed search text is kept apart from the form until a result is chosen.
 */
import { markRaw, ref, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { REGISTRATION_BEHAVIOURS } from '@/forms/registration'
import { log } from '@/platform/log'
import { readShopParameters } from '@/services/shopParameters'
import type { CustomerRecord } from '@/services/customers'
import { formatDashDateTime, yearLater } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import {
  asText,
  refusalText,
  ServerForm,
  type FieldDescriptor,
  type FormChoice,
  type PickedDateTime,
} from '@/services/serverForm'
import type { HttpReply } from '@/services/types'
import { isSuccess } from '@/services/replies'
import { pageUrl } from '@/app/routes'

export const FORM = 'vipCusInfoAdd.btnCusInfoAdd'
const HOME = pageUrl('pages/index/index')
const CARD_DATES = ['vipbdate', 'vipedate'] as const

/**
 * Returns an empty array for a missing reply or for rows that are no array, and drops entries that
 * are not plain records: [null, [1], { cusno: 'C1' }] leaves one.
 */
function rowsOf(reply: HttpReply | undefined): Record<string, unknown>[] {
  const rows = reply?.data?.rows
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** Member registration: the registration form of the shop, filled from a customer found by plate, with a card period of one year. */
export default definePage((ctx, page) => {
  /** the page's plate: the query's, or the shop's default province */
  const plate = ref('')
  // Tells the default-province request, which may finish late, that the plate came from the query.
  const openedWithPlate = ref(false)
  /** what is typed into the plate search; it is not the form's plate */
  const plateText = ref('')
  const plateResults = ref<CustomerRecord[]>([])
  const latestSearch = latestOnly()

  const sf: ServerForm = markRaw(
    new ServerForm(ctx, page, {
      modName: FORM,
      layout: 'flat',
      rules: 'banDan',
      lists: { parentFilter: 'none', oneEntry: 'pickOnly', workmanOwnList: true },
      cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
      preloadTeam: 'never',
      behaviours: REGISTRATION_BEHAVIOURS,
      multiSelect: new Set(),
      // Fields other than dates are not restricted here; a date opens only for exactly 'false', so
      // an empty value keeps it closed.
      canOpen: (d) => d.datatype !== 'date' || d.readonlys === 'false',
      // Runs after the customer record has been placed in the form, so the new period replaces
      // dates from the record.
      onBuilt: () => setCardPeriod(),
      onChange: (name, form) => {
        if (form.field(name)?.datatype === 'checkbox') lockCardDates()
      },
      onDatePicked: (name, text, form) => {
        // Only the start drives the end; a picked end date stays as chosen.
        if (name === 'vipbdate') form.form.vipedate = yearLater(text)
      },
      save: { method: 'POST', sendOutno: false },
      onSaved: (reply) => afterSave(reply),
    }),
  )

  /** Now and one year later, year-month-day hour:minute. */
  function setCardPeriod(now = new Date()) {
    // The end is derived from the formatted start so that both share minute and format: 2024-02-29
    // 18:05 gives 2025-02-28 18:05.
    const start = formatDashDateTime(now)
    sf.form.vipbdate = start
    sf.form.vipedate = yearLater(start)
  }

  // Once any checkbox has changed, the card period is no longer the user's to pick.
  function lockCardDates() {
    for (const name of CARD_DATES) {
      const d = sf.field(name)
      // 'true' fails the canOpen test above. A date that the shop's form does not contain is
      // skipped.
      if (d) d.readonlys = 'true'
    }
  }

  async function getDefaultPlate() {
    const params = await readShopParameters(ctx)
    if (!params) return
    // Checked after the wait, because a plate may have been given or chosen in the meantime and
    // must not be overwritten by the province.
    if (openedWithPlate.value || plate.value) return
    const province = params['默认车牌省份'] ?? ''
    if (!province) return
    plate.value = province
    plateText.value = province
    sf.form.cuscarno = province
  }

  function findCustomers(text: string): Promise<CustomerRecord[]> {
    return ctx
      .$http<CustomerRecord>({
        url: ctx.shopUrl('getData', 'selCusInfo.getCusInfoList'),
        data: { cuscarno: text, shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      })
      .then(rowsOf)
  }

  /** The plate field's text changed: the customers the server matches become the offered results. */
  async function searchPlate(text: string) {
    plateText.value = text
    try {
      // When searches overlap, only the answer to the newest one becomes the offered list,
      // whatever order they arrive in.
      plateResults.value = await latestSearch(findCustomers(text))
    } catch (e) {
      // A failed search is only logged, and the results offered before it remain.
      log.warn('plate search failed', e)
    }
  }

  /** A chosen result becomes the whole form: what the record lacks is emptied, the card dates included. */
  function choosePlate(row: CustomerRecord) {
    const f = sf.form
    // The form object is emptied in place, not replaced, so references to it stay valid. Blanks
    // are written before the record, so a field like linkman that the record lacks ends as an
    // empty string.
    for (const key of Object.keys(f)) delete f[key]
    for (const d of sf.state.fields) f[d.name] = ''
    Object.assign(f, row)
    plate.value = asText(row.cuscarno)
    plateText.value = plate.value
    plateResults.value = []
  }

  function afterSave(reply: HttpReply) {
    const data = reply?.data ?? {}
    if (isSuccess(data)) {
      ctx.ui.toast({ title: '注册成功!', icon: 'success' })
      // The delay leaves the success message readable; reLaunch then closes all open pages, so the
      // filled form cannot be returned to.
      sf.later(2000, () => void ctx.router.reLaunch(HOME))
      return
    }
    // The server's own refusal text comes first, and the fixed message is used only when there is
    // none.
    ctx.ui.toast({ title: refusalText(reply) || '注册失败!', icon: 'none' })
  }

  async function openWithPlate(query: string) {
    try {
      const found = (await findCustomers(query))[0]
      // The record has to be in place before getInput builds the form. Only the first match is
      // used, and no match leaves the form without a record.
      if (found) sf.open(found)
    } catch (e) {
      log.warn('customer of the plate not read', e)
    }
    // Outside the try block, so the form still loads when the customer could not be read.
    await sf.getInput()
  }

  return {
    ...toRefs(sf.state),
    sf,
    openedWithPlate,
    plate,
    plateText,
    plateResults,
    searchPlate,
    choosePlate,
    setCardPeriod,
    getInput: () => sf.getInput(),
    confirmA: (item: FormChoice | string) => sf.confirmA(item),
    confirmB: (picked: PickedDateTime) => sf.confirmB(picked),
    swichchange: (d: FieldDescriptor, on: boolean) => sf.swichchange(d, on),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    openSelect: (name: string) => sf.openSelect(name),
    SetShadow: (on: boolean) => sf.SetShadow(on),
    submit: () => sf.submit(),

    onLoad(query: Record<string, string>) {
      const given = asText(query.cuscarno)
      // Started first but harmless to the plate set below: it waits for the parameters before it
      // looks at openedWithPlate, which is set by then.
      void getDefaultPlate()
      if (given) {
        openedWithPlate.value = true
        plate.value = given
        plateText.value = given
        void openWithPlate(given)
      } else {
        void sf.getInput()
      }
    },
  }
})
