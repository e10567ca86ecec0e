// The model data of the discover tab: the field descriptors of a model, the
// displacements and years of a series, the engines of a chosen model and each
// engine's oil and tyre data. The data are the same for every shop.
import { entryOf } from './checks.js'
import type { Db } from '../db.js'
import { demoVehicleModels } from './forms.js'
import { pick, required } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'

/**
 * The first four text columns must be given and the rest fall back to an empty string. No unique
 * key covers brand, series, displacement and year, because one model may have several engines: 朗逸
 * 1.4T 2019 has a CSS row and a DJS row. The queries below order by id, so the order of insertion
 * decides which engine comes first.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS vehicle_model_data (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  brand TEXT NOT NULL,
  series TEXT NOT NULL,
  displacement TEXT NOT NULL,
  yearmodels TEXT NOT NULL,
  enginemodel TEXT NOT NULL DEFAULT '',
  refilled TEXT NOT NULL DEFAULT '',
  ranges TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL DEFAULT '',
  specificationok TEXT NOT NULL DEFAULT '',
  specification TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  fronttyre TEXT NOT NULL DEFAULT '',
  reartyre TEXT NOT NULL DEFAULT '',
  frontrim TEXT NOT NULL DEFAULT '',
  rearrim TEXT NOT NULL DEFAULT ''
);
`

/**
 * Handles whose table has been created. The set is weak, so an entry does not keep a closed
 * database in memory.
 */
const ready = new WeakSet<Db>()

/**
 * Each query in this module reaches the database through here, so the table exists before a
 * statement is prepared on it. It creates the table but adds no rows; those come from seed alone.
 */
function tables(db: Db): Db {
  if (ready.has(db)) return db
  db.exec(SCHEMA)
  // Marked after exec, so a handle whose CREATE failed is tried again on the next call.
  ready.add(db)
  return db
}

/** The descriptors of a model's fields; the hidden ones name fields the details page leaves out. */
export const modelDescriptors = [
  { name: 'brand', display: '品牌', ishide: 'false' },
  { name: 'series', display: '车系', ishide: 'false' },
  { name: 'models', display: '车型', ishide: 'false' },
  { name: 'salesname', display: '销售名称', ishide: 'false' },
  { name: 'displacement', display: '排量', ishide: 'false' },
  { name: 'yearmodels', display: '年款', ishide: 'false' },
  { name: 'gearbox', display: '变速箱', ishide: 'false' },
  { name: 'guideprice', display: '指导价', ishide: 'true' },
  { name: 'factory', display: '生产厂家', ishide: 'true' },
]

/**
 * Shared oil values, spread into the rows below. A row that differs names the field again after
 * the spread, since the later key wins: 8NR-FTS ends with 4.2L, while 9NR-FTS keeps the 4.0L from
 * here.
 */
const OIL_0W20 = {
  refilled: '4.0L',
  ranges: '全合成',
  grade: 'SP',
  specificationok: '0W-20',
  specification: '0W-20,5W-20',
}
const OIL_5W30 = {
  refilled: '4.3L',
  ranges: '全合成',
  grade: 'SN PLUS',
  specificationok: '5W-30',
  specification: '5W-30,5W-40',
}
const TYRES_205 = { fronttyre: '205/55 R16', reartyre: '205/55 R16', frontrim: '16×6.5J', rearrim: '16×6.5J' }
const TYRES_215 = { fronttyre: '215/55 R17', reartyre: '215/55 R17', frontrim: '17×7J', rearrim: '17×7J' }
/**
 * Used by the two electric rows, which spread no oil data; seed stores their missing fields as
 * empty strings.
 */
const TYRES_245 = { fronttyre: '245/45 R19', reartyre: '245/45 R19', frontrim: '19×8J', rearrim: '19×8J' }

