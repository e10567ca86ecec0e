// Packages of the shop and what customers hold of them: the definitions with
// their labour items and parts, the settled sales with their counts, the
// customers bound to a sale and the pending gifts. Using a package puts the
// item or part on the order as a "套餐卡" line and lowers its count; buying
// books a settled sale.
import type { Db, RecordRow } from '../db.js'
import { deleteRecord, findRecords, getRecord, insertRecord, nextCounter, updateRecord } from '../db.js'
import { pick, required, shopOf } from './fields.js'
import type { OpReply, OpRequest, OpTable } from './types.js'
import type { PackageEntry } from '../seeds/packages.js'
import { isNegative } from './checks.js'
import {
  CARD_PAYMENT,
  payByCard,
  RECHARGE_KINDS,
  rechargeCard,
  undoMovements,
  usableBalance,
  usableCards,
} from './cardBalances.js'
import { units } from './orderLines.js'
import { fen, settlementTables } from './settlement.js'
export { seedPackages as seed } from '../seeds/packages.js'

/**
 * Serves the requests on a shop's packages: listing them, selling them, settling and unsettling
 * the sales, and spending their counts on repair orders. A sale is one row plus its lines, tied
 * together by shopid and saleno, and what is left of it is held in the packnum of those lines. Its
 * status is 在售 before settlement and 结算 after; cash records are accepted once it is settled, and
 * unsettling takes them and the card movements back. Operations that write to several tables check
 * first, refuse if something is missing, and then write inside one transaction.
 */
const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Counts are stored as text. Missing, empty or unreadable values count as 0, so '3' gives 3 and
 * 'abc' gives 0 rather than a NaN that would spoil the sums.
 */
