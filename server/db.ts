/*
 * Opens the SQLite database and gives the rest of the server its helpers for business records,
 * per-shop counters and stored files. Opening a path creates the missing tables and indexes first
 * and runs the seed afterwards, so the seed can already use these helpers. The table of record
 * columns drives the generated SQL, the copies written on insert and update, and the check on
 * filter names. Reads rebuild a record from its JSON, while the column copies serve only for
 * filtering, so both have to be written together. The database handle is passed in on each call,
 * and no connection is held at module level.
 */
import Database from 'better-sqlite3'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

/**
 * Taken from the module's own location, so the default path does not change with the working
 * directory.
 */
const serverDir = dirname(fileURLToPath(import.meta.url))

/**
 * An empty DEMO_DB counts as unset, because `||` also passes over the empty string.
 */
export function defaultDbPath(): string {
  return process.env.DEMO_DB || join(serverDir, 'data', 'demo.sqlite')
}

// Business records keep their whole row as JSON in `data`, under the field
// names the app sends and reads; the listed columns are copies of the fields
// that operations filter on. A new field needs no schema change; a new filter
// column does (and `npm run reset-demo`).
const recordTables = {
  customers: ['cusno', 'cuscarno', 'cusname', 'cusmobile'],
  work_orders: ['jobno', 'cuscarno', 'cusno', 'repstatus'],
  labour_lines: ['jobno', 'billtype'],
  part_lines: ['jobno', 'outno', 'partno', 'billtype'],
  stock_parts: ['partno', 'partname', 'warename'],
  stock_in_bills: ['inno', 'in_status', 'supname'],
  stock_in_lines: ['inno', 'partno'],
  suppliers: ['supno', 'supname'],
  stocktaking_bills: ['inveno', 'invenstatus'],
  stocktaking_lines: ['inveno', 'partno'],
  supplier_returns: ['thno', 'inno'],
  package_defs: ['packageno', 'packtype'],
  package_sales: ['saleno', 'cusno', 'salestatus'],
  package_sale_lines: ['saleno', 'kind'],
  package_bindings: ['saleno', 'cusno', 'cusnobind'],
  package_gifts: ['cusno', 'kind'],
  card_bindings: ['cusno', 'cusnobind'],
  card_movements: ['cusno', 'cashpaper'],
  accident_cases: ['followno', 'result', 'cuscarno'],
  deposits: ['cusno'],
  check_sheets: ['repno', 'repstatus', 'cusno'],
  check_items: ['repno'],
  used_car_sheets: ['repno', 'repstatus', 'cusno'],
  used_car_items: ['repno'],
  process_sheets: ['repno', 'repstatus', 'jobno', 'cuscarno'],
  process_steps: ['repno', 'step'],
  sent_notices: ['kind', 'modname'],
  sale_bills: ['outno', 'outtype', 'outstatus', 'cusname'],
  sale_lines: ['outno', 'partid'],
  sales_customers: ['cusno', 'cusname'],
  cash_book_entries: ['account'],
  sales_returns: ['thno', 'outno'],
  policy_sales: ['cuscarno', 'finflag'],
  renewal_customers: ['cuscarno', 'assignstate'],
  claim_reports: ['username'],
} as const satisfies Record<string, readonly string[]>

/**
 * Table names are written straight into the SQL text, since SQLite cannot bind an identifier as a
 * parameter; this type limits them to the keys above at compile time.
 */
export type RecordTable = keyof typeof recordTables
/**
 * Fields other than `id` and `shopid` come out of parsed JSON, so a caller has to check or convert
 * them before use.
 */
export type RecordRow = Record<string, unknown> & { id: number; shopid: string }

