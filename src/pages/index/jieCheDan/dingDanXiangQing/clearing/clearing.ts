/*
 * Runs the settlement page of a work order: it loads the order's totals, payment types, vouchers
 * and card balances, lets the user build a list of payment lines, and posts the settlement. The
 * list `payment` is the shared centre: picking a type, answering a popup and writing off a scanned
 * coupon all change it, and the sums paid and still to collect are computed from it. `onLoad` has
 * to run first, because `submit` does nothing until the totals have answered. `submit` then guards
 * against a second run and hands over to `settle`, which checks the sums, asks for the order's
 * state, writes off vouchers and posts the record.
 */
import { computed, reactive, ref, watch } from 'vue'
import { definePage } from '@/services/context'
import type { PaymentLine, QuitKind } from '@/components/mymask/payment'
import { Amount } from '@/services/money'
import type { PickedDateTime } from '@/services/serverForm'
import { TEXT_NETWORK_ERROR } from '@/services/request'
import { TEXT_NO_RIGHT } from '@/services/session'
import {
  buildSettlementRecord,
  cleanTypedAmount,
  couponNumberOf,
  isVoucherLine,
  paidSum,
  plainFields,
  settlementDateText,
  voucherIds,
  type CardBalance,
  type IssuedVoucher,
  type OrderTotals,
  type PlatformCoupon,
} from '@/services/settlement'
import type { ChoiceItem } from '@/services/types'
import type { WorkOrder } from '@/services/workOrder'
import { transitions } from '@/services/workOrder'
import { isSuccess, isSuccessAnywhere, replyText } from '@/services/replies'
import { BUSINESS_TAB, pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export { BUSINESS_TAB }
export const VOUCHER_PICKER = pageUrl('pages/index/jieCheDan/dingDanXiangQing/clearing/youHuiQuan')

export const TEXT = {
  wrongSum: '支付金额不正确(待收金额不能为负数)',
  cardShort: '充值卡余额不足',
  settledElsewhere: '此工单已在其他电脑结算，请刷新页面',
  done: '结算成功',
  failed: '更新失败',
  badCode: '二维码错误',
  negative: '支付金额不能为负数',
  writeOffFailed: '优惠券核销失败',
} as const

/**
 * An absent reply, or one whose `rows` is not an array, gives an empty list, so taking element 0
 * yields undefined instead of throwing. The elements themselves are not checked, which is why
 * callers test them with `isRecord`.
 */
const rowsOf = <T>(reply: { data?: { rows?: unknown } } | undefined): T[] =>
  Array.isArray(reply?.data?.rows) ? (reply!.data!.rows as T[]) : []
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * 0 and '0' count as amounts; null, a blank string and NaN do not. This lets `onLoad` tell an
 * order that costs nothing from a reply without a total.
 */
const hasAmount = (v: unknown) =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The order arrives as JSON text in the page's query. Absent, empty or broken text, and JSON that
 * is not an object (an array, for example), all give an empty order, so later field reads yield
 * undefined rather than failing.
 */
function readOrder(raw: unknown): WorkOrder {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const parsed = JSON.parse(raw)
    return isRecord(parsed) ? (parsed as WorkOrder) : {}
  } catch {
    return {}
  }
}