const count = (v: unknown) => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}
const pad = (n: number) => String(n).padStart(2, '0')
const dashDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const dashDateTime = (d: Date) => `${dashDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

export const PACKAGE_LINE = '套餐卡'
/**
 * Sales without a real limit get this far date instead of an empty one, because validSale takes an
 * empty end date as expired.
 */
export const LONG_TERM_END = '2050-01-01 00:00'

const DONE = (msgtext = '') => ({ msgid: 200, msgtext, rows: [] })
/**
 * The refusal text stands both outside and in `rows[0]`, where msgid 1 is the counterpart of the 0
 * that affirmUse answers on success.
 */
const REFUSED = (msgtext: string) => ({ msgid: 0, msgtext, rows: [{ msgid: 1, msgtext }] })

/**
 * Gives the numbers of the sales bound to this customer, not the sale rows; customerSales looks
 * those up.
 */
function cusnosBoundTo(db: Db, shopid: string, cusno: string): string[] {
  return findRecords(db, 'package_bindings', { shopid, cusnobind: cusno }).map((b) => text(b.saleno))
}

/** A sale's row as the lists answer it: its remaining count is the sum of its lines. */
function saleRow(db: Db, sale: RecordRow): Record<string, unknown> {
  const lines = findRecords(db, 'package_sale_lines', { shopid: sale.shopid, saleno: text(sale.saleno) })
  // Two lines with 3 and 2 left give '5'. A sale without lines, such as a free recharge, keeps the
  // packnum stored on its own row.
  const left = lines.reduce((s, l) => s + count(l.packnum), 0)
  return { ...sale, packnum: lines.length ? String(left) : text(sale.packnum) }
}

function lineOf(db: Db, req: OpRequest, kind: 'item' | 'part', key: string): RecordRow | undefined {
  // An absent field becomes 0 here and fails the `id > 0` test, so no lookup is made for it.
  const id = Number(pick(req.fields, key))
  const row = Number.isInteger(id) && id > 0 ? getRecord(db, 'package_sale_lines', id) : undefined
  // The id alone does not tell whose line it is, so shop and kind are compared afterwards; a line
  // of another shop is answered as if it did not exist.
  return row && row.shopid === shopOf(req) && row.kind === kind ? row : undefined
}

function stockOf(db: Db, shopid: string, partno: string): number {
  // An empty part number or a part without a stock row counts as 0 in stock.
  const stock = partno ? findRecords(db, 'stock_parts', { shopid, partno })[0] : undefined
  return stock ? count(stock.wareamount) : 0
}

/** A part line of a package that the order cannot take as it is: the shop has none of it in stock. */
function isUnusable(db: Db, line: RecordRow): boolean {
  // A labour item has no stock and a used-up line has nothing to swap, so neither is reported. A
  // part line with 2 left and a stock of 0 is.
  return line.kind === 'part' && count(line.packnum) > 0 && stockOf(db, line.shopid, text(line.partno)) <= 0
}

/**
 * The part number travels in the `saleno` field, the same row shape that orderSwapParts answers,
 * so both lists can be read alike.
 */
const swapRow = (line: RecordRow) => ({
  id: line.id,
  saleno: text(line.partno),
  partname: line.partname,
  packnum: line.packnum,
  part_oem: text(line.part_oem),
})

function openOrder(db: Db, shopid: string, jobno: string): RecordRow | undefined {
  const order = jobno ? findRecords(db, 'work_orders', { shopid, jobno })[0] : undefined
  // An order in any other state is treated like a missing one, so package lines are added or
  // changed only while it is 在修.
  return order && order.repstatus === '在修' ? order : undefined
}

function validSale(db: Db, line: RecordRow, now: number): RecordRow | undefined {
  const sale = findRecords(db, 'package_sales', { shopid: line.shopid, saleno: text(line.saleno) })[0]
  if (!sale) return undefined
  // With slashes the date is read as local time. An empty or unreadable end date gives NaN, which
  // the finite check below turns into "not valid".
  const end = new Date(text(sale.enddate).replace(/-/g, '/')).getTime()
  return Number.isFinite(end) && end > now ? sale : undefined
}

/** `usePackage.affirmUse`: one count of an item or part on the order; the check result is `rows[0].msgid`. */
function affirmUse(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  // A filled itemId decides for the labour item, and partId is then not looked at.
  const isItem = pick(req.fields, 'itemId') !== ''
  const line = isItem ? lineOf(db, req, 'item', 'itemId') : lineOf(db, req, 'part', 'partId')
  if (!line) return REFUSED('套餐项目不存在')
  const order = openOrder(db, shopid, pick(req.fields, 'jobno'))
  if (!order) return REFUSED('请从在修工单使用套餐')
  if (count(line.packnum) <= 0) return REFUSED('套餐剩余次数不足')
  if (!validSale(db, line, req.now())) return REFUSED('套餐已过期')
  // A part the shop has none of stays on the package until it is swapped.
  if (isUnusable(db, line)) return { rows: [{ msgid: 0, msgtext: '' }] }
  // The order line and the lowered count must stand or fall together, or a use would be free or a
  // count lost. `db.transaction` returns a function; the trailing call runs it.
  db.transaction(() => {
    // The chargetype marks the line as covered by a package, and orderSwapParts uses it to leave
    // such lines out of its list.
    const common = {
      shopid,
      jobno: order.jobno,
      billtype: '',
      chargetype: PACKAGE_LINE,
      saleman: pick(req.fields, 'username'),
      discountmoney: '0',
    }
    if (isItem) {
      // The labour goes on the order at price 0, since the customer paid with the package.
      // packjobid keeps the id of the sale line it was taken from.
      insertRecord(db, 'labour_lines', {
        ...common,
        jobname: line.jobname,
        jobcode: text(line.jobcode),
        worktype: text(line.worktype) || text(order.worktype),
        workman: text(order.workman),
        mtype: text(order.mtype),
        jobtime: '1',
        jobprice: '0',
        jobamount: '0',
        zhmoney: '0',
        prefinishdate: '',
        finishdate: '',
        packjobid: String(line.id),
      })
    } else {
      // One piece goes on the order, with both its sale and purchase amounts at 0; packpartid
      // leads back to the sale line.
      insertRecord(db, 'part_lines', {
        ...common,
        outno: order.jobno,
        partno: text(line.partno),
        partname: line.partname,
        part_oem: text(line.part_oem),
        partunit: '个',
        outamount: '1',
        partsaleprc: '0',
        partpurpric: '0',
        salemoney: '0',
        inmoney: '0',
        packpartid: String(line.id),
      })
    }
    // Moves one count from left to used: packnum '3' and usenum '0' become '2' and '1', so their
    // sum stays the same.
    updateRecord(db, 'package_sale_lines', line.id, {
      packnum: String(count(line.packnum) - 1),
      usenum: String(count(line.usenum) + 1),
    })
  })()
  return { rows: [{ msgid: 0, msgtext: '使用成功' }] }
}

/**
 * `packSalePart.getCanNotUsePartList`: the package parts of the used row that the
 * order cannot take, with their number in `rows2[0].rowstoltal`.
 */
function unusableParts(req: OpRequest, db: Db): OpReply {
  // A line found by itemId is a labour item, which isUnusable never reports, so the list is then
  // empty and the number 0.
  const line = pick(req.fields, 'itemId') ? lineOf(db, req, 'item', 'itemId') : lineOf(db, req, 'part', 'partId')
  const rows = line && isUnusable(db, line) ? [swapRow(line)] : []
  return { rows, rows2: [{ rowstoltal: rows.length }] }
}

/** `workOrder.getCanNotUsePartList`: the order's own part lines, which a package part may cover. */
function orderSwapParts(req: OpRequest, db: Db): OpReply {
  const jobno = pick(req.fields, 'JobNo', 'jobno')
  if (!jobno) return { rows: [] }
  // Lines already paid by a package are filtered out next, so the same line is not offered for a
  // second swap.
  const rows = findRecords(db, 'part_lines', { shopid: shopOf(req), jobno, billtype: '' })
    .filter((p) => p.chargetype !== PACKAGE_LINE)
    .map((p) => ({
      id: p.id,
      saleno: text(p.partno),
      partname: p.partname,
      packnum: text(p.outamount),
      part_oem: text(p.part_oem),
    }))
  return { rows }
}

/**
 * 升级 and 更换: the package pays for the order's part line in place of its own
 * part. 升级 keeps the line's price (the customer pays the better part's
 * difference); 更换 takes it at no charge.
 */
function swap(upgrade: boolean) {
  // The flag is fixed when the ops table is built; the two resulting handlers share all checks and
  // differ in the prices they write.
  return (req: OpRequest, db: Db): OpReply => {
    const shopid = required(req, 'shopid')
    const line = lineOf(db, req, 'part', 'packPartId')
    const id = Number(pick(req.fields, 'workPartId'))
    const part = Number.isInteger(id) && id > 0 ? getRecord(db, 'part_lines', id) : undefined
    const order = openOrder(db, shopid, pick(req.fields, 'JobNo', 'jobno'))
    if (!line || count(line.packnum) <= 0) return { msgid: 0, msgtext: '套餐零件剩余次数不足', rows: [] }
    // The part line is fetched by id alone, so its shop and order number are compared with the
    // open order before it is changed.
    if (!order || !part || part.shopid !== shopid || part.jobno !== order.jobno)
      return { msgid: 0, msgtext: '工单零件不存在', rows: [] }
    db.transaction(() => {
      // Either way the line is marked as package-paid and linked to the sale line. A line with
      // salemoney 80 keeps the 80 on 升级 and drops to 0 on 更换.
      updateRecord(
        db,
        'part_lines',
        part.id,
        upgrade
          ? { chargetype: PACKAGE_LINE, packpartid: String(line.id) }
          : { chargetype: PACKAGE_LINE, packpartid: String(line.id), salemoney: '0', partsaleprc: '0' },
      )
      // Belongs to the same transaction as the marked order line, so a failed update leaves the
      // count as it was.
      updateRecord(db, 'package_sale_lines', line.id, {
        packnum: String(count(line.packnum) - 1),
        usenum: String(count(line.usenum) + 1),
      })
    })()
    return DONE(upgrade ? '升级成功' : '更换成功')
  }
}

function customerSales(req: OpRequest, db: Db, shopid: string, cusno: string): OpReply {
  const status = pick(req.fields, 'SaleStatus')
  // Asked from the repair menu, the list adds bound packages and leaves out plain 充值 sales; other
  // callers see just the customer's own sales, recharges included.
  const repair = pick(req.fields, 'menuName') === 'repair'
  const own = findRecords(db, 'package_sales', { shopid, cusno })
  // The package list also offers the packages other customers have bound to this one.
  const bound = repair
    ? cusnosBoundTo(db, shopid, cusno).flatMap((saleno) => findRecords(db, 'package_sales', { shopid, saleno }))
    : []
  // A sale that the customer owns and that is also bound to them would show twice without the id
  // check.
  const sales = [...own, ...bound.filter((b) => !own.some((o) => o.id === b.id))]
    .filter((s) => !status || s.salestatus === status)
    .filter((s) => !repair || s.packtype !== '充值')
    .map((s) => saleRow(db, s))
  // Summed after the filters, so the closing 合计 row agrees with the rows listed above it.
  const total = sales.reduce((s, r) => s + count(r.packnum), 0)
  return { rows: [...sales, { packagename: '合计', packnum: String(total) }] }
}

/** A sale as the settlement list shows it: its status, prices and the customer's car and card. */
function settlementRow(db: Db, sale: RecordRow): Record<string, unknown> {
  const customer = findRecords(db, 'customers', { shopid: sale.shopid, cusno: text(sale.cusno) })[0]
  const price = text(sale.rechargemoney)
  // The stored row is spread first so that the fields below win. The sale's own value comes before
  // the fallback: the recharge amount for the prices, the customer record for VIN and card number.
  return {
    ...saleRow(db, sale),
    SaleStatus: text(sale.salestatus),
    saleprc: text(sale.saleprc) || price,
    saprc: text(sale.saprc) || price,
    cuscarvin: text(sale.cuscarvin) || text(customer?.cuscarvin),
    vipno: text(sale.vipno) || text(customer?.vipno),
    recedate: text(sale.recedate),
  }
}

/** The shop's sales of one status, newest first, by plate, a page at a time, ending in a totals row. */
function shopSales(req: OpRequest, db: Db, shopid: string): OpReply {
  const status = pick(req.fields, 'SaleStatus')
  const plate = pick(req.fields, 'cuscarno').trim().toUpperCase()
  // '0' and 'abc' both come out as page 1, '2.7' as page 2, and a negative number is lifted to 1.
  const pageno = Math.max(1, Math.floor(count(pick(req.fields, 'pageno')) || 1))
  const size = Math.max(1, Math.floor(count(pick(req.fields, 'pagesize', 'pageSize')) || 10))
  const all = findRecords(db, 'package_sales', { shopid })
    .filter((s) => !status || s.salestatus === status)
    .filter((s) => !plate || text(s.cuscarno).toUpperCase().includes(plate))
    .sort((a, b) => text(b.saledate).localeCompare(text(a.saledate)) || b.id - a.id)
  // Page 2 at size 10 takes rows 10 to 19. The cut comes before settlementRow, which queries lines
  // and customer for each row it is given.
  const rows = all.slice((pageno - 1) * size, pageno * size).map((s) => settlementRow(db, s))
  // Both counts are taken before the page cut, so they tell how many sales matched, not how many
  // rows are on this page.
  return { rows: [...rows, { packagename: '合计', saprc: String(all.length) }], rows2: [{ rowstoltal: all.length }] }
}

function saleList(req: OpRequest, db: Db): OpReply {
  const shopid = shopOf(req)
  if (!shopid) return { rows: [] }
  const cusno = pick(req.fields, 'cusno')
  // With a customer number the answer is that customer's packages, unpaged; without one it is the
  // shop's paged list.
  return cusno ? customerSales(req, db, shopid, cusno) : shopSales(req, db, shopid)
}

/**
 * The keys are the field names under which the sale number may arrive. No number means no lookup,
 * and the search stays within the request's shop.
 */
function saleOf(req: OpRequest, db: Db, ...keys: string[]): RecordRow | undefined {
  const saleno = pick(req.fields, ...keys)
  return saleno ? findRecords(db, 'package_sales', { shopid: shopOf(req), saleno })[0] : undefined
}

/** `Vip_PackageSale.SaleStatus`: the sale's status, no row once it is gone. */
function saleStatus(req: OpRequest, db: Db): OpReply {
  const sale = saleOf(req, db, 'saleNo', 'saleno')
  return { rows: sale ? [{ saleno: sale.saleno, SaleStatus: text(sale.salestatus) }] : [] }
}

/** `Vip_PackageSale.btnSaleStatusUpdate`: an unsettled sale becomes settled today; a recharge reaches the card. */
function markSettled(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  const sale = saleOf(req, db, 'BusNo', 'saleno')
  if (!sale) return REFUSED('套餐销售不存在')
  // Stops a second settlement, which would send the same recharge to the card again.
  if (sale.salestatus !== '在售') return REFUSED('此套餐已结算')
  db.transaction(() => {
    // The updated row is what goes on to rechargeCard, so the recharge works with the new status,
    // settlement time and payment type rather than the earlier ones.
    const settled = updateRecord(db, 'package_sales', sale.id, {
      salestatus: '结算',
      recedate: dashDateTime(new Date(req.now())),
      paytype: pick(req.fields, 'pay_Type'),
      finuser: pick(req.fields, 'username'),
    })!
    // a recharge sale puts its money on the customer's card now
    rechargeCard(db, settled, pick(req.fields, 'username'))
  })()
  return DONE('更新成功')
}

/** What the payment records of a sale add up to, in fen. */
function bookedFen(db: Db, shopid: string, saleno: string): number {
  const rows = settlementTables(db)
    .prepare('SELECT amount FROM cash_bookings WHERE shopid = ? AND busno = ?')
    .all(shopid, saleno) as Array<{ amount: string }>
  // The stored amounts are text, so each one is converted by `fen` before adding; a sale without
  // payments gives 0.
  return rows.reduce((sum, r) => sum + fen(r.amount), 0)
}

/** `Vip_PackageSale.btnSettleAdd`: one payment record of a settled sale. */
function bookPayment(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const sale = saleOf(req, db, 'BusNo')
  if (!sale) return REFUSED('套餐销售不存在')
  if (sale.salestatus !== '结算') return REFUSED('套餐未结算')
  const amount = pick(req.fields, 'AmountYS')
  const payType = pick(req.fields, 'Pay_Type')
  // The pattern lets a minus sign through so that a negative amount gets its own message on the
  // next check. "12.5" passes, "12.345" does not.
  if (!payType || !/^-?\d+(\.\d{1,2})?$/.test(amount)) return REFUSED('收款金额不正确')
  if (isNegative(amount)) return REFUSED('收款金额不能小于0')
  // Payments may come in parts but not exceed the price: with 300 booked on a sale of 500, a
  // further 200 is accepted and 201 refused. The price is saprc, else rechargemoney, as
  // settlementRow shows it.
  if (fen(amount) + bookedFen(db, shopid, text(sale.saleno)) > fen(text(sale.saprc) || text(sale.rechargemoney)))
    return REFUSED('收款金额超过套餐售价')
  bookSalePayment(
    db,
    { ...sale, shopid },
    {
      payType,
      amount,
      note: pick(req.fields, 'note'),
      user: pick(req.fields, 'username'),
      at: dashDateTime(new Date(req.now())),
      autoSend: pick(req.fields, 'autoSend'),
    },
  )
  return DONE('结算成功')
}

/** One payment record of a package sale in the cash bookings. */
function bookSalePayment(
  db: Db,
  sale: RecordRow,
  p: { payType: string; amount: string; note: string; user: string; at: string; autoSend: string },
): void {
  // busno holds the sale number; bookedFen and unsettle find the payment records again by it
  // together with the shop.
  settlementTables(db)
    .prepare(
      `INSERT INTO cash_bookings (shopid, busno, pay_type, amount, chargetype, payer, note, finuser, findate, autosend)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(sale.shopid, text(sale.saleno), p.payType, p.amount, '套餐销售', '', p.note, p.user, p.at, p.autoSend)
}

