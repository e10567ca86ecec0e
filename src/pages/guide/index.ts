import { definePage } from '@/services/context'

const LOGIN_PAGE = '/pages/login/login'
const GUIDE_PAGE = '/pages/guide/guide'

/** The first page of every start: the guide once, the login page after that. */
export default definePage((ctx) => ({
  onLoad() {
    void ctx.router.redirectTo(ctx.getCookie('yingDaoYe') !== undefined ? LOGIN_PAGE : GUIDE_PAGE)
  },
}))
