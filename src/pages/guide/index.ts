import { definePage } from '@/services/context'
import { pageUrl } from '@/app/routes'

const LOGIN_PAGE = pageUrl('pages/login/login')
const GUIDE_PAGE = pageUrl('pages/guide/guide')

/** The first page of every start: the guide once, the login page after that. */
export default definePage((ctx) => ({
  onLoad() {
    void ctx.router.redirectTo(ctx.getCookie('yingDaoYe') !== undefined ? LOGIN_PAGE : GUIDE_PAGE)
  },
}))