/** `Vip_PackageSale.unFinCashbank`: a settled sale is unsettled again; its payment records and card movements go. */
function unsettle(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const sale = saleOf(req, db, 'saleno')
  if (!sale) return REFUSED('套餐销售不存在')
  if (sale.salestatus !== '结算') return REFUSED('此套餐未结算')
  db.transaction(() => {
    settlementTables(db).prepare('DELETE FROM cash_bookings WHERE shopid = ? AND busno = ?').run(shopid, sale.saleno)
    // 购买套餐 is the bustype saleCash gives a purchase paid by card, so undoing covers that payment
    // as well as the recharge. The two strings must stay equal.
    undoMovements(db, shopid, text(sale.saleno), [...RECHARGE_KINDS, '购买套餐'])
    // Back at 在售 the sale can be settled again by markSettled or deleted by removeSale.
    updateRecord(db, 'package_sales', sale.id, { salestatus: '在售', recedate: '' })
  })()
  return DONE('反结算成功')
}

/** `delPackageSale`: an unsettled sale and its lines go. */
function removeSale(req: OpRequest, db: Db): OpReply {
  required(req, 'shopid')
  const sale = saleOf(req, db, 'saleno')
  if (!sale) return REFUSED('套餐销售不存在')
  // A settled sale must be unsettled first; deleting it directly would leave its cash records and
  // card movements behind.
  if (sale.salestatus !== '在售') return REFUSED('已结算的套餐不能删除')
  db.transaction(() => {
    // The lines are separate records tied by saleno, so they are deleted one by one along with the
    // sale.
    for (const line of findRecords(db, 'package_sale_lines', { shopid: sale.shopid, saleno: text(sale.saleno) }))
      deleteRecord(db, 'package_sale_lines', line.id)
    deleteRecord(db, 'package_sales', sale.id)
  })()
  return DONE('删除成功')
}

