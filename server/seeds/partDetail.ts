// One posted stock-in bill of the first demo shop, so that the part detail has a
// stock-in history to show.
import type { Db } from '../db.js';
import { insertRecord } from '../db.js';

/**
 * Writes one bill already taken into stock, dated a week before the seed runs, and its two lines.
 * Bill and lines are tied by the number in inno and repeat the same supplier and date, which are
 * worked out once at the top.
 */
const pad = (n: number) => String(n).padStart(2, '0');

export function seedPartDetail(db: Db): void {
  const d = new Date();
  d.setDate(d.getDate() - 7);
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  const indate = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 09:30`;
  const inno = `IN${day}0001`;
  const supname = '北京博世汽配城';
  // The total 2980 is typed in, not summed: 10 × 255 = 2550 for the oil plus 20 × 21.5 = 430 for
  // the filters. Change it together with the lines.
  insertRecord(db, 'stock_in_bills', {
    shopid: '1001', inno, in_status: '已入库', supname, pay_type: '现金', payer: '', sendtype: '自提', sender: '',
    innote: '', indate, username: '张经理', shopman: '王采购', partsumpurpric: '2980',
  });
  // Holds what both lines share; more is spread last, so a line could replace a shared value.
  const line = (partno: string, partname: string, more: Record<string, string>) => ({
    shopid: '1001', inno, partno, partname, supname, indate, username: '张经理', warename: '主仓库', ...more,
  });
  insertRecord(db, 'stock_in_lines', line('JY5W30-4L', '全合成机油 5W-30 4L', { part_oem: 'SVW-5W30', partmodels: '通用', partunit: '桶', inamount: '10', partpurpric: '255', inmoney: '2550', partsaleprc: '398' }));
  insertRecord(db, 'stock_in_lines', line('LQ-03C115561H', '机油滤清器', { part_oem: '03C115561H', partmodels: '大众 朗逸', partunit: '个', inamount: '20', partpurpric: '21.5', inmoney: '430', partsaleprc: '45' }));
}
