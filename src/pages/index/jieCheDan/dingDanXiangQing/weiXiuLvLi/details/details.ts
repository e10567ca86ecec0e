/*
 * Loads one settled order by the number in the query and derives everything displayed from three
 * stored results: the header record, the labour lines and the part lines. The header is read in
 * parallel with the lines, while the parts wait for the labour. The total and the row views are
 * computed from the line lists, so they follow each list as it arrives and do not depend on the
 * header.
 */
import { computed, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { sumAmounts } from '@/services/money'
import { splitSummaryRow } from '@/services/replies'
import {
  labourLineViews,
  partLineViews,
  readLabourLines,
  readPartLines,
  type LabourLine,
  type PartLine,
  type WorkOrder,
} from '@/services/workOrder'
import { text } from '@/services/text'

/** The columns the header query searches its `jobno` in. */
export const HEADER_COLUMNS =
  'jobno,cuscarno,cuscarvin,linkman,linkmobile,cusname,custel,sadvisor,cuscaroem,cuscartype,mtype,chargetype,cussource,custype,insurnamepush,cusnote'
/**
 * Used for labour and part rows alike; the tags follow this order, and a field the row lacks gives
 * no tag.
 */
const DETAIL_TAGS = ['chargetype', 'mtype', 'worktype', 'workman'] as const

/** One settled order of the history: its header, labour and part lines and what was collected. */
export default definePage((ctx) => {
  const jobno = ref('')
  const jobnoData = ref<WorkOrder>({})
  const rows = ref<LabourLine[]>([])
  const rows2 = ref<PartLine[]>([])

  /** The labour total plus the parts total, from the two summary rows, exactly. */
  const totalMoney = computed(() =>
    sumAmounts([
      splitSummaryRow(rows.value).summary?.jobamount as string | undefined,
      splitSummaryRow(rows2.value).summary?.salemoney as string | undefined,
    ]).toText(),
  )
  const labourRows = computed(() =>
    labourLineViews(rows.value, {
      tagFields: DETAIL_TAGS,
      // A blank note adds no fact at all, so no bare label appears. A jobnote of '内饰' gives
      // '项目备注：' with that value.
      extraFacts: (row) => (text(row.jobnote) ? [{ label: '项目备注：', value: text(row.jobnote) }] : []),
    }),
  )
  const partRows = computed(() => partLineViews(rows2.value, { tagFields: DETAIL_TAGS }))

  // Failures are logged and not rethrown, so a missing header cannot make onLoad reject or hold
  // back the lines.
  async function getHeader() {
    try {
      const res = await ctx.$http<WorkOrder>({
        url: ctx.shopUrl('getData', 'workOrder.getWorkBill'),
        data: {
          paras1: jobno.value,
          parasName1: HEADER_COLUMNS,
          parasName2: HEADER_COLUMNS,
          sortField: 'finCheckDate',
          dateName: 'fincheckdate',
          pageno: 1,
          pagesize: 1,
          RepStatus: '结算',
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
        },
      })
      // An empty list, or rows that is not an array, gives undefined here, and the header then
      // keeps its earlier value, {} on first load.
      const first = Array.isArray(res.data?.rows) ? res.data.rows[0] : undefined
      if (first && typeof first === 'object') jobnoData.value = first
    } catch (e) {
      log.warn('the order header did not load', e)
    }
  }

  /** The labour lines, then the part lines, quietly; the indicator goes when they are done, read or not. */
  async function getxiangMu() {
    ctx.ui.showLoading('加载中。。。')
    try {
      const labour = await readLabourLines(ctx, jobno.value)
      // A read without a result leaves the list as it was, and the part read still follows. The
      // finally block takes the indicator down either way.
      if (labour) rows.value = labour
      await getlingJian()
    } finally {
      ctx.ui.hideLoading()
    }
  }

  async function getlingJian() {
    const parts = await readPartLines(ctx, jobno.value)
    if (parts) rows2.value = parts
  }

  return {
    jobno,
    jobnoData,
    rows,
    rows2,
    totalMoney,
    labourRows,
    partRows,
    getxiangMu,
    getlingJian,
    onLoad(query: Record<string, string>) {
      // Set before the reads start, since both take the number from this ref. A missing query
      // value becomes an empty string.
      jobno.value = query.jobno ?? ''
      // The two loads run together; the final then drops their result array so that callers get a
      // promise of nothing.
      return Promise.all([getHeader(), getxiangMu()]).then(() => undefined)
    },
  }
})
