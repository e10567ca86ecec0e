import { ref, shallowRef } from 'vue'
import { definePage } from '@/services/context'
import { replyRows } from '@/services/replies'
import { signedInFields } from '@/services/statistics'
import type { ColumnDescriptor } from '@/services/types'

export const CLAIM_RECORDS = 'getInsuranceInfo'

type ClaimRecord = Record<string, unknown>

/** A report's values in the order of its fields, matched to the titles by position; the empty text shows "无". */
export function claimValues(record: ClaimRecord): string[] {
  return Object.values(record).map((v) => (v === '' ? '无' : v === undefined || v === null ? '' : String(v)))
}

/** 报案详情: the claim reports filed, each beside the titles of its columns. */
export default definePage((ctx) => {
  const reports = shallowRef<string[][]>([])
  const titles = ref<string[]>([])

  async function getReports() {
    const read = await ctx.shopData<ClaimRecord>(CLAIM_RECORDS, signedInFields(ctx))
    if (read.ok) reports.value = read.rows.map(claimValues)
  }

  async function getTitles() {
    try {
      const columns: ColumnDescriptor[] = await ctx.$getshow(CLAIM_RECORDS)
      titles.value = replyRows<ColumnDescriptor>({ rows: columns }).map((c) =>
        c.display == null ? '' : String(c.display),
      )
    } catch {
      // the request has shown its message
    }
  }

  return {
    reports,
    titles,
    /** both reads go at once; each draws as it comes */
    onLoad() {
      void getReports()
      void getTitles()
    },
  }
})
