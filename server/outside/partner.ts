// Stand-in for the partner coupon service of the sibling brand.
import { Hono } from 'hono'
import { entryOf } from '../ops/checks.js'

// The coupons written off at each demo shop, amounts as the service writes them.
const writtenOff: Record<string, Array<Record<string, unknown>>> = {
  '1001': [
    { couponNo: 'QJ20250101001', amount: '199.00', productEntity: { productName: '小保养套餐' } },
    { couponNo: 'QJ20250102017', amount: '88', productEntity: { productName: '精致洗车' } },
    { couponNo: 'QJ20250105003', amount: '49.9', productEntity: { productName: '空调滤芯更换' } },
  ],
  '1002': [{ couponNo: 'QJ20250103008', amount: '299.00', productEntity: { productName: '刹车片更换' } }],
}

export function partnerApp(): Hono {
  const app = new Hono()
  // Any non-empty number finds the same coupon, with that number echoed back; the writtenOff table
  // is not consulted. A missing number still answers code 0, so a caller has to look at `coupon`
  // being null rather than at the code.
  app.get('/osl-wx-agent/coupon/couponInfo', (c) => {
    const couponNo = c.req.query('couponNo') ?? ''
    if (!couponNo) return c.json({ code: 0, msg: 'success', coupon: null })
    return c.json({
      code: 0,
      msg: 'success',
      coupon: {
        couponNo,
        status: '01',
        productEntity: { productName: '小保养套餐', marketPrice: '199', serviceContent: '更换机油、机油滤清器' },
      },
    })
  })
  // A shop without an entry, or a request without shopid, gets an empty list instead of a missing
  // field.
  app.get('/osl-wx-agent/coupon/garageCouponList', (c) =>
    c.json({ code: 0, msg: 'success', couponEntityList: entryOf(writtenOff, c.req.query('shopid') ?? '') ?? [] }),
  )
  return app
}
