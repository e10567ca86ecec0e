/*
 * Works on one package sale handed over in the page query: its remaining items and parts can be
 * used on an order, and the customers bound to it can be added or removed. onLoad has to run
 * before onShow, because the reads that onShow starts take the sale and order number from the
 * state onLoad fills. Using a line posts the write, rereads the lines and then asks for leftover
 * parts; if there are some, a popup pairs one package part with one order part. Writes pass
 * through a shared set of keys, so the same action cannot overlap itself.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { rowCount } from '@/services/pager'
import {
  PACKAGE_ROUTES,
  hasCount,
  isRecord,
  plainRows,
  readRecord,
  rowsOf,
  text,
  type CardBinding,
  type PackageSale,
  type PackageSaleLine,
} from '@/services/packages'
import { isDone, replyText } from '@/services/replies'

export type LineKind = 'item' | 'part'
export type SwapSide = 'pack' | 'work'
/**
 * The value is also the last part of the server call name: 'userPart' posts to
 * usePackage.userPart, so renaming one here changes the request.
 */
export type SwapKind = 'userPart' | 'changePart'

/** A part of the package or of the order that the swap popup offers. */
export interface SwapRow {
  id?: string | number
  saleno?: string
  partname?: string
  packnum?: string | number
  part_oem?: string
  [key: string]: unknown
}

export const TEXT = {
  used: '使用成功',
  pickBoth: '上下两个表格请各选择一行',
  upgraded: '升级成功',
  changed: '更换成功',
  unbindOne: '是否解绑此车牌',
  unbindAll: '是否所有套餐全部解绑此车牌',
} as const

/**
 * Reply codes are accepted as a number or a string. A missing code is not zero, so it counts as a
 * refusal.
 */
const isZero = (v: unknown) => v === 0 || v === '0'

