// The lines of an order and its totals, as the order editor (and the estimate, bill
// type "G") reads and offers them: the quiet reads, the buttons a line shows and
// the reading of a line action's reply.
import type { Settings } from '@/app/settings'
import { parseDate } from '../dates'
import { isSummaryRow } from '../replies'
import { isAccepted } from '../replies'
import type { AppServicesContract } from '../types'
import { buildUrl } from '../urls'
import { text } from '@/services/text'

/** rows[0] of `workOrder.getWorkOrderTotal`; amounts are shown as the server sends them. */
export interface OrderTotals {
  yspartfee?: string
  ysjobtimefee?: string
  yssummoney?: string
  sssummoney?: string
  [key: string]: unknown
}

/** One labour line of an order; the `SummaryRow` that ends the list has no `shopid`. */
export interface LabourLine {
  id?: string | number
  jobno?: string
  shopid?: string
  jobname?: string
  jobcode?: string
  chargetype?: string
  mtype?: string
  worktype?: string
  workman?: string
  saleman?: string
  jobtime?: string
  jobprice?: string
  jobamount?: string
  discountmoney?: string
  zhmoney?: string
  jobnote?: string
  prefinishdate?: string
  finishdate?: string
  packjobid?: string | number
  [key: string]: unknown
}

/** One part line of an order, written by the stock issue or the free part form. */
export interface PartLine {
  id?: string | number
  jobno?: string
  outno?: string
  shopid?: string
  partno?: string
  partname?: string
  chargetype?: string
  mtype?: string
  worktype?: string
  workman?: string
  saleman?: string
  outamount?: string
  partsaleprc?: string
  salemoney?: string
  [key: string]: unknown
}

/** "" for the order's own lines, "G" for its estimate. */
export type BillType = '' | 'G'

export const LINE_READS: Record<BillType, { totals: string; labour: string; parts: string }> = {
  '': { totals: 'workOrder.getWorkOrderTotal', labour: 'workOrder.getWorkProList', parts: 'workOrder.getWorkPartList' },
  G: {
    totals: 'workOrder.getWorkOrderTotal',
    labour: 'workOrder.getWorkProListG',
    parts: 'workOrder.getWorkPartListG',
  },
}

type ReadDeps = Pick<AppServicesContract, 'plainRequest' | 'shopUrl' | 'getCookie'>

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A quiet read: the token header but no indicator and no message. Undefined when
 * the read failed or the server refused it, so the caller keeps what it shows.
 */
async function quietRows(
  ctx: ReadDeps,
  modName: string,
  data: Record<string, unknown>,
): Promise<Record<string, unknown>[] | undefined> {
  let reply: { data: Record<string, unknown> }
  try {
    reply = await ctx.plainRequest({ url: ctx.shopUrl('getData', modName), data })
  } catch {
    return undefined
  }
  if (!isObject(reply.data) || !isAccepted(reply.data.msgid)) return undefined
  const rows = reply.data.rows
  return Array.isArray(rows) ? rows.filter(isObject) : rows == null ? [] : undefined
}

function lineQuery(ctx: ReadDeps, jobno: unknown, billType: BillType): Record<string, unknown> {
  const data: Record<string, unknown> = {
    jobno: text(jobno),
    shopid: ctx.getCookie('shopid') ?? '',
    username: ctx.getCookie('username') ?? '',
  }
  if (billType) data.billType = billType
  return data
}

/** The totals row; `ok` false when the read failed (nothing further should be read). */
export async function readTotals(
  ctx: ReadDeps,
  jobno: unknown,
  billType: BillType = '',
): Promise<{ ok: boolean; totals?: OrderTotals }> {
  const rows = await quietRows(ctx, LINE_READS[billType].totals, lineQuery(ctx, jobno, billType))
  if (!rows) return { ok: false }
  return { ok: true, totals: rows[0] as OrderTotals | undefined }
}