export default definePage((ctx) => {
  const AdangQianHang = ref<WorkOrder>({})
  const RMB = ref<OrderTotals>({})
  /** 'read' only once the totals answered with their row and its `sssummoney` */
  const totalsState = ref<'pending' | 'read' | 'missing'>('pending')
  const payment = ref<PaymentLine[]>([])
  // Text of the amount field. The synchronous watcher below rewrites it on each change of lines or
  // totals: with 100 to collect and 60 typed, confirming adds a line of 60 and the field then
  // offers 40.
  const fukuan = ref('0')
  const paytypelist = ref<ChoiceItem[]>([])
  const payerlist = ref<ChoiceItem[]>([])
  const guazhang = ref(false)
  const cardlist = ref<CardBalance[]>([])
  const GetQuan = ref<IssuedVoucher[]>([])
  const finCheckDate = ref(settlementDateText(new Date()))
  const InvoiceNo = ref('')
  const finNote = ref('')
  const checked = ref(true)
  const wxchecked = ref(true)
  const couponNoList = ref<string[]>([])
  const couponinfo = ref<PlatformCoupon | undefined>(undefined)
  const show = reactive({
    payType: false,
    payer: false,
    date: false,
    card: false,
    coupon: false,
    add: false,
    amend: false,
  })
  // Locks held while a request runs, one for the settlement and one for the coupon write-off, so a
  // second tap returns at once.
  const busy = reactive({ submit: false, writeOff: false })

  const yiShou = computed(() => paidSum(payment.value))
  const ys = computed(() => Amount.of(RMB.value.yssummoney as string))
  const ss = computed(() => Amount.of(RMB.value.sssummoney as string))
  /** what is still to collect: the discounted total less what the lines pay */
  const daiShou = computed(() => ss.value.minus(yiShou.value))
  // The discount is the full total less the discounted one: 100 and 90 give 10.
  const youHui = computed(() => ys.value.minus(ss.value))
  const totleCard = computed(() => cardlist.value.reduce((s, c) => s.plus(c.balancemoney as string), Amount.ZERO))
  // Balance of the card whose name matches the order's customer: 0 without a match, the last match
  // if there are several. The limits in `confirm` and `settle` use `totleCard` instead, which adds
  // up all loaded cards.
  const GetCard = computed(() => {
    let own: unknown = 0
    for (const c of cardlist.value) if (c && c.cusname === AdangQianHang.value.cusname) own = c.balancemoney
    return Amount.of(own as string)
  })
  const plate = () => text(AdangQianHang.value.cuscarno)
  // Read from the cookies at each call, so a request carries the sign-in of the moment it is sent.
  const signedIn = () => ({ shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) })

  // The amount field always offers what is still to collect after a change of lines or totals.
  watch([payment, RMB], () => (fukuan.value = daiShou.value.toText()), { deep: true, flush: 'sync' })

  function onLoad(query: Record<string, string | undefined>) {
    AdangQianHang.value = readOrder(query.AdangQianHang)
    const order = AdangQianHang.value
    const { shopid, username } = signedIn()
    void ctx
      .$http<OrderTotals>({
        url: ctx.shopUrl('getData', 'workOrder.getWorkOrderTotal'),
        data: { jobno: order.jobno, shopid, username },
      })
      .then((reply) => {
        const first = rowsOf<OrderTotals>(reply)[0]
        if (isRecord(first) && hasAmount(first.sssummoney)) {
          RMB.value = first
          fukuan.value = daiShou.value.toText()
          // Set after `RMB` is filled, so 'read' guarantees that the totals `submit` relies on are
          // in place.
          totalsState.value = 'read'
        } else totalsState.value = 'missing'
      })
      .catch(() => (totalsState.value = 'missing'))
    void ctx.shopData<ChoiceItem>('showPayment', { username, shopid }).then((r) => {
      if (r.ok) paytypelist.value = r.rows
    })
    void ctx.shopData<IssuedVoucher>('select.Vip_VoucherManage', { cusno: order.cusno, shopid }).then((r) => {
      if (r.ok) GetQuan.value = r.rows
    })
    void ctx
      .$http({ url: ctx.shopUrl('getData', 'getAutoSend', { moduleName: '结算' }), data: { username, shopId: shopid } })
      .then((reply) => {
        const first = rowsOf<Record<string, unknown>>(reply)[0]
        // The flag starts out true and is cleared by an explicit 0 or '0' alone; a failed request
        // or a missing field leaves it on.
        if (isRecord(first) && 'autosend' in first && (first.autosend === 0 || first.autosend === '0'))
          checked.value = false
      })
      .catch(() => undefined)
    void ctx.shopData<CardBalance>('selBalanceUse', { cusno: order.cusno, shopId: shopid }).then((r) => {
      if (r.ok) cardlist.value = r.rows
    })
  }

  function typeAmount(typed: string) {
    fukuan.value = cleanTypedAmount(typed)
  }

  // Caps the amount when the field loses focus, not during typing. With 40 to collect, 50 becomes
  // 40 and 30 stays. If the lines already exceed the total, the cap is negative, and `confirm`
  // then refuses it.
  function blurAmount() {
    if (Amount.of(fukuan.value).compare(daiShou.value) > 0) fukuan.value = daiShou.value.toText()
  }

  function refuse(title: string) {
    ctx.ui.toast({ title, icon: 'none' })
  }

  // Rows that are not objects are dropped, and a failed request leaves the present list as it was.
  function loadPayers() {
    void ctx
      .$http<ChoiceItem>({
        url: ctx.shopUrl('getData', 'comboBox.getValue', {
          base_Name: '收款支付方',
          base_str1: '',
          shopid: signedIn().shopid,
        }),
      })
      .then((reply) => (payerlist.value = rowsOf<ChoiceItem>(reply).filter(isRecord)))
      .catch(() => undefined)
  }

  /** Adds a line of the chosen payment type with the amount field's value. */
  function confirm(base_str: string) {
    show.payType = false
    // Taken before any line is added, because the push makes the watcher overwrite the field.
    const amount = fukuan.value
    if (Amount.of(amount).isNegative()) return refuse(TEXT.negative)
    if (base_str === '充值卡') {
      // Looks at this one line only. With a balance of 100, two card lines of 60 could each pass
      // here, so `settle` compares their sum, 120, with the balance again.
      if (Amount.of(amount).compare(totleCard.value) > 0)
        return refuse(`卡内余额${totleCard.value.toText()}元,不足以支付`)
      payment.value.push({ title: '充值卡', chargeType: '充值卡', RMB: amount })
      return
    }
    if (base_str === '挂账') {
      guazhang.value = true
      loadPayers()
      // The plate number stands in as payer until one is picked; `confirmpayer` finds the line by
      // it.
      payment.value.push({ title: `挂账(${plate()})`, chargeType: '挂账', RMB: amount, payer: plate() })
      return
    }
    // Reached by the remaining payment types only: for them a zero amount adds no line, whereas
    // the two types above accept zero.
    if (Amount.of(amount).isZero()) return
    payment.value.push({ title: base_str, chargeType: base_str, RMB: amount })
  }

  // Renames the lines that still carry the plate number as payer. Lines given another payer
  // earlier no longer match and keep theirs.
  function confirmpayer(base_str: string) {
    show.payer = false
    for (const line of payment.value) {
      if (line.payer !== undefined && line.payer === plate()) {
        line.title = `挂账(${base_str})`
        line.payer = base_str
      }
    }
  }

  function handleSubmit(picked: PickedDateTime) {
    show.date = false
    finCheckDate.value = `${picked.year}-${picked.month}-${picked.day} ${picked.hour}:${picked.minute}`
  }

  // Passes on the vouchers already among the lines and the sum still open, which those lines have
  // already reduced.
  function jiaYouHuiQuan() {
    const ids = voucherIds(payment.value)
    void ctx.router.navigateTo(
      ctx.buildUrl(VOUCHER_PICKER, { cusno: text(AdangQianHang.value.cusno), ids, totle: daiShou.value.toText() }),
    )
  }

  /** The answer of the voucher picker and of the payment popups. */
  function quit(kind: QuitKind | string, value?: unknown) {
    if (kind === '子确定' && isRecord(value)) payment.value.push(value as unknown as PaymentLine)
    else if (kind === '代金券' && Array.isArray(value)) {
      // The picker's answer replaces the earlier voucher lines instead of adding to them, so
      // choosing again creates no duplicates and an empty answer removes them all.
      const kept = payment.value.filter((l) => !isVoucherLine(l))
      const chosen = (value as unknown[])
        .filter((v): v is IssuedVoucher => isRecord(v))
        .map<PaymentLine>((v) => ({
          title: text(v.vname),
          chargeType: '优惠券',
          RMB: (v.vamount as string | number) ?? 0,
          id: v.id,
        }))
      payment.value = [...kept, ...chosen]
    }
    // Reached for any `kind`, so an unknown one or a plain cancel just closes both popups.
    show.add = false
    show.amend = false
  }

  async function remove(_index: number, line: PaymentLine) {
    const answer = await ctx.ui.modal({ title: '提示', content: '是否删除' })
    if (!answer.confirm) return
    // Looked up again after the dialog, since the list may have changed while it was open. A line
    // that is already gone gives -1 and nothing is removed.
    const at = payment.value.indexOf(line)
    if (at >= 0) payment.value.splice(at, 1)
  }

  async function saoma() {
    const scanned = await ctx.qrcode.scan({ cameraOnly: false })
    if (scanned === null || scanned === undefined) return
    const vNo = couponNumberOf(scanned)
    if (vNo === undefined) {
      void ctx.ui.modal({ title: '提示', content: TEXT.badCode, showCancel: false })
      return
    }
    if (couponNoList.value.includes(vNo)) {
      void ctx.ui.modal({ title: '错误', content: `工单中无法使用或者已存在券号为${vNo}的券`, showCancel: false })
      return
    }
    // Recorded before the lookup is sent, so scanning the same coupon again during the request is
    // refused.
    couponNoList.value.push(vNo)
    const { shopid, username } = signedIn()
    const reply = await ctx
      .$http<PlatformCoupon>({
        url: ctx.buildUrl(couponEndpoint(), { action: 'getData', modName: 'taJobVoucherListSelect_vNo', vrkFlag: 1 }),
        data: { vNo, shopid, username },
      })
      .catch(() => undefined)
    if (!reply) return
    const first = rowsOf<PlatformCoupon>(reply)[0]
    if (isRecord(first) && (first.msgid === 0 || first.msgid === '0')) {
      couponinfo.value = first
      show.coupon = true
    } else refuse(text(isRecord(first) ? first.msgtext : ''))
  }

  function couponEndpoint() {
    return ctx.settings.couponPlatformBase.replace(/\/+$/, '') + '/postData.ashx'
  }

  /** 核销: the coupon is written off on the platform and only then becomes a line. */
  async function quedinghexiao() {
    // Held in a local constant because `couponinfo` is cleared below, before the line is built
    // from the coupon.
    const coupon = couponinfo.value
    if (!coupon || busy.writeOff) return
    busy.writeOff = true
    const { shopid, username } = signedIn()
    const order = AdangQianHang.value
    const reply = await ctx
      .$http({
        url: ctx.buildUrl(couponEndpoint(), { action: 'execSql', modName: 'taJobVoucherListUse' }),
        data: {
          vNo: coupon.vno,
          vrkShopId: shopid,
          shopid: coupon.shopid,
          username,
          busNo: order.jobno,
          busType: order.mtype,
        },
      })
      .catch(() => undefined)
    busy.writeOff = false
    show.coupon = false
    couponinfo.value = undefined
    if (!reply) return
    if (isSuccessAnywhere(reply.data)) {
      payment.value.push({
        RMB: (coupon.vamount as string | number) ?? 0,
        title: text(coupon.vname),
        chargeType: `${text(coupon.vname)}(${text(coupon.vno)})`,
        from: 'vrk',
        couponNo: coupon.vno,
      })
      return
    }
    refuse(replyText(reply.data, TEXT.writeOffFailed))
  }

  function closeCoupon() {
    show.coupon = false
  }

  /** The customer's vouchers are written off before the settlement; false stops it. */
  async function writeOffVouchers(fields: Record<string, string | number>): Promise<boolean> {
    const reply = await ctx
      .$http({ url: ctx.shopUrl('execSql', 'use.Vip_VoucherManage', { BusType: '工单' }), data: fields })
      .catch(() => undefined)
    if (!reply) return false
    const why = replyText(reply.data)
    if (!isSuccessAnywhere(reply.data) && why !== '') {
      refuse(why)
      return false
    }
    return true
  }

  // Three answers: true when the server reports the order as settled, false when it reports
  // anything else or no row, undefined when the request failed.
  async function isJieSuan(): Promise<boolean | undefined> {
    const reply = await ctx
      .$http<{ repstatus?: unknown }>({
        url: ctx.shopUrl('getData', 'whetherFin'),
        data: { jobno: AdangQianHang.value.jobno, ...signedIn() },
      })
      .catch(() => undefined)
    if (!reply) return undefined
    const first = rowsOf<{ repstatus?: unknown }>(reply)[0]
    return isRecord(first) && first.repstatus === '结算'
  }

  function jieSuan() {
    const { shopid, username } = signedIn()
    return buildSettlementRecord({
      order: AdangQianHang.value,
      lines: payment.value,
      shopid,
      username,
      finNote: finNote.value,
      finCheckDate: finCheckDate.value,
      InvoiceNo: InvoiceNo.value,
      sms: checked.value,
      wx: wxchecked.value,
    })
  }

  // Sent without waiting, and its failure is swallowed, because the order is already settled by
  // then. Trailing slashes are cut from the base address so that the joined path has exactly one.
  function postHealth() {
    const { shopid, username } = signedIn()
    void ctx
      .$http({
        url: ctx.buildUrl(ctx.settings.$xinQi.replace(/\/+$/, '') + '/postData.ashx', { action: 'PostHealth' }),
        data: {
          jobno: AdangQianHang.value.jobno,
          shopid,
          username,
          provincename: text(ctx.getCookie('shenfeng')),
          connectionname: text(ctx.getCookie('connectionname')),
        },
      })
      .catch(() => undefined)
  }

  async function settle(): Promise<boolean> {
    const lines = payment.value
    if (lines.some((l) => Amount.of(l.RMB).isNegative())) {
      refuse(TEXT.negative)
      return false
    }
    // The lines must add up to the full or to the discounted total. With 100 and 90, sums of 100
    // and 90 pass while 95 is refused.
    if (!ys.value.minus(yiShou.value).isZero() && !ss.value.minus(yiShou.value).isZero()) {
      refuse(TEXT.wrongSum)
      return false
    }
    const cards = paidSum(lines.filter((l) => l.chargeType === '充值卡'))
    if (cards.compare(totleCard.value) > 0) {
      refuse(TEXT.cardShort)
      return false
    }
    // Asked after the local checks, so a wrong sum costs no request. An unknown state stops the
    // settlement just as a settled one does, but without a message.
    const settled = await isJieSuan()
    if (settled === undefined) return false
    if (settled) {
      refuse(TEXT.settledElsewhere)
      return false
    }
    const record = jieSuan()
    // Runs only when the record carries voucher ids, and must succeed before the settlement is
    // posted.
    if (record.ids !== undefined && !(await writeOffVouchers(plainFields(record)))) return false
    const reply = await ctx
      .$http({
        url: ctx.shopUrl('execSql', 'chageRepStatus.btnRepStatusUpdate'),
        method: 'POST',
        data: JSON.stringify(record),
      })
      .catch(() => undefined)
    if (!reply) return false
    if (!isSuccess(reply.data)) {
      refuse(TEXT.failed)
      return false
    }
    if (ctx.getCookie('updatecar') === '是') postHealth()
    ctx.storage.set('yewukey', 1)
    ctx.ui.toast({ title: TEXT.done, icon: 'success' })
    // The one-second delay leaves the success message visible before the tab changes.
    setTimeout(() => void ctx.router.switchTab(BUSINESS_TAB).catch(() => undefined), 1000)
    return true
  }

  /** 结算: the right, the sums, the order's state, then one settlement request. */
  async function submit() {
    if (busy.submit) return
    if (!ctx.$renzhenP(transitions.settle.code)) {
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return
    }
    // Without the totals an unknown total and an order of 0 look alike: never settle on a guess.
    if (totalsState.value === 'pending') return
    if (totalsState.value === 'missing') {
      void ctx.ui.modal({ title: '提示', content: TEXT_NETWORK_ERROR, showCancel: false })
      return
    }
    // Locked only after the early returns above, so none of them has to unlock. An exception in
    // `settle` counts as false and unlocks too.
    busy.submit = true
    // After success the page stays locked until the tab switch.
    const done = await settle().catch(() => false)
    if (!done) busy.submit = false
  }

  // `reactive` unwraps the refs, so the template reads and writes these members without `.value`.
  return reactive({
    AdangQianHang,
    RMB,
    payment,
    yiShou,
    daiShou,
    youHui,
    fukuan,
    paytypelist,
    payerlist,
    guazhang,
    cardlist,
    totleCard,
    GetCard,
    GetQuan,
    finCheckDate,
    InvoiceNo,
    finNote,
    checked,
    wxchecked,
    couponNoList,
    couponinfo,
    show,
    busy,
    onLoad,
    typeAmount,
    blurAmount,
    confirm,
    confirmpayer,
    handleSubmit,
    jiaYouHuiQuan,
    quit,
    remove,
    saoma,
    quedinghexiao,
    closeCoupon,
    submit,
  })
})
