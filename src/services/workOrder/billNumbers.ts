import type { AppServicesContract } from '../types'

/** The bill kinds the shop server numbers, with the prefix and table it numbers them under. */
export const BILL_KINDS = {
  issue: { noPre: 'SJ', tableName: 'Repair_JobScience' },
  stockIn: { noPre: 'IN', tableName: 'par_PartInWare' },
  supplierReturn: { noPre: 'TH', tableName: 'par_PartInWare' },
  counterSale: { noPre: 'OU', tableName: 'par_PartOutWare' },
  salesReturn: { noPre: 'OT', tableName: 'par_PartOutWare' },
  stocktaking: { noPre: 'PD', tableName: 'par_PartInventory' },
  voucher: { noPre: 'B', tableName: 'Vip_VoucherBase' },
} as const

export type BillKind = keyof typeof BILL_KINDS

type Deps = Pick<AppServicesContract, '$http' | 'shopUrl' | 'getCookie'>

/**
 * Draws one new bill number; `extra` are further fields some draws carry (the stocktaking's
 * stock-in step names its bill). A drawn number is used up whether or not the bill is saved.
 * Resolves to undefined when the reply carries no number, so no caller writes a bill
 * under an empty number; the request convention has already told the user of a failure.
 */
export async function drawBillNumber(
  ctx: Deps,
  kind: BillKind,
  extra: Record<string, unknown> = {},
): Promise<string | undefined> {
  const { noPre, tableName } = BILL_KINDS[kind]
  const reply = await ctx.$http<{ maxno?: unknown }>({
    url: ctx.shopUrl('execSql', 'setMaxNo', { tableName, noPre }),
    data: { shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '', ...extra },
  })
  const rows = reply.data?.rows
  const maxno = Array.isArray(rows) ? rows[0]?.maxno : undefined
  return typeof maxno === 'string' && maxno !== '' ? maxno : maxno != null && maxno !== '' ? String(maxno) : undefined
}
