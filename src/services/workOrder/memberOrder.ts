import type { AppContext } from '@/services/context'
import { formatDashDateTime } from '@/services/dates'
import { firstRow, isSuccess } from '@/services/replies'
import type { ReplyEnvelope } from '@/services/types'
import type { MemberCard } from '@/services/customers/types'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { pageUrl } from '@/app/routes'
import { ReceptionTimeDefaults } from './reception'
import type { WorkOrder } from './types'

const MEMBER_ORDER_FORM = 'workBillAdd.btnWorkBillAdd'
export const MEMBER_LIST = 'vipInfo.getVipInfoList'
export const QUICK_ENTRY_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan')
export const ORDER_EDITOR_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/revise/revise')

/** The fixed keys of a page of the shop's members, searched by plate. */
export function memberListFields(
  ctx: Pick<AppContext, 'getCookie'>,
  plate: string,
  pageno = 1,
  pageSize = 10,
): Record<string, unknown> {
  return {
    shopid: ctx.getCookie('shopid'),
    username: ctx.getCookie('username'),
    pageno,
    pageSize,
    viptype: '',
    cusTel: '',
    parasName1: 'cuscarno',
    paras1: plate,
    parasName2: 'cuscarno',
    dateName: 'LastContact',
  }
}

/** The member of a plate as the member list has it now, or none. */
export async function lookUpMember(ctx: AppContext, plate: string): Promise<MemberCard | undefined> {
  const reply = await ctx.$http<MemberCard>({
    url: ctx.shopUrl('getData', MEMBER_LIST),
    data: memberListFields(ctx, plate),
  })
  return firstRow(reply?.data) as MemberCard | undefined
}

export interface MemberOrderResult {
  /** the server answered `msgid` 200 */
  opened: boolean
  reply: ReplyEnvelope
}

/**
 * Opens a work order for a member's vehicle without the reception form: the
 * member row as it is, paid by the customer, general repair, the signed-in user
 * as advisor, entry now and delivery as the reception promises it. It checks no
 * code and no open order of the plate; each caller has its own ending.
 */
export async function orderFromMember(
  ctx: AppContext,
  member: Record<string, unknown>,
  now: Date = new Date(),
): Promise<MemberOrderResult> {
  const username = ctx.getCookie('username')
  const reply = await ctx.$http({
    url: ctx.shopUrl('execSql', MEMBER_ORDER_FORM),
    method: 'GET',
    data: {
      ...member,
      shopid: ctx.getCookie('shopid'),
      username,
      chargeType: '客户付费',
      mType: '一般维修',
      Sadvisor: username,
      inrepdate: formatDashDateTime(now),
      preoutdate: ReceptionTimeDefaults(now).preoutdate,
    },
  })
  const data = reply?.data && typeof reply.data === 'object' ? reply.data : {}
  return { opened: isSuccess(data), reply: data }
}

/** A new order as the order list reads it back, or none. */
export async function readNewOrder(ctx: AppContext, jobno: string, paged = false): Promise<WorkOrder | undefined> {
  const data: Record<string, unknown> = {
    shopid: ctx.getCookie('shopid'),
    username: ctx.getCookie('username'),
    jobno,
    RepStatus: '在修',
    sortField: 'inRepDate',
  }
  if (paged) Object.assign(data, { pageSize: 1, pageNo: 1 })
  try {
    return firstRow((await ctx.$http({ url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList'), data }))?.data) as
      WorkOrder | undefined
  } catch (e) {
    log.warn('new order not read', e)
    return undefined
  }
}

function isQuickEntryShop(shopid: unknown): boolean {
  const shop = Number(shopid)
  return shop >= 3000 && shop <= 3999
}

/**
 * What follows a new order once the user wants to add its lines: quick entry in
 * its place for the shops 3000 to 3999, else the order editor with the order read
 * back, on a new page stack. Answers whether a page opened; `stillHere` is asked
 * after the read, since the user may have left meanwhile.
 */
export async function openNewOrder(
  ctx: AppContext,
  jobno: string,
  options: { paged?: boolean; stillHere?: () => boolean } = {},
): Promise<boolean> {
  if (isQuickEntryShop(ctx.getCookie('shopid'))) {
    await ctx.router.redirectTo(buildPageUrl(QUICK_ENTRY_PAGE, { jobno })).catch((e) => log.warn('quick entry', e))
    return true
  }
  const order = await readNewOrder(ctx, jobno, options.paged)
  if (!order || (options.stillHere && !options.stillHere())) return false
  await ctx.router
    .reLaunch(buildPageUrl(ORDER_EDITOR_PAGE, { item: JSON.stringify(order), RepStatus: '在修' }))
    .catch((e) => log.warn('order editor', e))
  return true
}
