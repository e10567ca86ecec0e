import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'

const COUPON_LIST_PATH = '/osl-wx-agent/coupon/garageCouponList'

/** One written-off partner coupon as the table shows it; values as the service sent them. */
export interface PartnerCoupon {
  couponNo: string
  productName: string
  amount: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The coupons of an answer's `couponEntityList`; anything else reads as none. */
export function couponsOf(body: unknown): PartnerCoupon[] {
  const list = body && typeof body === 'object' ? (body as { couponEntityList?: unknown }).couponEntityList : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => {
      const product = c.productEntity && typeof c.productEntity === 'object' ? c.productEntity : {}
      return {
        couponNo: text(c.couponNo),
        productName: text((product as { productName?: unknown }).productName),
        amount: text(c.amount),
      }
    })
}

/** The partner coupons written off at this shop, read once on opening. */
export default definePage((ctx) => {
  const coupons = ref<PartnerCoupon[]>([])
  return {
    coupons,
    async onLoad() {
      try {
        // the partner service takes the shop alone; the request layer sends it no token
        const reply = await ctx.$http({
          url: ctx.settings.partnerCouponBase.replace(/\/+$/, '') + COUPON_LIST_PATH,
          data: { shopid: ctx.getCookie('shopid') ?? '' },
        })
        coupons.value = couponsOf(reply?.data)
      } catch (e) {
        log.warn('written-off coupons not read', e)
      }
    },
  }
})
