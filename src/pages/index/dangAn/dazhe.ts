/*
 * Grants discounts on one order, as a rate or as an amount, for its homework, science and main
 * fees. onLoad takes the order from the query and then fetches its receivable fees, which set the
 * ceilings for typed amounts. The field handlers bring a typed value within the user's lowest
 * rates and reset the counterpart field, so the one typed last counts. A main discount also resets
 * the homework and science ones. formSubmit does nothing until the fees have arrived, then sends
 * the six fields and goes back one page.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { Amount } from '@/services/money'
import { text } from '@/services/text'

/** The six discount fields, as they are sent. */
export interface Discounts {
  JobHomeworkDisCountRate: string
  JobHomeworkDisCount: string
  JobScienceDisCountRate: string
  JobScienceDisCount: string
  JobMainDisCountRate: string
  JobMainDisCount: string
}

interface Receivable {
  ysjobtimefee?: unknown
  yspartfee?: unknown
  yssummoney?: unknown
}

type RateKey = 'JobHomeworkDisCountRate' | 'JobScienceDisCountRate' | 'JobMainDisCountRate'
/** Each rate field and the amount field that stands for the same discount, in the order they are sent. */
const AMOUNT_OF = {
  JobHomeworkDisCountRate: 'JobHomeworkDisCount',
  JobScienceDisCountRate: 'JobScienceDisCount',
  JobMainDisCountRate: 'JobMainDisCount',
} as const satisfies Record<RateKey, keyof Discounts>
const RATES = Object.keys(AMOUNT_OF) as RateKey[]

const NO_RATE = '1'
const NO_AMOUNT = '0'
const ONE = Amount.of(1)

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A missing, empty or unparsable row, or JSON that is no plain object, becomes {}, so the page
 * opens without an order instead of throwing.
 */
