/*
 * Shows the coverage lines of a single past policy. Loading takes the policy from the page's query
 * as JSON, sends its id with the shop and user cookies, and puts the reply's rows into `lines`.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { text } from '@/services/insurance'
import { replyRows } from '@/services/replies'
import { parseRecord } from '@/services/serverForm/record'

/** The coverage lines of one past policy. */
export default definePage((ctx, page) => {
  const lines = ref<Record<string, unknown>[]>([])
  const loadModal = ref(true)

  async function read(id: string) {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'taInsurnaSubQXSelect'),
        data: { shopid: text(ctx.getCookie('shopid')), username: text(ctx.getCookie('username')), id },
      })
      lines.value = replyRows(reply.data)
    } catch {
      // the request has shown its message
    }
  }

  return {
    lines,
    loadModal,
    onLoad(query: Record<string, string | undefined>) {
      const policy = parseRecord(query.result) ?? {}
      // The loading cover goes after a fixed 1500 ms, whether or not the rows have come.
      page.later(() => (loadModal.value = false), 1500)
      void read(text(policy.id))
    },
  }
})