function definitionContents(kind: 'jobs' | 'parts') {
  return (req: OpRequest, db: Db): OpReply => {
    const def = findRecords(db, 'package_defs', { shopid: shopOf(req), packageno: pick(req.fields, 'packageno') })[0]
    // A definition keeps its contents as lists on its own row, not as records. An unknown package
    // or a missing list answers no rows.
    return { rows: def && Array.isArray(def[kind]) ? (def[kind] as PackageEntry[]) : [] }
  }
}

/**
 * These are the lines of a sale with their current counts, in contrast to definitionContents,
 * which shows what a package is defined to hold.
 */
function saleLines(kind: 'item' | 'part') {
  return (req: OpRequest, db: Db): OpReply => {
    const saleno = pick(req.fields, 'saleNo', 'saleno')
    return { rows: saleno ? findRecords(db, 'package_sale_lines', { shopid: shopOf(req), saleno, kind }) : [] }
  }
}

/**
 * Lists the gifts not yet booked; saleCash turns them into sale lines and deletes them here.
 */
function gifts(kind: 'job' | 'part') {
  return (req: OpRequest, db: Db): OpReply => {
    const cusno = pick(req.fields, 'cusno')
    return { rows: cusno ? findRecords(db, 'package_gifts', { shopid: shopOf(req), cusno, kind }) : [] }
  }
}

