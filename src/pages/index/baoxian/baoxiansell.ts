import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { useInsuranceList } from '@/composables/insuranceList'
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
import { replyRows } from '@/services/replies'
import { signedInFields } from '@/services/statistics'

/** the menu code the insurance menu asks for; opened by its route, the page asks for it too */
export const POLICY_RIGHT = 'S13'

/** 保险出单: the shop's policies by audit state, searched and narrowed to a period. */
export default definePage((ctx) => {
  const current = ref(0)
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
            ...shared.fields(),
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

  const shared = useInsuranceList<PolicySale>(ctx, {
    load: getdata,
    remove: { sql: POLICY_DELETE, ask: '是否删除此保单', doneTip: '保单删除成功' },
    forms: POLICY_FORMS,
    lines: policyLines,
    allowed: () => ctx.$Permission(POLICY_RIGHT),
  })

  return {
    ...shared.vm,
    tabs: POLICY_TABS.map((t) => t.label),
    current,
    lists,

    /** switching tabs shows that tab's last answer and asks nothing */
    change(index: number) {
      if (POLICY_TABS[index]) current.value = index
    },
    getdata,

    /** the current tab at once, without text or period; coming back from the form asks nothing */
    onLoad() {
      void getdata()
    },
  }
})
