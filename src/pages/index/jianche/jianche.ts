import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { CHECK_SHEET_WRITES, useSheetList } from '@/composables/sheetList'
import {
  CHECK_DATE_COLUMN,
  CHECK_FINISHED,
  CHECK_OPEN,
  CHECK_SEARCH_COLUMNS,
  type CheckSheet,
} from '@/services/checkSheets'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const HOME_TAB = pageUrl('pages/index/index')
export const ITEMS_PAGE = pageUrl('pages/index/jianche/moban/mobandetails/mobandetails')
export const SWITCH_PAGE = pageUrl('pages/index/jianche/moban/xiugaimoban')
export const REPORT_PAGE = pageUrl('pages/index/jianche/jianCheDanDetails/jianCheDanDetails')
export const NEW_SHEET_PAGE = pageUrl('pages/index/jianche/xindan')

/** The shop's check sheets, open and finished. */
export default definePage((ctx) => {
  const sheets = useSheetList<CheckSheet>(ctx, {
    modName: 'repair_repCheckSelect',
    tabs: [
      { label: '查车中', status: CHECK_OPEN, sortField: 'repDateBegin' },
      { label: '查车完成', status: CHECK_FINISHED, sortField: 'repDateEnd', colour: '#7232dd' },
    ],
    searchColumns: CHECK_SEARCH_COLUMNS,
    dateName: CHECK_DATE_COLUMN,
    ...CHECK_SHEET_WRITES,
  })
  const { open } = sheets

  return {
    ...sheets,
    /** 开始查车 */
    startCheck(row: CheckSheet) {
      open(ITEMS_PAGE, { repno: text(row.repno) })
    },
    /** 切换模板 */
    switchTemplate(row: CheckSheet) {
      open(SWITCH_PAGE, { item: JSON.stringify(row) })
    },
    /** 查看详情 */
    report(row: CheckSheet) {
      open(REPORT_PAGE, { repno: text(row.repno) })
    },
    /** 新增查车单 */
    add() {
      open(NEW_SHEET_PAGE)
    },
    onLoad() {
      void sheets.reload()
    },
    onNavigationBarButtonTap() {
      void ctx.router.switchTab(HOME_TAB).catch((e) => log.warn('home tab', e))
    },
  }
})
