// Every shop-server operation table. A new file in this folder exports
// `ops: OpTable` and gets one line here; a key registered twice stops the
// server at start.
import { mergeOps } from './registry.js'
import type { OpTable } from './types.js'
import { ops as account } from './account.js'
import { ops as billNumbers } from './billNumbers.js'
import { ops as customers } from './customers.js'
import { ops as forms } from './forms.js'
import { ops as lists } from './lists.js'
import { ops as orderLines } from './orderLines.js'
import { ops as orderDesk } from './orderDesk.js'
import { ops as photos } from './photos.js'
import { ops as reception } from './reception.js'
import { ops as session } from './session.js'
import { ops as settlement } from './settlement.js'
import { ops as workOrders } from './workOrders.js'
import { ops as stockIn } from './stockIn.js'
import { ops as partIssue } from './partIssue.js'
import { ops as stockQuery } from './stockQuery.js'

import { ops as stocktaking } from './stocktaking.js'
import { ops as orderViews } from './orderViews.js'
import { ops as stockInQuery } from './stockInQuery.js'
import { ops as suppliers } from './suppliers.js'
import { ops as partDetail } from './partDetail.js'
import { ops as packages } from './packages.js'
import { ops as orderChange } from './orderChange.js'
import { ops as opportunities } from './opportunities.js'
import { ops as vouchers } from './vouchers.js'
import { ops as followUp } from './followUp.js'
import { ops as accidents } from './accidents.js'
export const opTables: OpTable[] = [
  lists,
  photos,
  session,
  forms,
  billNumbers,
  workOrders,
  orderLines,
  account,
  orderDesk,
  reception,
  stockIn,
  settlement,
  partIssue,
  stockQuery,
  stocktaking,
  orderViews,
  stockInQuery,
  suppliers,
  customers,
  partDetail,
  packages,
  orderChange,
  opportunities,
  vouchers,
  followUp,
  accidents,
]

export function shopOps(extra: readonly OpTable[] = []): OpTable {
  return mergeOps([...opTables, ...extra])
}
