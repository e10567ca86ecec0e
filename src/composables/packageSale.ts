// The package-sale form shared by the counter purchase and the member recharge:
// the package tiles with their search and contents, the customer's pending
// gifts, the pay date, the gifts' expiry, the salesmen, the pay methods and the
// note, checked and sent as one `Vip_PackageSaleCash`. Each page brings its own
// options and decides what a reply means.
import { toggleStaff, untickedStaff } from '@/services/staffPick'
import { computed, reactive, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { formatSlashDateTime, yearLater } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import {
  PACKAGE_ROUTES,
  readRecord,
  rowsOf,
  text,
  type PackageContent,
  type PackageDefinition,
} from '@/services/packages'
import type { PickedDateTime } from '@/services/serverForm'
import type { FormChoice } from '@/services/serverForm'
import type { ChoiceItem } from '@/services/types'

const SALE_TEXT = {
  noPackage: '请选择充值套餐或者输入自由充值金额',
  noPayType: '请选择支付方式',
} as const

/** A pending gift of the customer: a labour item (`jobname`) or a part (`partname`). */
export interface PendingGift {
  jobname?: string
  partname?: string
  packnum?: string | number
  [key: string]: unknown
}

/** The form as the page holds it. */
export interface PackageSaleRequest {
  longFlag: string | number
  cusno: string
  saleman: string
  recedate: string
  /** the gifts' expiry; each page sends it under its own name */
  enddate: string
  packageno?: string
  amount: string
  paytype: string
  packNote: string
}

export interface PackageSaleOptions {
  /** pay methods the sale never takes */
  refusedPayTypes: ReadonlySet<string>
  /** the name the gifts' expiry is sent under */
  expiryKey: 'enddate' | 'endDate'
  /** `isMemberCombo` of the every-show read of the tiles (a search always sends "not") */
  showCombo: '' | 'not'
  /** a chosen tile puts its price into the amount */
  tileSetsAmount: boolean
  /** a salesman list of exactly one entry names that entry */
  onlySalesman: boolean
  /** the amount and the note go only once they hold something */
  sendTypedOnly: boolean
  /** the right the sale needs and the refusal without it */
  right: { code: string; refusal: string }
  /** what the page makes of the reply (none on a network failure); true keeps the form locked */
  done(reply: Record<string, unknown> | undefined, sent: Record<string, string>): boolean | Promise<boolean>
}

/** Picked parts joined as year/month/day hour:minute, as the picker gives them. */
const pickedText = (p: PickedDateTime) => `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`

type Deps = Pick<
  AppContext,
  '$http' | '$httptx' | 'shopUrl' | 'getCookie' | 'ui' | 'router' | 'buildUrl' | '$renzhenP' | 'settings'
>

export function usePackageSaleForm(ctx: Deps, options: PackageSaleOptions) {
  const cuscarinfo = ref<Record<string, unknown>>({})
  const formData = reactive<PackageSaleRequest>({
    longFlag: 0,
    cusno: '',
    saleman: '',
    recedate: '',
    enddate: '',
    amount: '',
    paytype: '',
    packNote: '',
  })
  const recharge = ref<PackageDefinition[]>([])
  const chosen = ref<PackageDefinition | undefined>(undefined)
  const pro = ref<PackageContent[]>([])
  const par = ref<PackageContent[]>([])
  const jobGifts = ref<PendingGift[]>([])
  const partGifts = ref<PendingGift[]>([])
  const paytypelist = ref<ChoiceItem[]>([])
  const salemans = ref<FormChoice[]>([])
  const sousuoText = ref('')
  const show = reactive({ enddate: false, recedate: false, saleman: false })
  const busy = reactive(new Set<string>())
  const sending = ref(false)
  const latestPackages = latestOnly()
  const latestContents = latestOnly()

  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))
  const hasGifts = computed(() => jobGifts.value.length + partGifts.value.length > 0)
  const isLong = computed(() => String(formData.longFlag) === '1')
  // The highlight follows the chosen package into whatever list is shown, so it never marks another one.
  const rechargeIndex = computed(() => {
    const no = chosen.value ? text(chosen.value.packageno) : undefined
    return no === undefined ? -1 : recharge.value.findIndex((p) => text(p.packageno) === no)
  })

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))

  function loadPackages(combo: '' | 'not') {
    const data: Record<string, string> = { allowFlag: '1', username: username(), shopid: shopid() }
    if (sousuoText.value !== '') data.PackageName = sousuoText.value
    void latestPackages(
      ctx.$httptx<PackageDefinition>({
        url: ctx.shopUrl('getData', 'vipPack.getvipPackList', { PackType: '充值套餐', isMemberCombo: combo }),
        data,
      }),
    ).then((reply) => (recharge.value = rowsOf<PackageDefinition>(reply)))
  }

  function loadGifts() {
    const data = { cusno: formData.cusno, shopid: shopid(), username: username() }
    void ctx
      .$httptx({ url: ctx.shopUrl('getData', 'Vip_PackageSaleScienGiftSelect'), data })
      .then((reply) => (partGifts.value = rowsOf<PendingGift>(reply)))
    void ctx
      .$httptx({ url: ctx.shopUrl('getData', 'Vip_PackageSaleJobGiftSelect'), data })
      .then((reply) => (jobGifts.value = rowsOf<PendingGift>(reply)))
  }

  const choiceUrl = (name: string) =>
    ctx.shopUrl('getData', 'comboBox.getValue', { base_Name: name, base_str1: '', shopid: shopid() })

  function load(query: Record<string, string | undefined>) {
    cuscarinfo.value = readRecord(query.cuscarinfo)
    formData.cusno = text(cuscarinfo.value.cusno)
    formData.saleman = username()
  }

  /** Every show: the dates start again from now, and every list is read again. */
  function refresh() {
    formData.recedate = formatSlashDateTime(new Date())
    formData.enddate = yearLater(formData.recedate)
    loadPackages(options.showCombo)
    void ctx.$httptx<ChoiceItem>({ url: choiceUrl('支付方式') }).then((reply) => {
      paytypelist.value = rowsOf<ChoiceItem>(reply).filter((t) => !options.refusedPayTypes.has(text(t.base_str)))
    })
    void ctx.$httptx<ChoiceItem>({ url: choiceUrl('销售员') }).then((reply) => {
      salemans.value = untickedStaff(rowsOf<ChoiceItem>(reply))
      if (options.onlySalesman && salemans.value.length === 1) formData.saleman = text(salemans.value[0]!.base_str)
    })
    loadGifts()
  }

  function sousuo(value: string) {
    sousuoText.value = value
    loadPackages('not')
  }

  function rechargeChange(index: number) {
    const row = recharge.value[index]
    if (!row) return
    chosen.value = row
    formData.packageno = text(row.packageno)
    if (options.tileSetsAmount) formData.amount = text(row.packageamount)
    pro.value = []
    par.value = []
    const data = { packageno: text(row.packageno), shopid: shopid(), username: username() }
    const mine = latestContents(
      Promise.all([
        ctx.$httptx<PackageContent>({ url: ctx.shopUrl('getData', 'PackPro.getPackProList'), data }),
        ctx.$httptx<PackageContent>({ url: ctx.shopUrl('getData', 'packPart.getPackPartList'), data }),
      ]),
    )
    void mine.then(([p, q]) => {
      pro.value = rowsOf<PackageContent>(p)
      par.value = rowsOf<PackageContent>(q)
    })
  }

  /** The free amount takes the focus: no package is chosen any more. */
  function freeAmountFocus() {
    chosen.value = undefined
    pro.value = []
    par.value = []
    formData.packageno = ''
    // a contents read still open would fill the lists again
    void latestContents(Promise.resolve(undefined))
  }

  /** The delete mark of a pending gift: gone at once, then the gifts are read again. */
  async function delzs(kind: 'job' | 'part', row: PendingGift) {
    const key = `del-${kind}-${JSON.stringify(row)}`
    if (busy.has(key)) return
    busy.add(key)
    try {
      const modName = kind === 'job' ? 'Vip_PackageSaleJobGiftDelete' : 'Vip_PackageSaleScienGiftDelete'
      const reply = await ctx
        .$http({ url: ctx.shopUrl('execSql', modName), data: { ...row, username: username(), shopid: shopid() } })
        .catch(() => undefined)
      if (reply) loadGifts()
    } finally {
      busy.delete(key)
    }
  }

  const zstc = () => open(PACKAGE_ROUTES.giftPackage, { cusno: formData.cusno })
  const zspro = () => open(PACKAGE_ROUTES.giftItem, { cusno: formData.cusno })
  const zspar = () => open(PACKAGE_ROUTES.giftPart, { cusno: formData.cusno })

  function setLong(on: boolean) {
    formData.longFlag = on ? '1' : '0'
  }

  function confirmDate(field: 'enddate' | 'recedate', picked: PickedDateTime) {
    formData[field] = pickedText(picked)
    show[field] = false
  }

  /** Ticks or unticks a salesman; the sale names every ticked one. */
  function ChooseCheckbox(name: string) {
    const names = toggleStaff(salemans.value, name)
    if (names !== undefined) formData.saleman = names
  }

  function change(paytype: string) {
    formData.paytype = paytype
  }

  function typeAmount(value: string) {
    formData.amount = value
  }

  /** The fields of the sale, built afresh for every save, in the order they are set. */
  function request(): Record<string, string> {
    const data: Record<string, string> = {
      longFlag: text(formData.longFlag),
      cusno: formData.cusno,
      saleman: formData.saleman,
      recedate: formData.recedate,
      [options.expiryKey]: formData.enddate,
    }
    if (formData.packageno !== undefined) data.packageno = formData.packageno
    const amount = formData.amount.trim()
    if (!options.sendTypedOnly || amount !== '') data.amount = amount
    data.paytype = formData.paytype
    if (!options.sendTypedOnly || formData.packNote !== '') data.packNote = formData.packNote
    data.shopid = shopid()
    data.username = username()
    return data
  }

  async function baocun() {
    if (sending.value) return
    if (!ctx.$renzhenP(options.right.code)) {
      ctx.ui.toast({ title: options.right.refusal, icon: 'none' })
      return
    }
    if (!text(formData.packageno) && formData.amount.trim() === '') {
      ctx.ui.toast({ title: SALE_TEXT.noPackage, icon: 'error' })
      return
    }
    if (!formData.paytype) {
      ctx.ui.toast({ title: SALE_TEXT.noPayType, icon: 'error' })
      return
    }
    const data = request()
    sending.value = true
    let keep = false
    try {
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', 'Vip_PackageSaleCash'), data }).catch(() => undefined)
      keep = await options.done(reply?.data as Record<string, unknown> | undefined, data)
    } finally {
      if (!keep) sending.value = false
    }
  }

  return {
    cuscarinfo,
    formData,
    recharge,
    rechargeIndex,
    chosen,
    pro,
    par,
    jobGifts,
    partGifts,
    paytypelist,
    salemans,
    sousuoText,
    show,
    busy,
    sending,
    hasGifts,
    isLong,
    logo: `${ctx.settings.supportServerBase.replace(/\/+$/, '')}/img/logo.png`,
    load,
    refresh,
    sousuo,
    rechargeChange,
    freeAmountFocus,
    delzs,
    zstc,
    zspro,
    zspar,
    setLong,
    confirmDate,
    ChooseCheckbox,
    change,
    typeAmount,
    baocun,
  }
}

export type PackageSaleForm = ReturnType<typeof usePackageSaleForm>
