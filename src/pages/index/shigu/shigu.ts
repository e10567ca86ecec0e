import { computed, markRaw, reactive, ref, toRefs } from 'vue'
import { definePage } from '@/services/context'
import type { StatusTabItem } from '@/components/long-tabs/icons'
import { pageUrl } from '@/app/routes'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { formatDate } from '@/services/dates'
import {
  ACCIDENT_TABS,
  CASE_MENU,
  caseActions,
  caseText,
  fetchAccidentCases,
  type AccidentAction,
  type AccidentCase,
} from '@/services/followUp/accidents'
import { LoadMorePager } from '@/services/pager'
import { useRowsTab } from '@/composables/rowsTab'

export const CASE_FORM_PAGE = pageUrl('pages/index/shigu/add')
export const CASE_TO_ORDER_PAGE = pageUrl('pages/index/shigu/zhuangongdan')
export const FORM_PAGE = pageUrl('mycomponents/mypup')
export const PHOTO_PAGE = pageUrl('mycomponents/myphoto')
export const CERTIFICATE_PAGE = pageUrl('pages/index/oss/cus/info')
export const PAGE_SIZE = 10

/** The accident cases by state, with their photos, changes and the way to a work order. */
export default definePage((ctx) => {
  const tabs = ref<StatusTabItem[]>(
    ACCIDENT_TABS.map((t) => ({ label: t.label, badge: { value: 0, bgcolor: t.colour } })),
  )
  const state = reactive({
    active: 0,
    /** what the search bar holds */
    keyword: '',
    /** the search the list was asked with */
    search: '',
    refreshing: false,
    lastRefresh: '',
  })
  const tab = computed(() => tabs.value[state.active]?.label ?? ACCIDENT_TABS[0].label)

  // Each load fills only the tab it was asked for, and only while it is the newest; the
  // cards keep the buttons of the tab they were read under while another tab loads or fails.
  const rowsTab = useRowsTab(() => tab.value)
  const pager = markRaw(
    new LoadMorePager<AccidentCase>({
      pageSize: PAGE_SIZE,
      async fetch(pageno, pagesize) {
        const landed = rowsTab.asked()
        const asked = state.active
        const page = await fetchAccidentCases(ctx, { tab: tab.value, search: state.search }, pageno, pagesize)
        const badge = tabs.value[asked]?.badge
        if (landed() && badge) badge.value = page.total ?? 0
        return page
      },
    }),
  )
  /** the buttons of the cards on screen */
  const actions = computed(() => caseActions(rowsTab.tab.value ?? ''))

  async function reload(): Promise<void> {
    await pager.reload()
    state.lastRefresh = formatDate(new Date(), 'HH:mm:ss')
  }

  function open(route: string, query: Record<string, unknown> = {}): void {
    void ctx.router.navigateTo(buildPageUrl(route, query)).catch((e) => log.warn('case page', route, e))
  }

  /** an entry of a card's 操作 menu */
  function menu(row: AccidentCase, value: string): void {
    if (value === 'kehu') open(CERTIFICATE_PAGE, { cuscarno: caseText(row, 'cuscarno'), cusno: caseText(row, 'cusno') })
    else if (value === 'shigu')
      open(PHOTO_PAGE, { busNo: caseText(row, 'followno'), busType: '事故图片', title: '事故图片' })
  }

  return {
    ...toRefs(state),
    tabs,
    list: pager.state,
    actions,

    setActive(index: number) {
      if (index === state.active || !tabs.value[index]) return
      state.active = index
      void reload()
    },
    setKeyword(text: string) {
      state.keyword = text
    },
    confirm() {
      state.search = state.keyword.trim()
      void reload()
    },
    cancel() {
      state.keyword = ''
      state.search = ''
      void reload()
    },
    async onPullDownRefresh() {
      state.refreshing = true
      try {
        await reload()
      } finally {
        state.refreshing = false
      }
    },
    /** the card's head dials the customer's telephone */
    call(row: AccidentCase) {
      const phone = caseText(row, 'custel')
      if (phone) ctx.device.makePhoneCall(phone)
    },
    /** 操作: the sheet of the case's photo pages */
    async openMenu(row: AccidentCase) {
      const index = await ctx.ui.actionSheet(CASE_MENU.map((m) => m.text))
      const entry = CASE_MENU[index]
      if (entry) menu(row, entry.value)
    },
    menu,
    act(row: AccidentCase, key: AccidentAction) {
      // the opened page reads the case from the query, where it is encoded once
      if (!actions.value.some((a) => a.key === key)) return
      const record = JSON.stringify(row)
      if (key === 'zhuangongdan') open(CASE_TO_ORDER_PAGE, { obj: record })
      else if (key === 'xiugai') open(FORM_PAGE, { row: record, modName: 'taIsProccessUpdate' })
      else open(FORM_PAGE, { row: record, modName: 'taIsProccessUpdateFail', title: '战败原因' })
    },

    onLoad() {
      void reload()
    },
    onReachBottom() {
      void pager.loadMore()
    },
    onNavigationBarButtonTap() {
      open(CASE_FORM_PAGE)
    },
  }
})
