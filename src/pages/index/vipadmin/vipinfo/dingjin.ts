/*
 * Takes deposits for one customer. onLoad settles the customer number and reads the balance,
 * onShow stamps the current time and loads pay methods and advisors, and jiaona checks the form,
 * sends it and reads the balance again. All of them work on one reactive state that the view
 * shares through toRefs. The customer number has to be set before readBalance runs, because
 * without one it sends nothing.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { formatSlashDateTime } from '@/services/dates'
import { parseAmount } from '@/services/money'
import { latestOnly } from '@/services/pager'
import { firstRow, refusalText, replyRows } from '@/services/replies'
import { parseRecord } from '@/services/serverForm/record'
import { toggleStaff, untickedStaff } from '@/services/staffPick'
import type { FormChoice, PickedDateTime } from '@/services/serverForm'
import type { MemberSummary } from '@/services/customers'
import type { ChoiceItem } from '@/services/types'

export const TEXT = {
  noAmount: '请输入定金金额',
  noPayType: '请选择支付方式',
  noCustomer: '未找到客户编号，无法缴纳定金',
  done: '缴纳成功',
} as const

/** Pay methods a deposit is never taken with. */
export const REFUSED_PAY_TYPES: ReadonlySet<string> = new Set(['挂账', '充值卡', '免费', '积分兑换', '定金'])

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The deposit as it is sent. */
export interface DepositRequest {
  cusno: string
  /**
   * Stays the typed text; jiaona parses it only to check it.
   */
  CashAmount: string
  cashDate: string
  saleman: string
  paytype: string
  note: string
  longFlag: number
}