function deleteGift(kind: 'job' | 'part') {
  return (req: OpRequest, db: Db): OpReply => {
    const id = Number(pick(req.fields, 'id'))
    const row = Number.isInteger(id) && id > 0 ? getRecord(db, 'package_gifts', id) : undefined
    // The kind is checked too, so the handler for labour gifts cannot delete a part gift whose id
    // it was sent.
    if (!row || row.shopid !== shopOf(req) || row.kind !== kind) return { msgid: 0, msgtext: '赠送不存在', rows: [] }
    deleteRecord(db, 'package_gifts', row.id)
    return DONE('删除成功')
  }
}

/** `Vip_PackageSaleGiftAdd`: the package's labour items and parts become pending gifts of the customer. */
function giftPackage(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const cusno = pick(req.fields, 'cusno')
  if (!cusno || !findRecords(db, 'customers', { shopid, cusno }).length) return REFUSED('客户不存在')
  const def = findRecords(db, 'package_defs', { shopid, packageno: pick(req.fields, 'packageno') })[0]
  if (!def) return REFUSED('套餐不存在')
  db.transaction(() => {
    // The entry is spread first so that shop, customer, kind and package number overrule any field
    // of the same name in it. A definition without the list adds nothing.
    for (const j of (def.jobs as PackageEntry[]) ?? [])
      insertRecord(db, 'package_gifts', { ...j, shopid, cusno, kind: 'job', packageno: def.packageno })
    for (const p of (def.parts as PackageEntry[]) ?? [])
      insertRecord(db, 'package_gifts', { ...p, shopid, cusno, kind: 'part', packageno: def.packageno })
  })()
  return DONE('赠送成功')
}

