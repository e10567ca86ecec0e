import { definePage } from '@/services/context'
import { pageUrl } from '@/app/routes'

/** The insurance menu's tiles, in order; an empty code is granted to every signed-in user. */
export const INSURANCE_TILES = [
  {
    label: '车险机器人',
    icon: 'shield-o',
    color: '#1989fa',
    code: 'S12',
    route: pageUrl('pages/index/kelbo/pages/index/index'),
  },
  {
    label: '保险出单',
    icon: 'description',
    color: '#ff976a',
    code: 'S13',
    route: pageUrl('pages/index/baoxian/baoxiansell'),
  },
  {
    label: '保险客户',
    icon: 'friends-o',
    color: '#07c160',
    code: '',
    route: pageUrl('pages/index/baoxian/baoxiancus'),
  },
] as const

export type InsuranceTile = (typeof INSURANCE_TILES)[number]

/** 保险: the insurance lookup, the policies the shop issues and the customers to renew. */
export default definePage((ctx) => ({
  tiles: INSURANCE_TILES,
  gopage(tile: InsuranceTile) {
    ctx.$Permission(tile.code, tile.route)
  },
}))
