import { definePage } from '@/services/context'
import { SALE_ROUTES } from '@/services/packageSales'

export const FINANCE_TILES = {
  settle: { label: '会员充值结算', icon: 'vip-card-o', color: '#e6a23c' },
  cashBook: { label: '记账本', icon: 'notes-o', color: '#1368c9' },
} as const

/** The finance menu: the sale settlement only while the shop settles packages, the cash book always. */
export default definePage((ctx) => {
  // read as stored when the menu opens
  const tiles =
    ctx.getCookie('isrechange') === '是' ? [FINANCE_TILES.settle, FINANCE_TILES.cashBook] : [FINANCE_TILES.cashBook]
  return {
    tiles,
    open(index: number) {
      const tile = tiles[index]
      if (!tile) return
      const url = tile === FINANCE_TILES.settle ? SALE_ROUTES.list : SALE_ROUTES.cashBook
      void ctx.router.navigateTo(url)
    },
  }
})
