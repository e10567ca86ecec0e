/*
 * Presents the outcome of a recharge from the records carried in the page's query, then completes
 * it from the server. Loading first parses the sale and the optional package, then starts three
 * independent reads for the parts, the jobs and the card. Amount, gift and success are computed
 * from the query alone, so they are available before the replies arrive.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { Amount, type AmountInput } from '@/services/money'
import { readRecord, rowsOf, text, type PackageDefinition, type PackageSaleLine } from '@/services/packages'
import { HOME_TAB } from '@/services/systemSettings'

/** What the result reads of the sent recharge. */
interface SentRecharge {
  saleno?: string
  cusno?: string
  amount?: string
  paytype?: string
  [key: string]: unknown
}

/** The query's package: none for a free amount ("null"). */
function packageOf(raw: string | undefined): PackageDefinition | undefined {
  const record = readRecord<PackageDefinition>(raw)
  // A record without keys counts as no package, because a truthy empty object would make the
  // amount come from the package and hide the one that was sent.
  return Object.keys(record).length ? record : undefined
}

/** The result of a recharge: its amount and gift, the card's balance now and what the sale carries. */
export default definePage((ctx) => {
  const obj = ref<SentRecharge>({})
  const packinfo = ref<PackageDefinition | undefined>(undefined)
  const pro = ref<PackageSaleLine[]>([])
  const par = ref<PackageSaleLine[]>([])
  const card = ref<Record<string, unknown> | undefined>(undefined)

  /** opened by a save the server answered with the new sale's number */
  const saved = computed(() => text(obj.value.saleno) !== '')
  // A package takes precedence over the sent amount: with packageamount '1000' and amount '5' the
  // result is '1000'.
  const amount = computed(() => (packinfo.value ? text(packinfo.value.packageamount) : text(obj.value.amount)))
  const gift = computed(() => {
    const money = packinfo.value ? text(packinfo.value.giftmoney).trim() : ''
    const value = Amount.parse(money as AmountInput)
    // Parsing serves only to test the value; the text itself is returned as received. '100' gives
    // '100', while '0', a negative or an unparsed value gives '', so no gift is shown.
    return value && !value.isZero() && !value.isNegative() ? money : ''
  })

  function onLoad(query: Record<string, string | undefined>) {
    // This must come before the requests, which take the sale and customer numbers from it.
    obj.value = readRecord<SentRecharge>(query.obj)
    packinfo.value = packageOf(query.packinfo)
    const base = { shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) }
    const sale = { saleno: text(obj.value.saleno), ...base }
    void ctx
      .$httptx<PackageSaleLine>({ url: ctx.shopUrl('getData', 'packSalePart.getSalePartList'), data: sale })
      .then((reply) => (par.value = rowsOf<PackageSaleLine>(reply)))
    void ctx
      .$httptx<PackageSaleLine>({ url: ctx.shopUrl('getData', 'packSalePro.getSaleProList'), data: sale })
      .then((reply) => (pro.value = rowsOf<PackageSaleLine>(reply)))
    void ctx
      .$httptx({ url: ctx.shopUrl('getData', 'selBalanceUse'), data: { cusno: text(obj.value.cusno), ...base } })
      .then((reply) => (card.value = rowsOf(reply)[0]))
  }

  const fanhui = () => void ctx.router.switchTab(HOME_TAB).catch((e) => log.error('going home', e))

  // The wrapper unwraps refs and computed values for the page. Trailing slashes are removed from
  // the server base so that the logo path has exactly one slash before img.
  return reactive({
    obj,
    packinfo,
    pro,
    par,
    card,
    saved,
    amount,
    gift,
    logo: `${ctx.settings.supportServerBase.replace(/\/+$/, '')}/img/logo.png`,
    onLoad,
    fanhui,
  })
})
