import type { AppContext } from '@/services/context'
import type { FormValues } from './types'
import { text } from '@/services/text'

export interface VehicleModel {
  brand?: string
  series?: string
  models?: string
  salesname?: string
  displacement?: string
  yearmodels?: string
  /** further fields the server describes with `getFields` `getLevelCarType` */
  [key: string]: unknown
}

/**
 * The model of a VIN: `setLevelCarType` prepares the model record on the shop
 * server, then `getLevelCarType` reads it. Resolves with row 0, or undefined
 * when the reply has no row.
 */
export async function vinModelLookup(ctx: AppContext, vin: string): Promise<VehicleModel | undefined> {
  const shopid = ctx.getCookie('shopid')
  const username = ctx.getCookie('username')
  ctx.ui.showLoading('识别中。。。')
  try {
    await ctx.$http({ url: ctx.shopUrl('setLevelCarType', ''), data: { shopid, username, vin } })
  } finally {
    ctx.ui.hideLoading()
  }
  const reply = await ctx.$http<VehicleModel>({
    url: ctx.shopUrl('getData', 'getLevelCarType'),
    data: { shopid, username, cusCarVin: vin },
  })
  const rows = reply?.data?.rows
  return Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? rows[0] : undefined
}

/** `cuscaroem` = brand, `cuscarname` = models, `cuscartype` = models followed directly by the sales name. */
export function applyVehicleModel(form: FormValues, model: VehicleModel): void {
  form.cuscaroem = text(model.brand)
  form.cuscarname = text(model.models)
  form.cuscartype = text(model.models) + text(model.salesname)
}
