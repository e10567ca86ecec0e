// A submit that ends its page: once it is done, its toast (if any), then back to
// the page before. The lock stays on while the page leaves, so a late tap sends
// nothing twice; a submit not done has told the user itself and frees the lock.
// A submit done after the user has left the page changes no page and says nothing.
import type { AppContext } from './context'
import type { PageHandle } from '@/platform/router/types'
import { log } from '@/platform/log'

interface SubmitOptions {
  /** the toast once it is done */
  success?: string
  /** the log line when a request of it fails */
  failure: string
}

export async function submitAndGoBack(
  ctx: Pick<AppContext, 'ui' | 'router'>,
  page: Pick<PageHandle, 'disposed'>,
  lock: { value: boolean },
  submit: () => Promise<boolean>,
  options: SubmitOptions,
): Promise<void> {
  if (lock.value) return
  lock.value = true
  let leaving = false
  try {
    if (!(await submit())) return
    leaving = true
    if (page.disposed) return
    if (options.success) ctx.ui.toast({ title: options.success, icon: 'success' })
    await ctx.router.navigateBack(1)
  } catch (e) {
    log.warn(options.failure, e)
  } finally {
    if (!leaving) lock.value = false
  }
}
