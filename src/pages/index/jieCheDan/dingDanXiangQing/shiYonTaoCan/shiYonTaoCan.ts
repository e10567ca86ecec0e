/*
 * Reads a customer's settled package sales on load and derives a card with a validity flag from
 * each. The opener's record in the query supplies the customer number for that request; later it
 * goes whole to the buying page, or lends its order number to the contents page.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import {
  BUY_RIGHT,
  PACKAGE_ROUTES,
  isSaleValid,
  plainRows,
  readRecord,
  text,
  type PackageSale,
} from '@/services/packages'

/** The customer's settled package sales; a valid one opens its contents, P61 buys one more. */
export default definePage((ctx) => {
  const isshow = ref(0)
  const AdangQianHang = ref<Record<string, unknown>>({})
  const list = ref<PackageSale[]>([])
  /** the moment the cards were last drawn, against which validity is judged */
  const drawnAt = ref(new Date())

  const canBuy = computed(() => ctx.$renzhenP(BUY_RIGHT))
  // Validity is judged at drawnAt, not continuously, so a card can still look valid after its sale
  // has ended.
  const cards = computed(() => list.value.map((row) => ({ row, valid: isSaleValid(row, drawnAt.value) })))

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))

  async function onLoad(query: Record<string, string | undefined>) {
    // An absent isshow becomes NaN here, not 0.
    isshow.value = Number(query.isshow)
    AdangQianHang.value = readRecord(query.AdangQianHang)
    const url = ctx.shopUrl('getData', 'packSale.getPackSaleList', { SaleStatus: '结算', menuName: 'repair' })
    const rows = await plainRows<PackageSale>(ctx, url, {
      shopid: text(ctx.getCookie('shopid')),
      cusno: text(AdangQianHang.value.cusno),
      username: text(ctx.getCookie('username')),
    })
    // Taken after the await, so a slow reply is judged by its arrival, not by the request.
    drawnAt.value = new Date()
    // the last row is the list's summary
    list.value = rows.slice(0, -1)
  }

  function goXiangMu(row: PackageSale) {
    // Checked again on the tap without drawnAt, so the moment of drawing does not decide.
    if (!isSaleValid(row)) return
    open(PACKAGE_ROUTES.contents, {
      AdangQianHang: JSON.stringify(row),
      jobno: text(AdangQianHang.value.jobno),
      isshow: isshow.value,
    })
  }

  function goumaitaocan() {
    open(PACKAGE_ROUTES.buy, { cuscarinfo: JSON.stringify(AdangQianHang.value) })
  }

  return reactive({ isshow, AdangQianHang, list, cards, canBuy, onLoad, goXiangMu, goumaitaocan })
})
