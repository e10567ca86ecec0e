// Stocktaking bills (`par_PartInventory`, key `inveno`) and their lines.
import { Amount } from '@/services/money'

/** One stocktaking bill as its lists answer it; every value is text as the server sends it. */
export interface StocktakingBill {
  inveno?: string
  /** the user who made the bill */
  username?: string
  invendate?: string
  invenstatus?: string
  [key: string]: unknown
}

/** One stock part on a stocktaking bill (`par_PartInventoryList`); the page sends it back whole. */
export interface StocktakingLine {
  id?: string | number
  partno?: string
  partname?: string
  part_oem?: string
  partprodu?: string
  partmodels?: string
  parttype?: string
  warename?: string
  posiname?: string
  /** the count in stock when the bill was made */
  wareamount?: string
  /** the count found */
  firmnum?: string
  /** firmnum − wareamount */
  proloss?: string | number
  /** "True" once a save of the line has been answered */
  okflag?: string
  [key: string]: unknown
}

export type StocktakingState = '未确认' | '已确认' | '已入库'
export const UNCONFIRMED: StocktakingState = '未确认'
export const CONFIRMED: StocktakingState = '已确认'
export const STOCKED_IN: StocktakingState = '已入库'

/** The columns a line search is matched against. */
export const LINE_SEARCH_COLUMNS = 'part_oem,partno,partname,partmodels,partprodu,parttype,warename,posiname'
export const LINE_PAGE_SIZE = 20

/** A bill handed over in the query as JSON text; anything else reads as no bill. */
export function parseBillQuery(json: unknown): StocktakingBill | undefined {
  if (typeof json !== 'string' || json === '') return undefined
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StocktakingBill) : undefined
  } catch {
    return undefined
  }
}

/** The gain or loss of a line, exactly: the count found less the count in stock. */
export function prolossOf(line: Pick<StocktakingLine, 'firmnum' | 'wareamount'>): string {
  return Amount.of(line.firmnum as string)
    .minus(line.wareamount as string)
    .toText()
}

/** How a gain or loss is drawn: green above 0, red below, plain at 0 or when it is no number. */
export function lossTone(proloss: unknown): 'gain' | 'loss' | '' {
  const a = Amount.parse(proloss as string | number | undefined)
  if (!a || a.isZero()) return ''
  return a.isNegative() ? 'loss' : 'gain'
}

export const isCounted = (line: StocktakingLine) => line.okflag === 'True'
