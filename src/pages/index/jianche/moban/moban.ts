/*
 * Configures the shared template picker for new sheets: it reads the templates, adds a sheet from
 * the tapped one and continues to that sheet's items.
 */
import { definePage } from '@/services/context'
import { useNewSheetTemplate } from '@/composables/sheetTemplates'
import { pageUrl } from '@/app/routes'

export const LIST_PAGE = pageUrl('pages/index/jianche/jianche')
export const ITEMS_PAGE = pageUrl('pages/index/jianche/moban/mobandetails/mobandetails')

/** The template a new check sheet is made from. */
export default definePage((ctx) =>
  useNewSheetTemplate(ctx, {
    modName: 'repCheckDefSelect',
    listUrl: LIST_PAGE,
    addModName: 'repair_repCheckAdd',
    itemsUrl: ITEMS_PAGE,
  }),
)
