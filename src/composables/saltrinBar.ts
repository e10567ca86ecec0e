// The Saltrin edition's own foot bar: its home, discover and user tabs hide the
// app's tab bar (and with it the business tab and the middle button) and draw
// this one instead.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import { pagePath } from '@/app/routes'

export interface SaltrinBarItem {
  text: string
  page: string
  icon: string
  selectedIcon: string
  /** the glyph drawn for it, as the app's tab bar draws its tabs */
  glyph: string
}

const SALTRIN_EDITION = 'Saltrin'

export function saltrinBarItems(): SaltrinBarItem[] {
  return [
    {
      text: '首页',
      page: pagePath('pages/index/index'),
      icon: 'static/tabBar/gongzuotai_bai.jpg',
      selectedIcon: 'static/tabBar/gongzuotai_hei.jpg',
      glyph: 'apps-o',
    },
    {
      text: '发现',
      page: pagePath('pages/inquire/inquire'),
      icon: 'static/tabBar/faxian_bai.jpg',
      selectedIcon: 'static/tabBar/faxian_hei.jpg',
      glyph: 'search',
    },
    {
      text: '我的',
      page: pagePath('pages/user/user'),
      icon: 'static/tabBar/wode_bai.jpg',
      selectedIcon: 'static/tabBar/wode_hei.jpg',
      glyph: 'user-o',
    },
  ]
}

function isSaltrin(ctx: Pick<AppContext, 'getCookie'>): boolean {
  return ctx.getCookie('systemname') === SALTRIN_EDITION
}

/**
 * The bar's state for the tab page `route`. Call `install()` from the page's
 * onLoad: in the Saltrin edition it hides the app's tab bar and fills
 * `tabbarlist`; in the other editions it does nothing.
 */
export function useSaltrinBar(ctx: AppContext, route: string) {
  const tabbarlist = ref<SaltrinBarItem[]>([])
  const current = ref(0)

  function install(): boolean {
    if (!isSaltrin(ctx)) return false
    ctx.router.hideTabBar()
    tabbarlist.value = saltrinBarItems()
    current.value = Math.max(
      0,
      tabbarlist.value.findIndex((item) => item.page === route),
    )
    return true
  }

  function changeTab(index: number) {
    const item = tabbarlist.value[index]
    if (!item || item.page === route) return
    void ctx.router.switchTab('/' + item.page)
  }

  return { tabbarlist, current, install, changeTab }
}
