/*
 * Runs the page where one process sheet is worked through. onLoad takes the sheet from the query's
 * item, getSteps pairs each step read from the server with a photo uploader of its own, and finish
 * closes the sheet and opens the report. Both getSteps and finish read through readSteps, which
 * sends the sheet held in state, so onLoad has to fill that first.
 */
import { reactive, shallowRef, toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { createImgUpload, type ImgUpload } from '@/composables/imgUpload'
import { STEP_PHOTOS, type ProcessSheet, type ProcessStep } from '@/services/processSheets'
import { parseRecord } from '@/services/serverForm/record'
import { isDone, replyRows, replyText } from '@/services/replies'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const REPORT_PAGE = pageUrl('pages/index/shigong/liucheng/liucheng')

/** The steps of one process sheet, each documented with photos, and finishing the sheet. */
export default definePage((ctx, page) => {
  const state = reactive({ sheet: {} as ProcessSheet, finishing: false })
  // Shallow, so views update when getSteps replaces the whole array; each uploader gets a reactive
  // props object of its own instead.
  const steps = shallowRef<Array<{ step: ProcessStep; uploader: ImgUpload }>>([])

  // Sends a plain copy of the whole sheet. A failed request rejects to the caller, and both
  // callers log it and stop.
  async function readSteps(): Promise<ProcessStep[]> {
    const reply = await ctx.$httptx<ProcessStep>({
      url: ctx.shopUrl('getData', 'repair_ProcedureListSelect'),
      data: { ...toRaw(state.sheet) },
    })
    return replyRows<ProcessStep>(reply.data)
  }

  async function getSteps(): Promise<void> {
    let rows: ProcessStep[]
    try {
      rows = await readSteps()
    } catch (e) {
      log.warn('steps not read', e)
      return
    }
    // The page may have been closed while the request ran; no uploaders are built for it then.
    if (page.disposed) return
    steps.value = rows.map((step) => ({
      step,
      uploader: createImgUpload(
        ctx,
        reactive({
          img_listA: text(step.photourl),
          count: STEP_PHOTOS,
          jobNo: text(step.repno),
          step: text(step.step),
          mType: text(step.mtype),
        }),
      ),
    }))
  }

  /** 施工完成: the server's steps decide, read anew; every one needs a photo. */
  async function finish(): Promise<void> {
    // Tested and set with no await between, so a double tap starts one finish. The finally below
    // releases it on the early returns too.
    if (state.finishing) return
    state.finishing = true
    try {
      let rows: ProcessStep[]
      try {
        rows = await readSteps()
      } catch (e) {
        log.warn('steps not read', e)
        return
      }
      // A photourl of blanks counts as missing: with 'a.png', ' ' and 'b.png' the second step
      // stops the finish.
      if (rows.some((s) => text(s.photourl).trim() === '')) {
        ctx.ui.toast({ title: '请完成全部流程!', icon: 'error' })
        return
      }
      // Posted first and then handed to the report page, so the report is opened with these three
      // fields and not the rest of the sheet.
      const sent = {
        shopid: text(state.sheet.shopid),
        repno: text(state.sheet.repno),
        username: ctx.getCookie('username') ?? '',
      }
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', 'repair_ProcedureFinish'), data: sent })
      const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (!body) return
      const refusal = isDone(body) ? '' : replyText(body)
      if (refusal) {
        ctx.ui.toast({ title: refusal, icon: 'none', duration: 2000 })
        return
      }
      // The server has answered by now; a closed page merely skips the navigation.
      if (page.disposed) return
      await ctx.router.navigateTo(ctx.buildUrl(REPORT_PAGE, { obj: JSON.stringify(sent) }))
    } catch (e) {
      // the request has told the user; no report opens
      log.warn('sheet not finished', e)
    } finally {
      state.finishing = false
    }
  }

  return {
    state,
    steps,
    getSteps,
    finish,
    onLoad(query: Record<string, string | undefined>) {
      // An item that gives no record leaves an empty sheet. This must come before getSteps, whose
      // request copies the sheet at once.
      state.sheet = (parseRecord(query.item) ?? {}) as ProcessSheet
      void getSteps()
    },
  }
})