/**
 * Runs at every opening, hence IF NOT EXISTS throughout. An existing table is left as it is, so a
 * column added here does not reach an older file unless `createSchema` also adds it there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS shops (
  shopid TEXT PRIMARY KEY,
  shopname TEXT NOT NULL,
  shopnameshort TEXT NOT NULL DEFAULT '',
  systemname TEXT NOT NULL DEFAULT '',
  connectionname TEXT NOT NULL DEFAULT '',
  gh_key TEXT NOT NULL DEFAULT '',
  notetel TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL REFERENCES shops(shopid),
  username TEXT NOT NULL,
  usermobile TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  rolename TEXT NOT NULL DEFAULT '',
  userstatus TEXT NOT NULL DEFAULT '1',
  menucode TEXT NOT NULL DEFAULT '',
  menuopercode TEXT NOT NULL DEFAULT '',
  opercode TEXT NOT NULL DEFAULT '',
  maxpjyh TEXT NOT NULL DEFAULT '1',
  maxgsyh TEXT NOT NULL DEFAULT '1',
  registdate TEXT NOT NULL DEFAULT '',
  UNIQUE (shopid, username)
);
CREATE INDEX IF NOT EXISTS users_by_mobile ON users (usermobile);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shopid TEXT NOT NULL,
  username TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  first_at INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS system_settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  base_name TEXT NOT NULL,
  base_str TEXT NOT NULL DEFAULT '',
  UNIQUE (shopid, base_name)
);
CREATE TABLE IF NOT EXISTS shop_parameters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  paraname TEXT NOT NULL,
  base_str TEXT NOT NULL DEFAULT '',
  UNIQUE (shopid, paraname)
);
CREATE TABLE IF NOT EXISTS choice_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  base_name TEXT NOT NULL,
  base_str TEXT NOT NULL,
  base_str1 TEXT NOT NULL DEFAULT '',
  hot TEXT NOT NULL DEFAULT '',
  firstcode TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS choice_items_by_list ON choice_items (shopid, base_name);
CREATE TABLE IF NOT EXISTS counters (
  shopid TEXT NOT NULL,
  name TEXT NOT NULL,
  value INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shopid, name)
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mime TEXT NOT NULL DEFAULT 'application/octet-stream',
  data BLOB NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  access_key TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
  bustype TEXT NOT NULL,
  busno TEXT NOT NULL,
  childno TEXT NOT NULL DEFAULT '',
  filename TEXT NOT NULL,
  file_id INTEGER REFERENCES files(id) ON DELETE SET NULL
);
CREATE TABLE IF NOT EXISTS message_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  shopid TEXT NOT NULL DEFAULT '',
  ghkey TEXT NOT NULL DEFAULT '',
  owner TEXT NOT NULL DEFAULT '',
  owner_no TEXT NOT NULL DEFAULT '',
  file_type TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  file_id INTEGER REFERENCES files(id) ON DELETE SET NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  service TEXT NOT NULL,
  action TEXT NOT NULL,
  fields TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
`

/**
 * For `supplier_returns` this gives the text columns `thno` and `inno` plus the indexes
 * `supplier_returns_by_thno` on (shopid, thno) and `supplier_returns_by_inno` on (shopid, inno).
 * The shop comes first in each index because lookups usually name it along with the column.
 */
function recordTableSql(table: RecordTable): string {
  const columns = recordTables[table].map((name) => `  ${name} TEXT NOT NULL DEFAULT '',`).join('\n')
  const indexes = recordTables[table]
    .map((name) => `CREATE INDEX IF NOT EXISTS ${table}_by_${name} ON ${table} (shopid, ${name});`)
    .join('\n')
  return `CREATE TABLE IF NOT EXISTS ${table} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shopid TEXT NOT NULL,
${columns}
  data TEXT NOT NULL DEFAULT '{}'
);
${indexes}`
}

/**
 * The tables must exist before the two column checks below, which adapt a file made with an
 * earlier schema.
 */
function createSchema(db: Db): void {
  db.exec(SCHEMA)
  for (const table of Object.keys(recordTables) as RecordTable[]) db.exec(recordTableSql(table))
  // A demo file from before sessions kept each user's token in the clear.
  const columns = db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>
  // SCHEMA does not create `tokentel`, so on a newly made file the UPDATE would fail with an
  // unknown column; hence the look at the column list first.
  if (columns.some((c) => c.name === 'tokentel')) db.exec('UPDATE users SET tokentel = NULL')
  // Files stored before addresses carried a key keep their keyless address.
  const fileColumns = db.prepare('PRAGMA table_info(files)').all() as Array<{ name: string }>
  // SQLite refuses to add a column that is already there, so this runs once per older file. The
  // default is required for a NOT NULL column and gives existing rows the empty key.
  if (!fileColumns.some((c) => c.name === 'access_key'))
    db.exec("ALTER TABLE files ADD COLUMN access_key TEXT NOT NULL DEFAULT ''")
}

export interface OpenedDatabase {
  db: Db
  /** true when the file did not exist and was seeded now */
  created: boolean
}