/** One row per engine of a model; a model without an engine (electric) has one row with an empty engine. */
export const demoModelData: Array<Record<string, string>> = [
  {
    brand: '大众',
    series: '朗逸',
    displacement: '1.5L',
    yearmodels: '2020',
    enginemodel: 'DMB',
    ...OIL_5W30,
    note: '每7500公里或6个月更换',
    ...TYRES_205,
  },
  {
    brand: '大众',
    series: '朗逸',
    displacement: '1.5L',
    yearmodels: '2021',
    enginemodel: 'DMB',
    ...OIL_5W30,
    note: '每7500公里或6个月更换',
    ...TYRES_205,
  },
  {
    brand: '大众',
    series: '朗逸',
    displacement: '1.4T',
    yearmodels: '2019',
    enginemodel: 'CSS',
    ...OIL_5W30,
    refilled: '4.0L',
    note: '涡轮增压发动机，建议5000公里更换',
    ...TYRES_205,
  },
  {
    brand: '大众',
    series: '朗逸',
    displacement: '1.4T',
    yearmodels: '2019',
    enginemodel: 'DJS',
    ...OIL_5W30,
    refilled: '4.0L',
    note: '涡轮增压发动机，建议5000公里更换',
    ...TYRES_215,
  },
  {
    brand: '大众',
    series: '帕萨特',
    displacement: '330TSI',
    yearmodels: '2020',
    enginemodel: 'DKV',
    ...OIL_5W30,
    refilled: '5.7L',
    note: '每7500公里更换',
    ...TYRES_215,
  },
  {
    brand: '丰田',
    series: '卡罗拉',
    displacement: '1.2T',
    yearmodels: '2021',
    enginemodel: '9NR-FTS',
    ...OIL_0W20,
    note: '每10000公里或12个月更换',
    ...TYRES_205,
  },
  {
    brand: '丰田',
    series: '卡罗拉',
    displacement: '1.2T',
    yearmodels: '2021',
    enginemodel: '8NR-FTS',
    ...OIL_0W20,
    refilled: '4.2L',
    note: '每10000公里或12个月更换',
    ...TYRES_215,
  },
  {
    brand: '丰田',
    series: '凯美瑞',
    displacement: '2.0L',
    yearmodels: '2021',
    enginemodel: 'M20C',
    ...OIL_0W20,
    refilled: '4.5L',
    note: '每10000公里或12个月更换',
    ...TYRES_215,
  },
  {
    brand: '本田',
    series: '雅阁',
    displacement: '1.5T',
    yearmodels: '2022',
    enginemodel: 'L15BN',
    ...OIL_0W20,
    refilled: '3.7L',
    note: '每5000公里更换',
    ...TYRES_215,
  },
  { brand: '比亚迪', series: '汉', displacement: '电动', yearmodels: '2022', ...TYRES_245 },
  { brand: '比亚迪', series: '汉EV', displacement: '电动', yearmodels: '2022', ...TYRES_245 },
]

/**
 * The insert in seed takes both its column names and its parameters from this list, so a new
 * column has to be added here as well as to SCHEMA. The id is left out because the database
 * assigns it.
 */
const COLUMNS = [
  'brand',
  'series',
  'displacement',
  'yearmodels',
  'enginemodel',
  'refilled',
  'ranges',
  'grade',
  'specificationok',
  'specification',
  'note',
  'fronttyre',
  'reartyre',
  'frontrim',
  'rearrim',
] as const

export function seed(db: Db): void {
  const add = tables(db).prepare(
    `INSERT INTO vehicle_model_data (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`,
  )
  // Each row is widened to all the columns first, because every named parameter needs a value. The
  // 汉 row has no enginemodel, for example, and gets an empty one, which the engine list later
  // leaves out.
  for (const row of demoModelData) add.run(Object.fromEntries(COLUMNS.map((c) => [c, row[c] ?? ''])))
}

/**
 * Shared by the lookup by engine and the lookup by VIN, so both replies have the same fields. The
 * four columns that select the model are not repeated in the reply.
 */
const DATA_COLUMNS = `enginemodel, refilled, ranges, grade, specificationok, specification, note,
  fronttyre, reartyre, frontrim, rearrim`

/**
 * The column and the keys of `where` become part of the SQL text, since names cannot be bound;
 * they must stay fixed names from this module. Only the values come from the request, and they are
 * bound.
 */
