/*
 * Shows one finished sheet by sending two independent reads, header and items, for the number
 * given in the query. onLoad must store the number before it starts them, since both take it from
 * the shared state. Each read handles its own failure, so one failing still lets the other fill
 * its part of the page.
 */
import { reactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { USED_CAR_FINISHED, photoAddresses, type CheckSheet, type UsedCarItem } from '@/services/checkSheets'
import { firstRow, replyRows } from '@/services/replies'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const LIST_PAGE = pageUrl('pages/index/UsedCar/UsedCar')

/** A finished used-car sheet, read only: its header and its items with notes and photos. */
export default definePage((ctx, page) => {
  const state = reactive({
    repno: '',
    header: {} as CheckSheet,
    items: [] as UsedCarItem[],
  })
  // A function rather than a constant, so the cookies are read again for each request; a missing
  // cookie is sent as an empty string.
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })

  async function sousuo(): Promise<void> {
    try {
      const reply = await ctx.$httptx<CheckSheet>({
        url: ctx.shopUrl('getData', 'repUsedCarSelect'),
        data: {
          ...signed(),
          paras1: state.repno,
          parasName1: 'repno',
          parasName2: 'repno',
          repStatus: USED_CAR_FINISHED,
          dateName: 'repdatebegin',
        },
      })
      const header = firstRow(reply.data) as CheckSheet | undefined
      // no header row: the band stays empty and the items still show
      if (!page.disposed && header) state.header = header
    } catch (e) {
      log.warn('report header not read', e)
    }
  }

  async function getdetails(): Promise<void> {
    try {
      const reply = await ctx.$httptx<UsedCarItem>({
        url: ctx.shopUrl('getData', 'repUsedCarListSelect'),
        data: { ...signed(), repNo: state.repno },
      })
      // The reply may arrive after the page has been left, and a disposed page's state is then
      // left untouched.
      if (!page.disposed) state.items = replyRows<UsedCarItem>(reply.data)
    } catch (e) {
      log.warn('report items not read', e)
    }
  }

  return {
    state,
    photos: photoAddresses,
    sousuo,
    getdetails,
    preview(urls: string[], index: number) {
      ctx.media.previewImage(urls, index)
    },
    back() {
      // Restarts the page stack at the list, so nobody can step back into the report.
      void ctx.router.reLaunch(LIST_PAGE).catch((e) => log.warn('used-car list', e))
    },
    onLoad(query: Record<string, string | undefined>) {
      state.repno = text(query.repno)
      // Without a number neither read is sent, and the page keeps its empty header and items.
      if (!state.repno) return
      void sousuo()
      void getdetails()
    },
  }
})
