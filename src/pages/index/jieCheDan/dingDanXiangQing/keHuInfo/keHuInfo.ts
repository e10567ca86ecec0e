/*
 * Backs the customer file page: it reads one customer's data and opens the pages where work for
 * that customer continues. On load it stores the plate and number from the query and starts four
 * independent reads; the record then leads to the brand logo, and the summary to the usable card
 * balance. The replies land in refs, and computed values turn them into display text, so a failed
 * or empty read shows zeros or blanks. Actions pass the record, the summary or the query's keys on
 * through the URL, some only after a permission check. The query values must be set before any
 * read starts, since the requests take them from the refs.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import {
  asFigure,
  countAtLeastZero,
  usableBalance,
  type CustomerRecord,
  type MemberSummary,
  type VisitCounters,
} from '@/services/customers'
import { vinModelLookup } from '@/services/serverForm'
import { pagePath } from '@/app/routes'
import { text } from '@/services/text'

export const ROUTES = {
  vouchers: pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/voucherdetails'),
  visits: pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/xiaofei/xiaofei'),
  packages: pagePath('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'),
  ledger: pagePath('pages/index/vipadmin/vipinfo/zhangdan'),
  model: pagePath('pages/inquire/cheliangxiangqing/cheliangxiangqing'),
  opportunities: pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjList'),
  certificates: pagePath('pages/index/oss/cus/info'),
  history: pagePath('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'),
  reception: pagePath('pages/index/jieChe/jieChe'),
  form: pagePath('mycomponents/mypup'),
  recharge: pagePath('pages/index/vipadmin/vipinfo/vipcongzhi'),
  deposit: pagePath('pages/index/vipadmin/vipinfo/dingjin'),
} as const

/** The customer number that tells the reception it was opened from here. */
export const FROM_CUSTOMER_FILE = '123'
/**
 * Scroll offset in px. It is compared with a strict greater-than, so the button first appears at
 * 601.
 */
export const BACK_TO_TOP_AFTER = 600

/**
 * A number ready for display: value is already text, with missing input turned into '0', and the
 * unit is kept apart.
 */
export interface Figure {
  label: string
  value: string
  unit: '次' | '天' | '￥'
}

export interface InfoRow {
  label: string
  value: string
}

export interface InfoGroup {
  title: string
  rows: InfoRow[]
}

/**
 * Layout of the detail section as pairs of label and record field, in display order. The fields
 * are plain strings, so a misspelt one is not caught by the compiler and just shows a blank value.
 */
const GROUPS: Array<{ title: string; rows: Array<[label: string, field: string]> }> = [
  {
    title: '车辆信息',
    rows: [
      ['车辆品牌', 'cuscaroem'],
      ['车辆型号', 'cuscartype'],
      ['车身颜色', 'cuscarcolor'],
      ['车系', 'cuscarname'],
      ['发动机号', 'engineno'],
      ['购车日期', 'registerdate'],
      ['上牌日期', 'cuscarnodate'],
    ],
  },
  {
    title: '客户信息',
    rows: [
      ['客户名称', 'cusname'],
      ['手机号码', 'cusmobile'],
      ['联系人', 'linkman'],
      ['联系人电话', 'custel'],
      ['客户地址', 'cusadr'],
      ['身份证号', 'identityno'],
      ['生日', 'birthday'],
      ['性别', 'sex'],
      ['性格', 'character'],
      ['进店次数', 'consumecount'],
      ['婚姻状态', 'maritalstatus'],
      ['客户类型', 'custype'],
      ['负责人', 'chargeman'],
    ],
  },
  {
    title: '保险信息',
    rows: [
      ['投保保险公司', 'insurname'],
      ['交强险到期', 'nextinsurdate'],
      ['商业险到期', 'vehiclenextinsurdate'],
    ],
  },
  {
    title: '保养信息',
    rows: [
      ['上次保养里程', 'lastmaintainmile'],
      ['上次保养日期', 'lastmaintaindate'],
      ['下次保养里程', 'nextmaintainmile'],
      ['下次保养日期', 'nextmaintaindate'],
    ],
  },
]

