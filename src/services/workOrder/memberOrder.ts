import type { AppContext } from '@/services/context'
import { formatDashDateTime } from '@/services/dates'
import { isSuccess } from '@/services/replies'
import type { ReplyEnvelope } from '@/services/types'
import { ReceptionTimeDefaults } from './reception'

export const MEMBER_ORDER_FORM = 'workBillAdd.btnWorkBillAdd'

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