/** Opens (or creates) the database; a new one gets `seed`, inside one transaction. */
export function openDatabase(path: string, seed: (db: Db) => void): OpenedDatabase {
  // An in-memory database has no file or folder and starts empty each time, so it is seeded at
  // every opening.
  const inMemory = path === ':memory:'
  // Has to be asked before the connection is opened, because opening creates the file.
  const created = inMemory || !existsSync(path)
  // SQLite creates a missing file but not a missing folder.
  if (!inMemory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (!inMemory) db.pragma('journal_mode = WAL')
  // Foreign keys are a per-connection setting in SQLite. The cascade from users to sessions and
  // the SET NULL on `file_id` work only while it is on.
  db.pragma('foreign_keys = ON')
  createSchema(db)
  // `db.transaction` returns a function, hence the second pair of parentheses. A throw inside
  // `seed` rolls its rows back; the seed must be synchronous, since the commit comes as soon as it
  // returns.
  if (created) db.transaction(() => seed(db))()
  return { db, created }
}

/**
 * The empty suffix is the database itself, the others are SQLite's side files. `force` ignores
 * those that do not exist.
 */
export function removeDatabaseFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true })
}

// --- business records -------------------------------------------------------

function filterColumn(table: RecordTable, name: string): string {
  // The name ends up in the SQL text, so a name outside this list throws instead of reaching the
  // query.
  if (name === 'id' || name === 'shopid' || (recordTables[table] as readonly string[]).includes(name)) return name
  throw new Error(`${table} has no filter column ${name}`)
}

/**
 * The column copies are NOT NULL text, so null and undefined become the empty string, while 0
 * becomes "0" and false becomes "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The spread comes first so that the stored columns win over an `id` or `shopid` inside the JSON.
 */
function toRow(stored: { id: number; shopid: string; data: string }): RecordRow {
  const data = JSON.parse(stored.data) as Record<string, unknown>
  return { ...data, id: stored.id, shopid: stored.shopid }
}

/**
 * An `id` in the row is dropped and the database assigns one. A customer given only `cusno` and
 * `cusname` gets empty `cuscarno` and `cusmobile` columns, while its JSON holds just the given
 * fields and the shop.
 */
export function insertRecord(db: Db, table: RecordTable, row: Record<string, unknown>): RecordRow {
  const { id: _ignored, ...data } = row
  const shopid = text(row.shopid)
  const columns = recordTables[table]
  // Placeholders and values must keep the same order: shop, the listed columns, then the JSON. For
  // `customers` that makes 1 + 4 + 1 = 6 values.
  const result = db
    .prepare(
      `INSERT INTO ${table} (shopid, ${columns.join(', ')}, data) VALUES (?, ${columns.map(() => '?').join(', ')}, ?)`,
    )
    .run(shopid, ...columns.map((name) => text(row[name])), JSON.stringify({ ...data, shopid }))
  // Read back from the table, so the caller gets what later reads will return, after the trip
  // through JSON.
  return getRecord(db, table, Number(result.lastInsertRowid))!
}

export function getRecord(db: Db, table: RecordTable, id: number): RecordRow | undefined {
  const stored = db.prepare(`SELECT id, shopid, data FROM ${table} WHERE id = ?`).get(id) as
    { id: number; shopid: string; data: string } | undefined
  return stored && toRow(stored)
}

/** Rows matching every given column exactly, oldest first. Column names are code constants. */
export function findRecords(db: Db, table: RecordTable, where: Record<string, string | number> = {}): RecordRow[] {
  // The filter { shopid, cusno } becomes "WHERE shopid = ? AND cusno = ?", with the values bound
  // in the same key order. An empty filter returns the whole table, across shops.
  const names = Object.keys(where)
  const clause = names.length ? ' WHERE ' + names.map((name) => `${filterColumn(table, name)} = ?`).join(' AND ') : ''
  const rows = db
    .prepare(`SELECT id, shopid, data FROM ${table}${clause} ORDER BY id`)
    .all(...names.map((name) => where[name])) as Array<{ id: number; shopid: string; data: string }>
  return rows.map(toRow)
}

/**
 * Lays the patch over the stored record one level deep, so a nested object is replaced whole. A
 * record keeps its id and shop whatever the patch says. A field patched to undefined disappears
 * from the JSON and its column copy becomes empty. An unknown id returns undefined and writes
 * nothing.
 */
