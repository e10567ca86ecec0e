import { reactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useReportSender } from '@/composables/reportSender'
import { processReportLink, stepPhotos, type ProcessSheet, type ProcessStep } from '@/services/processSheets'
import { parseRecord } from '@/services/serverForm/record'
import { firstRow } from '@/services/replies'
import { text } from '@/services/text'

/**
 * A process sheet as a report for the customer, and its three sends. Opened with a sheet
 * (its number), or from a settled order, which carries no sheet number: then the plate's
 * first sheet is shown.
 */
export default definePage((ctx, page) => {
  const state = reactive({
    record: {} as Record<string, unknown>,
    header: {} as ProcessSheet,
    steps: [] as ProcessStep[],
  })
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  async function getheader(): Promise<void> {
    const repno = text(state.record.repno)
    const plate = text(state.record.cuscarno)
    if (!repno && !plate) return
    const found = await ctx.shopData<ProcessSheet>(
      'repair_ProcedureSelect',
      repno
        ? { parasName1: 'repno', paras1: repno, ...signed() }
        : { parasName1: 'cuscarno', paras1: plate, ...signed() },
    )
    if (!found.ok || page.disposed) return
    const header = firstRow(found.data) as ProcessSheet | undefined
    if (header) state.header = header
    // a sheet found by plate is read with its own record; none found, nothing more to show
    const record = repno ? state.record : header
    if (record) await getsteps(record)
  }

  async function getsteps(record: Record<string, unknown>): Promise<void> {
    const found = await ctx.shopData<ProcessStep>('repair_ProcedureListSelect', { ...record })
    if (found.ok && !page.disposed) state.steps = found.rows
  }

  const sender = useReportSender(ctx, () => {
    const h = state.header
    const link = processReportLink(ctx.settings, h)
    return {
      link,
      card: {
        title: `车辆施工完毕通知：您的爱车【${text(h.cuscarno)}】已施工完毕`,
        summary: `尊敬的【${text(h.cusname)}】您的爱车已施工完毕。`,
      },
      wx: {
        ask: `是否给${text(h.cusname)}的微信发送检车报告?`,
        modName: 'repair_ProcedureSendWxMsg',
        data: { jobno: text(h.jobno), repno: text(h.repno), templateName: '施工流程结果通知' },
      },
      sms: {
        ask: `是否给${text(h.cusname)}${text(h.custel)}发送检车报告?`,
        tel: text(h.custel),
        text: `尊敬的${text(h.cuscarno)}车主，您的爱车检查完毕，点击查看${link} 检车报告 回复TD退订`,
      },
    }
  })

  return {
    state,
    stepPhotos,
    getheader,
    ...sender,
    onLoad(query: Record<string, string | undefined>) {
      state.record = parseRecord(query.obj) ?? {}
      void getheader().catch((e) => log.warn('process report not read', e))
    },
  }
})
