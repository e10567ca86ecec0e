import { entryOf } from './checks.js'
import type { OpHandler, OpTable } from './types.js'

/** Joins operation tables; a key registered twice is a mistake worth stopping for. */
export function mergeOps(tables: readonly OpTable[]): OpTable {
  const merged: OpTable = {}
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      if (key in merged) throw new Error(`operation ${key} is registered twice`)
      merged[key] = handler
    }
  }
  return merged
}

/**
 * The most specific handler: action and modName, then modName alone, then
 * action alone; a request without a modName takes the action's 'action:' key first.
 */
export function findOp(table: OpTable, action: string, modName: string): OpHandler | undefined {
  const exact = modName
    ? (entryOf(table, `${action}:${modName}`) ?? entryOf(table, `*:${modName}`))
    : entryOf(table, `${action}:`)
  return exact ?? entryOf(table, action)
}
