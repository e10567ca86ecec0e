// Builders of the records page tests start from: the signed-in session the
// app keeps in its store, a work order, a stock part and a customer. Each
// gives the few fields most tests share; a test passes what it is about.

type Fields = Record<string, unknown>

/** The session of 张经理 in shop 1001, as the store holds it after a sign-in; `more` adds rights, edition and the like. */
export function signedIn<T extends Fields>(more: T = {} as T): { shopid: string; username: string } & T {
  return { shopid: '1001', username: '张经理', ...more }
}

/** A work order of shop 1001 as the order list hands it to the order pages. */
export function workOrder<T extends Fields>(
  more: T = {} as T,
): { jobno: string; shopid: string; cuscarno: string } & T {
  return { jobno: 'WX001', shopid: '1001', cuscarno: '京A12345', ...more }
}

/** Stock part `n` of shop 1001 as the stock lists read it. */
export function stockPart<T extends Fields>(n: number, more: T = {} as T) {
  return { id: n, shopid: '1001', partno: `P${n}`, partname: `零件${n}`, partmodels: '通用', ...more }
}

/** 李明, the first customer of shop 1001, as the customer reads give him. */
export function customer<T extends Fields>(more: T = {} as T) {
  return { cusno: 'C000001', cusname: '李明', custel: '13900000001', cuscarno: '京A12345', ...more }
}

/** Every operation right, P1 to P65. */
export const ALL_OPER = Array.from({ length: 65 }, (_, i) => `P${i + 1}`).join(',')