/**
 * The type must match exactly while the name may be a fragment. The contents are dropped from the
 * rows; definitionContents answers them for one package.
 */
function packageList(req: OpRequest, db: Db): OpReply {
  const type = pick(req.fields, 'PackType')
  const name = pick(req.fields, 'PackageName')
  const rows = findRecords(db, 'package_defs', { shopid: shopOf(req) })
    .filter((d) => !type || d.packtype === type)
    .filter((d) => !name || text(d.packagename).includes(name))
    .map(({ jobs: _j, parts: _p, ...d }) => d)
  return { rows }
}

/** Puts a package's or a gift's contents on a sale as its lines. */
function addLines(db: Db, shopid: string, saleno: string, jobs: PackageEntry[], parts: PackageEntry[]): void {
  // beginnum and packnum start out equal and usenum at 0. Later uses change the last two and leave
  // beginnum as the record of what was sold.
  for (const j of jobs)
    insertRecord(db, 'package_sale_lines', {
      shopid,
      saleno,
      kind: 'item',
      jobname: j.jobname,
      jobcode: text(j.jobcode),
      worktype: text(j.worktype),
      beginnum: j.packnum,
      usenum: '0',
      packnum: j.packnum,
    })
  for (const p of parts)
    insertRecord(db, 'package_sale_lines', {
      shopid,
      saleno,
      kind: 'part',
      partno: text(p.partno),
      partname: p.partname,
      part_oem: text(p.part_oem),
      beginnum: p.packnum,
      usenum: '0',
      packnum: p.packnum,
    })
}

/**
 * The counter is kept per shop and day. A value of 7 on 5 March 2024 gives TC202403050007; above
 * 9999 the number grows longer. The shop is not part of it, so lookups by saleno need the shopid
 * as well.
 */
export function nextSaleNo(db: Db, shopid: string, now: Date): string {
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  return `TC${day}${String(nextCounter(db, shopid, `package-sale-${day}`)).padStart(4, '0')}`
}

