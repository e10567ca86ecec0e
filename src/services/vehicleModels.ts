// The model data of the discover tab: the record the model pages hand on and
// the one line of text that names it.
import { pagePath } from '@/app/routes'
import type { VehicleModel } from './serverForm/vin'

export const MODEL_ROUTES = {
  categories: pagePath('pages/inquire/fenlei'),
  details: pagePath('pages/inquire/cheliangxiangqing/cheliangxiangqing'),
  maintenance: pagePath('pages/inquire/product/product'),
  brands: pagePath('pages/inquire/chexin/chexin'),
  series: pagePath('pages/inquire/chexin/chexi'),
} as const

/** A model found by VIN, or one chosen by brand, series, displacement and year; the category page adds the logo. */
export type ModelRecord = VehicleModel & { cuscaroemurl?: string }

export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The model's line of text: found by VIN it is brand, model and sales name,
 * chosen without one it is brand, series, displacement and year, each pair
 * parted by one blank. No record gives an empty line.
 */
export function modelLine(record: ModelRecord | undefined, byVin: boolean): string {
  if (!record) return ''
  const fields = byVin ? ['brand', 'models', 'salesname'] : ['brand', 'series', 'displacement', 'yearmodels']
  return fields.map((f) => asText(record[f])).join(' ')
}

/** The first row of a reply, when it is a record. */
export function firstRecord<T = Record<string, unknown>>(
  reply: { data?: { rows?: unknown } } | undefined,
): T | undefined {
  const rows = reply?.data?.rows
  const row = Array.isArray(rows) ? rows[0] : undefined
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as T) : undefined
}

/** The rows of a reply that are records; anything else reads as none. */
export function recordRows<T = Record<string, unknown>>(reply: { data?: { rows?: unknown } } | undefined): T[] {
  const rows = reply?.data?.rows
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : []
}
