// Every server address, key and fixed value of the app. Nothing else in the code
// writes one. Values come from the build environment (VITE_*); the defaults point
// at the stand-in server on the same origin.

export interface Settings {
  /** base of the shop server; requests go to `${$xinQi}/postData.ashx` */
  $xinQi: string
  supportServerBase: string
  messageServiceBase: string
  couponPlatformBase: string
  partnerCouponBase: string
  ocrServiceBase: string
  geocoderBase: string
  devAndroidMapKey: string
  customerPagesBase: string
  webEditionBase: string
  imageHostBase: string
  qrPageBase: string
  noDataImageUrl: string
  hotlines: { service: string; sales: string }
  adminUserName: string
  $appname: string
  /** brand short form: names update packages and the customer pages' connection */
  brandShort: string
  /** public key (SPKI, base64) that update packages are signed with */
  updatePublicKey: string
  /** store identifier of the app's store page */
  storeId: string
}

type Env = Record<string, string | boolean | undefined>

function pick(env: Env, name: string, fallback: string): string {
  const v = env[`VITE_${name}`]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export function loadSettings(env: Env = import.meta.env): Readonly<Settings> {
  return Object.freeze({
    $xinQi: pick(env, 'SHOP_SERVER', ''),
    supportServerBase: pick(env, 'SUPPORT_SERVER', '/support'),
    messageServiceBase: pick(env, 'MESSAGE_SERVICE', '/msg'),
    couponPlatformBase: pick(env, 'COUPON_PLATFORM', '/coupon'),
    partnerCouponBase: pick(env, 'PARTNER_COUPON', '/partner'),
    ocrServiceBase: pick(env, 'OCR_SERVICE', '/ocr'),
    geocoderBase: pick(env, 'GEOCODER', '/map'),
    devAndroidMapKey: pick(env, 'MAP_KEY', 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6'),
    customerPagesBase: pick(env, 'CUSTOMER_PAGES', '/web'),
    webEditionBase: pick(env, 'WEB_EDITION', '/web'),
    imageHostBase: pick(env, 'IMAGE_HOST', '/web'),
    qrPageBase: pick(env, 'QR_PAGE', '/web/usedcar'),
    noDataImageUrl: pick(env, 'NO_DATA_IMAGE', '/web/img/nodata.png'),
    hotlines: {
      service: pick(env, 'HOTLINE_SERVICE', '400-000-0001'),
      sales: pick(env, 'HOTLINE_SALES', '400-000-0002'),
    },
    adminUserName: pick(env, 'ADMIN_USER', 'adm'),
    $appname: 'Varnoke',
    brandShort: 'vrk',
    updatePublicKey: pick(env, 'UPDATE_PUBLIC_KEY', ''),
    storeId: pick(env, 'STORE_ID', ''),
  })
}
