import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { LoadMorePager } from '@/services/pager'
import { useRowsTab } from '@/composables/rowsTab'
import { isSummaryRow, refusalText } from '@/services/replies'
import { mayActOnSale, SALE_ROUTES, type SaleAction } from '@/services/packageSales'
import type { PackageSale } from '@/services/packages'
import { text } from '@/services/text'

export const PAGE_SIZE = 10
export const SALE_TABS = [{ title: '未结算' }, { title: '已结算' }] as const
const STATUS = ['在售', '结算'] as const

const WRITES: Record<Exclude<SaleAction, 'settle'>, { modName: string; question: string; done: string }> = {
  remove: { modName: 'delPackageSale', question: '是否删除套餐', done: '删除成功' },
  unsettle: { modName: 'Vip_PackageSale.unFinCashbank', question: '是否反结算', done: '反结算成功' },
}

/** A sale row of the list: a real row with its package number. */
const isSaleRow = (row: PackageSale) => !isSummaryRow(row) && text(row.packageno) !== ''

/** The shop's package and recharge sales, unsettled or settled, by plate; settle, delete or reverse one. */
export default definePage((ctx, page) => {
  const TabCur = ref(0)
  const cuscarno = ref('')
  const busy = ref(false)
  const signedIn = () => ({ shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')) })

  // The rows keep the buttons of the tab they were read under while another tab loads or fails.
  const rowsTab = useRowsTab(() => TabCur.value)
  const pager = new LoadMorePager<PackageSale>({
    pageSize: PAGE_SIZE,
    fetch: (pageno, pagesize) =>
      rowsTab.read(async () => {
        const reply = await ctx.$http<PackageSale>({
          url: ctx.shopUrl('getData', 'packSale.getPackSaleList'),
          data: { ...signedIn(), SaleStatus: STATUS[TabCur.value], cuscarno: cuscarno.value, pageno, pagesize },
        })
        const rows = Array.isArray(reply.data?.rows) ? reply.data.rows : []
        return rows.filter((r): r is PackageSale => !!r && typeof r === 'object' && isSaleRow(r))
      }),
  })
  /** whether the rows on screen are the unsettled ones (结算, 删除) or the settled ones (反结算) */
  const rowsUnsettled = () => rowsTab.tab.value === 0
  const rowsSettled = () => rowsTab.tab.value === 1
  const reload = () => pager.reload()

  function tabSelect(index: number) {
    if (index !== 0 && index !== 1) return
    TabCur.value = index
    void reload()
  }

  function search(value: string) {
    cuscarno.value = value ?? ''
    void reload()
  }

  function openContent(row: PackageSale) {
    void ctx.router.navigateTo(ctx.buildUrl(SALE_ROUTES.content, { saleNo: text(row.saleno) }))
  }

  function settle(row: PackageSale) {
    if (!mayActOnSale(ctx, 'settle', row) || !rowsUnsettled()) return
    void ctx.router.navigateTo(ctx.buildUrl(SALE_ROUTES.settle, { data: JSON.stringify(row) }))
  }

  /** Delete or unsettle after its question, one write at a time; the list reloads on success. */
  async function write(action: Exclude<SaleAction, 'settle'>, row: PackageSale) {
    if (busy.value) return
    if (!mayActOnSale(ctx, action, row)) return
    if (!(action === 'remove' ? rowsUnsettled() : rowsSettled())) return
    const what = WRITES[action]
    busy.value = true
    try {
      const { confirm } = await ctx.ui.modal({ title: '提示', content: what.question })
      if (!confirm || page.disposed) return
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', what.modName), data: { ...row, ...signedIn() } })
      if (page.disposed) return
      const refused = refusalText(reply.data)
      if (refused) {
        ctx.ui.toast({ title: refused, icon: 'none', duration: 2000 })
        return
      }
      ctx.ui.toast({ title: what.done, icon: 'success', duration: 2000 })
      await reload()
    } catch (e) {
      log.warn('package sale not changed', action, e)
    } finally {
      busy.value = false
    }
  }

  return reactive({
    tabs: SALE_TABS,
    TabCur,
    /** the tab the rows on screen were read under: their lines and buttons follow it */
    rowsTab: rowsTab.tab,
    cuscarno,
    busy,
    list: pager.state,
    tabSelect,
    search,
    openContent,
    settle,
    remove: (row: PackageSale) => write('remove', row),
    unsettle: (row: PackageSale) => write('unsettle', row),
    giftOf: (row: PackageSale) => text(row.giftmoney) || '0',
    onLoad() {
      void reload()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  })
})
