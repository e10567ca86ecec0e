// The read-only view of one completed or settled order: the order as the server
// has it now, its lines and totals after that, and its photos beside them.
import { markRaw, reactive } from 'vue'
import { log } from '@/platform/log'
import type { GridPlatform } from '@/services/photos/PhotoGridUploader'
import { PhotoGridUploader } from '@/services/photos/PhotoGridUploader'
import { createMessageFiles, type PhotoStoreDeps } from '@/services/photos/photoStore'
import { parseRecord } from '@/services/serverForm/record'
import type { AppServicesContract, HttpReply } from '@/services/types'
import { LINE_READS, type LabourLine, type OrderTotals, type PartLine } from '@/services/workOrder/lines'
import type { WorkOrder } from '@/services/workOrder/types'
import { text } from '@/services/text'

type Deps = PhotoStoreDeps & GridPlatform & Pick<AppServicesContract, 'shopUrl'>

const BEFORE_WORK = '2'
const AFTER_WORK = '3'
const NONE = '暂无'

const SORT_FIELD: Record<'完工' | '结算', string> = { 完工: 'endRepDate', 结算: 'finCheckDate' }

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A header value, or "暂无" when it is empty. */
export function orNone(value: unknown): string {
  const t = text(value)
  return t === '' ? NONE : t
}

/** The mileage with its unit; an empty one is "暂无", not "km" alone. */
export function mileage(value: unknown): string {
  const t = text(value)
  return t === '' ? NONE : t + 'km'
}

/** A view-only photo grid: no add tile, no delete marks, full-screen preview. */
function viewGrid(ctx: GridPlatform): PhotoGridUploader {
  const grid = new PhotoGridUploader(ctx, { count: Number.MAX_SAFE_INTEGER, edge: 162 })
  grid.state.editable = false
  return markRaw(grid)
}

export function createOrderView(ctx: Deps, status: '完工' | '结算') {
  const files = createMessageFiles(ctx)
  const state = reactive({
    /** the order the opener handed over */
    passed: {} as WorkOrder,
    /** the order as read again; empty until it comes */
    header: {} as WorkOrder,
    labour: [] as LabourLine[],
    parts: [] as PartLine[],
    totals: {} as OrderTotals,
    /** the header shows only its first line */
    folded: true,
  })
  const before = viewGrid(ctx)
  const after = viewGrid(ctx)

  const data = () => ({
    jobno: text(state.passed.jobno),
    shopid: text(state.passed.shopid),
    username: text(ctx.getCookie('username') ?? ''),
    RepStatus: status,
    sortField: SORT_FIELD[status],
  })

  /** The reply's rows; [] when it has none, null when no reply came (the request has told the user). */
  async function rowsOf(
    modName: string,
    extra?: Record<string, string | number>,
  ): Promise<Record<string, unknown>[] | null> {
    let reply: HttpReply
    try {
      reply = await ctx.$http({ url: ctx.shopUrl('getData', modName, extra), data: data() })
    } catch (e) {
      log.warn(modName, 'got no reply', e)
      return null
    }
    return Array.isArray(reply.data?.rows) ? reply.data.rows.filter(isObject) : []
  }

  async function getTabCData() {
    const rows = await rowsOf(LINE_READS[''].parts)
    if (rows) state.parts = rows as PartLine[]
  }

  async function getTabBData() {
    const rows = await rowsOf(LINE_READS[''].labour)
    if (rows) state.labour = rows as LabourLine[]
  }

  async function heji() {
    const rows = await rowsOf(LINE_READS[''].totals)
    if (rows?.[0]) state.totals = rows[0] as OrderTotals
  }

  /** The header row, then the lines and totals at once. */
  async function sousuo() {
    const rows = await rowsOf('workOrder.getWorkOrderList', { PageNo: 1, pageSize: 1 })
    // no reply: the network modal is up, and three more reads would only stack three more
    if (!rows) return
    if (rows[0]) state.header = rows[0] as WorkOrder
    await Promise.all([getTabCData(), getTabBData(), heji()])
  }

  async function photos(fileType: string, grid: PhotoGridUploader) {
    try {
      const rows = await files.download(
        'jobFileDownload',
        { fileType, jobNo: text(state.passed.jobno), shopId: text(state.passed.shopid) },
        'standard',
      )
      grid.setStored(rows.map((r) => ({ address: text(r.url), id: r.id })).filter((p) => p.address !== ''))
    } catch (e) {
      log.warn('order photos not read', e)
    }
  }

  return {
    state,
    before,
    after,
    sousuo,
    getTabCData,
    getTabBData,
    heji,
    previewImage: (i: number) => before.preview(i),
    previewImage2: (i: number) => after.preview(i),
    toggle() {
      state.folded = !state.folded
    },
    /** Decodes the passed order and reads everything once; a page without an order reads nothing. */
    async open(query: Record<string, string>): Promise<void> {
      state.passed = (parseRecord(query.item) ?? {}) as WorkOrder
      if (text(state.passed.jobno) === '') return
      await Promise.all([sousuo(), photos(BEFORE_WORK, before), photos(AFTER_WORK, after)])
    },
    status,
    sortField: SORT_FIELD[status],
  }
}

export type OrderView = ReturnType<typeof createOrderView>

/** What both read-only views hand their screen under the same names. */
export function viewMembers(view: OrderView) {
  const { state, before, after, sousuo, getTabCData, getTabBData, heji, previewImage, previewImage2, toggle } = view
  return { state, before, after, sousuo, getTabCData, getTabBData, heji, previewImage, previewImage2, toggle }
}
