import { log } from '../log'
import type { Share } from '../types'

/**
 * A browser cannot post into WeChat itself: the system share sheet gets the card
 * where there is one, otherwise the link goes to the clipboard and the caller learns so.
 */
export function createBrowserShare(copy: (text: string) => Promise<void>): Share {
  return {
    async shareWebPage(card) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: card.title, text: card.summary, url: card.url })
          return 'shared'
        } catch (e) {
          if ((e as { name?: string })?.name === 'AbortError') return 'cancelled'
          log.warn('share sheet failed, copying the link', e)
        }
      }
      try {
        await copy(card.url)
        return 'copied'
      } catch (e) {
        log.warn('link not copied', e)
        return 'failed'
      }
    },
  }
}
