/*
 * Builds the used-car sheet list by configuring the shared check-sheet list with this page's query
 * name, two tabs and target pages. The shared part supplies the reading, tabs and row actions;
 * this page adds the photo, QR code and new-sheet openings, all going through the same open
 * helper.
 */
import { definePage } from '@/services/context'
import { useCheckSheetList } from '@/composables/sheetList'
import { USED_CAR_FINISHED, USED_CAR_OPEN, type CheckSheet } from '@/services/checkSheets'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const ITEMS_PAGE = pageUrl('pages/index/UsedCar/moban/mobandetails/mobandetails')
export const REPORT_PAGE = pageUrl('pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails')
export const NEW_SHEET_PAGE = pageUrl('pages/index/UsedCar/xindan')
export const PHOTO_PAGE = pageUrl('mycomponents/myphoto')
export const QR_PAGE = pageUrl('pages/mycomponents/getuqrcode')

/** The shop's used-car preparation sheets, in preparation and finished. */
export default definePage((ctx) => {
  const sheets = useCheckSheetList(ctx, {
    modName: 'repUsedCarSelect',
    tabs: [
      { label: USED_CAR_OPEN, status: USED_CAR_OPEN, sortField: 'repDateBegin', colour: '#F53B26' },
      { label: USED_CAR_FINISHED, status: USED_CAR_FINISHED, sortField: 'repDateEnd', colour: '#6F61DA' },
    ],
    itemsUrl: ITEMS_PAGE,
    reportUrl: REPORT_PAGE,
  })
  const { open } = sheets

  // The shared members are spread first, so a member of the same name defined below would replace
  // the shared one.
  return {
    ...sheets,
    /** 图片 */
    photos(row: CheckSheet) {
      open(PHOTO_PAGE, { busNo: text(row.repno), busType: '二手车整备', title: '整备图片' })
    },
    /** 生成二维码 */
    qrcode(row: CheckSheet) {
      open(QR_PAGE, { repno: text(row.repno) })
    },
    onLoad() {
      // The only read this page starts by itself; returning from an opened page therefore keeps
      // the rows as they were.
      void sheets.reload()
    },
    /** the title bar's "+" */
    onNavigationBarButtonTap() {
      open(NEW_SHEET_PAGE)
    },
  }
})
