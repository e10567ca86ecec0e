/*
 * Pages through the shop's labour items and passes the picked one, or an empty one, to the gift
 * form together with the customer's number. Loading the page or searching empties the list and
 * reads page 1, and reaching the bottom reads on. The pager owns the rows, and its fetch takes the
 * search text from JobName at the moment of the call.
 */
import { markRaw, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { LoadMorePager, pageOf } from '@/services/pager'
import { PACKAGE_ROUTES, text } from '@/services/packages'

const GIFT_FORM = 'Vip_PackageSaleJobGiftAdd'

/** A labour item of the shop's catalogue (`Repair_BaseHomeWorkMember`). */
interface LabourCatalogueItem {
  jobname?: string
  jobcode?: string
  jobamount?: string | number
  [key: string]: unknown
}

/** Gives a customer a labour item of the catalogue, or one entered freely, through the gift form. */
export default definePage((ctx) => {
  const cusno = ref('')
  const JobName = ref('')
  // markRaw keeps reactive() below from wrapping the pager instance in a proxy; the view follows
  // pager.state instead.
  const pager = markRaw(
    new LoadMorePager<LabourCatalogueItem>({
      pageSize: 20,
      fetch: async (pageno, pagesize) => {
        const reply = await ctx.$http<LabourCatalogueItem>({
          url: ctx.shopUrl('getData', 'Repair_BaseHomeWorkMember'),
          data: {
            pagesize,
            pageno,
            shopid: text(ctx.getCookie('shopid')),
            username: text(ctx.getCookie('username')),
            JobCode: '',
            JobName: JobName.value,
          },
          loadingTitle: '获取中。。。',
        })
        // Entries that are null or not objects are dropped, so the list and add() can rely on real
        // rows.
        return { rows: pageOf(reply.data).rows.filter((r) => r && typeof r === 'object') }
      },
    }),
  )

  /** A fresh list: emptied first, then page 1. */
  function fresh() {
    pager.reset()
    void pager.reload()
  }

  // JobName must be set before fresh(), since the fetch reads it when the request is built.
  function search(value: string) {
    JobName.value = value
    fresh()
  }

  /** The bar's cancel empties the text and loads nothing. */
  function cancel() {
    JobName.value = ''
  }

  function openForm(row: Record<string, unknown>) {
    void ctx.router
      .navigateTo(ctx.buildUrl(PACKAGE_ROUTES.form, { row: JSON.stringify(row), modName: GIFT_FORM }))
      .catch((e) => log.error('opening the gift form', e))
  }

  return reactive({
    cusno,
    JobName,
    pager,
    list: pager.state,
    search,
    cancel,
    // cusno comes after the spread, so the customer of this page wins over a cusno the item may
    // carry.
    add: (item: LabourCatalogueItem) => openForm({ ...item, cusno: cusno.value }),
    addNew: () => openForm({ cusno: cusno.value }),
    onLoad(query: Record<string, string | undefined>) {
      cusno.value = text(query.cusno)
      fresh()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  })
})
