/*
 * Configures the shared template picker for used-car sheets: which templates to read, which call
 * adds the sheet, and where to go afterwards or on return.
 */
import { definePage } from '@/services/context'
import { useNewSheetTemplate } from '@/composables/sheetTemplates'
import { pageUrl } from '@/app/routes'

export const LIST_PAGE = pageUrl('pages/index/UsedCar/UsedCar')
export const ITEMS_PAGE = pageUrl('pages/index/UsedCar/moban/mobandetails/mobandetails')

/** The template a new used-car sheet is made from. */
export default definePage((ctx) =>
  useNewSheetTemplate(ctx, {
    modName: 'repUsedCarDefSelect',
    listUrl: LIST_PAGE,
    addModName: 'repUsedCarAdd',
    itemsUrl: ITEMS_PAGE,
  }),
)
