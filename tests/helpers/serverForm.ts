// Small server-form fixtures: descriptors, an opener page below the form, and
// a scripted shop server that answers getParas and the named lists.
import { definePage, type AppContext } from '@/services/context'
import type { PageDefinition } from '@/platform/router/types'
import { buildPageUrl } from '@/platform/router/url'
import type { RecordedRequest } from '@/platform/fake'
import { createTestApp, settle, type TestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

export interface Field {
  [key: string]: string
  name: string
  display: string
  datatype: string
  isinput: string
  isdisplay: string
  readonlys: string
  parentname: string
  fieldtype: string
}

/** A descriptor; flags given as letters: r(equired) d(isplay) o (read-only). */
export function f(name: string, display: string, datatype = 'text', flags = '', more: Partial<Field> = {}): Field {
  return {
    name,
    display,
    datatype,
    isinput: flags.includes('r') ? 'true' : 'false',
    isdisplay: flags.includes('d') ? 'true' : 'false',
    readonlys: flags.includes('o') ? 'true' : 'false',
    parentname: '',
    fieldtype: '',
    ...more,
  }
}

export const OPENER = 'pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan'

/** The page below the form: it keeps the line defaults the form writes back. */
export const openerPage = definePage(() => ({ worktype: '旧类型' as unknown, workman: '旧班组' as unknown, loads: 0 }))

export const SIGNED_IN = signedIn({ opercode: 'P1,P55,P56' })

export function formApp(
  storage: Record<string, unknown> = {},
  pages: Record<string, PageDefinition<AppContext>> = {},
): TestApp {
  return createTestApp({ storage: { ...SIGNED_IN, ...storage }, pages: { [OPENER]: openerPage, ...pages } })
}

export type Lists = Record<string, string[] | ((parent: string) => string[])>

/** getParas of `modName` answers these rows and groups; named lists answer from `lists`. */
export function serveForm(
  app: TestApp,
  modName: string,
  rows: Field[],
  groups: { fieldtype: string }[] = [],
  lists: Lists = {},
): void {
  app.server.on({ action: 'getParas', modName }, { rows, rows2: groups })
  app.server.on({ modName: 'comboBox.getValue' }, (r) => {
    const entry = lists[r.fields.base_Name]
    const names = typeof entry === 'function' ? entry(r.fields.base_str1 ?? '') : (entry ?? [])
    return { rows: names.map((base_str) => ({ base_str })) }
  })
}

export function listRequests(app: TestApp, baseName?: string): RecordedRequest[] {
  return app.server.find('comboBox.getValue').filter((r) => baseName === undefined || r.fields.base_Name === baseName)
}

/** Opens the opener, then the form page on top of it. */
export async function openForm(
  app: TestApp,
  query: { modName: string; row?: Record<string, unknown> | string; title?: string; outno?: string },
) {
  await app.router.navigateTo('/' + OPENER)
  const row =
    query.row === undefined ? undefined : typeof query.row === 'string' ? query.row : JSON.stringify(query.row)
  const page = await app.open('/' + buildPageUrl('mycomponents/mypup', { ...query, row }))
  await settle()
  return page
}

export const saves = (app: TestApp, modName: string) =>
  app.server.requests.filter((r) => r.action === 'execSql' && r.modName === modName)
export const routes = (app: TestApp) => app.router.getCurrentPages().map((p) => p.route)
