import { definePage } from '@/services/context'
import { tabBar } from './pages'

/** The shared page of a route that has no page of its own yet. */
export default definePage((ctx, page) => {
  const entry = ctx.router.route(page.route)
  return {
    title: entry?.title?.trim() || tabBar.find((t) => t.page === page.route)?.label || page.route,
    message: '该功能尚未开放',
    /** a page that draws its own top area has no title-bar back arrow; a tab has nowhere to go back to */
    ownBack: !!entry?.customBar && !entry.tab && ctx.router.getCurrentPages().length > 0,
    back: () => void ctx.router.navigateBack(),
  }
})
