import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useSheetList } from '@/composables/sheetList'
import {
  PROCESS_DATE_COLUMN,
  PROCESS_FINISHED,
  PROCESS_OPEN,
  PROCESS_SEARCH_COLUMNS,
  type ProcessSheet,
} from '@/services/processSheets'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const STEPS_PAGE = pageUrl('pages/index/shigong/Procedure/Procedure')
export const REPORT_PAGE = pageUrl('pages/index/shigong/liucheng/liucheng')
export const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')

/** The shop's process sheets, in work and finished. */
export default definePage((ctx) => {
  const sheets = useSheetList<ProcessSheet>(ctx, {
    modName: 'repair_ProcedureSelect',
    tabs: [
      { label: '施工中', status: PROCESS_OPEN },
      { label: '施工完成', status: PROCESS_FINISHED, colour: '#7232dd' },
    ],
    searchColumns: PROCESS_SEARCH_COLUMNS,
    dateName: PROCESS_DATE_COLUMN,
    emptyDates: true,
    countRequired: true,
  })

  function open(url: string, query: Record<string, unknown>): void {
    void ctx.router.navigateTo(ctx.buildUrl(url, query)).catch((e) => log.warn('opening a page', e))
  }

  return {
    ...sheets,
    isOpen: (row: ProcessSheet) => text(row.repstatus) === PROCESS_OPEN,
    /** 开始施工 */
    startWork(row: ProcessSheet) {
      open(STEPS_PAGE, { item: JSON.stringify(row) })
    },
    /** 查看详情 */
    report(row: ProcessSheet) {
      open(REPORT_PAGE, { obj: JSON.stringify(row) })
    },
    del(row: ProcessSheet) {
      return sheets.writeRow(row, {
        modName: 'repair_ProcedureDelete',
        ask: '是否删除施工单',
        cancelled: '已取消删除',
        done: '删除成功',
      })
    },
    /** 反单 */
    takeBack(row: ProcessSheet) {
      return sheets.writeRow(row, {
        modName: 'repair_ProcedureBack',
        ask: '是否撤回施工单',
        cancelled: '已取消反单',
        done: '反单成功',
      })
    },
    phone(row: ProcessSheet) {
      const tel = text(row.cusmobile)
      if (tel) ctx.device.makePhoneCall(tel)
    },
    customer(row: ProcessSheet) {
      open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno), cusno: text(row.cusno) })
    },
    onLoad() {
      void sheets.reload()
    },
  }
})
