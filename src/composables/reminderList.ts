// A reminder or lead list: pages of one member's rows, pull-down to reload,
// and a tap on a card's head dials the phone shown there.
import { markRaw, ref } from 'vue'
import type { AppContext, TypedPageDefinition, VmOf } from '@/services/context'
import { formatDate } from '@/services/dates'
import { REMINDER_MEMBERS, fieldText, type ReminderKind, type ReminderRow } from '@/services/followUp/reminders'
import { LoadMorePager } from '@/services/pager'

const REMINDER_PAGE_SIZE = 10

export function useReminderList(ctx: AppContext, kind: ReminderKind) {
  const member = REMINDER_MEMBERS[kind]
  const refreshing = ref(false)
  const lastRefresh = ref('')

  // markRaw keeps Vue from proxying the pager itself if it is ever placed in reactive state; the
  // view gets only `pager.state`, as `list`.
  const pager = markRaw(
    new LoadMorePager<ReminderRow>({
      pageSize: REMINDER_PAGE_SIZE,
      async fetch(pageNo, pageSize) {
        const reply = await ctx.$httptx<ReminderRow>({
          url: ctx.shopUrl('getData', member.modName),
          data: {
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            pageNo,
            pageSize,
            paras: '',
          },
        })
        const rows = reply.data && typeof reply.data === 'object' ? reply.data.rows : undefined
        // Missing data, a non-object or a reply without a `rows` array rejects the fetch, so it
        // cannot pass for an empty page; an empty array is still a valid page.
        if (!Array.isArray(rows)) throw new Error('no rows in the reply')
        // Null or primitive entries are dropped before the view reads fields from them: ten
        // entries with one null reach the pager as nine rows.
        return rows.filter((r) => !!r && typeof r === 'object')
      },
    }),
  )

  async function reload() {
    await pager.reload()
    // Stamped only after the pager's reload resolves; if that rejects, the earlier time stays.
    lastRefresh.value = formatDate(new Date(), 'HH:mm:ss')
  }

  return {
    member,
    list: pager.state,
    refreshing,
    lastRefresh,
    async onPullDownRefresh() {
      refreshing.value = true
      try {
        await reload()
      } finally {
        // Lowered on failure too, or the list would stay marked as refreshing.
        refreshing.value = false
      }
    },
    /** the head's tap: dials the phone it shows; an empty one dials nothing */
    call(row: ReminderRow) {
      const phone = fieldText(row, member.phone)
      if (phone) ctx.device.makePhoneCall(phone)
    },
    onLoad() {
      void reload()
    },
    onReachBottom() {
      void pager.loadMore()
    },
  }
}

export type ReminderListView = VmOf<TypedPageDefinition<ReturnType<typeof useReminderList>>>
