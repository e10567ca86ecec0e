/*
 * Builds the state and actions of the page that settles one package sale, whose record arrives
 * serialised in the page query. The popups feed payment lines into one shared list, and the
 * received and remaining amounts are computed from it. Submitting compares that list with the
 * amount due, then runs the status step, the booking loop and the notice in order. Two memories
 * carry over from a failed attempt to the next: whether the status update went through, and which
 * lines are booked with what amount.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import {
  createPaymentAdd,
  createPaymentAmend,
  type PaymentAdd,
  type PaymentLine,
  type QuitKind,
} from '@/components/mymask/payment'
import { addYearsClamped, formatDashDate } from '@/services/dates'
import { Amount, addsUpExactly, formatAmount } from '@/services/money'
import { mayActOnSale } from '@/services/packageSales'
import { readRecord, type PackageSale } from '@/services/packages'
import { isSuccess, refusalText } from '@/services/replies'
import { paidSum, settlementPayType } from '@/services/settlement'
import { messageServiceUrl } from '@/services/workOrder/lines'
import { text } from '@/services/text'
import type { ChoiceItem } from '@/services/types'

export const TEXT = {
  wrongSum: '代收金额不正确',
  settledElsewhere: '此工单已在其他电脑结算，请刷新页面',
  noSale: '未找到该套餐销售，请刷新页面',
  failed: '更新失败',
  done: '结算成功',
} as const

/** Payment types the settlement of a sale never offers. */
const NOT_OFFERED = ['免费', '充值卡', '挂账']

/**
 * Reads 0, '0' and the empty string as off; any other value, null included, counts as on.
 */
const autoSendOff = (v: unknown) => v === 0 || v === '0' || v === ''

/**
 * The settlement of one unsettled package or recharge sale: payment lines that add
 * up exactly, then the status check, the status update and one booking per line,
 * each after the one before. A booking refused stops the chain; tapping 结算 again
 * books only the lines still unbooked.
 */