function readOrder(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const parsed = JSON.parse(raw)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export default definePage((ctx) => {
  const row = ref<Record<string, unknown>>({})
  const form = reactive<Discounts>({
    JobHomeworkDisCountRate: NO_RATE,
    JobHomeworkDisCount: NO_AMOUNT,
    JobScienceDisCountRate: NO_RATE,
    JobScienceDisCount: NO_AMOUNT,
    JobMainDisCountRate: NO_RATE,
    JobMainDisCount: NO_AMOUNT,
  })
  const yinshou = ref<Receivable | undefined>(undefined)
  const saving = ref(false)

  // The lowest rates this user may grant; 0 when the session has none.
  const maxgsyh = Amount.parse(ctx.getCookie('maxgsyh') as string) ?? Amount.ZERO
  const maxpjyh = Amount.parse(ctx.getCookie('maxpjyh') as string) ?? Amount.ZERO
  // The main discount obeys the stricter of the two limits: with lowest rates 0.8 and 0.9 the
  // floor is 0.9.
  const floor = maxgsyh.compare(maxpjyh) >= 0 ? maxgsyh : maxpjyh

  const alert = (content: string) => void ctx.ui.modal({ title: '提示', content, showCancel: false })

  /** fee − lowest rate × fee, or none before the totals have come */
  function cap(fee: keyof Receivable, lowest: Amount): Amount | undefined {
    // With a fee of 200 and a lowest rate of 0.8 the cap is 200 − 160 = 40; a lowest rate of 0
    // makes the cap the whole fee.
    if (!yinshou.value) return undefined
    const f = Amount.of(yinshou.value[fee] as string)
    return f.minus(f.times(lowest))
  }

  /** A rate between the user's lowest rate and 1; what is no number means no discount. */
  function checkRate(value: string, lowest: Amount, message: (low: string) => string, orEqual: boolean): string {
    const r = Amount.parse(value)
    if (r === undefined) return NO_RATE
    if (r.compare(ONE) > 0) return NO_RATE
    // With orEqual a rate equal to the lowest also raises the message, though the value stays the
    // same: at a floor of 0.8, typing 0.8 alerts and stores 0.8.
    const below = orEqual ? r.compare(lowest) <= 0 : r.compare(lowest) < 0
    if (below) {
      alert(message(lowest.toText()))
      return lowest.toText()
    }
    return value
  }

  // Text that is no number and negative amounts become 0, and an amount over the cap becomes the
  // cap with a message: for a cap of 40, 55 turns into 40.
  function checkAmount(value: string, top: Amount | undefined): string {
    const a = Amount.parse(value)
    if (a === undefined) return NO_AMOUNT
    if (top && a.compare(top) > 0) {
      alert(`您的最高优惠额为${top.toText()}元`)
      return top.toText()
    }
    if (a.isNegative()) return NO_AMOUNT
    return value
  }

  const rateMessage = (low: string) => `您的最高打折率为${low}`

  function clearParts() {
    form.JobHomeworkDisCountRate = NO_RATE
    form.JobHomeworkDisCount = NO_AMOUNT
    form.JobScienceDisCountRate = NO_RATE
    form.JobScienceDisCount = NO_AMOUNT
  }

  // A rate typed clears its amount, and an amount typed clears its rate.
  function onRate(rate: RateKey, lowest: Amount, message = rateMessage, orEqual = false) {
    form[rate] = checkRate(form[rate], lowest, message, orEqual)
    form[AMOUNT_OF[rate]] = NO_AMOUNT
  }
  // The fee caps the amount by the same lowest rate that limits a typed rate, so neither way of
  // entering a discount grants more than the other.
  function onAmount(rate: RateKey, fee: keyof Receivable, lowest: Amount) {
    const amount = AMOUNT_OF[rate]
    form[amount] = checkAmount(form[amount], cap(fee, lowest))
    form[rate] = NO_RATE
  }

  const JobHomeworkDisCountRatepro = () => onRate('JobHomeworkDisCountRate', maxgsyh)
  const JobHomeworkDisCountpro = () => onAmount('JobHomeworkDisCountRate', 'ysjobtimefee', maxgsyh)
  const JobScienceDisCountRatepar = () => onRate('JobScienceDisCountRate', maxpjyh)
  const JobScienceDisCountpar = () => onAmount('JobScienceDisCountRate', 'yspartfee', maxpjyh)
  function JobMainDisCountRate() {
    onRate('JobMainDisCountRate', floor, (low) => `您的最高打折率为${low}折`, true)
    clearParts()
  }
  function JobMainDisCount() {
    onAmount('JobMainDisCountRate', 'yssummoney', floor)
    clearParts()
  }

  function onLoad(query: Record<string, string | undefined>) {
    // The row is set before the request, because its jobno goes into the URL.
    row.value = readOrder(query.row)
    void ctx
      .$http<Receivable>({
        url: ctx.shopUrl('getData', 'get_jobMainInfo', { jobno: text(row.value.jobno) }),
        data: { shopid: text(ctx.getCookie('shopid')) },
      })
      .then((reply) => {
        const first = Array.isArray(reply.data?.rows) ? reply.data.rows[0] : undefined
        // A reply with no usable first row still sets an empty record, which lets formSubmit
        // through; a failed request leaves undefined and keeps it shut.
        yinshou.value = isRecord(first) ? first : {}
      })
      .catch(() => undefined)
  }

  /** 保存: the six fields, each a number or no discount, once the order's amounts are known. */
  async function formSubmit() {
    if (!yinshou.value || saving.value) return
    const sent = {} as Discounts
    for (const rate of RATES) {
      const amount = AMOUNT_OF[rate]
      // parse returns an object for a zero as well, so '0' passes this test and is sent as typed.
      sent[rate] = Amount.parse(form[rate]) ? form[rate] : NO_RATE
      sent[amount] = Amount.parse(form[amount]) ? form[amount] : NO_AMOUNT
    }
    saving.value = true
    const reply = await ctx
      .$http({
        url: ctx.shopUrl('execSql', 'repair_JobMainDisCountMoney'),
        data: {
          ...sent,
          jobno: text(row.value.jobno),
          shopid: text(ctx.getCookie('shopid')),
          username: text(ctx.getCookie('username')),
        },
      })
      .catch(() => undefined)
    if (!reply) {
      // A failed request frees the flag for another try; after a reply it stays set, so a tap
      // while the page is leaving sends nothing more.
      saving.value = false
      return
    }
    void ctx.router.navigateBack()
  }

  return reactive({
    row,
    form,
    yinshou,
    saving,
    onLoad,
    JobHomeworkDisCountRatepro,
    JobHomeworkDisCountpro,
    JobScienceDisCountRatepar,
    JobScienceDisCountpar,
    JobMainDisCountRate,
    JobMainDisCount,
    formSubmit,
  })
})
