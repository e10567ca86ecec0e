// Stand-in for the partner coupon service of the sibling brand.
import { Hono } from 'hono'

export function partnerApp(): Hono {
  const app = new Hono()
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
  app.get('/osl-wx-agent/coupon/garageCouponList', (c) => c.json({ code: 0, msg: 'success', couponEntityList: [] }))
  return app
}
