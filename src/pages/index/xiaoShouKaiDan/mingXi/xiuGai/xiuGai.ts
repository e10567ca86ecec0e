/*
 * Joins the line from the page query with the column descriptions from the server. The computed
 * rows keep the server's column order, leave out hidden columns and look up each value by column
 * name. They stay empty until the descriptions arrive.
 */
import { computed, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { SALE_OPS, type SaleLine } from '@/services/counterSale'
import { isColumnShown } from '@/services/lists'
import { parseRecord } from '@/services/serverForm'
import type { ColumnDescriptor } from '@/services/types'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One sale line as a table of the columns the server describes for sale lines. */
export default definePage((ctx) => {
  const columns = ref<ColumnDescriptor[]>([])
  const line = ref<SaleLine>({})

  // A column the line has no value for still gets a row, with an empty text.
  const rows = computed(() =>
    columns.value
      .filter((c) => isColumnShown(c))
      .map((c) => ({ name: text(c.name), display: text(c.display), value: text(line.value[text(c.name)]) })),
  )

  return {
    line,
    rows,

    async onLoad(query: Record<string, string>) {
      // Set before the request, so the values are ready when the columns come in; an unusable item
      // gives an empty line.
      line.value = parseRecord(query.item) ?? {}
      try {
        columns.value = await ctx.$getshow(SALE_OPS.lines)
      } catch (e) {
        log.warn('sale line columns not read', e)
      }
    },
  }
})
