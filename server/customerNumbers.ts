import { findRecords, nextCounter, type Db } from './db.js'

/** A new customer number of the shop: "C" and six digits, never one a customer already holds. */
export function newCustomerNumber(db: Db, shopid: string): string {
  for (;;) {
    const cusno = `C${String(nextCounter(db, shopid, 'customer') + 100).padStart(6, '0')}`
    if (!findRecords(db, 'customers', { shopid, cusno }).length) return cusno
  }
}