/**
 * `Vip_PackageSaleCash`: a settled sale of the package (or of a free amount)
 * with its payment booked and its amount and gift on the customer's card, and
 * the customer's pending gifts booked as a gift sale valid until `enddate`, or
 * for good with `longFlag` 1.
 */
function saleCash(req: OpRequest, db: Db): OpReply {
  const shopid = required(req, 'shopid')
  const f = req.fields
  const cusno = pick(f, 'cusno')
  const customer = cusno ? findRecords(db, 'customers', { shopid, cusno })[0] : undefined
  if (!customer) return { msgid: 0, msgtext: '客户不存在', rows: [] }
  const amount = pick(f, 'amount')
  const packageno = pick(f, 'packageno')
  const def = packageno ? findRecords(db, 'package_defs', { shopid, packageno })[0] : undefined
  if (packageno && !def) return { msgid: 0, msgtext: '套餐不存在', rows: [] }
  // Without a package the amount is required, in plain digits with up to two decimals. With a
  // package it may be empty, and the package's own amount is used below.
  if (!def && !/^\d+(\.\d{1,2})?$/.test(amount)) return { msgid: 0, msgtext: '请输入充值金额', rows: [] }
  if (!pick(f, 'paytype')) return { msgid: 0, msgtext: '请选择支付方式', rows: [] }
  const now = new Date(req.now())
  const paytype = pick(f, 'paytype')
  // A date sent along sets the sale and receipt dates, while the validity still runs from today.
  const saledate = pick(f, 'recedate') || dashDateTime(now)
  const begin = dashDate(now)
  const end = new Date(now)
  // The package runs for one year; a sale on 29 February ends on 1 March, because the date rolls
  // over.
  end.setFullYear(end.getFullYear() + 1)
  const byCard = paytype === CARD_PAYMENT
  const price = units(amount || text(def?.packageamount))
  // The balance is read before the recharge further down, so the money of this sale cannot pay for
  // the sale itself.
  if (byCard && price > usableBalance(usableCards(db, shopid, cusno)))
    return { msgid: 0, msgtext: '充值卡余额不足', rows: [] }
  const saleno = nextSaleNo(db, shopid, now)
  db.transaction(() => {
    // Shared by the paid sale and the gift sale. Both are created as 结算, so markSettled refuses
    // them and the recharge is not repeated.
    const base = {
      shopid,
      cusno,
      cuscarno: text(customer.cuscarno),
      cusname: text(customer.cusname),
      salestatus: '结算',
      saleman: pick(f, 'saleman'),
      saledate,
      recedate: saledate,
      begindate: begin,
      paytype,
      packnote: pick(f, 'packNote'),
      types: '',
    }
    // Sold on 5 March 2024, a package ends at 2025-03-05 23:59. A free amount has no definition,
    // is typed 充值 and gets the long-term end.
    const sale = insertRecord(db, 'package_sales', {
      ...base,
      saleno,
      packageno,
      packagename: def ? def.packagename : '自由充值',
      packtype: def ? '充值套餐' : '充值',
      rechargemoney: amount || text(def?.packageamount),
      giftmoney: text(def?.giftmoney ?? '0'),
      enddate: def ? `${dashDate(end)} 23:59` : LONG_TERM_END,
      packnum: '0',
    })
    // the money received is booked like a payment of a sale settled from the finance list,
    // and the amount and gift go on the card
    bookSalePayment(db, sale, {
      payType: paytype,
      amount: text(sale.rechargemoney),
      note: pick(f, 'packNote'),
      user: pick(f, 'username'),
      at: dashDateTime(now),
      autoSend: '',
    })
    rechargeCard(db, sale, pick(f, 'saleman'))
    // cashpaper ties the card movement to this sale; unsettle passes the same number and bustype
    // to undoMovements.
    if (byCard)
      payByCard(db, shopid, customer, units(sale.rechargemoney), {
        bustype: '购买套餐',
        cashname: text(sale.packagename),
        cashpaper: saleno,
        findate: saledate,
        finman: pick(f, 'username'),
        paytype,
      })
    if (def) addLines(db, shopid, saleno, (def.jobs as PackageEntry[]) ?? [], (def.parts as PackageEntry[]) ?? [])
    // Takes whatever gifts are waiting for the customer, from any package and also on a free
    // recharge.
    const pending = findRecords(db, 'package_gifts', { shopid, cusno })
    if (pending.length) {
      // The gifts get a sale number of their own, since their end date differs from that of the
      // paid package.
      const giftNo = nextSaleNo(db, shopid, now)
      const long = pick(f, 'longFlag') === '1'
      // The amount is 0, and neither a cash booking nor a card movement is made for this sale.
      insertRecord(db, 'package_sales', {
        ...base,
        saleno: giftNo,
        packageno: '',
        packagename: '赠送项目',
        packtype: '赠送套餐',
        rechargemoney: '0',
        enddate: long ? LONG_TERM_END : pick(f, 'enddate').replace(/\//g, '-'),
        packnum: '0',
      })
      // Gifts are stored with kind 'job', which addLines writes as 'item', the kind that saleLines
      // and lineOf look for.
      addLines(
        db,
        shopid,
        giftNo,
        pending.filter((g) => g.kind === 'job').map((g) => ({ ...g, packnum: text(g.packnum) }) as PackageEntry),
        pending.filter((g) => g.kind === 'part').map((g) => ({ ...g, packnum: text(g.packnum) }) as PackageEntry),
      )
      // The gifts are now sale lines; left pending, they would be handed out again with the next
      // sale.
      for (const g of pending) deleteRecord(db, 'package_gifts', g.id)
    }
  })()
  // The number answered is that of the paid sale, even when a gift sale was made beside it.
  return { msgid: 200, msgtext: '充值成功', rows: [{ saleno }] }
}

function bindings(req: OpRequest, db: Db): OpReply {
  const saleno = pick(req.fields, 'saleno')
  return { rows: saleno ? findRecords(db, 'package_bindings', { shopid: shopOf(req), saleno }) : [] }
}

function unbindOne(req: OpRequest, db: Db): OpReply {
  const id = Number(pick(req.fields, 'id'))
  const row = Number.isInteger(id) && id > 0 ? getRecord(db, 'package_bindings', id) : undefined
  // The binding is found by id alone, so its shop is compared before it is deleted.
  if (!row || row.shopid !== shopOf(req)) return { msgid: 0, msgtext: '绑定不存在', rows: [] }
  deleteRecord(db, 'package_bindings', row.id)
  return DONE('解绑成功')
}

function unbindAll(req: OpRequest, db: Db): OpReply {
  const cusno = pick(req.fields, 'cusno')
  const cusnobind = pick(req.fields, 'cusNoBind')
  if (!cusno || !cusnobind) return { msgid: 0, msgtext: '绑定不存在', rows: [] }
  // Removes the bindings between these two customers whatever sale they belong to, and answers
  // success even when none was found.
  for (const row of findRecords(db, 'package_bindings', { shopid: shopOf(req), cusno, cusnobind }))
    deleteRecord(db, 'package_bindings', row.id)
  return DONE('解绑成功')
}

/**
 * Maps each request name to its handler. Entries written as calls run a factory once at load,
 * which fixes the kind or the swap mode for that name.
 */
export const ops: OpTable = {
  'getData:packSale.getPackSaleList': saleList,
  'getData:PackPro.getPackProList': definitionContents('jobs'),
  'getData:packPart.getPackPartList': definitionContents('parts'),
  'getData:packSalePro.getSaleProList': saleLines('item'),
  'getData:packSalePart.getSalePartList': saleLines('part'),
  'getData:Vip_PackageBindSelect': bindings,
  'execSql:Vip_PackageBindDelete': unbindOne,
  'execSql:Vip_CusBindDeletePackage': unbindAll,
  'execSql:usePackage.affirmUse': affirmUse,
  'getData:packSalePart.getCanNotUsePartList': unusableParts,
  'getData:workOrder.getCanNotUsePartList': orderSwapParts,
  'execSql:usePackage.userPart': swap(true),
  'execSql:usePackage.changePart': swap(false),
  'getData:vipPack.getvipPackList': packageList,
  'getData:Vip_PackageSaleJobGiftSelect': gifts('job'),
  'getData:Vip_PackageSaleScienGiftSelect': gifts('part'),
  'execSql:Vip_PackageSaleJobGiftDelete': deleteGift('job'),
  'execSql:Vip_PackageSaleScienGiftDelete': deleteGift('part'),
  'execSql:Vip_PackageSaleCash': saleCash,
  'execSql:Vip_PackageSaleGiftAdd': giftPackage,
  'getData:Vip_PackageSale.SaleStatus': saleStatus,
  'execSql:Vip_PackageSale.btnSaleStatusUpdate': markSettled,
  'execSql:Vip_PackageSale.btnSettleAdd': bookPayment,
  'execSql:Vip_PackageSale.unFinCashbank': unsettle,
  'execSql:delPackageSale': removeSale,
}
