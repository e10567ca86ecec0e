// Every op file of the shop server, in one list. An op file exports
// `ops: OpTable` and, when it brings demo rows, `seed`; a new file gets one
// line here. Importing a file registers nothing: the server and the seeding
// take what this list holds. A key registered twice stops the server at start.
import type { Db } from '../db.js'
import { seedDemo } from '../seed.js'
import { mergeOps } from './registry.js'
import type { OpModule, OpTable } from './types.js'
import * as account from './account.js'
import * as billNumbers from './billNumbers.js'
import * as customers from './customers.js'
import * as forms from './forms.js'
import * as lists from './lists.js'
import * as orderLines from './orderLines.js'
import * as orderDesk from './orderDesk.js'
import * as photos from './photos.js'
import * as reception from './reception.js'
import * as session from './session.js'
import * as settlement from './settlement.js'
import * as workOrders from './workOrders.js'
import * as stockIn from './stockIn.js'
import * as partIssue from './partIssue.js'
import * as issueBills from './issueBills.js'
import * as stockQuery from './stockQuery.js'
import * as stocktaking from './stocktaking.js'
import * as orderViews from './orderViews.js'
import * as stockInQuery from './stockInQuery.js'
import * as suppliers from './suppliers.js'
import * as partDetail from './partDetail.js'
import * as packages from './packages.js'
import * as orderChange from './orderChange.js'
import * as opportunities from './opportunities.js'
import * as vouchers from './vouchers.js'

import * as followUp from './followUp.js'
import * as vehicleModels from './vehicleModels.js'
import * as insuranceLookup from './insuranceLookup.js'
import * as members from './members.js'
import * as checkSheets from './checkSheets.js'
import * as usedCars from './usedCars.js'
import * as processSheets from './processSheets.js'
import * as notices from './notices.js'
import * as counterSale from './counterSale.js'
import * as statistics from './statistics.js'
import * as cardLedger from './cardLedger.js'
import * as accidents from './accidents.js'
import * as salesReturn from './salesReturn.js'
import * as cashBook from './cashBook.js'
import * as staffFigures from './staffFigures.js'
import * as memberDesk from './memberDesk.js'
import * as saleFlow from './saleFlow.js'
import * as insuranceSales from './insuranceSales.js'

// The seeds run in this order, after the base rows of server/seed.ts; a seed
// may read or amend the rows of those above it (stock parts, customers), so a
// new file with demo rows goes at the end of the seeded ones.
export const opModules: readonly OpModule[] = [
  stockIn,
  stockInQuery,
  reception,
  stockQuery,
  stocktaking,
  orderViews,
  packages,
  opportunities,
  customers,
  settlement,
  vouchers,
  followUp,
  vehicleModels,
  insuranceLookup,
  members,
  checkSheets,
  processSheets,
  counterSale,
  statistics,
  accidents,
  salesReturn,
  cashBook,
  staffFigures,
  memberDesk,
  usedCars,
  insuranceSales,
  // the card balances follow from the sales and cards above
  cardLedger,
  // no demo rows of their own
  saleFlow,
  notices,
  lists,
  photos,
  session,
  forms,
  billNumbers,
  workOrders,
  orderLines,
  account,
  orderDesk,
  partIssue,
  issueBills,
  suppliers,
  partDetail,
  orderChange,
]

export function shopOps(extra: readonly OpTable[] = []): OpTable {
  return mergeOps([...opModules.map((m) => m.ops), ...extra])
}

/** The whole demo shop of a new database: the base rows, then each op file's seed. */
export function seedDemoShop(db: Db): void {
  seedDemo(db)
  for (const { seed } of opModules) seed?.(db)
}
