// The change of one stock part's record, from its detail and from the stock change list.
import type { AppContext } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { inCodeList } from '@/services/session'
import type { StockPart } from '@/services/stock'
import { pagePath } from '@/app/routes'

const CHANGE_OP = 'update_par_PartWare'
const FORM_PAGE = pagePath('mycomponents/mypup')
const CHANGE_RIGHT = 'M55'
const TEXT_NO_CHANGE_RIGHT = '没有库存修改权限，请联系管理员开通'

/** Opens the part's form for a user whose menu codes hold the change right; refuses anyone else. */
export function openPartChange(ctx: Pick<AppContext, 'getCookie' | 'ui' | 'router'>, row: StockPart): boolean {
  if (!inCodeList(ctx.getCookie('menucode'), CHANGE_RIGHT)) {
    ctx.ui.toast({ title: TEXT_NO_CHANGE_RIGHT, icon: 'error' })
    return false
  }
  void ctx.router.navigateTo(
    '/' + buildPageUrl(FORM_PAGE, { row: JSON.stringify(row), modName: CHANGE_OP, title: '修改库存' }),
  )
  return true
}
