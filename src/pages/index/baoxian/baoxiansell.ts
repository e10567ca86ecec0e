import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { useMomentPeriod } from '@/composables/momentPeriod'
import {
  POLICY_DELETE,
  POLICY_FORMS,
  POLICY_LIST,
  POLICY_LIST_KEYS,
  POLICY_TABS,
  policyLines,
  type PolicySale,
} from '@/services/insuranceSales'
import { latestOnly } from '@/services/pager'
import { refusalText, replyRows } from '@/services/replies'
import { rowDeleter } from '@/services/rowDelete'
import { signedInFields } from '@/services/statistics'
import { text } from '@/services/text'
import { pageUrl } from '@/app/routes'
import { buildPageUrl } from '@/platform/router/url'
import { log } from '@/platform/log'

export const FORM_PAGE = pageUrl('mycomponents/mypup')
export const CERTIFICATE_PAGE = pageUrl('pages/index/oss/cus/info')
/** the menu code the insurance menu asks for; opened by its route, the page asks for it too */
export const POLICY_RIGHT = 'S13'

/** 保险出单: the shop's policies by audit state, searched and narrowed to a period. */
export default definePage((ctx) => {
  const current = ref(0)
  const sousuo = ref('')
  /** one list per tab, each filled only by the latest answer asked for it */
  const lists = reactive<PolicySale[][]>(POLICY_TABS.map(() => []))
  const latest = POLICY_TABS.map(() => latestOnly())

  async function getdata(search?: string): Promise<void> {
    if (!ctx.$Permission(POLICY_RIGHT)) return
    const tab = current.value
    try {
      const reply = await latest[tab]!(
        ctx.$http<PolicySale>({
          url: ctx.shopUrl('getData', POLICY_LIST, POLICY_LIST_KEYS),
          data: {
            ...period.fields(),
            ...(search !== undefined ? { paras1: search } : {}),
            finFlag: POLICY_TABS[tab]!.finFlag,
            ...signedInFields(ctx),
          },
        }),
      )
      lists[tab] = replyRows<PolicySale>(reply.data)
    } catch {
      // the request has shown its message; the list stays as it was
    }
  }

  const period = useMomentPeriod({ query: () => void getdata() })

  const remove = rowDeleter<PolicySale>(ctx, {
    ask: '是否删除此保单',
    doneTip: '保单删除成功',
    async send(row) {
      if (!ctx.$Permission(POLICY_RIGHT)) return undefined
      try {
        const reply = await ctx.$http({
          url: ctx.shopUrl('execSql', POLICY_DELETE),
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
    tabs: POLICY_TABS.map((t) => t.label),
    current,
    sousuo,
    lists,
    period: period.period,
    strip: period.strip,
    quickButtons: period.quickButtons,
    pickerRange: period.pickerRange,
    lines: policyLines,
    text,

    /** switching tabs shows that tab's last answer and asks nothing */
    change(index: number) {
      if (POLICY_TABS[index]) current.value = index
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
    del: (row: PolicySale) => remove(row),
    xiugai(row: PolicySale) {
      if (ctx.$Permission(POLICY_RIGHT)) open(FORM_PAGE, { ...POLICY_FORMS.change, row: JSON.stringify(row) })
    },
    goCusFile(row: PolicySale) {
      open(CERTIFICATE_PAGE, { cuscarno: text(row.cuscarno) })
    },
    onNavigationBarButtonTap() {
      if (ctx.$Permission(POLICY_RIGHT)) open(FORM_PAGE, { ...POLICY_FORMS.add })
    },

    /** the current tab at once, without text or period; coming back from the form asks nothing */
    onLoad() {
      void getdata()
    },
  }
})
