// The shop's stock as the stock query and the part pickers read it: one page of
// parts ending with its totals row, the number of matching parts, and the stock
// totals at sale and cost prices.
import type { Db, RecordRow } from '../db.js'
import { findRecords } from '../db.js'
import { pick, shopOf } from './fields.js'
import { pageOfRows } from './paging.js'
import type { OpRequest, OpTable } from './types.js'
export { seedStockQuery as seed } from '../seeds/stockQuery.js'
import { mulText, sumText } from './stockIn.js'

const isNumber = (v: unknown) => /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(String(v ?? ''))
const inStock = (p: RecordRow) => isNumber(p.wareamount) && Number(p.wareamount) > 0
const has = (value: unknown, text: string) =>
  String(value ?? '')
    .toLowerCase()
    .includes(text.toLowerCase())

/** The shop's parts that the request's filters match; `notzero` 1 leaves out parts without stock. */
export function matchingParts(req: OpRequest, db: Db): RecordRow[] {
  const name = pick(req.fields, 'partname')
  const partno = pick(req.fields, 'partno')
  const models = pick(req.fields, 'partmodels')
  const type = pick(req.fields, 'parttype')
  const ware = pick(req.fields, 'warename')
  const noZero = pick(req.fields, 'notzero') === '1'
  return findRecords(db, 'stock_parts', { shopid: shopOf(req) }).filter(
    (p) =>
      (!name || has(p.partname, name)) &&
      (!partno || has(p.partno, partno) || has(p.oeno, partno)) &&
      (!models || has(p.partmodels, models)) &&
      (!type || p.parttype === type) &&
      (!ware || p.warename === ware) &&
      (!noZero || inStock(p)),
  )
}

function totalsOf(parts: RecordRow[]) {
  return {
    wareamount: sumText(parts.map((p) => p.wareamount)),
    partsalemoney: sumText(parts.map((p) => mulText(p.partsaleprc, p.wareamount))),
    partinmoney: sumText(parts.map((p) => mulText(p.partpurpric, p.wareamount))),
  }
}

// The columns the sale-out list's search may name; anything else in `parasName1` is ignored.
const SEARCH_COLUMNS = new Set([
  'shopnameshort',
  'part_oem',
  'partno',
  'partname',
  'partmodels',
  'partprodu',
  'warename',
  'posiname',
  'parttype',
  'partnote',
  'oeno',
])

/** The shop's parts that hold `paras1` in one of the `parasName1` columns; `notzero` 1 leaves out parts without stock. */
function searchedParts(req: OpRequest, db: Db): RecordRow[] {
  const wanted = pick(req.fields, 'paras1')
  const columns = pick(req.fields, 'parasName1')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => SEARCH_COLUMNS.has(c))
  const noZero = pick(req.fields, 'notzero') === '1'
  return findRecords(db, 'stock_parts', { shopid: shopOf(req) }).filter(
    (p) => (!wanted || columns.some((c) => has(p[c], wanted))) && (!noZero || inStock(p)),
  )
}

export const ops: OpTable = {
  'getData:PareWare.getPartWareList': (req, db) => {
    const parts = searchedParts(req, db)
    const rows = pageOfRows(req, parts)
    return { rows: [...rows, { partname: '合计', ...totalsOf(rows) }], rows2: [{ rowstoltal: parts.length }] }
  },

  'getData:PareWare.getPartWareListBak': (req, db) => {
    const parts = matchingParts(req, db)
    const rows = pageOfRows(req, parts)
    return { rows: [...rows, { partname: '合计', ...totalsOf(rows) }], rows2: [{ rowstoltal: parts.length }] }
  },

  'getData:PareWare.getPartWareTotalBak': (req, db) => ({ rows: [totalsOf(matchingParts(req, db))] }),
}
