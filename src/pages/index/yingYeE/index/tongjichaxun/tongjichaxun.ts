import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { isColumnShown } from '@/services/lists'
import { replyRows } from '@/services/replies'
import { signedInFields, statisticsQuery, type StatisticsQuery } from '@/services/statistics'
import type { ColumnDescriptor } from '@/services/types'

export const PAGE_SIZE = 10

/** A list the server describes: its columns, its searchable columns and its rows page by page. */
export default definePage((ctx, page) => {
  let modName: StatisticsQuery | undefined
  let inStatus = ''
  const columns = ref<ColumnDescriptor[]>([])
  const search = reactive({ paras1: '', parasName1: undefined as string | undefined })

  const shop = useShopList(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', modName ?? '', { In_Status: inStatus }),
    query: () => ({
      paras1: search.paras1,
      ...(search.parasName1 === undefined ? {} : { parasName1: search.parasName1 }),
    }),
    // the rows are drawn as they come, and a short page ends the list
    totalsRow: 'none',
    end: 'short',
  })

  async function getsubtitle(name: StatisticsQuery) {
    const reply = await ctx.$httptx<ColumnDescriptor>({
      url: ctx.shopUrl('getFields', name),
      data: signedInFields(ctx),
    })
    columns.value = replyRows<ColumnDescriptor>(reply.data).filter((c) => !!c && typeof c === 'object')
  }

  async function getsousuo(name: StatisticsQuery) {
    try {
      search.parasName1 = await ctx.$getsousuo(name)
    } catch {
      // the request has shown its message; the rows go without the search columns
    }
  }

  return {
    ...shop,
    search,
    columns,
    shown: () => columns.value.filter((c) => isColumnShown(c)),
    cell: (row: Record<string, unknown>, name: string) => {
      const v = row?.[name]
      return v === undefined || v === null ? '' : String(v)
    },
    /** the keyboard's search key */
    confirm(text: string) {
      search.paras1 = text
      if (modName) void shop.reload()
    },
    onLoad(query: Record<string, string | undefined>) {
      if (query.title) page.setTitle(query.title)
      modName = statisticsQuery(query.modName)
      inStatus = query.In_Status ?? ''
      if (!modName) return
      void getsubtitle(modName)
      void getsousuo(modName)
      void shop.reload()
    },
    onPullDownRefresh() {
      if (modName) return shop.onPullDownRefresh()
    },
    onReachBottom() {
      if (modName) shop.onReachBottom()
    },
  }
})
