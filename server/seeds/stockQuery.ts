// More parts in the first demo shop's stock, so that its stock list runs past one
// page and holds one part name in two warehouses.
import type { Db } from '../db.js'
import { insertRecord } from '../db.js'

/**
 * Builds a list of extra stock parts when the module loads and inserts them in order when the seed
 * is called. The helper puts shop 1001, number and name on each part and spreads the remaining
 * fields last, so a field given there would replace one of these.
 */
const part = (partno: string, partname: string, more: Record<string, string>) => ({
  shopid: '1001',
  partno,
  partname,
  ...more,
})

/**
 * Prices and amounts are text, as in the other seeds. The first part carries the OEM number
 * 03C115561H under its own part number ending in -B, which keeps it a separate stock row in 备件仓.
 * The gearbox oil has amount 0 and so gives the list a part that is out of stock. partpurpriclast
 * is held apart from partpurpric and may differ from it, as with the cabin filter at 24 against
 * 24.35.
 */
const moreStockParts: Array<Record<string, string>> = [
  part('LQ-03C115561H-B', '机油滤清器', {
    part_oem: '03C115561H',
    partmodels: '大众 速腾',
    parttype: '滤清器',
    partunit: '个',
    warename: '备件仓',
    posiname: 'B-02',
    partsaleprc: '45',
    partpurpric: '21.5',
    partpurpriclast: '21.5',
    wareamount: '12',
  }),
  part('KT-6Q0819653', '空调滤清器', {
    part_oem: '6Q0819653',
    partmodels: '大众 宝来',
    parttype: '滤清器',
    partunit: '个',
    warename: '主仓库',
    posiname: 'A-04',
    partsaleprc: '58.8',
    partpurpric: '24.35',
    partpurpriclast: '24',
    wareamount: '18',
  }),
  part('HSP-R-CRL', '后刹车片', {
    part_oem: '04466-02200',
    partmodels: '丰田 卡罗拉',
    parttype: '制动',
    partunit: '套',
    warename: '备件仓',
    posiname: 'B-03',
    partsaleprc: '320',
    partpurpric: '180',
    partpurpriclast: '176',
    wareamount: '4',
  }),
  part('ZDY-DOT4', '刹车油 DOT4 1L', {
    part_oem: 'BOSCH-DOT4',
    partmodels: '通用',
    parttype: '油品',
    partunit: '瓶',
    warename: '主仓库',
    posiname: 'A-05',
    partsaleprc: '68',
    partpurpric: '35',
    partpurpriclast: '34.5',
    wareamount: '10',
  }),
  part('BSX-ATF6', '变速箱油 ATF 1L', {
    part_oem: 'ATF-6',
    partmodels: '通用',
    parttype: '油品',
    partunit: '瓶',
    warename: '主仓库',
    posiname: 'A-06',
    partsaleprc: '95',
    partpurpric: '52',
    partpurpriclast: '50',
    wareamount: '0',
  }),
  part('HHS-NGK-4', '火花塞', {
    part_oem: 'NGK-ILZKR7B',
    partmodels: '本田 雅阁',
    parttype: '易损件',
    partunit: '支',
    warename: '主仓库',
    posiname: 'C-01',
    partsaleprc: '72.5',
    partpurpric: '38.6',
    partpurpriclast: '38',
    wareamount: '16',
  }),
  part('YGP-650', '无骨雨刮片 26寸', {
    part_oem: 'WB-650',
    partmodels: '通用',
    parttype: '易损件',
    partunit: '支',
    warename: '备件仓',
    posiname: 'C-06',
    partsaleprc: '62',
    partpurpric: '27',
    partpurpriclast: '26',
    wareamount: '8',
  }),
]

export function seedStockQuery(db: Db): void {
  // Inserts only; amounts come straight from the list, with no stock-in bill written to account
  // for them.
  for (const row of moreStockParts) insertRecord(db, 'stock_parts', row)
}
