// The demo shop's cash book: a few entries received and paid out in the last days,
// which the revenue statistics count as 记账本 lines.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'

const pad = (n: number) => String(n).padStart(2, '0')
function at(offset: number, time: string): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

export function seedStatistics(db: Db): void {
  const entry = (offset: number, fields: Record<string, string>) =>
    insertRecord(db, 'cash_book_entries', {
      shopid: '1001',
      income: '0',
      outcome: '0',
      paytype: '现金',
      note: '',
      editor: '张经理',
      editdate: at(offset, '18:00:00'),
      bookdate: at(offset, '17:30:00'),
      ...fields,
    })
  entry(0, { account: '废品回收', abstract: '旧机油回收', income: '60' })
  entry(0, { account: '日常开支', abstract: '购买洗车液', outcome: '35.5', paytype: '微信' })
  entry(-3, { account: '房租水电', abstract: '本月电费', outcome: '420' })
  entry(-3, { account: '其他收入', abstract: '场地出租', income: '200', paytype: '银行卡' })
}
