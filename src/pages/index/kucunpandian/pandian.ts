/*
 * Counts the lines of one stocktaking bill and confirms it. onLoad reads the bill from the query,
 * then starts loading its lines and the warehouse choices side by side. createLineList owns the
 * lines and the bill number; this page changes the line objects in place and hands them to
 * pandian, which saves each through its own queue. baocun confirms the bill by its number and goes
 * back.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { submitAndGoBack } from '@/services/submitAndGoBack'
import { log } from '@/platform/log'
import { prolossOf, replyRows, writeOutcome, type StocktakingLine } from '@/services/stock'
import type { ChoiceItem } from '@/services/types'
import { createLineList } from '@/composables/stocktakingLineList'
import { text } from '@/services/text'

/** The counting page: each line counted, its warehouse and position corrected; 确定 confirms the bill. */
export default definePage((ctx, page) => {
  const lines = createLineList(ctx)
  const warehouses = ref<ChoiceItem[]>([])
  /** the line whose warehouse is being chosen */
  const choosing = ref<StocktakingLine | null>(null)
  const confirming = ref(false)
  /** each line's saves, in order: a save is sent when the one before has answered */
  const queues = new WeakMap<StocktakingLine, Promise<void>>()

  const user = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  async function loadWarehouses(): Promise<void> {
    const reply = await ctx.$httptx<ChoiceItem>({
      url: ctx.shopUrl('getData', 'comboBox.getValue', { base_Name: '仓库', base_str1: '' }),
      data: user(),
    })
    // base_str is turned into text, while the other fields of each choice are kept.
    warehouses.value = replyRows<ChoiceItem>(reply.data).map((c) => ({ ...c, base_str: text(c.base_str) }))
  }

  // Builds its request when the queue reaches it, not at the tap: counts of 6, 7 and 8 entered
  // while the first save is out are sent as 6, 8, 8. Errors are caught here so that the promise
  // still fulfils; a rejection would make the next save in the queue be skipped.
  async function send(line: StocktakingLine): Promise<void> {
    try {
      const outcome = writeOutcome(
        await ctx.$http({ url: ctx.shopUrl('execSql', 'par_PartInventoryUpdate'), data: { ...line, ...user() } }),
      )
      if (!outcome.done) {
        ctx.ui.toast({ title: outcome.text || '盘点失败', icon: 'none' })
        return
      }
      // From the count the line holds now, so the difference shown matches the count shown.
      line.proloss = prolossOf(line)
      line.okflag = 'True'
      ctx.ui.toast({ title: '盘点成功', icon: 'success' })
    } catch (e) {
      log.warn('line not saved', e)
    }
  }

  /** Saves the line whole, after any save of it still on its way. */
  function pandian(line: StocktakingLine): Promise<void> {
    // The queue is keyed by the line object, so different lines do not wait for one another.
    const before = queues.get(line) ?? Promise.resolve()
    const mine = before.then(() => send(line))
    queues.set(line, mine)
    return mine
  }

  function setCount(line: StocktakingLine, value: unknown) {
    line.firmnum = text(value)
  }

  function openWarehouse(line: StocktakingLine) {
    choosing.value = line
  }

  function closeWarehouse() {
    choosing.value = null
  }

  function pickWarehouse(value: string) {
    const line = choosing.value
    // Cleared before the save, so the chooser closes without waiting for the server.
    choosing.value = null
    if (!line) return
    line.warename = value
    void pandian(line)
  }

  async function baocun(): Promise<void> {
    // Without a bill number there is nothing to confirm, so no request is sent.
    if (!lines.inveno.value) return
    await submitAndGoBack(
      ctx,
      page,
      confirming,
      async () => {
        const outcome = writeOutcome(
          await ctx.$http({
            url: ctx.shopUrl('execSql', 'par_PartInventoryOk'),
            data: { inveno: lines.inveno.value, ...user() },
          }),
        )
        if (!outcome.done) ctx.ui.toast({ title: outcome.text || '确认失败', icon: 'none' })
        return outcome.done
      },
      { success: '盘点成功', failure: 'bill not confirmed' },
    )
  }

  return {
    ...lines,
    warehouses,
    choosing,
    confirming,
    pandian,
    setCount,
    openWarehouse,
    closeWarehouse,
    pickWarehouse,
    baocun,

    onLoad(query: Record<string, string>) {
      // Has to run first, since the title is taken from the number it reads.
      const named = lines.readBill(query)
      if (named) page.setTitle(lines.inveno.value)
      else page.setButtonHidden(true)
      void lines.reload()
      // Caught separately, so a failed read leaves the choices empty and the lines unaffected.
      void loadWarehouses().catch((e) => log.warn('warehouses not read', e))
    },
    onNavigationBarButtonTap() {
      void baocun()
    },
  }
})
