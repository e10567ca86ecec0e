// The shop's voucher kinds: what a kind holds, its types, and how its dates show.
import type { AppServicesContract } from './types'
import { text } from './text'
export { text }

/** One voucher kind of the shop (`Vip_VoucherBase`). */
export interface VoucherDefinition {
  id?: string | number
  vNo?: string
  vname?: string
  vtotal?: unknown
  vtype?: string
  vamount?: unknown
  limitmonth?: unknown
  dividendFlag?: unknown
  note?: string
  allowFlag?: unknown
  vremain?: unknown
  issuer?: string
  issuedate?: string
  allowdate?: string
  [key: string]: unknown
}

const VOUCHER_TYPE_LIST = '代金券类型'
/** The photo store files a kind's photos under this type, with its number. */
export const VOUCHER_PHOTO_TYPE = '代金券'

/** A date-time text without its time of day: the last eight characters go. */
export function datePart(v: unknown): string {
  const t = text(v)
  return t.slice(0, Math.max(0, t.length - 8))
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

type Deps = Pick<AppServicesContract, '$http' | '$httptx' | 'shopUrl' | 'getCookie'>

/** The `base_str` values of the shop list 代金券类型, in its order. */
export async function readVoucherTypes(ctx: Deps, via: 'standard' | 'quiet'): Promise<string[]> {
  const request = via === 'quiet' ? ctx.$httptx : ctx.$http
  const reply = await request<{ base_str?: unknown }>({
    url: ctx.shopUrl('getData', 'comboBox.getValue'),
    data: { base_Name: VOUCHER_TYPE_LIST, base_str1: '', shopid: ctx.getCookie('shopid') ?? '' },
  })
  const rows = Array.isArray(reply.data?.rows) ? reply.data.rows : []
  return rows.filter(isRecord).map((r) => text(r.base_str))
}
