import { definePage } from '@/services/context'
import { useMemberList } from '@/composables/memberList'
import { pageUrl } from '@/app/routes'

export const PACKAGES_PAGE = pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan')

/** The customers holding package sales, of one list kind; a holder's packages open for viewing. */
export default definePage((ctx, page) =>
  useMemberList(ctx, page, {
    modName: 'ShopVip_PackageSaleListSelect',
    boundCars: false,
    open: (row) => ({ url: PACKAGES_PAGE, query: { AdangQianHang: JSON.stringify(row), isshow: 0 } }),
  }),
)
