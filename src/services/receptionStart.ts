import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { pageUrl } from '@/app/routes'
import type { AppContext } from './context'

export const RECEPTION_PAGE = pageUrl('pages/index/jieChe/jieChe')

/** The choices of the photo-based reception start, in the order the sheet shows them. */
const RECEPTION_SOURCES = ['扫车牌', '扫车架', '行驶证'] as const

/**
 * Asks for a plate, VIN or licence photo and opens the reception with what was
 * read. A dismissed sheet or a failed recognition leaves the current page as it
 * is; the recognition has already told the user why.
 */
export async function startReceptionFromPhoto(ctx: AppContext): Promise<void> {
  const choice = await ctx.ui.actionSheet([...RECEPTION_SOURCES])
  let info: string
  try {
    if (choice === 0) info = await ctx.$recognitionCusCarNo()
    else if (choice === 1) info = await ctx.$recognitionVIN()
    else if (choice === 2) info = JSON.stringify(await ctx.$recognitionXSZ())
    else return
  } catch (e) {
    log.info('reception start: recognition failed', e)
    return
  }
  await ctx.router.navigateTo(buildPageUrl(RECEPTION_PAGE, { info, path: choice }))
}
