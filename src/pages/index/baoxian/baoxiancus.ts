import { computed, markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import type { StatusTabItem } from '@/components/long-tabs/icons'
import { useInsuranceList } from '@/composables/insuranceList'
import {
  RENEWAL_DELETE,
  RENEWAL_FORMS,
  RENEWAL_LIST,
  RENEWAL_LIST_KEYS,
  RENEWAL_PAGE_SIZE,
  RENEWAL_TABS,
  renewalLines,
  type RenewalCustomer,
} from '@/services/insuranceSales'
import { LoadMorePager, pageOf } from '@/services/pager'
import { signedInFields } from '@/services/statistics'
import { text } from '@/services/text'
import { plateColour } from '@/services/workOrder/status'

type Query = Record<string, string>
/** the count badges, dark enough for their white figures */
const BADGE_COLOUR = '#d9001b'

/** 保险客户: the customers whose insurance is to be renewed, by assignment, ten a page. */
export default definePage((ctx) => {
  const current = ref(0)
  /** what each tab's list was last asked with from page 1; its next pages ask the same */
  const asked: Query[] = RENEWAL_TABS.map(() => ({}))

  // One pager per tab: an answer fills only the tab, and the page, it was asked for.
  const pagers = RENEWAL_TABS.map((tab, index) =>
    markRaw(
      new LoadMorePager<RenewalCustomer>({
        pageSize: RENEWAL_PAGE_SIZE,
        async fetch(pageno, pagesize) {
          const reply = await ctx.$http<RenewalCustomer>({
            url: ctx.shopUrl('getData', RENEWAL_LIST, RENEWAL_LIST_KEYS),
            data: {
              ...asked[index],
              allFlag: tab.allFlag,
              pageno,
              pagesize,
              ...signedInFields(ctx),
            },
          })
          return pageOf(reply.data)
        },
      }),
    ),
  )
  const pager = computed(() => pagers[current.value]!)

  /** page 1 of the current tab, replacing its list; with a text only from the search bar */
  function getdata(search?: string): Promise<void> {
    const tab = current.value
    asked[tab] = {
      ...shared.fields(),
      ...(search !== undefined ? { paras1: search } : {}),
    } as Query
    return pagers[tab]!.reload()
  }

  const shared = useInsuranceList<RenewalCustomer>(ctx, {
    load: getdata,
    remove: { sql: RENEWAL_DELETE, ask: '是否删除此客户', doneTip: '客户删除成功' },
    forms: RENEWAL_FORMS,
    lines: renewalLines,
  })

  return {
    ...shared.vm,
    current,
    /** each tab with the count of its last answer (0 until it has one) */
    tabs: computed<StatusTabItem[]>(() =>
      RENEWAL_TABS.map((t, i) => ({
        label: t.label,
        badge: { value: pagers[i]!.state.total ?? 0, bgcolor: BADGE_COLOUR },
      })),
    ),
    list: computed(() => pager.value.state),
    plateColour: (row: RenewalCustomer) => plateColour(text(row.cuscarno)),

    tab(index: number) {
      if (!RENEWAL_TABS[index] || index === current.value) return
      current.value = index
      void getdata()
    },
    getdata,

    /** every show, the first and each return from the form, asks page 1 without a search text */
    onShow() {
      void getdata()
    },
    onReachBottom() {
      void pager.value.loadMore()
    },
  }
})
