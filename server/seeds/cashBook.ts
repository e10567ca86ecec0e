// More of the demo shop's cash book, on several accounts and payment types, and
// the accounts list the entry form offers.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The offset is in days and may cross a month end, which setDate carries over. The time is
 * appended as given, with or without seconds.
 */
function at(offset: number, time: string): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

const CASH_BOOK_ACCOUNTS = ['日常开支', '房租水电', '废品回收', '其他收入', '员工福利']

export function seedCashBook(db: Db): void {
  // A shop has many choice rows, hence DISTINCT. A shop without any gets no accounts, so the
  // choice lists must be seeded first.
  const shops = db.prepare('SELECT DISTINCT shopid FROM choice_items').all() as Array<{ shopid: string }>
  const putChoice = db.prepare(
    `INSERT INTO choice_items (shopid, base_name, base_str, base_str1, hot, firstcode) VALUES (?, '账户', ?, '', 0, '')`,
  )
  for (const { shopid } of shops) for (const account of CASH_BOOK_ACCOUNTS) putChoice.run(shopid, account)

  // fields is spread last and so overrides the defaults. Both income and outcome start at '0', and
  // an entry sets only the side it needs.
  const entry = (offset: number, fields: Record<string, string>) =>
    insertRecord(db, 'cash_book_entries', {
      shopid: '1001',
      income: '0',
      outcome: '0',
      paytype: '现金',
      note: '',
      editor: '小陈',
      editdate: at(offset, '12:00:00'),
      bookdate: at(offset, '11:30'),
      ...fields,
    })
  entry(-5, { account: '员工福利', abstract: '员工午餐', outcome: '128', paytype: '支付宝', note: '五人' })
  entry(-9, { account: '日常开支', abstract: '办公用品', outcome: '86.4', paytype: '微信' })
  entry(-40, { account: '其他收入', abstract: '轮胎寄存费', income: '150', paytype: '银行卡' })
}
