// What one line of an order shows on a line list: its name, tags and facts.
// The order editor, the completed and settled views and the history details
// draw the same list from these, each with the facts its screen asks for.
import { isSummaryRow } from '../replies'
import type { LabourLine, PartLine } from './lines'
import { text } from '@/services/text'

export interface LineFact {
  label: string
  value: string
  /** the amount of the line, drawn stronger */
  strong?: boolean
  /** a date that has passed */
  late?: boolean
}

export interface LineView<Row> {
  row: Row
  key: string
  /** the totals row at the end of the list: no tags, no action */
  summary: boolean
  name: string
  tags: string[]
  facts: LineFact[]
}

const TAG_FIELDS = ['chargetype', 'mtype', 'worktype', 'workman', 'saleman'] as const

export interface LineViewOptions {
  /** the fields drawn as tags, each when not empty; all five when absent */
  tagFields?: readonly string[]
  /** facts drawn above the amount of a real line (dates, a note) */
  extraFacts?(row: Record<string, unknown>): LineFact[]
}

const amount = (label: string, value: unknown): LineFact => ({ label, value: '￥' + text(value), strong: true })

function tagsOf(row: Record<string, unknown>, fields: readonly string[]): string[] {
  return fields.map((k) => text(row[k])).filter((t) => t !== '')
}

function keyOf(row: Record<string, unknown>, i: number): string {
  return text(row.id) || `s${i}`
}

/** A line of the order's own list; the summary row without tags and extra facts. */
function ownLineViews<Row extends Record<string, unknown>>(
  rows: readonly Row[],
  options: LineViewOptions,
  nameOf: (row: Row, summary: boolean) => string,
  closingFacts: (row: Row) => LineFact[],
): LineView<Row>[] {
  return rows.map((row, i) => {
    const summary = isSummaryRow(row)
    return {
      row,
      key: keyOf(row, i),
      summary,
      name: nameOf(row, summary),
      tags: summary ? [] : tagsOf(row, options.tagFields ?? TAG_FIELDS),
      facts: [...(summary ? [] : (options.extraFacts?.(row) ?? [])), ...closingFacts(row)],
    }
  })
}

/** A labour line: `jobname`, its tags, "金额：" "￥" `jobamount`; the summary row without tags. */
export function labourLineViews(rows: readonly LabourLine[], options: LineViewOptions = {}): LineView<LabourLine>[] {
  return ownLineViews(
    rows,
    options,
    (row) => text(row.jobname),
    (row) => [amount('金额：', row.jobamount)],
  )
}

/** A part line: `partname`(`partno`), its tags, "数量：" and "金额：" "￥" `salemoney`. */
export function partLineViews(rows: readonly PartLine[], options: LineViewOptions = {}): LineView<PartLine>[] {
  return ownLineViews(
    rows,
    options,
    (row, summary) => (summary ? text(row.partname) : `${text(row.partname)}(${text(row.partno)})`),
    (row) => [{ label: '数量：', value: text(row.outamount) }, amount('金额：', row.salemoney)],
  )
}

/** The completed view's part entry: price, quantity, discount and line total. */
export function pricedPartViews(rows: readonly PartLine[]): LineView<PartLine>[] {
  return rows.map((row, i) => ({
    row,
    key: keyOf(row, i),
    summary: false,
    name: text(row.partname),
    tags: [],
    facts: [
      { label: '售价：', value: text(row.partsaleprc) + '元' },
      { label: '数量：', value: text(row.outamount) },
      { label: '折扣：', value: text(row.discountmoney) },
      { label: '合计：', value: text(row.salemoney), strong: true },
    ],
  }))
}

/** The completed view's labour entry: amount, discount and line total. */
export function pricedLabourViews(rows: readonly LabourLine[]): LineView<LabourLine>[] {
  return rows.map((row, i) => ({
    row,
    key: keyOf(row, i),
    summary: false,
    name: text(row.jobname),
    tags: [],
    facts: [
      { label: '工时金额：', value: text(row.jobamount) },
      { label: '折扣：', value: text(row.discountmoney) },
      { label: '合计：', value: text(row.zhmoney), strong: true },
    ],
  }))
}
