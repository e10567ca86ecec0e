/*
 * Loads one finished check sheet by its number and turns it into a report that can be sent on.
 * Opening the page stores the number and starts sousuo, which reads the header and then has
 * getdetails read the items, so on that path no items are asked for without a header. Both write
 * to one reactive state, from which the good and problem lists and the message texts are derived.
 */
import { computed, reactive, toRaw } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useReportSender } from '@/composables/reportSender'
import {
  CHECK_FINISHED,
  checkReportLink,
  photoAddresses,
  type CheckItem,
  type CheckSheet,
} from '@/services/checkSheets'
import { firstRow, replyRows } from '@/services/replies'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const BUSINESS_TAB = pageUrl('pages/index/turnover/dingdan')
export const LIST_PAGE = pageUrl('pages/index/jianche/jianche')

/** A finished check sheet as a report for the customer, and its three sends. */
export default definePage((ctx, page) => {
  const state = reactive({
    repno: '',
    header: {} as CheckSheet,
    items: [] as CheckItem[],
  })
  // Built anew for each request, so it carries the cookies as they are at that moment; a missing
  // cookie is sent as ''.
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  // Whatever is not exactly 良好 counts as a problem, an item without a result included, so each
  // item lands in one of the two lists and never in both.
  const problems = computed(() => state.items.filter((i) => text(i.result) !== '良好'))
  const good = computed(() => state.items.filter((i) => text(i.result) === '良好'))

  async function sousuo(): Promise<void> {
    let reply
    try {
      reply = await ctx.$httptx<CheckSheet>({
        url: ctx.shopUrl('getData', 'repair_repCheckSelect'),
        data: {
          ...signed(),
          paras1: state.repno,
          repStatus: CHECK_FINISHED,
          parasName1: 'repno',
          parasName2: 'repno',
          dateName: 'repdatebegin',
        },
      })
    } catch (e) {
      log.warn('report header not read', e)
      return
    }
    const header = firstRow(reply.data) as CheckSheet | undefined
    // The page may be gone by the time the reply arrives; a late reply or an empty one leaves the
    // state as it was.
    if (page.disposed || !header) return
    state.header = header
    await getdetails()
  }

  async function getdetails(): Promise<void> {
    try {
      // The sign-in fields are spread last, so they win over fields of the same name in the
      // header.
      const reply = await ctx.$httptx<CheckItem>({
        url: ctx.shopUrl('getData', 'repair_repCheckListSelect'),
        data: { ...toRaw(state.header), ...signed() },
      })
      if (!page.disposed) state.items = replyRows<CheckItem>(reply.data)
    } catch (e) {
      log.warn('report items not read', e)
    }
  }

  // Passed as a function because the header is still empty at this point; link and texts are built
  // from the state at the time of the call.
  const sender = useReportSender(ctx, () => {
    const h = state.header
    const link = checkReportLink(ctx.settings, state.repno, ctx.getCookie('shopid') ?? '')
    return {
      link,
      card: {
        title: `您的爱车【${text(h.cuscarno)}】已查车完毕`,
        summary: `尊敬的【${text(h.cusname)}】您的爱车已查车完毕。`,
      },
      wx: {
        ask: `是否给${text(h.cusname)}的微信发送查车报告?`,
        modName: 'repair_repCheckSendWxMsg',
        data: { repno: state.repno, templateName: '车辆查车报告通知' },
      },
      sms: {
        ask: `是否给${text(h.cusname)}${text(h.cusmobile)}发送查车报告?`,
        tel: text(h.cusmobile),
        text: `尊敬的${text(h.cuscarno)}车主，您的爱车检查完毕，点击查看${link} 查车报告 回复TD退订`,
      },
    }
  })

  return {
    state,
    problems,
    good,
    photos: photoAddresses,
    sousuo,
    getdetails,
    ...sender,
    back() {
      void ctx.router.reLaunch(BUSINESS_TAB).catch((e) => log.warn('business tab', e))
    },
    onLoad(query: Record<string, string | undefined>) {
      state.repno = text(query.repno)
      void sousuo()
    },
    onNavigationBarButtonTap() {
      void ctx.router.reLaunch(LIST_PAGE).catch((e) => log.warn('sheet list', e))
    },
  }
})
