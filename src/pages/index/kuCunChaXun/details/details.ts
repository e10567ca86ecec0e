import { computed, markRaw, reactive, ref, toRef } from 'vue'
import { definePage } from '@/services/context'
import { submitAndGoBack } from '@/services/submitAndGoBack'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { isColumnShown } from '@/services/lists'
import { createMessageFiles, type MessageFile } from '@/services/photos/photoStore'
import { PhotoGridUploader, type GridEntry, type StoredPhoto } from '@/services/photos/PhotoGridUploader'
import { isSummaryRow } from '@/services/replies'
import { writeOutcome, type StockPart } from '@/services/stock'
import type { ColumnDescriptor } from '@/services/types'
import { drawBillNumber } from '@/services/workOrder'
import { openPartChange } from '@/composables/partChange'
import { pagePath } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_OP = 'PareWare.getPartWareListBak'
export const IN_HISTORY_OP = 'InWare.getInWareRecordOld'
export const OUT_HISTORY_OP = 'Repair_JobSciencePartNoSelect'
export const ADD_LINE_OP = 'PartInWare.btnPartInWareAdd'
export const DELETE_OP = 'delete_par_PartWare'
export const BILL_EDITOR = pagePath('pages/index/lingjianruku/xindan/xindan')
export const MOST_PHOTOS = 20
export const LIMIT_MB = 5

export interface InHistoryRow {
  supname?: string
  partno?: string
  shopman?: string
  partname?: string
  partmodels?: string
  inamount?: string
  partsaleprc?: string
  indate?: string
  username?: string
  shopid?: string
  [key: string]: unknown
}

export interface OutHistoryRow {
  cuscarno?: string
  cuscaroem?: string
  jobno?: string
  outamount?: string
  partsaleprc?: string
  worktype?: string
  workman?: string
  outno?: string
  outdate?: string
  shopid?: string
  [key: string]: unknown
}

function parsePart(json: string | undefined): StockPart {
  if (!json) return {}
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StockPart) : {}
  } catch {
    log.warn('part in the query is not JSON')
    return {}
  }
}

function drawnRows<T>(data: unknown): T[] {
  const rows = data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined
  return Array.isArray(rows)
    ? (rows.filter((r) => r && typeof r === 'object' && !Array.isArray(r) && !isSummaryRow(r)) as T[])
    : []
}

/** A stock of exactly nothing: "0", "0.00"; empty or unreadable text is not zero. */
export function isZeroStock(value: unknown): boolean {
  const t = text(value).trim()
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t) && Number(t) === 0
}