/** One package sale: its items and parts with their counts, their use on an order, and the customers bound to it. */
export default definePage((ctx) => {
  const AdangQianHang = ref<PackageSale>({})
  const isshow = ref(0)
  const xiangmu = ref<PackageSaleLine[]>([])
  const lingjian = ref<PackageSaleLine[]>([])
  const bangdings = ref<CardBinding[]>([])
  const popup = reactive({
    show: false,
    pack: [] as SwapRow[],
    work: [] as SwapRow[],
    packId: '' as string,
    workId: '' as string,
  })
  // Holds the keys of writes still running: 'use', 'swap', 'unbind-one' and 'unbind-all'.
  // Different keys do not block each other.
  const busy = reactive(new Set<string>())

  // Only the exact number 1 allows use. A query without isshow becomes NaN through Number() and
  // leaves use switched off.
  const canUse = computed(() => isshow.value === 1)
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))
  const jobno = () => text(AdangQianHang.value.jobno)

  /** Runs one write at a time per key: a second tap while it is open sends nothing. */
  async function once(key: string, job: () => Promise<void>) {
    if (busy.has(key)) return
    // No await stands between the check and this line, so two taps in a row cannot both get past
    // it.
    busy.add(key)
    try {
      await job()
    } finally {
      // Runs after a failure too; otherwise one rejected job would lock its key for as long as the
      // page lives.
      busy.delete(key)
    }
  }

  // The two reads run side by side and each list is replaced when its own reply arrives. The sale
  // number is spelled saleNo in the item query and saleno in the part query.
  function loadLines() {
    const base = { shopid: shopid(), username: username() }
    void plainRows<PackageSaleLine>(ctx, ctx.shopUrl('getData', 'packSalePro.getSaleProList'), {
      saleNo: text(AdangQianHang.value.saleno),
      ...base,
    }).then((rows) => (xiangmu.value = rows))
    void plainRows<PackageSaleLine>(ctx, ctx.shopUrl('getData', 'packSalePart.getSalePartList'), {
      saleno: text(AdangQianHang.value.saleno),
      ...base,
    }).then((rows) => (lingjian.value = rows))
  }

  function loadBindings() {
    void ctx
      .$httptx<CardBinding>({
        url: ctx.shopUrl('getData', 'Vip_PackageBindSelect'),
        data: { ...AdangQianHang.value, jobno: jobno(), shopid: shopid(), username: username() },
      })
      .then((reply) => (bangdings.value = rowsOf<CardBinding>(reply)))
  }

  function loadAll() {
    loadLines()
    loadBindings()
  }

  function onLoad(query: Record<string, string | undefined>) {
    AdangQianHang.value = readRecord<PackageSale>(query.AdangQianHang)
    // A separate jobno in the query wins over the one inside the sale record, even when it is an
    // empty string.
    if (query.jobno !== undefined) AdangQianHang.value.jobno = query.jobno
    isshow.value = Number(query.isshow)
  }

  function onShow() {
    loadAll()
  }

  function closePopup() {
    popup.show = false
    popup.packId = ''
    popup.workId = ''
  }

  const showsUse = (line: PackageSaleLine) => canUse.value && hasCount(line.packnum)

  /** 使用: one count of an item or part on the order. */
  function queDin(kind: LineKind, line: PackageSaleLine) {
    if (!showsUse(line)) return
    return once('use', async () => {
      const data = {
        [kind === 'item' ? 'itemId' : 'partId']: text(line.id),
        jobno: jobno(),
        shopid: shopid(),
        username: username(),
      }
      const reply = await ctx
        .$http({ url: ctx.shopUrl('execSql', 'usePackage.affirmUse'), data })
        .catch(() => undefined)
      // A request that failed ends here with no reread. Any reply, accepted or refused, goes on to
      // refresh the counts before its code is looked at.
      if (!reply) return
      loadLines()
      const first = rowsOf(reply)[0]
      // Zero means success for this call. A first row with msgid '0' passes, while an empty reply
      // or msgid 1 opens the dialog with whatever msgtext there is.
      if (!first || !isZero(first.msgid)) {
        void ctx.ui.modal({ title: '', content: text(first?.msgtext), showCancel: false })
        return
      }
      const check = await ctx
        .$http({ url: ctx.shopUrl('getData', 'packSalePart.getCanNotUsePartList'), data })
        .catch(() => undefined)
      if (!check) return
      // With 0 rows left the use is complete and the toast appears; with 2 rows the swap popup
      // opens for this line. An undefined count does neither.
      const left = rowCount(check.data)
      if (left === 0) ctx.ui.toast({ title: TEXT.used, icon: 'success' })
      else if (left !== undefined) changePro(line.id)
    })
  }

  /** The swap popup of the used row: both lists at once, nothing selected. */
  function changePro(id: unknown) {
    // Emptied before the reads start, so rows and choices of an earlier line do not show up beside
    // the new ones.
    popup.packId = ''
    popup.workId = ''
    popup.pack = []
    popup.work = []
    const data = { shopid: shopid(), partId: text(id), JobNo: jobno(), username: username() }
    const fill = (side: SwapSide, modName: string) =>
      ctx
        .$http<SwapRow>({ url: ctx.shopUrl('getData', modName), data })
        .then((reply) => {
          // The first reply to arrive opens the popup and the other list fills in later. A failed
          // read leaves its side empty, and if both fail the popup is not opened.
          popup[side] = rowsOf<SwapRow>(reply)
          popup.show = true
        })
        .catch(() => undefined)
    void fill('pack', 'packSalePart.getCanNotUsePartList')
    void fill('work', 'workOrder.getCanNotUsePartList')
  }

  function select(side: SwapSide, row: SwapRow) {
    if (side === 'pack') popup.packId = text(row.id)
    else popup.workId = text(row.id)
  }

  /** 升级 or 更换 of the selected package part with the selected order part. */
  function update(kind: SwapKind) {
    if (!popup.packId || !popup.workId) {
      ctx.ui.toast({ title: TEXT.pickBoth, icon: 'none' })
      return
    }
    return once('swap', async () => {
      const data = {
        JobNo: jobno(),
        packPartId: popup.packId,
        workPartId: popup.workId,
        shopid: shopid(),
        username: username(),
      }
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', `usePackage.${kind}`), data }).catch(() => undefined)
      if (!reply) return
      if (isDone(reply.data)) {
        ctx.ui.toast({ title: kind === 'userPart' ? TEXT.upgraded : TEXT.changed, icon: 'success' })
        // Closing also clears both selected ids. After a refusal the popup stays open with the
        // choice kept, so another pair can be tried.
        closePopup()
      } else {
        const why = replyText(reply.data)
        if (why) ctx.ui.toast({ title: why, icon: 'none' })
      }
      // Reached after success and refusal alike, but not when the request got no reply.
      loadAll()
    })
  }

  function cancle() {
    closePopup()
  }

  function bangding() {
    const url = ctx.buildUrl(PACKAGE_ROUTES.bind, {
      cusno: text(AdangQianHang.value.cusno),
      saleno: text(AdangQianHang.value.saleno),
      key: '套餐',
    })
    void ctx.router.navigateTo(url).catch((e) => log.error('opening the binding', e))
  }

  /** 解绑 (this binding) or 全部解绑 (this customer from every package of the owner), after a question. */
  function onClick(kind: 'one' | 'all', row: CardBinding) {
    const key = `unbind-${kind}`
    if (busy.has(key)) return
    // The question is asked inside the lock, so a second tap while the dialog is open does not
    // bring up another one. Declining sends nothing and frees the key.
    return once(key, async () => {
      const answer = await ctx.ui.modal({
        title: '提示',
        content: kind === 'one' ? TEXT.unbindOne : TEXT.unbindAll,
        showCancel: true,
      })
      if (!answer.confirm) return
      // 'one' sends the binding row's own fields, with shopid and username written over any of the
      // same name. 'all' sends just the sale's cusno and the row's cusnobind.
      const data =
        kind === 'one'
          ? { ...(isRecord(row) ? row : {}), shopid: shopid(), username: username() }
          : {
              cusno: text(AdangQianHang.value.cusno),
              cusNoBind: text(row.cusnobind),
              shopid: shopid(),
              username: username(),
            }
      const modName = kind === 'one' ? 'Vip_PackageBindDelete' : 'Vip_CusBindDeletePackage'
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', modName), data }).catch(() => undefined)
      if (reply) loadBindings()
    })
  }

  function onHide() {
    closePopup()
  }

  // Wrapping in reactive unwraps the refs, so users of the page read isshow or xiangmu without
  // .value.
  return reactive({
    AdangQianHang,
    isshow,
    canUse,
    xiangmu,
    lingjian,
    bangdings,
    popup,
    busy,
    showsUse,
    onLoad,
    onShow,
    onHide,
    onUnload: onHide,
    queDin,
    changePro,
    select,
    update,
    cancle,
    bangding,
    onClick,
  })
})