export default definePage((ctx, page) => {
  const sale = ref<PackageSale>({})
  const payment = ref<PaymentLine[]>([])
  const GetZhiFuType = ref<ChoiceItem[]>([])
  const InvoiceNo = ref('')
  const finNote = ref('')
  const checked = ref(true)
  const today = new Date()
  const settleDate = ref(formatDashDate(today))
  // Both limits are counted from the day the page was opened: 60 years back and 10 years ahead.
  const dateRange = { minDate: addYearsClamped(today, -60), maxDate: addYearsClamped(today, 10) }
  const show = reactive({ add: false, amend: false, date: false })
  const busy = ref(false)
  /** the status update has gone through: a retry books the remaining lines only */
  const statusSet = ref(false)
  /** each booked line with the amount it was booked with; such a line is neither edited nor removed */
  const booked = new WeakMap<PaymentLine, Amount>()
  const unbooked = ref<string[]>([])

  const yiShou = computed(() => paidSum(payment.value))
  // What is still to collect: with a saprc of 90 and lines of 50 and 20 it gives 20, and it drops
  // below zero once the lines exceed the price.
  const daiShou = computed(() => Amount.of(sale.value.saprc as string).minus(yiShou.value))
  // Computes saleprc minus saprc by negating first: for 100 and 90 that is -90 + 100 = 10. Only a
  // result above zero sets hasDiscount.
  const youHui = computed(() =>
    Amount.of(sale.value.saprc as string)
      .negate()
      .plus(sale.value.saleprc as string),
  )
  const signedIn = () => ({ shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) })

  const addPopup = shallowRef<PaymentAdd | undefined>(undefined)
  // Created once for the life of the page, so it gets getters instead of values: GetZhiFuType is
  // replaced when its reply arrives, and a plain property would keep the empty list from setup.
  const amendPopup = createPaymentAmend(
    {
      get payment() {
        return payment.value
      },
      get GetZhiFuType() {
        return GetZhiFuType.value
      },
      fixed: (line: PaymentLine) => booked.has(line),
    },
    { quit, remove },
  )

  function onLoad(query: Record<string, string | undefined>) {
    sale.value = readRecord<PackageSale>(query.data)
    const { shopid, username } = signedIn()
    void ctx.shopData<ChoiceItem>('showPayment', { username, shopid }).then((r) => {
      if (r.ok) GetZhiFuType.value = r.rows.filter((t) => !NOT_OFFERED.includes(text(t.base_str)))
    })
    // The switch starts on and changes only when a row carrying autosend comes back; a failed
    // reply, no row or a row without that field leaves it on.
    void ctx.shopData('getAutoSend', { username, shopId: shopid }, { moduleName: '充值' }).then((r) => {
      const first = r.ok ? r.rows[0] : undefined
      if (first && 'autosend' in first) checked.value = !autoSendOff(first.autosend)
    })
  }

  // Makes a new popup for each opening, so no earlier input carries over. Its remaining amount is
  // passed as the full text, not the two-decimal form returned to the view.
  function openAdd() {
    addPopup.value = createPaymentAdd(
      ctx.ui,
      {
        get GetZhiFuType() {
          return GetZhiFuType.value
        },
        get daiShou() {
          return daiShou.value.toText()
        },
      },
      { quit },
    )
    show.add = true
  }

  function openAmend() {
    if (payment.value.length > 0) show.amend = true
  }

  // Closes both popups whatever the kind; only 子确定 with an object also adds a line. The line is a
  // fresh copy of two fields, so later changes to the popup's own object don't reach the list.
  function quit(kind: QuitKind, value?: unknown) {
    if (kind === '子确定' && value && typeof value === 'object') {
      const line = value as PaymentLine
      payment.value.push({ chargeType: line.chargeType, RMB: line.RMB })
    }
    show.add = false
    show.amend = false
    addPopup.value = undefined
  }

  // The booked test is repeated here because removing a booked line would take a sum already sent
  // to the server out of the list.
  function remove(index: number) {
    const line = payment.value[index]
    if (line && !booked.has(line)) payment.value.splice(index, 1)
  }

  function pickDate({ selectedValues }: { selectedValues: (string | number)[] }) {
    const [y, m, d] = selectedValues.map((v) => String(v))
    // Pads month and day to two digits: 2026, 3, 5 becomes 2026-03-05. If a part is missing the
    // date stays as it was, but the picker still closes.
    if (y && m && d) settleDate.value = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
    show.date = false
  }

  const toast = (title: string, icon: 'none' | 'success' = 'none') => ctx.ui.toast({ title, icon })

  /** The status check and update; false stops the settlement. */
  async function markSettled(): Promise<boolean> {
    const { shopid, username } = signedIn()
    const saleno = text(sale.value.saleno)
    const status = await ctx.shopData<{ SaleStatus?: unknown }>('Vip_PackageSale.SaleStatus', {
      saleNo: saleno,
      shopid,
      username,
    })
    if (!status.ok || page.disposed) return false
    const row = status.rows[0]
    if (!row) {
      toast(TEXT.noSale)
      return false
    }
    // Someone may have settled the sale since this page loaded its record, so the server's current
    // status decides, not the one in the query.
    if (text(row.SaleStatus) === '结算') {
      toast(TEXT.settledElsewhere)
      return false
    }
    const reply = await ctx.$http({
      url: ctx.shopUrl('execSql', 'Vip_PackageSale.btnSaleStatusUpdate'),
      data: { BusNo: saleno, saleno, shopid, username, pay_Type: settlementPayType(payment.value) },
    })
    if (page.disposed) return false
    if (!isSuccess(reply.data)) {
      toast(TEXT.failed)
      return false
    }
    statusSet.value = true
    return true
  }

  /** Books the lines not yet booked, in their order, each after the reply to the one before. */
  async function bookLines(): Promise<boolean> {
    const { shopid, username } = signedIn()
    for (const line of payment.value) {
      // Skipping booked lines is what makes a retry safe to run over the whole list: with the
      // first of three lines booked, it resumes at the second.
      if (booked.has(line)) continue
      let refusal: string
      try {
        const reply = await ctx.$http({
          url: ctx.shopUrl('execSql', 'Vip_PackageSale.btnSettleAdd'),
          data: {
            BusNo: text(sale.value.saleno),
            Pay_Type: line.chargeType,
            username,
            shopid,
            AmountYS: Amount.of(line.RMB).toText(),
            InvoiceNo: InvoiceNo.value,
            note: finNote.value,
            autoSend: checked.value ? 1 : 0,
          },
        })
        refusal = refusalText(reply.data)
      } catch (e) {
        log.warn('a payment line of a package sale was not booked', e)
        // A thrown request has no refusal text, but the string must be truthy to enter the failure
        // branch. The single blank does that and is trimmed away below, so the dialog then lists
        // just the unbooked lines.
        refusal = ' '
      }
      if (page.disposed) return false
      if (refusal) {
        unbooked.value = payment.value.filter((l) => !booked.has(l)).map(lineText)
        const why = refusal.trim()
        void ctx.ui.modal({
          title: '提示',
          content: `${why ? why + '，' : ''}未入账的收款：${unbooked.value.join('、')}`,
          showCancel: false,
        })
        return false
      }
      // Recorded only after an accepted reply. The amount is stored with the line so that linesDue
      // can subtract exactly what was sent.
      booked.set(line, Amount.of(line.RMB))
    }
    unbooked.value = []
    return true
  }

  // Sent without waiting, and a failure is only logged, because the settlement is complete by
  // then. Without a gh_key cookie nothing is sent.
  function sendNotice() {
    const ghKey = text(ctx.getCookie('gh_key'))
    if (!ghKey) return
    void ctx
      .plainRequest({
        url: messageServiceUrl(ctx.settings, 'SendInCash'),
        data: {
          gh_key: ghKey,
          vipno: text(sale.value.vipno),
          cuscarno: text(sale.value.cuscarno),
          amount: text(sale.value.saprc),
          shopid: signedIn().shopid,
        },
      })
      .catch((e) => log.warn('settlement notice not sent', e))
  }

  async function run(): Promise<boolean> {
    // A retry after a refused booking must skip the status step: the check could now find 结算, set
    // by this page itself, and stop the chain as settled elsewhere.
    if (!statusSet.value && !(await markSettled())) return false
    if (!(await bookLines())) return false
    sendNotice()
    toast(TEXT.done, 'success')
    page.later(() => void ctx.router.navigateBack(3), 2000)
    return true
  }

  /**
   * The lines still to book add up exactly to what the sale still lacks: 应收 less what
   * is already booked (at first nothing, so all the lines make up 应收).
   */
  function linesDue(): boolean {
    let bookedSum = Amount.ZERO
    const open: PaymentLine[] = []
    for (const line of payment.value) {
      const amount = booked.get(line)
      if (amount) bookedSum = bookedSum.plus(amount)
      else open.push(line)
    }
    return addsUpExactly(
      open.map((l) => l.RMB),
      Amount.of(sale.value.saprc as string).minus(bookedSum),
    )
  }

  /** 结算: the right, the exact sum, then the chain; locked until it answers, and for good after success. */
  async function submit() {
    if (busy.value) return
    if (!mayActOnSale(ctx, 'settle', sale.value)) return
    if (!linesDue()) {
      toast(TEXT.wrongSum)
      return
    }
    busy.value = true
    const done = await run().catch((e) => {
      log.warn('package sale not settled', e)
      return false
    })
    // After success the lock stays on, since the page remains visible for two seconds before going
    // back and another tap in that time must not start a second run.
    if (!done) busy.value = false
  }

  return reactive({
    sale,
    payment,
    GetZhiFuType,
    InvoiceNo,
    finNote,
    checked,
    settleDate,
    dateRange,
    show,
    busy,
    unbooked,
    yiShou,
    daiShou: computed(() => daiShou.value.toText(2)),
    youHui: computed(() => youHui.value.toText(2)),
    hasDiscount: computed(() => youHui.value.compare(0) > 0),
    addPopup,
    amendPopup,
    money: (v: unknown) => formatAmount(v as string, 2),
    onLoad,
    openAdd,
    openAmend,
    quit,
    remove,
    pickDate,
    submit,
  })
})

function lineText(line: PaymentLine): string {
  return `${line.chargeType}￥${Amount.of(line.RMB).toText(2)}`
}