/**
 * Takes the first row of a reply without trusting its shape. No reply, rows that are null or not
 * an array, an empty array, and a first row that is null, a primitive or itself an array all give
 * undefined. The fields inside the row are not checked, so T is only a claim.
 */
function firstRow<T>(reply: { data?: { rows?: unknown } } | undefined): T | undefined {
  const rows = reply?.data?.rows
  const row = Array.isArray(rows) ? rows[0] : undefined
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as T) : undefined
}

/** The customer file: one customer, his vehicle, member figures and visit counters, and where work for him starts. */
export default definePage((ctx) => {
  const cuscarno = ref('')
  const cusno = ref('')
  /** the record, when the server found one */
  const info = ref<CustomerRecord | undefined>(undefined)
  const logo = ref(productLogo())
  /** the member summary; an empty one when the server has none */
  const vipinfo = ref<MemberSummary>({})
  const counters = ref<VisitCounters>({})
  const opportunities = ref(0)
  const showMore = ref(false)
  const showTop = ref(false)

  // A function declaration and not an arrow constant, because the logo ref above calls it before
  // this point is reached.
  function productLogo(): string {
    return `${ctx.settings.imageHostBase}/myphoto/vrklogo.png`
  }

  // Cookies are read per request, so a changed sign-in is used by the next call.
  const signedIn = () => ({ shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') })
  // Opened with the plate alone, no request carries a customer number.
  const byCustomer = (key = 'cusno') => (cusno.value ? { [key]: cusno.value } : {})

  // Looks the customer up by name and value pairs: paras1 belongs to parasName1, paras2 to
  // parasName2. With no number in the query, paras2 is left out and the plate alone decides.
  async function getRecord() {
    try {
      const reply = await ctx.$http<CustomerRecord>({
        url: ctx.shopUrl('getData', 'selCusInfo.select', { parasName1: 'cuscarno', parasName2: 'cusno' }),
        data: { ...signedIn(), paras1: cuscarno.value, ...byCustomer('paras2') },
      })
      info.value = firstRow<CustomerRecord>(reply)
    } catch (e) {
      log.warn('customer record not read', e)
      return
    }
    // Runs only when a record was found, since the brand comes from it. Otherwise the product logo
    // set at the start remains.
    if (info.value) await getBrandLogo(text(info.value.cuscaroem))
  }

  async function getBrandLogo(brand: string) {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'sysDef.getBrand', { base_str: brand }),
        data: { shopid: ctx.getCookie('shopid') },
      })
      const url = text(firstRow<{ base_str1?: unknown }>(reply)?.base_str1)
      // A brand without a row or with an empty path gives '', which falls through to the product
      // logo.
      logo.value = url || productLogo()
    } catch (e) {
      log.warn('brand logo not read', e)
    }
  }

  async function getSummary() {
    try {
      const reply = await ctx.$http<MemberSummary>({
        url: ctx.shopUrl('getData', 'getAppVipCusinfo'),
        data: { ...signedIn(), cuscarno: cuscarno.value, ...byCustomer() },
      })
      // Replaces the whole summary, which also drops any earlier totleCard. An empty reply becomes
      // {}, so the computed values can read fields without a null check.
      vipinfo.value = { ...(firstRow<MemberSummary>(reply) ?? {}) }
    } catch (e) {
      log.warn('member summary not read', e)
      return
    }
    // Has to wait for the summary: run side by side, a later summary reply would overwrite the
    // total merged in by this call.
    await getUsableBalance()
  }

  async function getUsableBalance() {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'selBalanceUse'),
        data: { ...byCustomer(), shopId: ctx.getCookie('shopid') },
      })
      // Builds a new object from the current summary plus the total. Balances of '150' and '50.5'
      // give totleCard '200.5'.
      vipinfo.value = { ...vipinfo.value, totleCard: usableBalance(reply?.data?.rows) }
    } catch (e) {
      log.warn('card balances not read', e)
    }
  }

  async function getCounters() {
    try {
      const reply = await ctx.$http<VisitCounters>({
        url: ctx.shopUrl('getData', 'get_repair_jobMainCount'),
        data: { ...signedIn(), ...byCustomer() },
      })
      counters.value = { ...(firstRow<VisitCounters>(reply) ?? {}) }
    } catch (e) {
      log.warn('visit counters not read', e)
    }
  }

  async function getOpportunities() {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'taCusInfo_JobHomeworkRSelect'),
        data: { ...signedIn(), ...byCustomer() },
      })
      const rows2 = reply?.data?.rows2
      // A missing row gives Number(undefined), which is NaN and is turned into 0 below; '2' gives
      // 2.
      const n = Number(Array.isArray(rows2) ? rows2[0]?.rowstoltal : undefined)
      opportunities.value = Number.isFinite(n) ? n : 0
    } catch (e) {
      log.warn('opportunities not read', e)
    }
  }

  const visitFigures = computed<Figure[]>(() => [
    { label: '消费次数', value: asFigure(counters.value.acount), unit: '次' },
    { label: '保险到期', value: asFigure(counters.value.nextinsurdays), unit: '天' },
    { label: '下次保养', value: asFigure(counters.value.nextmaintaindays), unit: '天' },
    { label: '年审到期', value: asFigure(counters.value.cuscarnodays), unit: '天' },
  ])

  const memberFigures = computed<Figure[]>(() => [
    { label: '套餐次数', value: asFigure(vipinfo.value.packagecard), unit: '次' },
    { label: '充值余额', value: asFigure(vipinfo.value.balancemoney), unit: '￥' },
    { label: '可用余额', value: asFigure(vipinfo.value.totleCard), unit: '￥' },
    { label: '累计消费', value: asFigure(vipinfo.value.consumemoney), unit: '￥' },
    { label: '累计挂账', value: asFigure(vipinfo.value.buyermoney), unit: '￥' },
  ])

  // Gives the number 0 for missing, empty or zero input and text for the rest, so '0' and 0 both
  // become 0 while 3 becomes '3'.
  const voucherCount = computed(() => {
    const v = vipinfo.value.vouchercount
    return v === undefined || v === null || v === '' || Number(v) === 0 ? 0 : text(v)
  })

  // Without a record each row is still listed, with an empty value, so the layout does not depend
  // on the reply.
  const groups = computed<InfoGroup[]>(() =>
    GROUPS.map((g) => ({
      title: g.title,
      rows: g.rows.map(([label, field]) => ({ label, value: text(info.value?.[field]) })),
    })),
  )

  // Serialised at the moment of the tap, so it carries totleCard only once the balances have
  // arrived.
  const summaryText = () => JSON.stringify(vipinfo.value)
  // Adds the leading slash that the routes lack. Navigation is started and not awaited.
  const open = (route: string, query: Record<string, unknown> = {}) =>
    void ctx.router.navigateTo('/' + buildPageUrl(route, query))
  const refuse = (title: string) => ctx.ui.toast({ title, icon: 'error' })

  function call() {
    const mobile = text(info.value?.cusmobile)
    if (mobile) ctx.device.makePhoneCall(mobile)
  }

  // Uses the number from the record, not from the query, so it also works when the page was opened
  // with the plate alone.
  function goVouchers() {
    open(ROUTES.vouchers, { cusno: info.value?.cusno })
  }

  // Does nothing for the other three figures. The test is on the raw counter, since the displayed
  // '0' looks the same for a zero count and a missing one.
  function tapVisitFigure(label: string) {
    if (label === '消费次数' && countAtLeastZero(counters.value.acount))
      open(ROUTES.visits, { AdangQianHang: summaryText() })
  }

  function tapMemberFigure(label: string) {
    if (label === '套餐次数' && countAtLeastZero(vipinfo.value.packagecard))
      open(ROUTES.packages, { AdangQianHang: summaryText(), isshow: 0 })
    else if (label === '充值余额') open(ROUTES.ledger, { cusno: vipinfo.value.cusno })
  }

  // The success toast comes after the awaited copy, so a failed copy is logged and claims nothing.
  async function copyVin() {
    try {
      await ctx.device.setClipboard(text(info.value?.cuscarvin))
    } catch (e) {
      log.warn('VIN not copied', e)
      return
    }
    ctx.ui.toast({ title: '复制成功', icon: 'success' })
  }

  // Keeps two outcomes apart: a lookup that throws is only logged, while one that finds no model
  // tells the user that the VIN is wrong.
  async function peizhi() {
    let model
    try {
      model = await vinModelLookup(ctx, text(info.value?.cuscarvin))
    } catch (e) {
      log.warn('model lookup failed', e)
      return
    }
    if (model) open(ROUTES.model, { infolist: JSON.stringify(model) })
    else ctx.ui.toast({ title: '车架号不正确', icon: 'error', duration: 2000 })
  }

  function goOpportunities() {
    open(ROUTES.opportunities, { cusno: cusno.value })
  }

  function goCertificates() {
    open(ROUTES.certificates, { cuscarno: cuscarno.value, cusno: cusno.value })
  }

  function goHistory() {
    open(ROUTES.history, { cuscarno: cuscarno.value })
  }

  // Sends the marker in place of the customer number, so the reception has only the plate to
  // identify the customer by.
  function kaidan() {
    if (!ctx.$renzhenP('P57')) return refuse('没有接待权限，请联系管理员')
    open(ROUTES.reception, { cuscarno: cuscarno.value, cusno: FROM_CUSTOMER_FILE })
  }

  function xiugai() {
    if (!ctx.$renzhenP('P59')) return refuse('没有修改客户信息权限，请联系管理员')
    open(ROUTES.form, {
      modName: 'cusInfoAdd.btnCusInfoUpdate',
      title: '修改客户信息',
      row: JSON.stringify(info.value ?? {}),
    })
  }

  // Looks at the customer number and not at whether the summary is empty, because the merged
  // totleCard can be present without a member.
  const canRecharge = computed(() => text(vipinfo.value.cusno) !== '')

  function chongzhi() {
    if (!ctx.$renzhenP('P64')) return refuse('没有充值结算权限，请联系管理员')
    open(ROUTES.recharge, { cuscarinfo: summaryText() })
  }

  function dingjin() {
    open(ROUTES.deposit, { cuscarinfo: summaryText(), cusno: cusno.value })
  }

  // reactive unwraps the refs and computed values, so users of the page read vm.logo and not
  // vm.logo.value.
  return reactive({
    cuscarno,
    cusno,
    info,
    logo,
    vipinfo,
    counters,
    opportunities,
    showMore,
    showTop,
    visitFigures,
    memberFigures,
    voucherCount,
    groups,
    canRecharge,
    getRecord,
    getSummary,
    getCounters,
    getOpportunities,
    call,
    goVouchers,
    tapVisitFigure,
    tapMemberFigure,
    copyVin,
    peizhi,
    goOpportunities,
    goCertificates,
    goHistory,
    kaidan,
    xiugai,
    chongzhi,
    dingjin,
    back: () => void ctx.router.navigateBack(),
    toggleMore: () => (showMore.value = !showMore.value),
    onPageScroll(scrollTop: number) {
      showTop.value = scrollTop > BACK_TO_TOP_AFTER
    },
    // Missing query keys become '', which byCustomer treats as no number. The reads are not
    // awaited, and each handles its own failure, so one that fails does not stop the others.
    onLoad(query: Record<string, string>) {
      cuscarno.value = query.cuscarno ?? ''
      cusno.value = query.cusno ?? ''
      void getRecord()
      void getSummary()
      void getCounters()
      void getOpportunities()
    },
  })
})
