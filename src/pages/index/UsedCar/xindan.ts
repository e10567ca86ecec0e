import { definePage } from '@/services/context'
import { useNewSheetForm } from '@/composables/newSheetForm'
import { pageUrl } from '@/app/routes'

export const TEMPLATE_PAGE = pageUrl('pages/index/UsedCar/moban/moban')

/** The first step of a used-car preparation: vehicle, customer, mileage and inspector; any mileage goes. */
export default definePage((ctx, page) =>
  useNewSheetForm(ctx, page, { templatePage: TEMPLATE_PAGE, compareMileage: false }),
)
