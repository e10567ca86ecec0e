import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useSheetList } from '@/composables/sheetList'
import {
  CHECK_DATE_COLUMN,
  CHECK_SEARCH_COLUMNS,
  USED_CAR_FINISHED,
  USED_CAR_OPEN,
  type CheckSheet,
} from '@/services/checkSheets'
import { pageUrl } from '@/app/routes'

export const ITEMS_PAGE = pageUrl('pages/index/UsedCar/moban/mobandetails/mobandetails')
export const REPORT_PAGE = pageUrl('pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails')
export const NEW_SHEET_PAGE = pageUrl('pages/index/UsedCar/xindan')
export const PHOTO_PAGE = pageUrl('mycomponents/myphoto')
export const QR_PAGE = pageUrl('pages/mycomponents/getuqrcode')
export const CUSTOMER_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The shop's used-car preparation sheets, in preparation and finished. */
export default definePage((ctx) => {
  const sheets = useSheetList<CheckSheet>(ctx, {
    modName: 'repUsedCarSelect',
    tabs: [
      { label: USED_CAR_OPEN, status: USED_CAR_OPEN, sortField: 'repDateBegin', colour: '#F53B26' },
      { label: USED_CAR_FINISHED, status: USED_CAR_FINISHED, sortField: 'repDateEnd', colour: '#6F61DA' },
    ],
    searchColumns: CHECK_SEARCH_COLUMNS,
    dateName: CHECK_DATE_COLUMN,
  })

  function open(url: string, query: Record<string, unknown> = {}): void {
    void ctx.router.navigateTo(ctx.buildUrl(url, query)).catch((e) => log.warn('opening a page', e))
  }

  return {
    ...sheets,
    /** the row's own status decides its buttons, whichever tab it came under */
    isOpen: (row: CheckSheet) => text(row.repstatus) === USED_CAR_OPEN,
    /** 开始检车 */
    startCheck(row: CheckSheet) {
      open(ITEMS_PAGE, { repno: text(row.repno) })
    },
    /** 图片 */
    photos(row: CheckSheet) {
      open(PHOTO_PAGE, { busNo: text(row.repno), busType: '二手车整备', title: '整备图片' })
    },
    /** 生成二维码 */
    qrcode(row: CheckSheet) {
      open(QR_PAGE, { repno: text(row.repno) })
    },
    /** 查看详情 */
    report(row: CheckSheet) {
      open(REPORT_PAGE, { repno: text(row.repno) })
    },
    del(row: CheckSheet) {
      return sheets.writeRow(row, {
        modName: 'rep_repCheckDelete',
        ask: '是否删除检车单',
        cancelled: '已取消删除',
        done: '删除成功',
      })
    },
    /** 反单 */
    takeBack(row: CheckSheet) {
      return sheets.writeRow(row, {
        modName: 'rep_repCheckBack',
        ask: '是否撤回检车单',
        cancelled: '已取消反单',
        done: '反单成功',
      })
    },
    phone(row: CheckSheet) {
      const tel = text(row.cusmobile)
      if (tel) ctx.device.makePhoneCall(tel)
    },
    customer(row: CheckSheet) {
      open(CUSTOMER_PAGE, { cuscarno: text(row.cuscarno), cusno: text(row.cusno) })
    },
    onLoad() {
      void sheets.reload()
    },
    /** the title bar's "+" */
    onNavigationBarButtonTap() {
      open(NEW_SHEET_PAGE)
    },
  }
})