/** A deposit of one customer, with the customer's deposit balance; the page stays for the next one. */
export default definePage((ctx, page) => {
  const state = reactive({
    cuscarinfo: {} as MemberSummary,
    balance: '0' as string,
    formData: {
      cusno: '',
      CashAmount: '',
      cashDate: '',
      saleman: '',
      paytype: '',
      note: '',
      longFlag: 0,
    } as DepositRequest,
    paytypes: [] as ChoiceItem[],
    advisors: [] as FormChoice[],
    show: { date: false, saleman: false },
    /** 缴纳定金 sends once while open */
    saving: false,
  })
  const latestBalance = latestOnly()
  const latestPayTypes = latestOnly()
  const latestAdvisors = latestOnly()

  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))
  const listUrl = (modName: string, name: string) =>
    ctx.shopUrl('getData', modName, { base_Name: name, base_str1: '', shopid: shopid() })

  // Clears amount and note only when a balance row arrives, so an empty answer leaves the form as
  // typed. A failed read is logged and not thrown, which lets jiaona finish normally after a
  // recorded deposit.
  function readBalance(): Promise<void> {
    const cusno = state.formData.cusno
    if (!cusno) return Promise.resolve()
    return latestBalance(
      ctx.$http({ url: ctx.shopUrl('getData', 'depositBalanceDetail'), data: { cusno, shopid: shopid() } }),
    )
      .then((reply) => {
        const row = firstRow(reply?.data)
        if (!row || page.disposed) return
        // A row with an empty or missing balancemoney shows as "0".
        state.balance = text(row.balancemoney) || '0'
        state.formData.CashAmount = ''
        state.formData.note = ''
      })
      .catch((e) => log.warn('deposit balance not read', e))
  }

  // The two lists load independently: if one fails, it is logged and the other still fills.
  function loadLists() {
    void latestPayTypes(ctx.$httptx<ChoiceItem>({ url: listUrl('comboBox.getValue', '支付方式') }))
      .then((reply) => {
        state.paytypes = replyRows<ChoiceItem>(reply?.data).filter((t) => !REFUSED_PAY_TYPES.has(text(t.base_str)))
      })
      .catch((e) => log.warn('pay methods not read', e))
    void latestAdvisors(ctx.$httptx<ChoiceItem>({ url: listUrl('sysDef.getSysDefList', '服务顾问') }))
      .then((reply) => {
        const advisors = untickedStaff(replyRows<ChoiceItem>(reply?.data))
        state.advisors = advisors
        // A sole advisor is taken whoever is signed in; otherwise the signed-in user is taken if
        // listed. If neither holds, the field keeps its value, which on the first show is the user
        // name from onLoad.
        if (advisors.length === 1) state.formData.saleman = text(advisors[0]!.base_str)
        else if (advisors.some((a) => a.base_str === username())) state.formData.saleman = username()
      })
      .catch((e) => log.warn('advisors not read', e))
  }

  /** A tap on a name ticks or unticks it; the advisor is every ticked name. */
  function ChooseCheckbox(name: string) {
    // When toggleStaff returns null or undefined, the field keeps its text.
    state.formData.saleman = toggleStaff(state.advisors, name) ?? state.formData.saleman
  }

  /** The picked year/month/day hour:minute as the picker gives them; the seconds are dropped. */
  function confirmDate(p: PickedDateTime) {
    state.formData.cashDate = `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`
    state.show.date = false
  }

  function refuse(title: string) {
    ctx.ui.toast({ title, icon: 'error' })
  }

  // Checks amount, pay method and customer in that order and stops at the first that fails, with
  // one toast. These refusals come before saving is set, so the user can correct the form and tap
  // again at once.
  async function jiaona(): Promise<void> {
    if (state.saving) return
    const f = state.formData
    const amount = parseAmount(text(f.CashAmount).trim())
    if (!amount || amount.isZero() || amount.isNegative()) return refuse(TEXT.noAmount)
    if (!f.paytype) return refuse(TEXT.noPayType)
    // a deposit with no customer would be recorded under nobody
    if (!f.cusno) return refuse(TEXT.noCustomer)
    // The values are copied before the request starts, so edits made while it runs do not change
    // what is sent.
    const data = {
      cusno: f.cusno,
      CashAmount: f.CashAmount,
      cashDate: f.cashDate,
      saleman: f.saleman,
      paytype: f.paytype,
      note: f.note,
      longFlag: 0,
      shopid: shopid(),
      username: username(),
    }
    // Set before the first await, so a second tap already finds it and returns.
    state.saving = true
    try {
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', 'vip_depositAdd'), data })
      if (page.disposed) return
      const refused = refusalText(reply?.data)
      if (refused) {
        ctx.ui.toast({ title: refused, icon: 'none' })
        return
      }
      ctx.ui.toast({ title: TEXT.done, icon: 'success' })
      // Awaited so that saving stays on until the balance read has ended; a tap before that cannot
      // send the old amount again.
      await readBalance()
    } catch (e) {
      log.warn('deposit not recorded', e)
    } finally {
      // Runs after success, refusal and failure alike, so the button never stays locked.
      state.saving = false
    }
  }

  return {
    ...toRefs(state),
    logo: `${ctx.settings.supportServerBase.replace(/\/+$/, '')}/img/logo.png`,
    ChooseCheckbox,
    confirmDate,
    jiaona,
    change: (paytype: string) => (state.formData.paytype = paytype),
    /** the amount taking the focus empties the note */
    amountFocus: () => (state.formData.note = ''),
    openDate: () => (state.show.date = true),
    closeDate: () => (state.show.date = false),
    openAdvisors: () => (state.show.saleman = true),
    closeAdvisors: () => (state.show.saleman = false),

    onLoad(query: Record<string, string>) {
      state.cuscarinfo = (parseRecord(query.cuscarinfo) ?? {}) as MemberSummary
      // The member's own number comes first, then the one in the address: "{}" with cusno C000009
      // gives C000009.
      state.formData.cusno = text(state.cuscarinfo.cusno) || text(query.cusno)
      state.formData.saleman = username()
      void readBalance()
    },
    onShow() {
      // Each show replaces the date, including one picked earlier, with the current time.
      state.formData.cashDate = formatSlashDateTime(new Date())
      loadLists()
    },
  }
})
