// The screen logic of the reception-style forms around their server form: the
// plate and VIN header with the member card and the plate's reminder dates,
// the shop's plate prefix and maintenance parameters, the defaults heard on
// `GetInputOk`, the plate lookups (a newer plate's replies win over an older
// one's), the customer copied in 500 ms after its reply (and taken out again
// when a later plate finds none), the model lookup of a VIN and the
// next-maintenance rule. Each page names what differs as options.
import { nextTick, reactive } from 'vue'
import { firstRow } from '@/services/replies'
import type { AppContext } from '@/services/context'
import { pageUrl } from '@/app/routes'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import type { PageHandle } from '@/platform/router/types'
import { renewInsurance } from '@/forms/behaviours'
import { readShopParameters } from '@/services/shopParameters'
import { applyVehicleModel, asText, vinModelLookup, type FormValues } from '@/services/serverForm'
import type { HttpReply } from '@/services/types'
import { copyCustomer, nextMaintenance } from '@/services/workOrder'

export const HISTORY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')

const COPY_DELAY = 500

export interface ReminderRow {
  nextinsurdate?: unknown
  nextmaintaindate?: unknown
  nexmotdate?: unknown
  nextmaintainmile?: unknown
  [key: string]: unknown
}

export interface ReceptionHeaderOptions {
  /** the read of the customer by plate */
  customerOp: string
  /** a found customer's VIN becomes the header VIN (otherwise the header keeps its own) */
  customerSetsVin?: boolean
  /** a customer row has arrived, before the 500 ms fill; `fromLicence` when a licence brought the plate */
  onCustomer?(row: Record<string, unknown>, fromLicence: boolean): void
  /** the member card's visit counters open the repair history */
  historyOnVisits?: boolean
}

