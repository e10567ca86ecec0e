import { definePage } from '@/services/context'
import { useNewSheetForm } from '@/composables/newSheetForm'
import { pageUrl } from '@/app/routes'

export const TEMPLATE_PAGE = pageUrl('pages/index/jianche/moban/moban')

/** The first step of a new check: vehicle, customer, mileage and inspector. */
export default definePage((ctx, page) =>
  useNewSheetForm(ctx, page, { templatePage: TEMPLATE_PAGE, compareMileage: true }),
)
