// The shop server and the opening of the bill editors and their part pickers
// (stock-in, counter sale) for their page tests.
import { expect, vi } from 'vitest'
import type { FakeReply, RecordedRequest } from '@/platform/fake'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle, type TestApp } from './app'
import { signedIn } from './records'
import { serveForm, type Field, type Lists } from './serverForm'

type Row = Record<string, unknown>

/** What a test changes of its editor's server: the setting 供应商必需定义 (null: no settings at all), and the lines. */
export interface EditorScript {
  rule?: string | null
  lines?: Record<string, string>[]
}

export interface BillShop {
  storage?: Record<string, unknown>
  /** the drawn numbers' start: IN gives IN001, IN002, … */
  prefix: string
  linesOp: string
  lines: Row[]
  partyOp: string
  /** the party's name field; the name typed filters the parties by it */
  partyField: string
  parties: Row[]
  /** the shop lists by name, each entry a text or a whole entry */
  lists: Record<string, Array<string | Row>>
  /** 供应商必需定义, '否' unless given; null leaves the settings empty */
  rule?: string | null
  /** the settings before it */
  otherSettings?: Row[]
  /** the writes that answer success */
  writes: string[]
}

/** A signed-in app whose server answers a bill editor. */
export function billShopApp(shop: BillShop): TestApp {
  const app = createTestApp({ storage: shop.storage ?? signedIn() })
  let drawn = 0
  app.server.on({ modName: 'setMaxNo' }, () => ({ msgid: 200, rows: [{ maxno: `${shop.prefix}00${++drawn}` }] }))
  app.server.on({ modName: shop.linesOp }, { rows: shop.lines })
  app.server.on({ modName: shop.partyOp }, (r) => ({
    rows: shop.parties.filter((p) => String(p[shop.partyField]).includes(r.fields[shop.partyField] ?? '')),
  }))
  app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
    rows: (shop.lists[r.fields.base_Name!] ?? []).map((e) => (typeof e === 'string' ? { base_str: e } : e)),
  }))
  const settings =
    shop.rule === null
      ? []
      : [...(shop.otherSettings ?? []), { base_name: '供应商必需定义', base_str: shop.rule ?? '否' }]
  app.server.on({ modName: 'sysBase_getPara' }, { rows: settings })
  for (const op of shop.writes) app.server.on({ modName: op }, { msgid: 200, msgtext: '', rows: [] })
  return app
}

/** Opens `below`, then `route` with its query on top of it, and gives the top page. */
export async function openOver(app: TestApp, below: string, route: string, query: Record<string, string> = {}) {
  await app.open('/' + below)
  await app.open('/' + buildPageUrl(route, query))
  return app.top()
}

export async function arrive(app: TestApp, route: string) {
  await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(route))
  await settle()
}

export const fields = (r: RecordedRequest | undefined) => r?.fields ?? {}
export const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)

export const STOCK_LIST = 'PareWare.getPartWareListBak'
export const STOCK_TOTALS = 'PareWare.getPartWareTotalBak'

/** A stock list answer: the rows, the list's totals row and their count. */
export const stockReply = (rows: object[], summary: object) => ({
  rows: [...rows, summary],
  rows2: [{ rowstoltal: rows.length }],
})

export interface PickerShop {
  /** the listed parts, then the list's totals row */
  rows: object[]
  summary: object
  /** the totals answer's one row */
  totals: object
  /** the other answers by operation: the writes and the editor's own reads */
  replies: Record<string, FakeReply>
  /** the editor below and the picker, opened with the same query */
  editor: string
  picker: string
  query: string
}

/** A signed-in app with the stock list answered, the picker open on top of its bill editor. */
export async function pickerApp(shop: PickerShop) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ modName: STOCK_LIST }, stockReply(shop.rows, shop.summary))
  app.server.on({ modName: STOCK_TOTALS }, { rows: [shop.totals] })
  for (const [op, reply] of Object.entries(shop.replies)) app.server.on({ modName: op }, reply)
  await app.open('/' + shop.editor + shop.query)
  await app.open('/' + shop.picker + shop.query)
  return { app, vm: app.top() }
}

export interface LineEdit {
  form: string
  rows: Field[]
  lists: Lists
  /** the editor below, with its query */
  below: string
  route: string
  /** the line as the editor sends it */
  row: string
}

/** Serves a line's form (one group), then opens the line edit on the line on top of its editor. */
export async function openLineEdit(app: TestApp, edit: LineEdit) {
  serveForm(app, edit.form, edit.rows, [{ fieldtype: '组' }], edit.lists)
  await app.open('/' + edit.below)
  await app.open('/' + buildPageUrl(edit.route, { row: edit.row }))
  await settle()
  return { app, vm: app.top() }
}
