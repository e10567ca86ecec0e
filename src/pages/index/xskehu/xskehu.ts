import { definePage } from '@/services/context'
import { useCustomerList } from '@/composables/customerList'
import { SALE_OPS } from '@/services/counterSale'
import { productLogoUrl } from '@/services/workOrder/share'

export const ALL_CUSTOMERS = '客户总量'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The counter-sale customers: searched, paged, with their total; their numbers dial. */
export default definePage((ctx) => {
  const list = useCustomerList(ctx, {
    modName: SALE_OPS.salesCustomers,
    filters: () => ({ bustype: ALL_CUSTOMERS }),
    emptyCountFirst: true,
  })

  return {
    list,
    logo: productLogoUrl(ctx.settings),
    /** the bracketed number of a customer or a contact */
    call(number: unknown) {
      const tel = text(number).trim()
      if (tel) ctx.device.makePhoneCall(tel)
    },
    /** a label's value, or "无" when empty */
    shown(value: unknown) {
      return text(value) || '无'
    },
    onLoad() {
      void list.start()
    },
    onReachBottom() {
      void list.loadMore()
    },
  }
})
