/*
 * Configures the shared check sheet list with one query and two tabs, open and finished, each with
 * its own status and sort field, and adds the navigation of this page. The composable supplies the
 * rest of what is returned, including the open helper used here.
 */
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useCheckSheetList } from '@/composables/sheetList'
import { CHECK_FINISHED, CHECK_OPEN, type CheckSheet } from '@/services/checkSheets'
import { pageUrl } from '@/app/routes'

export const HOME_TAB = pageUrl('pages/index/index')
export const ITEMS_PAGE = pageUrl('pages/index/jianche/moban/mobandetails/mobandetails')
export const SWITCH_PAGE = pageUrl('pages/index/jianche/moban/xiugaimoban')
export const REPORT_PAGE = pageUrl('pages/index/jianche/jianCheDanDetails/jianCheDanDetails')
export const NEW_SHEET_PAGE = pageUrl('pages/index/jianche/xindan')

/** The shop's check sheets, open and finished. */
export default definePage((ctx) => {
  const sheets = useCheckSheetList(ctx, {
    modName: 'repair_repCheckSelect',
    tabs: [
      { label: '查车中', status: CHECK_OPEN, sortField: 'repDateBegin' },
      { label: '查车完成', status: CHECK_FINISHED, sortField: 'repDateEnd', colour: '#7232dd' },
    ],
    itemsUrl: ITEMS_PAGE,
    reportUrl: REPORT_PAGE,
  })
  const { open } = sheets

  return {
    ...sheets,
    /** 切换模板 */
    switchTemplate(row: CheckSheet) {
      // A query holds only text, so the row is serialised whole.
      open(SWITCH_PAGE, { item: JSON.stringify(row) })
    },
    /** 新增查车单 */
    add() {
      open(NEW_SHEET_PAGE)
    },
    // Loading is started here and not in a show hook, so coming back to the page does not reload
    // through this code.
    onLoad() {
      void sheets.reload()
    },
    onNavigationBarButtonTap() {
      void ctx.router.switchTab(HOME_TAB).catch((e) => log.warn('home tab', e))
    },
  }
})
