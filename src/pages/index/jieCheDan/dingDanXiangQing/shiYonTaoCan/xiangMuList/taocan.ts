import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { formatSlashDateTime, yearLater } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import {
  BUY_RIGHT,
  PACKAGE_ROUTES,
  TEXT_NO_BUY_RIGHT,
  readRecord,
  rowsOf,
  text,
  type PackageContent,
  type PackageDefinition,
} from '@/services/packages'
import { isDone, replyText } from '@/services/replies'
import { toggleStaff, untickedStaff } from '@/services/staffPick'
import type { PickedDateTime } from '@/services/serverForm'
import type { FormChoice } from '@/services/serverForm'
import type { ChoiceItem } from '@/services/types'

export const TEXT = {
  noPackage: '请选择充值套餐或者输入自由充值金额',
  noPayType: '请选择支付方式',
  done: '充值成功',
} as const

/** Payment types a package sale never takes. */
export const REFUSED_PAY_TYPES: ReadonlySet<string> = new Set(['挂账', '免费', '积分兑换'])

/** A pending gift of the customer: a labour item (`jobname`) or a part (`partname`). */
export interface PendingGift {
  jobname?: string
  partname?: string
  packnum?: string | number
  [key: string]: unknown
}

/** The sale as it is sent, in the order its fields are set. */
export interface PackageSaleRequest {
  longFlag: string | number
  cusno: string
  saleman: string
  recedate: string
  enddate: string
  packageno?: string
  amount: string
  paytype: string
  packNote: string
}

/** Picked parts joined as year/month/day hour:minute, as the picker gives them. */
export const pickedText = (p: PickedDateTime) => `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`

/** The counter purchase of a package or a free amount, with its payment and the gifts' validity. */
export default definePage((ctx) => {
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
  const GetCard = ref<unknown>(0)
  const recharge = ref<PackageDefinition[]>([])
  const rechargeIndex = ref(-1)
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

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))

  function loadPackages() {
    const data: Record<string, string> = { allowFlag: '1', username: username(), shopid: shopid() }
    if (sousuoText.value !== '') data.PackageName = sousuoText.value
    void latestPackages(
      ctx.$httptx<PackageDefinition>({
        url: ctx.shopUrl('getData', 'vipPack.getvipPackList', { PackType: '充值套餐', isMemberCombo: 'not' }),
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

  function onLoad(query: Record<string, string | undefined>) {
    cuscarinfo.value = readRecord(query.cuscarinfo)
    formData.cusno = text(cuscarinfo.value.cusno)
    formData.saleman = username()
  }

  function onShow() {
    const now = new Date()
    formData.recedate = formatSlashDateTime(now)
    formData.enddate = yearLater(formData.recedate)
    void ctx
      .$httptx({
        url: ctx.shopUrl('getData', 'selBalanceUse'),
        data: { cusno: formData.cusno, shopid: shopid(), username: username() },
      })
      .then((reply) => (GetCard.value = rowsOf(reply)[0]?.balancemoney ?? 0))
    loadPackages()
    void ctx.$httptx<ChoiceItem>({ url: choiceUrl('支付方式') }).then((reply) => {
      paytypelist.value = rowsOf<ChoiceItem>(reply).filter((t) => !REFUSED_PAY_TYPES.has(text(t.base_str)))
    })
    void ctx.$httptx<ChoiceItem>({ url: choiceUrl('销售员') }).then((reply) => {
      salemans.value = untickedStaff(rowsOf<ChoiceItem>(reply))
    })
    loadGifts()
  }

  function sousuo(value: string) {
    sousuoText.value = value
    loadPackages()
  }

  function rechargeChange(index: number) {
    const row = recharge.value[index]
    if (!row) return
    rechargeIndex.value = index
    chosen.value = row
    formData.packageno = text(row.packageno)
    formData.amount = text(row.packageamount)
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
  const goumaijilu = () => open(PACKAGE_ROUTES.records, { cusno: formData.cusno })

  function setLong(on: boolean) {
    formData.longFlag = on ? '1' : '0'
  }

  function confirmDate(field: 'enddate' | 'recedate', picked: PickedDateTime) {
    formData[field] = pickedText(picked)
    show[field] = false
  }

  /** Ticks or unticks a salesman; the sale names every ticked one. */
  function ChooseCheckbox(name: string) {
    formData.saleman = toggleStaff(salemans.value, name) ?? formData.saleman
  }

  function change(paytype: string) {
    formData.paytype = paytype
  }

  function typeAmount(value: string) {
    formData.amount = value
  }

  /** 购买: the sale in one request; done, the page goes back past the package list and its opener. */
  async function baocun() {
    if (sending.value) return
    if (!ctx.$renzhenP(BUY_RIGHT)) {
      ctx.ui.toast({ title: TEXT_NO_BUY_RIGHT, icon: 'none' })
      return
    }
    if (!text(formData.packageno) && formData.amount.trim() === '') {
      ctx.ui.toast({ title: TEXT.noPackage, icon: 'error' })
      return
    }
    if (!formData.paytype) {
      ctx.ui.toast({ title: TEXT.noPayType, icon: 'error' })
      return
    }
    const data: Record<string, string> = {
      longFlag: text(formData.longFlag),
      cusno: formData.cusno,
      saleman: formData.saleman,
      recedate: formData.recedate,
      enddate: formData.enddate,
    }
    if (formData.packageno) data.packageno = formData.packageno
    Object.assign(data, {
      amount: formData.amount.trim(),
      paytype: formData.paytype,
      packNote: formData.packNote,
      shopid: shopid(),
      username: username(),
    })
    sending.value = true
    const reply = await ctx.$http({ url: ctx.shopUrl('execSql', 'Vip_PackageSaleCash'), data }).catch(() => undefined)
    if (reply && isDone(reply.data)) {
      ctx.ui.toast({ title: TEXT.done, icon: 'success' })
      void ctx.router.navigateBack(3).catch((e) => log.error('going back', e))
      return
    }
    sending.value = false
    const why = replyText(reply?.data)
    if (reply && why) ctx.ui.toast({ title: why, icon: 'none' })
  }

  return reactive({
    cuscarinfo,
    formData,
    GetCard,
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
    onLoad,
    onShow,
    sousuo,
    rechargeChange,
    delzs,
    zstc,
    zspro,
    zspar,
    goumaijilu,
    setLong,
    confirmDate,
    ChooseCheckbox,
    change,
    typeAmount,
    baocun,
  })
})
