import { computed, markRaw, ref } from 'vue'
import { definePage } from '@/services/context'
import type { StatusTabItem } from '@/components/long-tabs/icons'
import { useMomentPeriod } from '@/composables/momentPeriod'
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
import { refusalText } from '@/services/replies'
import { rowDeleter } from '@/services/rowDelete'
import { signedInFields } from '@/services/statistics'
import { text } from '@/services/text'
import { plateColour } from '@/services/workOrder/status'
import { pageUrl } from '@/app/routes'
import { buildPageUrl } from '@/platform/router/url'
import { log } from '@/platform/log'

export const FORM_PAGE = pageUrl('mycomponents/mypup')
export const CERTIFICATE_PAGE = pageUrl('pages/index/oss/cus/info')

type Query = Record<string, string>
/** the count badges, dark enough for their white figures */
const BADGE_COLOUR = '#d9001b'

/** 保险客户: the customers whose insurance is to be renewed, by assignment, ten a page. */
export default definePage((ctx) => {
  const current = ref(0)
  const sousuo = ref('')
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
      ...period.fields(),
      ...(search !== undefined ? { paras1: search } : {}),
    } as Query
    return pagers[tab]!.reload()
  }

  const period = useMomentPeriod({ query: () => void getdata() })

  const remove = rowDeleter<RenewalCustomer>(ctx, {
    ask: '是否删除此客户',
    doneTip: '客户删除成功',
    async send(row) {
      try {
        const reply = await ctx.$http({
          url: ctx.shopUrl('execSql', RENEWAL_DELETE),
          data: { ...row, ...signedInFields(ctx) },
        })
        const refusal = refusalText(reply.data)
        if (refusal) ctx.ui.toast({ title: refusal, icon: 'none' })
        return !refusal
      } catch {
        return undefined
      }
    },
    after: (_row, done) => {
      if (done) void getdata()
    },
  })

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(buildPageUrl(route, query)).catch((e) => log.warn('opening', route, e))

  return {
    current,
    sousuo,
    /** each tab with the count of its last answer (0 until it has one) */
    tabs: computed<StatusTabItem[]>(() =>
      RENEWAL_TABS.map((t, i) => ({
        label: t.label,
        badge: { value: pagers[i]!.state.total ?? 0, bgcolor: BADGE_COLOUR },
      })),
    ),
    list: computed(() => pager.value.state),
    period: period.period,
    strip: period.strip,
    quickButtons: period.quickButtons,
    pickerRange: period.pickerRange,
    lines: renewalLines,
    plateColour: (row: RenewalCustomer) => plateColour(text(row.cuscarno)),
    text,

    tab(index: number) {
      if (!RENEWAL_TABS[index] || index === current.value) return
      current.value = index
      void getdata()
    },
    search(value: string) {
      sousuo.value = value
      void getdata(value)
    },
    getdatesousuo: period.getdatesousuo,
    getFromData: period.getFromData,
    getToData: period.getToData,
    /** 查询 of the date strip */
    query: () => void getdata(),
    getdata,
    del: (row: RenewalCustomer) => remove(row),
    xiugai(row: RenewalCustomer) {
      open(FORM_PAGE, { ...RENEWAL_FORMS.change, row: JSON.stringify(row) })
    },
    goCusFile(row: RenewalCustomer) {
      open(CERTIFICATE_PAGE, { cuscarno: text(row.cuscarno) })
    },
    onNavigationBarButtonTap() {
      open(FORM_PAGE, { ...RENEWAL_FORMS.add })
    },

    /** every show, the first and each return from the form, asks page 1 without a search text */
    onShow() {
      void getdata()
    },
    onReachBottom() {
      void pager.value.loadMore()
    },
  }
})
