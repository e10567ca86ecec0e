import type { AppContext } from '@/services/context'
import { pageOf, type PageResult } from '@/services/pager'

/** An item of the shop's labour catalogue; what else the server sends goes on to the form. */
export interface LabourCatalogueItem {
  jobname?: string
  jobcode?: string
  jobamount?: string
  [key: string]: unknown
}

/** What a catalogue read narrows to: the name typed, and for an order its customer and the labour type. */
export interface LabourCatalogueFind {
  JobName: string
  cusno?: string
  jobtype?: string
}

/** One page of the shop's labour catalogue. */
export async function readLabourCatalogue(
  ctx: AppContext,
  pageno: number,
  pagesize: number,
  find: LabourCatalogueFind,
): Promise<PageResult<LabourCatalogueItem>> {
  const reply = await ctx.$http<LabourCatalogueItem>({
    url: ctx.shopUrl('getData', 'Repair_BaseHomeWorkMember'),
    data: {
      pagesize,
      pageno,
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
      ...(find.cusno === undefined ? {} : { cusno: find.cusno }),
      JobCode: '',
      JobName: find.JobName,
      ...(find.jobtype === undefined ? {} : { jobtype: find.jobtype }),
    },
    loadingTitle: '获取中。。。',
  })
  return pageOf(reply.data)
}
