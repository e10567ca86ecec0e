import { definePage } from '@/services/context'
import { RECEPTION_PAGE, startReceptionFromPhoto } from '@/services/receptionStart'

/** The older start screen: the photo-based reception start, or the reception form as it is. */
export default definePage((ctx) => ({
  background: `${ctx.settings.supportServerBase}/img/sacar.jpg`,
  scan() {
    return startReceptionFromPhoto(ctx)
  },
  manual() {
    return ctx.router.navigateTo(RECEPTION_PAGE)
  },
}))
