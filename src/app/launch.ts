import type { AppContext } from '@/services/context'
import { startReceptionFromPhoto } from '@/services/receptionStart'

/** Runs once when the app starts, before the entry page opens. */
export function onLaunch(ctx: AppContext): void {
  ctx.device.lockPortrait()
  ctx.$queue.setData('companyId', 0)
  ctx.router.onMiddleButton(() => void startReceptionFromPhoto(ctx))
}
