/*
 * Answers read-only lookups of choice items, system settings and shop parameters, each limited to
 * the request's shop and returned in id order.
 */
import { pick, shopOf } from './fields.js'
import type { OpTable } from './types.js'

export const ops: OpTable = {
  // A named list; a parent value in base_str1 narrows it to that parent's entries.
  'getData:comboBox.getValue': (req, db) => {
    const shopid = shopOf(req)
    const parent = pick(req.fields, 'base_str1')
    // Up to two lists can be asked for at once; blank names are dropped, and the rows follow the
    // order of the names, so both names blank give no rows.
    const names = [pick(req.fields, 'base_Name'), pick(req.fields, 'base_Name1')].filter(Boolean)
    const rows = names.flatMap((name) =>
      db
        .prepare(
          `SELECT base_name, base_str, base_str1, hot, firstcode FROM choice_items
           WHERE shopid = ? AND base_name = ? AND (? = '' OR base_str1 = ?) ORDER BY id`,
        )
        .all(shopid, name, parent, parent),
    )
    return { rows }
  },

  'getData:sysBase_getPara': (req, db) => ({
    rows: db.prepare('SELECT base_name, base_str FROM system_settings WHERE shopid = ? ORDER BY id').all(shopOf(req)),
  }),

  'getData:sysBase_getParaName': (req, db) => ({
    rows: db.prepare('SELECT paraname, base_str FROM shop_parameters WHERE shopid = ? ORDER BY id').all(shopOf(req)),
  }),
}
