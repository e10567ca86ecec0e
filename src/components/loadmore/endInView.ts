// A paged list asks its next page whenever its end is on screen, not only when a
// scroll reaches it: page 1 may not fill the screen (a tall phone, a short
// page), and then nothing scrolls. The end is an element after the list's last
// row (its footer); each ask waits for the load before it to end, and a load
// that failed or found no further page asks nothing more by itself.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { PagerStatus } from '@/services/pager'

/** The footer's states: the list loader's, or the older names some pages pass. */
export type EndStatus = PagerStatus | 'more' | 'noMore'

/** States after which a further page may be asked. */
const OPEN: ReadonlySet<EndStatus> = new Set(['idle', 'more'])

/**
 * Calls `ask` while `end` is on screen (inside the window and every scroll area
 * around it) and the list's status leaves a further page to ask: when the end
 * comes into view, and again after each load that leaves it in view. Nothing is
 * asked before the list has been seen loading, so a page's own first load stays
 * its own.
 */
export function useEndInView(end: Ref<HTMLElement | undefined>, status: () => EndStatus, ask: () => void): void {
  let observer: IntersectionObserver | undefined
  let inView = false
  let loaded = false

  const tryAsk = () => {
    if (inView && loaded && OPEN.has(status())) ask()
  }

  // A fresh observation reports where the end stands now, after the rows of the
  // load have been laid out.
  const measure = () => {
    const el = end.value
    if (!observer || !el) return
    observer.unobserve(el)
    observer.observe(el)
  }

  watch(
    status,
    (now) => {
      if (now === 'loading') loaded = true
      else if (OPEN.has(now) && loaded) void nextTick(measure)
    },
    { immediate: true },
  )

  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !end.value) return
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (!last) return
      inView = last.isIntersecting
      tryAsk()
    })
    observer.observe(end.value)
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = undefined
  })
}