function distinct(db: Db, column: 'displacement' | 'yearmodels', where: Record<string, string>): OpReply {
  // Taken once, so the placeholders and the bound values follow the same order.
  const keys = Object.keys(where)
  // Grouping with MIN(id) lists each value once, in the order it first appears in the table. For
  // 大众 朗逸 that gives 1.5L and then 1.4T, although each has two rows.
  const rows = tables(db)
    .prepare(
      `SELECT ${column} FROM vehicle_model_data WHERE ${keys.map((k) => `${k} = ?`).join(' AND ')}
       GROUP BY ${column} ORDER BY MIN(id)`,
    )
    .all(...keys.map((k) => where[k]))
  return { msgid: 200, rows }
}

const chosen = (req: OpRequest) => ({
  brand: pick(req.fields, 'brand'),
  series: pick(req.fields, 'series'),
  displacement: pick(req.fields, 'displacement'),
  yearmodels: pick(req.fields, 'yearmodels'),
})

/**
 * Rows with an empty engine are skipped, so an electric model gets an empty list here. 卡罗拉 1.2T
 * 2021 gives 9NR-FTS and then 8NR-FTS.
 */
function engines(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  const m = chosen(req)
  const rows = tables(db)
    .prepare(
      `SELECT enginemodel FROM vehicle_model_data
       WHERE brand = ? AND series = ? AND displacement = ? AND yearmodels = ? AND enginemodel <> '' ORDER BY id`,
    )
    .all(m.brand, m.series, m.displacement, m.yearmodels)
  return { msgid: 200, rows }
}

/**
 * The engine is matched exactly, also when it is empty: an electric model's row is found that way
 * and brings tyre data with blank oil fields. The reply is a list of one row at most.
 */
function oilData(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  const m = chosen(req)
  const rows = tables(db)
    .prepare(
      `SELECT ${DATA_COLUMNS} FROM vehicle_model_data
       WHERE brand = ? AND series = ? AND displacement = ? AND yearmodels = ? AND enginemodel = ? ORDER BY id LIMIT 1`,
    )
    .all(m.brand, m.series, m.displacement, m.yearmodels, pick(req.fields, 'EngineModel'))
  return { msgid: 200, rows }
}

/** The data of a VIN's model: its first engine's, or none for a VIN the model data do not know. */
function oilDataByVin(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  // The VIN is upper-cased before the lookup, so the keys of demoVehicleModels must be in upper
  // case to be found.
  const model = entryOf(demoVehicleModels, pick(req.fields, 'cuscarvin').toUpperCase())
  if (!model) return { msgid: 200, rows: [] }
  // The model found by VIN is not narrowed to an engine, so the row with the lowest id answers.
  // For 朗逸 1.4T 2019 that is CSS with the 205 tyres, not DJS with the 215 ones.
  const rows = tables(db)
    .prepare(
      `SELECT ${DATA_COLUMNS} FROM vehicle_model_data
       WHERE brand = ? AND series = ? AND displacement = ? AND yearmodels = ? ORDER BY id LIMIT 1`,
    )
    .all(model.brand, model.series, model.displacement, model.yearmodels)
  return { msgid: 200, rows }
}

/**
 * The choice narrows step by step: brand and series give displacements, a displacement gives
 * years, a year gives engines, and an engine gives its data. The descriptors are copied for each
 * reply, so changing a reply leaves the shared list as it is.
 */
export const ops: OpTable = {
  'getFields:getLevelCarType': () => ({ msgid: 200, rows: modelDescriptors.map((d) => ({ ...d })) }),
  'getData:leveldisplacement': (req, db) => {
    // The shop must be named although the query does not filter by it.
    required(req, 'shopid')
    const { brand, series } = chosen(req)
    return distinct(db, 'displacement', { brand, series })
  },
  'getData:levelYearModels': (req, db) => {
    required(req, 'shopid')
    const { brand, series, displacement } = chosen(req)
    return distinct(db, 'yearmodels', { brand, series, displacement })
  },
  'getData:levelEngineModel': engines,
  'getData:levelEngineOilData': oilData,
  'getData:levelEngineOilDataVin': oilDataByVin,
}
