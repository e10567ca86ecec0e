import { definePage } from '@/services/context'
import { useMemberList } from '@/composables/memberList'
import { pageUrl } from '@/app/routes'

export const MEMBER_PAGE = pageUrl('pages/index/vipadmin/vipinfo/vipinfo')

/** The member cards of one list kind, each with the cars bound to it. */
export default definePage((ctx, page) =>
  useMemberList(ctx, page, {
    modName: 'ShopVipCusInfoListSelect',
    boundCars: true,
    open: (row) => ({ url: MEMBER_PAGE, query: { infodata: JSON.stringify(row) } }),
  }),
)
