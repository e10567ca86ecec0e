// The order editors (the work order's and the estimate's) read the same
// four things on opening: the shop's parameters, the order's totals, its
// labour lines and its part lines. A test names its editor's reads and their
// usual answers once, and changes the answer it is about.
import { definePage } from '@/services/context'
import { createTestApp, type TestApp } from './app'

/** Answers in place of an editor's usual ones; any reply the fake server takes. */
export interface EditorReplies {
  totals?: unknown
  labour?: unknown
  parts?: unknown
  params?: unknown
}

export interface EditorSetup {
  /** the signed-in session the editor opens with */
  session: Record<string, unknown>
  /** the routes the editor leads to, stood in by blank pages */
  around: string[]
  /** the modNames of its labour and part reads */
  labourRead: string
  partRead: string
  /** the usual answers */
  params: unknown[]
  totals: Record<string, unknown>
  labour: unknown[]
  parts: unknown[]
}

/** The app with the editor's four reads answered; the editor is not open yet. */
export function editorApp(
  setup: EditorSetup,
  storage: Record<string, unknown> = {},
  replies: EditorReplies = {},
): TestApp {
  const app = createTestApp({
    storage: { ...setup.session, ...storage },
    pages: Object.fromEntries(setup.around.map((r) => [r, definePage(() => ({}))])),
  })
  app.server.on({ modName: 'sysBase_getParaName' }, (replies.params ?? { rows: setup.params }) as never)
  app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, (replies.totals ?? { rows: [setup.totals] }) as never)
  app.server.on({ modName: setup.labourRead }, (replies.labour ?? { rows: setup.labour }) as never)
  app.server.on({ modName: setup.partRead }, (replies.parts ?? { rows: setup.parts }) as never)
  return app
}

/** The modNames the app has sent, in order. */
export const mods = (app: TestApp) => app.server.requests.map((r) => r.modName)
