/*
 * Loads one employee's commission totals per type when the page opens and hands a tapped row on to
 * the page that lists its single lines. The load keeps the page query, and the tap reuses its name
 * and dates, so both pages cover the same employee and period.
 */
import { shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { FIGURE_RIGHTS, signedInFields } from '@/services/statistics'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'

export interface BonusByType {
  ename?: string
  ecount?: string | number
  bonustype?: string
  samoney?: string | number
  ebonus?: string | number
}

export const LINES = pagePath('pages/index/yingYeE/index/qlSys_Bonus/xiangqingB')

/** One employee's commission per commission type over a period. */
export default definePage((ctx) => {
  const rows = shallowRef<BonusByType[]>([])
  let query: Record<string, string> = {}

  return {
    rows,
    godetail(row: BonusByType) {
      void ctx.router.navigateTo(
        '/' +
          buildPageUrl(LINES, {
            ename: query.ename ?? '',
            begindate: query.begindate ?? '',
            enddate: query.enddate ?? '',
            bonusType: row.bonustype ?? '',
          }),
      )
    },
    async onLoad(q: Record<string, string>) {
      if (!ctx.$Permission(FIGURE_RIGHTS.bonus)) return
      query = { ...q }
      // The signed-in fields are spread last, so they win over page query keys of the same name.
      const got = await ctx.shopData<BonusByType>('sys_BonusSumSelect', { ...query, ...signedInFields(ctx) })
      if (got.ok) rows.value = got.rows
    },
  }
})
