import { ref } from 'vue'
import { definePage } from '@/services/context'
import { replyRows } from '@/services/replies'
import { FIGURE_RIGHTS, figure, signedInFields } from '@/services/statistics'
import { parseRecord } from '@/services/serverForm/record'

type Line = Record<string, unknown>

/** 套餐销售详情: what one package sale holds, its labour items and its parts. */
export default definePage((ctx) => {
  const items = ref<Line[]>([])
  const parts = ref<Line[]>([])

  async function read(modName: string, fields: Record<string, string>): Promise<Line[]> {
    try {
      const reply = await ctx.plainRequest({ url: ctx.shopUrl('getData', modName), data: fields })
      return replyRows<Line>(reply.data)
    } catch {
      // a failed read leaves its table with only its heads
      return []
    }
  }

  return {
    items,
    parts,
    cell: (row: Line, field: string) => figure(row, field),
    onLoad(query: Record<string, string | undefined>) {
      if (!ctx.$Permission(FIGURE_RIGHTS.turnover)) return
      const saleNo = figure(parseRecord(query.obj), 'busno')
      const who = signedInFields(ctx)
      // the two operations spell the sale number differently
      void read('packSalePro.getSaleProList', { saleNo, ...who }).then((rows) => (items.value = rows))
      void read('packSalePart.getSalePartList', { saleno: saleNo, ...who }).then((rows) => (parts.value = rows))
    },
  }
})