export function useReceptionHeader(ctx: AppContext, page: PageHandle, f: FormValues, options: ReceptionHeaderOptions) {
  const state = reactive({
    /** the plate the header and the keyboard show */
    plate: '',
    /** the VIN the plate and VIN header shows */
    vin: '',
    /** 保养周期 (days) and 保养里程 (km), as the shop sends them */
    maintainDays: '',
    maintainMile: '',
    remind: null as ReminderRow | null,
    keyboardShown: false,
    /** raised by 返回顶部; the view scrolls back up */
    topTick: 0,
  })

  let plateSeq = 0
  /** the form as it stood before any customer was copied in */
  let freshForm: Record<string, unknown> = {}
  /** what an earlier plate's customer wrote into the form, field by field */
  const copied = new Map<string, unknown>()
  /** the VIN header's value taken from a found customer */
  let customerVin = ''
  /** the plate lookup whose reply the reminder header shows */
  let remindSeq = 0

  /** A one-time handler of `GetInputOk`, dropped when the page is left. */
  function onceGetInputOk(job: () => void): void {
    const off = page.on('GetInputOk', () => {
      off()
      job()
    })
  }

  /** The form as it stands now is what a plate without a customer goes back to. */
  function markFresh(): void {
    freshForm = { ...f }
  }

  /** Runs a write of the customer's values and remembers each field it changed. */
  function recordCopy(write: () => void): void {
    const before = { ...f }
    write()
    for (const [name, value] of Object.entries(f)) if (before[name] !== value) copied.set(name, value)
  }

  /**
   * A plate that finds no customer: what the earlier plate's customer wrote goes back to
   * the fresh form's values; a field the staff changed since keeps its value.
   */
  function forgetCopiedCustomer(seq: number): void {
    for (const [name, value] of copied) {
      if (f[name] !== value) continue
      f[name] = Object.hasOwn(freshForm, name) ? freshForm[name] : ''
    }
    if (customerVin && state.vin === customerVin) state.vin = ''
    customerVin = ''
    copied.clear()
    // the new plate's own reminders, when they came first, stay
    if (remindSeq !== seq) state.remind = null
  }

  /** The reception-style defaults: the user as advisor, fuel 1/3, both mileages 0. */
  function defaults(): void {
    f.sadvisor = ctx.getCookie('username') ?? ''
    f.oil = '1/3'
    f.repkmlast = '0'
    f.repkm = '0'
    markFresh()
  }

  async function getMaintain(): Promise<void> {
    const params = await readShopParameters(ctx)
    if (!params || page.disposed) return
    if (Object.hasOwn(params, '默认车牌省份') && !state.plate) state.plate = params['默认车牌省份']!
    if (Object.hasOwn(params, '保养周期')) state.maintainDays = params['保养周期']!
    if (Object.hasOwn(params, '保养里程')) state.maintainMile = params['保养里程']!
  }

  /** The next maintenance after a list choice; true when the repair type is a maintenance. */
  function maintenanceRule(): boolean {
    const next = nextMaintenance(f.mtype, f.repkm, state.maintainDays, state.maintainMile)
    f.nextmaintaindate = next ? next.nextmaintaindate : ''
    f.nextmaintainmile = next ? next.nextmaintainmile : ''
    return !!next
  }

  // --- lookups ----------------------------------------------------------------

  /** The reminders and the customer of a plate; a newer plate's lookups win over an older one's late replies. */
  function plateLookups(plate: string, fromLicence = false): void {
    const mine = ++plateSeq
    void getkeHuXinXi(plate, mine)
    void getUserInfo(plate, fromLicence, mine)
  }

  async function getkeHuXinXi(plate: string, seq = ++plateSeq): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'mobileBill.display'),
        data: { cuscarno: plate, shopid: ctx.getCookie('shopid') },
      })
      if (page.disposed || seq !== plateSeq) return
      state.remind = (firstRow(reply?.data) as ReminderRow | undefined) ?? null
      remindSeq = seq
    } catch (e) {
      log.warn('reminders not read', e)
    }
  }

  async function getUserInfo(plate: string, fromLicence = false, seq = ++plateSeq): Promise<void> {
    let reply: HttpReply
    try {
      reply = await ctx.$http({
        url: ctx.shopUrl('getData', options.customerOp),
        data: { cuscarno: plate, shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      })
    } catch (e) {
      log.warn('customer not read', e)
      return
    }
    if (page.disposed || seq !== plateSeq) return
    const row = firstRow(reply?.data)
    if (row && !fromLicence) {
      options.onCustomer?.(row, fromLicence)
      if (options.customerSetsVin !== false) {
        state.vin = asText(row.cuscarvin)
        customerVin = state.vin
      }
    }
    await nextTick()
    page.later(() => {
      if (seq !== plateSeq) return
      if (row) {
        recordCopy(() => {
          const written = copyCustomer(f, row)
          // The renewal dates follow the copied insurance dates, over the row's own.
          for (const name of ['insurdate', 'vehicleinsurdate']) if (written.includes(name)) renewInsurance(f, name)
        })
        void getvin(state.vin, seq)
        return
      }
      forgetCopiedCustomer(seq)
      void getvin(state.vin)
    }, COPY_DELAY)
  }

  /**
   * The vehicle model of a VIN; an empty VIN asks nothing. With the plate lookup's
   * number, the model counts as the customer's and is dropped when a newer plate asked.
   */
  async function getvin(vin: string, customerSeq?: number): Promise<void> {
    if (!vin) return
    try {
      const model = await vinModelLookup(ctx, vin)
      if (!model || page.disposed) return
      if (customerSeq === undefined) applyVehicleModel(f, model)
      else if (customerSeq === plateSeq) recordCopy(() => applyVehicleModel(f, model))
    } catch (e) {
      log.warn('model lookup failed', e)
    }
  }

  // --- header and keyboard ------------------------------------------------------

  /** A plate from the keyboard, a recognition or the query: header, form and lookups. */
  function takePlate(plate: string): void {
    state.plate = plate
    plateLookups(plate)
    f.cuscarno = plate
  }

  function weiXiu(): void {
    if (options.historyOnVisits === false) return
    const plate = asText(f.cuscarno)
    if (!plate) {
      ctx.ui.toast({ title: '请输入车牌号', icon: 'none' })
      return
    }
    void ctx.router
      .navigateTo(buildPageUrl(HISTORY_PAGE, { cuscarno: plate }))
      .catch((e) => log.warn('repair history', e))
  }

  return {
    state,
    onceGetInputOk,
    defaults,
    markFresh,
    getMaintain,
    maintenanceRule,
    plateLookups,
    takePlate,
    /** the page operations the header and the keyboard call, under the names the views use */
    vm: {
      getkeHuXinXi: (plate: string) => getkeHuXinXi(plate),
      getUserInfo: (plate: string) => getUserInfo(plate),
      getvin: (vin: string) => getvin(vin),
      weiXiu,
      GoweiXiu: weiXiu,
      jianpanclick: () => void (state.keyboardShown = true),
      closeKeyboard: () => void (state.keyboardShown = false),
      setPlate(plate: string) {
        state.keyboardShown = false
        takePlate(plate)
      },
      CusCarNoOK: (plate: string) => takePlate(plate),
      VinOK(vin: string) {
        f.cuscarvin = vin
        void getvin(vin)
      },
      toTop: () => void state.topTick++,
    },
  }
}
