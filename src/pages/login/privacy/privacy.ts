import { definePage } from '@/services/context'

/** The privacy policy picture of the customer pages, shown in a web view. */
export default definePage((ctx) => ({
  src: `${ctx.settings.customerPagesBase}/brandLogo/${encodeURIComponent('隐私政策')}.jpg`,
}))
