import { definePage } from './context'

/** The shared page of a route that has no page of its own yet. */
export default definePage((ctx, page) => {
  const entry = ctx.router.route(page.route)
  return {
    title: entry?.title?.trim() || page.route,
    message: '该功能尚未开放',
  }
})