export function updateRecord(
  db: Db,
  table: RecordTable,
  id: number,
  patch: Record<string, unknown>,
): RecordRow | undefined {
  const current = getRecord(db, table, id)
  if (!current) return undefined
  const { id: _id, shopid: _shopid, ...changes } = patch
  const merged: Record<string, unknown> = { ...current, ...changes }
  // The id lives only in its column, as with `insertRecord`; `shopid` stays in the JSON.
  delete merged.id
  const columns = recordTables[table]
  // Rewrites every listed column from the merged record, not just the patched ones, so the copies
  // and the JSON stay in step.
  db.prepare(`UPDATE ${table} SET ${columns.map((name) => `${name} = ?`).join(', ')}, data = ? WHERE id = ?`).run(
    ...columns.map((name) => text(merged[name])),
    JSON.stringify(merged),
    id,
  )
  return getRecord(db, table, id)
}

/**
 * False means that no record had this id.
 */
export function deleteRecord(db: Db, table: RecordTable, id: number): boolean {
  return db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id).changes > 0
}

/** The next value of a per-shop counter (bill numbers and the like), from 1. */
export function nextCounter(db: Db, shopid: string, name: string): number {
  // One statement inserts 1 or raises the stored value, and RETURNING hands back the result, so
  // two calls cannot draw the same number. The first "customer" value of a shop is 1, which
  // `newCustomerNumber` turns into C000101.
  const row = db
    .prepare(
      `INSERT INTO counters (shopid, name, value) VALUES (?, ?, 1)
       ON CONFLICT (shopid, name) DO UPDATE SET value = value + 1
       RETURNING value`,
    )
    .get(shopid, name) as { value: number }
  return row.value
}

// --- stored files -----------------------------------------------------------

// A stored file is served without a session (an <img> cannot send the token),
// so its address carries a random key of 128 bits: knowing the address is the
// right to read it, and counting ids finds nothing. A file stored before the
// keys came has none and keeps its old address.

export interface StoredFile {
  id: number
  name: string
  mime: string
  data: Buffer
  /** 32 hex digits; empty for a file stored before addresses carried a key */
  key: string
}

/**
 * Returns the cleaned name and the new key, which are what `fileAddress` needs; an address built
 * from the caller's original name could differ from the stored one.
 */
export function saveFile(db: Db, file: { name: string; type: string; data: Uint8Array }): StoredFile {
  const name = safeFileName(file.name)
  const mime = file.type || 'application/octet-stream'
  const key = randomBytes(16).toString('hex')
  const result = db
    .prepare('INSERT INTO files (name, mime, data, access_key) VALUES (?, ?, ?, ?)')
    .run(name, mime, Buffer.from(file.data), key)
  return { id: Number(result.lastInsertRowid), name, mime, data: Buffer.from(file.data), key }
}

/** The file of an address: its id and the key it carries (empty for the keyless address of an older file). */
export function readFile(db: Db, id: number, key: string): StoredFile | undefined {
  const file = db.prepare('SELECT id, name, mime, data, access_key AS key FROM files WHERE id = ?').get(id) as
    StoredFile | undefined
  // An older file has the empty key, so it matches only an empty `key`, and a file with a key is
  // not returned for an empty one.
  if (!file || file.key.length !== key.length) return undefined
  return timingSafeEqual(Buffer.from(file.key), Buffer.from(key)) ? file : undefined
}

/**
 * Accepts null because `file_id` in photos and message files may be null. Rows there that point to
 * the deleted file stay, with their `file_id` set to null.
 */
export function deleteFile(db: Db, id: number | null | undefined): void {
  if (id != null) db.prepare('DELETE FROM files WHERE id = ?').run(id)
}

/** The address under which the server hands a stored file back. */
export function fileAddress(origin: string, file: Pick<StoredFile, 'id' | 'name' | 'key'>): string {
  // A file 7 named "a b.png" gets /files/7/ plus its key and /a%20b.png; without a key that part
  // drops out along with its slash.
  const key = file.key ? `/${file.key}` : ''
  return `${origin}/files/${file.id}${key}/${encodeURIComponent(file.name)}`
}

/**
 * Keeps the part after the last slash or backslash, so "C:\tmp\a?b.png" becomes "a_b.png". The cut
 * to 100 characters takes the end of the name, which preserves the extension.
 */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex -- control characters are what the pattern removes
  const cleaned = base.replace(/[\u0000-\u001f"<>|?*:]/g, '_').slice(-100)
  // A name ending in a slash leaves nothing, and "." or ".." as the last part of an address would
  // be resolved away as a path step, so these become "file.bin".
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : 'file.bin'
}
