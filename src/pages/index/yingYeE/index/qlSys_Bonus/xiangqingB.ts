/*
 * Lists the commission lines for the employee, period and type named in the page query. The load
 * stops without the bonus right, and a failed answer leaves the rows as they were, which is empty
 * on first opening.
 */
import { shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { FIGURE_RIGHTS, signedInFields } from '@/services/statistics'

export interface BonusLine {
  busno?: string
  cusname?: string
  cuscarno?: string
  bonussubname?: string
  bonustype?: string
  bonus?: string | number
  ebonus?: string | number
  fincheckdate?: string
}

/** The single commission lines of one employee and one commission type. */
export default definePage((ctx) => {
  const rows = shallowRef<BonusLine[]>([])
  return {
    rows,
    async onLoad(q: Record<string, string>) {
      if (!ctx.$Permission(FIGURE_RIGHTS.bonus)) return
      const got = await ctx.shopData<BonusLine>('sys_BonusSelect', { ...q, ...signedInFields(ctx) })
      if (got.ok) rows.value = got.rows
    },
  }
})
