import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { PACKAGE_ROUTES, rowsOf, text, type PackageSale } from '@/services/packages'

export type RecordIcon = 'recharge' | 'gift' | 'spend'

/** The icon of a purchase record by its kind; an unknown kind shows as a recharge. */
export function iconOf(packtype: unknown): RecordIcon {
  if (packtype === '赠送套餐') return 'gift'
  if (packtype === '维修') return 'spend'
  return 'recharge'
}

/** Above 0 is money in (blue); 0 or less, or no number, is red. */
export function isPositive(value: unknown): boolean {
  const n = Number(text(value).trim())
  return text(value).trim() !== '' && Number.isFinite(n) && n > 0
}

/** Every settled sale of a customer, each opening its contents without use. */
export default definePage((ctx) => {
  const list = ref<PackageSale[]>([])

  async function onLoad(query: Record<string, string | undefined>) {
    const reply = await ctx.$httptx({
      url: ctx.shopUrl('getData', 'packSale.getPackSaleList', { menuName: 'comboQuery' }),
      data: {
        cusno: text(query.cusno),
        username: text(ctx.getCookie('username')),
        shopid: text(ctx.getCookie('shopid')),
        SaleStatus: '结算',
      },
    })
    list.value = rowsOf<PackageSale>(reply).filter((r) => text(r.shopid) !== '')
  }

  function topro(row: PackageSale) {
    const url = ctx.buildUrl(PACKAGE_ROUTES.contents, { AdangQianHang: JSON.stringify(row), isshow: 'true' })
    void ctx.router.navigateTo(url).catch((e) => log.error('opening the contents', e))
  }

  return reactive({ list, onLoad, topro, iconOf, isPositive })
})