/** 商品详情: one part in stock with its photos, columns and histories. */
export default definePage((ctx, page) => {
  const files = createMessageFiles(ctx)
  const part = ref<StockPart>({})
  const index = ref('')
  const columns = ref<ColumnDescriptor[]>([])
  const inHistory = ref<InHistoryRow[]>([])
  const outHistory = ref<OutHistoryRow[]>([])
  const tab = ref(0)
  const paramsShown = ref(false)
  const busy = reactive({ ruku: false, remove: false })
  /** the picture addresses of the service's latest photo list: the only ones a delete sends */
  let listed = new Set<string>()

  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))
  /** every field of the part row, with the signed-in shop and user */
  const partFields = (): Record<string, unknown> => ({ ...part.value, shopid: shopid(), username: username() })
  const photoKeys = () => ({ partId: text(part.value.id), partNo: text(part.value.partno) })

  const grid = markRaw(
    new PhotoGridUploader(ctx, {
      count: MOST_PHOTOS,
      limitMb: LIMIT_MB,
      edge: 162,
      followProgress: 'own',
      keepPercentOnFailure: true,
      removeWhenAnswered: true,
      upload: (picture, onProgress) =>
        files.upload('partFileUpload', photoKeys(), { file: picture.file, fileName: picture.name, onProgress }),
      afterEachUpload: () => getPhotos(''),
      previewAddress: (e) => e.url || e.stored || e.src,
      remove: async (entry: GridEntry) => {
        if (!entry.stored || !listed.has(entry.stored)) return
        await files.remove('partFileDelete', { url: entry.stored }, 'standard')
      },
    }),
  )

  async function getPhotos(partNo: string): Promise<void> {
    try {
      const rows = await files.download(
        'partFileDownload',
        { partId: text(part.value.id), partNo, fileType: '', id: '0' },
        'standard',
      )
      const photos: StoredPhoto[] = rows
        .map((r: MessageFile) => ({ address: text(r.file_name), id: r.id, url: text(r.url) || text(r.file_name) }))
        .filter((p) => p.address !== '')
      listed = new Set(photos.map((p) => p.address))
      grid.replaceStored(photos)
    } catch (e) {
      log.warn('part photos not read', e)
    }
  }

  async function getColumns(): Promise<void> {
    try {
      const rows = await ctx.$getshow(LIST_OP)
      columns.value = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
    } catch (e) {
      log.warn('stock columns not read', e)
    }
  }

  async function getHistory<T>(
    modName: string,
    target: { value: T[] },
    address: Record<string, string> = {},
  ): Promise<void> {
    try {
      const reply = await ctx.$http({ url: ctx.shopUrl('getData', modName, address), data: partFields() })
      target.value = drawnRows<T>(reply.data)
    } catch (e) {
      log.warn('part history not read', modName, e)
    }
  }

  /** 入库: one piece of this part onto a new stock-in bill, then its editor. */
  async function ruku(): Promise<void> {
    if (busy.ruku) return
    busy.ruku = true
    try {
      const inno = await drawBillNumber(ctx, 'stockIn')
      if (!inno) {
        ctx.ui.toast({ title: '入库单号获取失败', icon: 'none' })
        return
      }
      const outcome = writeOutcome(
        await ctx.$http({ url: ctx.shopUrl('execSql', ADD_LINE_OP), data: { ...partFields(), inno, inamount: '1' } }),
      )
      if (!outcome.done) {
        ctx.ui.toast({ title: outcome.text || '入库失败', icon: 'none' })
        return
      }
      await ctx.router.navigateTo('/' + buildPageUrl(BILL_EDITOR, { inno }))
    } catch (e) {
      log.warn('stock-in shortcut stopped', e)
    } finally {
      busy.ruku = false
    }
  }

  function xiuGai(): void {
    openPartChange(ctx, part.value)
  }

  async function shanChu(): Promise<void> {
    if (!isZeroStock(part.value.wareamount)) {
      await ctx.ui.modal({ title: '提示', content: '零件库存必须为0才能删除', showCancel: false })
      return
    }
    const answer = await ctx.ui.modal({ title: '提示', content: '是否删除此零件？' })
    if (answer.confirm) await shanChuLJ()
  }

  async function shanChuLJ(): Promise<void> {
    await submitAndGoBack(
      ctx,
      page,
      toRef(busy, 'remove'),
      async () => {
        const outcome = writeOutcome(await ctx.$http({ url: ctx.shopUrl('execSql', DELETE_OP), data: partFields() }))
        if (!outcome.done) ctx.ui.toast({ title: '删除失败!', icon: 'none' })
        return outcome.done
      },
      { success: '删除成功!', failure: 'part not deleted' },
    )
  }

  async function imgDiscern(): Promise<void> {
    const picked = await ctx.ui.actionSheet(['修改', '删除'])
    if (picked === 0) xiuGai()
    else if (picked === 1) await shanChu()
  }

  /** the columns of 产品参数 with the part's value of each */
  const params = computed(() =>
    columns.value
      .filter(isColumnShown)
      .map((c) => ({ name: text(c.name), display: text(c.display), value: text(part.value[text(c.name)]) })),
  )

  return {
    part,
    index,
    columns,
    params,
    inHistory,
    outHistory,
    tab,
    paramsShown,
    busy,
    grid,
    text,

    chooseImage: () => grid.choose(),
    previewImage: (i: number) => grid.preview(i),
    removeImage: (i: number) => grid.remove(i),
    sectionChange(i: number) {
      tab.value = i === 1 ? 1 : 0
    },
    openParams() {
      paramsShown.value = true
    },
    closeParams() {
      paramsShown.value = false
    },
    ruku,
    xiuGai,
    shanChu,
    shanChuLJ,
    imgDiscern,
    getPhotos,

    onLoad(query: Record<string, string>) {
      part.value = parsePart(query.item)
      index.value = query.index ?? ''
      void getColumns()
      void getPhotos(text(part.value.partno))
      void getHistory(IN_HISTORY_OP, inHistory, { In_Status: '已入库' })
      void getHistory(OUT_HISTORY_OP, outHistory)
    },
    onNavigationBarButtonTap() {
      return imgDiscern()
    },
  }
})
