import { markRaw, nextTick, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { readShopParameters } from '@/services/shopParameters'
import { buildPageUrl } from '@/platform/router/url'
import {
  applyLicence,
  applyVehicleModel,
  asText,
  ServerForm,
  vinModelLookup,
  type FormChoice,
  type LicenceMapping,
} from '@/services/serverForm'
import type { FormRule, HttpReply, LicenceFields } from '@/services/types'
import { renewInsurance } from '@/forms/behaviours'
import type { ControlResolver } from '@/forms/controls'
import { mileageBelowLast, orderFormControl, orderFormOptions, orderFormVm } from '@/forms/workOrder'
import {
  copyCustomer,
  nextMaintenance,
  openNewOrder,
  readNewOrder,
  ReceptionTimeDefaults,
  WeChatShare,
} from '@/services/workOrder'
import { isSuccess } from '@/services/replies'
import { pageUrl } from '@/app/routes'

export const RECEPTION_FORM = 'workBillAdd.btnWorkBillAdd'
export const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')
export const HISTORY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi')
export const HOME_TAB = pageUrl('pages/index/index')

/** Opened from the customer page, which must not be opened again for its own customer. */
const FROM_CUSTOMER_PAGE = '123'
const COPY_DELAY = 500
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

/** The earliest year the reception's pickers offer; they reach at least ten years past today. */
export const PICKER_FIRST_YEAR = 2011
export const PICKER_LAST_YEAR = 2031

/** The reception's controls; the free-text model fields are drawn by the page. */
export const receptionControl: ControlResolver = orderFormControl((d) =>
  d.datatype === 'list' && (d.name === 'cuscartype' || d.name === 'cuscaroem')
    ? { kind: 'custom', honoursReadOnly: true }
    : undefined,
)

export interface ReminderRow {
  nextinsurdate?: unknown
  nextmaintaindate?: unknown
  nexmotdate?: unknown
  nextmaintainmile?: unknown
  [key: string]: unknown
}

function firstRow(reply: HttpReply | undefined): Record<string, unknown> | undefined {
  const rows = reply?.data?.rows
  const row = Array.isArray(rows) ? rows[0] : undefined
  return row && typeof row === 'object' && !Array.isArray(row) ? row : undefined
}

function rowCount(reply: HttpReply | undefined): number {
  const rows = reply?.data?.rows
  return Array.isArray(rows) ? rows.length : 0
}

/** The reception: takes a vehicle in and opens its work order. */
export default definePage((ctx, page) => {
  const state = reactive({
    /** the plate the headers, the keyboard and the open-order check use */
    plate: '',
    /** the VIN the plate and VIN header shows */
    vin: '',
    /** 保养周期 (days) and 保养里程 (km), as the shop sends them */
    maintainDays: '',
    maintainMile: '',
    remind: null as ReminderRow | null,
    /** the query's `cusno`: "123" when the customer page opened the reception */
    cusnoMarker: '',
    /** set when the server marks `repkm` required */
    mileageRequired: false,
    keyboardShown: false,
    /** the success dialog */
    tishi: false,
    jobno: '',
    /** the checks before the save are running */
    checking: false,
    /** the save was accepted: 接待 stays locked */
    accepted: false,
    /** raised by 返回顶部; the view scrolls back up */
    topTick: 0,
  })

  let plateSeq = 0
  let leaving = false
  /** the form as a new reception starts it */
  let freshForm: Record<string, unknown> = {}
  /** what an earlier plate's customer wrote into the form, field by field */
  const copied = new Map<string, unknown>()
  /** the VIN header's value taken from a found customer */
  let customerVin = ''
  /** the plate lookup whose reply the reminder header shows */
  let remindSeq = 0

  const sf = markRaw(
    new ServerForm(ctx, page, {
      ...orderFormOptions(),
      modName: RECEPTION_FORM,
      hiddenLeading: 2,
      lists: { parentFilter: 'none', oneEntry: 'none', skip: ['mtype'], workmanOwnList: true },
      cascades: { parttype: null, cuscaroem: null, worktype: { list: '项目班组', target: 'workman', effect: 'none' } },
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

  /** A one-time handler of `GetInputOk`, dropped when the page is left. */
  function onceGetInputOk(job: () => void): void {
    const off = page.on('GetInputOk', () => {
      off()
      job()
    })
  }

  // --- dates ------------------------------------------------------------------

  function maintenanceRule(): void {
    const next = nextMaintenance(f.mtype, f.repkm, state.maintainDays, state.maintainMile)
    const rules = sf.state.checkerRules
    const at = rules.findIndex((r) => r.name === MILEAGE_RULE.name && r.errorMsg === MILEAGE_RULE.errorMsg)
    if (next) {
      f.nextmaintaindate = next.nextmaintaindate
      f.nextmaintainmile = next.nextmaintainmile
      if (at < 0) rules.push({ ...MILEAGE_RULE })
      return
    }
    f.nextmaintaindate = ''
    f.nextmaintainmile = ''
    if (at >= 0 && !state.mileageRequired) rules.splice(at, 1)
  }

  // --- opening ------------------------------------------------------------------

  async function getMaintain(): Promise<void> {
    const params = await readShopParameters(ctx)
    if (!params) return
    if (Object.hasOwn(params, '默认车牌省份') && !state.plate) state.plate = params['默认车牌省份']!
    if (Object.hasOwn(params, '保养周期')) state.maintainDays = params['保养周期']!
    if (Object.hasOwn(params, '保养里程')) state.maintainMile = params['保养里程']!
  }

  function defaults(): void {
    f.sadvisor = ctx.getCookie('username') ?? ''
    f.oil = '1/3'
    f.repkmlast = '0'
    f.repkm = '0'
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
   * a new reception's values; a field the staff changed since keeps its value.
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

  function plateArrived(plate: string): void {
    plateLookups(plate, false)
    f.cuscarno = plate
    state.plate = plate
  }

  function applyLicenceFields(licence: LicenceFields): void {
    const written = applyLicence(f, licence, RECEPTION_LICENCE)
    const words = (key: string) => (typeof licence?.[key]?.words === 'string' ? licence[key].words : undefined)
    const vin = words('车辆识别代号')
    if (vin !== undefined) void getvin(vin)
    if (written.includes('cuscarno')) state.plate = asText(f.cuscarno)
    if (written.includes('cuscarvin')) state.vin = asText(f.cuscarvin)
    const plate = words('号牌号码')
    if (plate !== undefined) plateLookups(plate, true)
  }

  // --- lookups ----------------------------------------------------------------

  /** The reminders and the customer of a plate; a newer plate's lookups win over an older one's late replies. */
  function plateLookups(plate: string, fromLicence: boolean): void {
    const mine = ++plateSeq
    void getkeHuXinXi(plate, mine)
    void getUserInfo(plate, fromLicence, mine)
  }

  async function getkeHuXinXi(plate: string, seq = plateSeq): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'mobileBill.display'),
        data: { cuscarno: plate, shopid: ctx.getCookie('shopid') },
      })
      if (page.disposed || seq !== plateSeq) return
      state.remind = (firstRow(reply) as ReminderRow | undefined) ?? null
      remindSeq = seq
    } catch (e) {
      log.warn('reminders not read', e)
    }
  }

  async function getUserInfo(plate: string, fromLicence: boolean, seq = plateSeq): Promise<void> {
    let reply: HttpReply
    try {
      reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'taCusInfoSelect'),
        data: { cuscarno: plate, shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      })
    } catch (e) {
      log.warn('customer not read', e)
      return
    }
    if (page.disposed || seq !== plateSeq) return
    const row = firstRow(reply)
    if (row && !fromLicence) {
      if (state.cusnoMarker !== FROM_CUSTOMER_PAGE) {
        void ctx.router
          .navigateTo(buildPageUrl(CUSTOMER_PAGE, { cuscarno: asText(row.cuscarno), cusno: asText(row.cusno) }))
          .catch((e) => log.warn('customer page', e))
      }
      state.vin = asText(row.cuscarvin)
      customerVin = state.vin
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

  // --- headers and keyboard ---------------------------------------------------------

  function jianpanclick(): void {
    state.keyboardShown = true
  }

  function setPlate(plate: string): void {
    state.keyboardShown = false
    state.plate = plate
    plateLookups(plate, false)
    f.cuscarno = plate
  }

  function closeKeyboard(): void {
    state.keyboardShown = false
  }

  function CusCarNoOK(plate: string): void {
    state.plate = plate
    plateLookups(plate, false)
    f.cuscarno = plate
  }

  function VinOK(vin: string): void {
    f.cuscarvin = vin
    void getvin(vin)
  }

  function weiXiu(): void {
    const plate = asText(f.cuscarno)
    if (!plate) {
      ctx.ui.toast({ title: '请输入车牌号', icon: 'none' })
      return
    }
    void ctx.router
      .navigateTo(buildPageUrl(HISTORY_PAGE, { cuscarno: plate }))
      .catch((e) => log.warn('repair history', e))
  }

  // --- save -------------------------------------------------------------------

  async function formSubmit(): Promise<void> {
    if (state.checking || sf.state.disabled) return
    if (!ctx.$PermissionA('P57')) {
      ctx.ui.toast({ title: '没有接待权限，请联系管理员', icon: 'error' })
      return
    }
    if (mileageBelowLast(f)) {
      await ctx.ui.modal({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
      return
    }
    if (!sf.check()) return
    state.checking = true
    let open: number
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'getJobNo'),
        data: { shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username'), cuscarno: state.plate },
      })
      open = rowCount(reply)
      if (open > 0) {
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
      log.warn('open orders not read', e)
      return
    } finally {
      state.checking = false
    }
    if (page.disposed) return
    await baocun()
  }

  async function baocun(): Promise<void> {
    await sf.formSubmit()
    // A save that failed leaves the typed form editable for another try.
    if (!page.disposed && !state.accepted) sf.state.disabled = false
  }

  function saved(reply: HttpReply): void {
    ctx.ui.hideLoading()
    const data = reply?.data
    const row = firstRow(reply)
    if (isSuccess(data)) {
      state.accepted = true
      state.jobno = asText(row?.jobno)
      state.tishi = true
      sendNotice()
      return
    }
    ctx.ui.toast({ title: '接车失败!', icon: 'none' })
  }

  /** The customer's WeChat notice of the new order; what the message service answers is not read. */
  function sendNotice(): void {
    const ghKey = ctx.getCookie('gh_key')
    if (!ghKey) return
    const url = ctx.buildUrl(`${ctx.settings.messageServiceBase.replace(/\/$/, '')}/SendTempMsg.ashx`, {
      action: 'SendInRepari',
    })
    void ctx.plainRequest({ url, data: { ...f, gh_key: ghKey } }).catch((e) => log.warn('reception notice not sent', e))
  }

  async function share(): Promise<void> {
    const order = await readNewOrder(ctx, state.jobno)
    if (!order || page.disposed) return
    await WeChatShare(ctx, order, '进厂通知')
  }

  function tishiquxiao(): void {
    if (leaving) return
    leaving = true
    void ctx.router.reLaunch(HOME_TAB).catch((e) => log.warn('home tab', e))
  }

  async function tishiqueding(): Promise<void> {
    if (leaving) return
    leaving = true
    const opened = await openNewOrder(ctx, state.jobno, { paged: true, stillHere: () => !page.disposed })
    if (!opened && !page.disposed) leaving = false
  }

  return {
    ...toRefs(state),
    ...toRefs(sf.state),
    sf,
    ...orderFormVm(sf),
    getMaintain,
    confirmA: (item: FormChoice | string) => sf.confirmA(item),
    setPlate,
    closeKeyboard,
    jianpanclick,
    CusCarNoOK,
    VinOK,
    getkeHuXinXi: (plate: string) => getkeHuXinXi(plate, ++plateSeq),
    getUserInfo: (plate: string) => getUserInfo(plate, false, ++plateSeq),
    getvin,
    weiXiu,
    GoweiXiu: weiXiu,
    formSubmit,
    baocun,
    share,
    tishiquxiao,
    tishiqueding,
    toTop: () => void state.topTick++,

    onLoad(query: Record<string, string>) {
      void sf.getInput()
      void getMaintain()
      onceGetInputOk(defaults)
      if (query.cusno) state.cusnoMarker = query.cusno
      const fromQuery = query.cuscarno
      const info = query.info ?? ''
      if (fromQuery) void nextTick(() => !page.disposed && plateArrived(fromQuery))
      if (query.path === '0') {
        void nextTick(() => !page.disposed && plateArrived(info))
      } else if (query.path === '1') {
        void nextTick(() => {
          if (page.disposed) return
          f.cuscarvin = info
          state.vin = info
        })
        onceGetInputOk(() => void getvin(info))
      } else if (query.path === '2') {
        let licence: LicenceFields | undefined
        try {
          const parsed: unknown = JSON.parse(info)
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) licence = parsed as LicenceFields
        } catch (e) {
          log.warn('licence not readable', e)
        }
        if (licence) onceGetInputOk(() => applyLicenceFields(licence!))
      }
    },
  }
})
