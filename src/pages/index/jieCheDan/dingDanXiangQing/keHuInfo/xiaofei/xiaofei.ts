/*
 * Lists the work orders of one number plate and opens the details of a tapped one. The plate comes
 * from the member summary that the caller passes as JSON in the query; onLoad parses it before
 * getList reads it. loaded tells an empty result from a list still on its way, and it is set on
 * each way out of getList.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import type { MemberSummary } from '@/services/customers'
import { parseRecord } from '@/services/serverForm'
import type { WorkOrder } from '@/services/workOrder'
import { pagePath } from '@/app/routes'
import { text } from '@/services/text'

const DETAILS = pagePath('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details')

/** The visits of a customer's plate: his work orders, newest settlement first, in one load. */
export default definePage((ctx) => {
  const summary = ref<MemberSummary>({})
  const rows = ref<WorkOrder[]>([])
  const loaded = ref(false)

  async function getList() {
    const cuscarno = text(summary.value.cuscarno)
    // Without a plate there is nothing of this customer's to ask for.
    if (!cuscarno) {
      loaded.value = true
      return
    }
    try {
      const reply = await ctx.$http<WorkOrder>({
        url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList', { sortField: 'finCheckDate' }),
        data: { cuscarno, shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      })
      const list = reply?.data?.rows
      // Anything but an array becomes an empty list, and null or plain values inside it are
      // dropped, so openOrder can read jobno from each row.
      rows.value = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
    } catch (e) {
      log.warn('visits not read', e)
    }
    // Set after a failed request as well; rows then stay empty and the page stops waiting.
    loaded.value = true
  }

  function openOrder(row: WorkOrder) {
    void ctx.router.navigateTo('/' + buildPageUrl(DETAILS, { jobno: text(row.jobno) }))
  }

  return reactive({
    summary,
    rows,
    loaded,
    getList,
    openOrder,
    onLoad(query: Record<string, string>) {
      // A missing or unreadable summary becomes an empty object, which leads getList to its exit
      // without a plate.
      summary.value = (parseRecord(query.AdangQianHang) as MemberSummary | undefined) ?? {}
      void getList()
    },
  })
})
