// The vehicle part of the fixed sheet forms (check sheet, used-car sheet): the
// header's plate and VIN, the plate keyboard, the default plate prefix, the
// customer and reminder dates of a plate, the model of a VIN and the repair
// history. A newer plate's replies win: a reply for a plate the form no longer
// holds is dropped, and a plate without a customer forgets the earlier one.
import { reactive } from 'vue'
import { log } from '@/platform/log'
import type { AppContext } from '@/services/context'
import type { PageHandle } from '@/platform/router/types'
import { firstRow, replyRows } from '@/services/replies'
import { applyVehicleModel, vinModelLookup } from '@/services/serverForm'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

const HISTORY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')

export function useVehicleForm(ctx: AppContext, page: Pick<PageHandle, 'disposed'>) {
  const state = reactive({
    /** the plate and VIN the header shows, apart from the form's */
    plate: '',
    vin: '',
    cusno: '',
    remind: null as Record<string, unknown> | null,
    keyboardShown: false,
  })
  const form = reactive<Record<string, unknown>>({})
  /** the fields the customer's record brought, forgotten when a plate has no customer */
  let customerFields: string[] = []
  let plateSeq = 0

  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  function replaceForm(row: Record<string, unknown>): void {
    for (const key of Object.keys(form)) delete form[key]
    Object.assign(form, row)
  }

  /** The shop's default plate prefix, read quietly, for a header that has no plate yet. */
  async function readPlatePrefix(): Promise<void> {
    try {
      const reply = await ctx.$httptx<{ paraname?: unknown; base_str?: unknown }>({
        url: ctx.shopUrl('getData', 'sysBase_getParaName'),
        data: { shopid: ctx.getCookie('shopid') ?? '' },
      })
      const row = replyRows<{ paraname?: unknown; base_str?: unknown }>(reply.data).find(
        (r) => text(r.paraname) === '默认车牌省份',
      )
      if (row && !state.plate && !page.disposed) state.plate = text(row.base_str)
    } catch (e) {
      log.warn('plate prefix not read', e)
    }
  }

  /** The opener's work order: plate, customer and VIN for the header, the whole record for the form. */
  function fromOrder(order: Record<string, unknown>): void {
    state.plate = text(order.cuscarno)
    state.cusno = text(order.cusno)
    state.vin = text(order.cuscarvin)
    replaceForm(order)
    customerFields = state.cusno ? Object.keys(order) : []
    void getkeHuXinXi(state.plate, ++plateSeq)
  }

  async function getkeHuXinXi(plate: string, seq = plateSeq): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'mobileBill.display'),
        data: { cuscarno: plate, shopid: ctx.getCookie('shopid') ?? '' },
      })
      if (page.disposed || seq !== plateSeq) return
      state.remind = firstRow(reply.data) ?? null
    } catch (e) {
      log.warn('reminders not read', e)
    }
  }

  async function getUserInfo(plate: string, seq = plateSeq): Promise<void> {
    let row: Record<string, unknown> | undefined
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'selCusInfo.getCusInfoList'),
        data: { cuscarno: plate, ...signed() },
      })
      row = firstRow(reply.data)
    } catch (e) {
      log.warn('customer not read', e)
      return
    }
    if (page.disposed || seq !== plateSeq) return
    if (row) {
      state.cusno = text(row.cusno)
      replaceForm(row)
      customerFields = Object.keys(row)
      state.vin = text(row.cuscarvin)
      void getkeHuXinXi(plate, seq)
      return
    }
    if (!state.cusno && !customerFields.length) return
    for (const key of customerFields) delete form[key]
    customerFields = []
    state.cusno = ''
    form.cuscarno = plate
    state.vin = ''
    state.remind = null
  }

  function takePlate(plate: string): void {
    state.plate = plate
    form.cuscarno = plate
    void getUserInfo(plate, ++plateSeq)
  }

  /** The model of a full VIN fills brand, series and model. */
  async function VinOK(vin: string): Promise<void> {
    form.cuscarvin = vin
    try {
      const model = await vinModelLookup(ctx, vin)
      if (model && !page.disposed && text(form.cuscarvin) === vin) applyVehicleModel(form, model)
    } catch (e) {
      log.warn('model lookup failed', e)
    }
  }

  return {
    state,
    form,
    readPlatePrefix,
    fromOrder,
    getUserInfo,
    getkeHuXinXi,
    VinOK,
    jianpanclick() {
      state.keyboardShown = true
    },
    closeKeyboard() {
      state.keyboardShown = false
    },
    /** the keyboard's plate */
    setPlate(plate: string) {
      state.keyboardShown = false
      takePlate(plate)
    },
    /** a plate read from a photo */
    CusCarNoOK(plate: string) {
      takePlate(plate)
    },
    /** the member card's visit figures: the plate's repair history */
    weiXiu() {
      const plate = text(form.cuscarno)
      if (!plate) {
        ctx.ui.toast({ title: '请输入车牌号', icon: 'none', duration: 2000 })
        return
      }
      void ctx.router
        .navigateTo(ctx.buildUrl(HISTORY_PAGE, { cuscarno: plate }))
        .catch((e) => log.warn('repair history', e))
    },
  }
}
