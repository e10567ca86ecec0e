/*
 * Sets up the list of process sheets on top of useSheetList, which supplies the loading, tabs and
 * row actions from the options given here. What the page adds is the way to the two follow-up
 * pages and the first load in onLoad.
 */
import { definePage } from '@/services/context'
import { useSheetList } from '@/composables/sheetList'
import {
  PROCESS_DATE_COLUMN,
  PROCESS_FINISHED,
  PROCESS_OPEN,
  PROCESS_SEARCH_COLUMNS,
  type ProcessSheet,
} from '@/services/processSheets'
import { pageUrl } from '@/app/routes'

export const STEPS_PAGE = pageUrl('pages/index/shigong/Procedure/Procedure')
export const REPORT_PAGE = pageUrl('pages/index/shigong/liucheng/liucheng')

/** The shop's process sheets, in work and finished. */
export default definePage((ctx) => {
  // With countRequired an answer without its total marks the load as failed, though its rows are
  // kept. With emptyDates the request carries begindate and enddate as empty strings while no
  // range is chosen.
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
    del: { modName: 'repair_ProcedureDelete', ask: '是否删除施工单', cancelled: '已取消删除', done: '删除成功' },
    takeBack: { modName: 'repair_ProcedureBack', ask: '是否撤回施工单', cancelled: '已取消反单', done: '反单成功' },
  })
  const { open } = sheets

  return {
    ...sheets,
    /** 开始施工 */
    startWork(row: ProcessSheet) {
      // The whole row travels as JSON; the steps page sends it back as the fields of its own
      // request.
      open(STEPS_PAGE, { item: JSON.stringify(row) })
    },
    /** 查看详情 */
    report(row: ProcessSheet) {
      // The report page reads obj, not item, and a row with a repno is looked up there by that
      // number.
      open(REPORT_PAGE, { obj: JSON.stringify(row) })
    },
    onLoad() {
      void sheets.reload()
    },
  }
})