/** The labour lines with their summary row; undefined when the read failed. */
export function readLabourLines(
  ctx: ReadDeps,
  jobno: unknown,
  billType: BillType = '',
): Promise<LabourLine[] | undefined> {
  const data = lineQuery(ctx, jobno, '')
  return quietRows(ctx, LINE_READS[billType].labour, data) as Promise<LabourLine[] | undefined>
}

/** The part lines with their summary row; undefined when the read failed. */
export function readPartLines(ctx: ReadDeps, jobno: unknown, billType: BillType = ''): Promise<PartLine[] | undefined> {
  const data = lineQuery(ctx, jobno, '')
  return quietRows(ctx, LINE_READS[billType].parts, data) as Promise<PartLine[] | undefined>
}

/** Whether a list holds an order line, not only its summary row. */
export function hasRealLine(rows: readonly unknown[]): boolean {
  return rows.some((r) => !isSummaryRow(r))
}

/** The rights a line's controls need, read once from the signed-in codes. */
export interface LineRights {
  editLabour: boolean
  deleteLabour: boolean
  editPart: boolean
  deletePart: boolean
  finishLabour: boolean
  unfinishLabour: boolean
}

const LINE_CODES: Record<keyof LineRights, string> = {
  editLabour: 'P3',
  deleteLabour: 'P4',
  editPart: 'P5',
  deletePart: 'P6',
  finishLabour: 'P44',
  unfinishLabour: 'P45',
}

export function lineRights(has: (code: string) => boolean): LineRights {
  const out = {} as LineRights
  for (const [k, code] of Object.entries(LINE_CODES)) out[k as keyof LineRights] = has(code)
  return out
}

export interface LabourButtons {
  /** the row can be swiped open to 删除 */
  swipe: boolean
  edit: boolean
  start: boolean
  finish: boolean
  unfinish: boolean
}

/** Does the `workman` text name the user? An empty text names no one. */
function workmanIncludes(workman: unknown, username: unknown): boolean {
  const team = text(workman)
  const user = text(username)
  return team !== '' && user !== '' && team.includes(user)
}

/**
 * What one labour row offers. Summary rows offer nothing; the last row of the list
 * shows no buttons; the single-line switch "是" turns 开工/完工/反完工 on.
 */
export function labourButtons(
  rows: readonly LabourLine[],
  index: number,
  opts: { rights: LineRights; singleLine: unknown; username: unknown; canStart?: boolean },
): LabourButtons {
  const row = rows[index]
  const none = { swipe: false, edit: false, start: false, finish: false, unfinish: false }
  if (!row || isSummaryRow(row)) return none
  const swipe = opts.rights.deleteLabour
  if (index === rows.length - 1) return { ...none, swipe }
  const single = opts.singleLine === '是'
  const finished = text(row.finishdate) !== ''
  return {
    swipe,
    edit: opts.rights.editLabour,
    start: (opts.canStart ?? true) && single && !finished && !workmanIncludes(row.workman, opts.username),
    finish: single && !finished && opts.rights.finishLabour,
    unfinish: single && finished && opts.rights.unfinishLabour,
  }
}

export function partButtons(
  rows: readonly PartLine[],
  index: number,
  rights: LineRights,
): { swipe: boolean; edit: boolean } {
  const row = rows[index]
  if (!row || isSummaryRow(row)) return { swipe: false, edit: false }
  return { swipe: rights.deletePart, edit: rights.editPart && index !== rows.length - 1 }
}

/** A date text that lies before now; texts that are no date are not overdue. */
export function isoutdate(value: unknown, now: Date = new Date()): boolean {
  const d = parseDate(value)
  return d !== undefined && d.getTime() < now.getTime()
}

/** The message service's address for one action. */
export function messageServiceUrl(settings: Pick<Settings, 'messageServiceBase'>, action: string): string {
  return buildUrl(`${settings.messageServiceBase.replace(/\/+$/, '')}/SendTempMsg.ashx`, { action })
}
