// A sideways swipe over a tabbed list turns to the next or the previous tab, as a tap
// on that tab would. Only a swipe that is clearly sideways and long enough counts, so
// scrolling the list up and down and tapping a row never change the tab.

/** Shortest sideways travel of a swipe, in CSS pixels. */
const MIN_TRAVEL = 50

interface Tabs {
  /** the chosen tab */
  current(): number
  count(): number
  choose(index: number): void
}

type Point = { x: number; y: number }

const pointOf = (t: { clientX: number; clientY: number } | undefined): Point | null =>
  t ? { x: t.clientX, y: t.clientY } : null

export function useSideSwipe(tabs: Tabs) {
  let from: Point | null = null

  return {
    onTouchstart(e: TouchEvent) {
      // a second finger makes it a pinch, not a swipe
      from = e.touches.length === 1 ? pointOf(e.touches[0]) : null
    },
    onTouchend(e: TouchEvent) {
      const start = from
      from = null
      const end = pointOf(e.changedTouches[0])
      if (!start || !end) return
      const dx = end.x - start.x
      const dy = end.y - start.y
      if (Math.abs(dx) < MIN_TRAVEL || Math.abs(dx) <= Math.abs(dy)) return
      // the finger moving left brings the next tab in from the right
      const next = tabs.current() + (dx < 0 ? 1 : -1)
      if (next >= 0 && next < tabs.count()) tabs.choose(next)
    },
    onTouchcancel() {
      from = null
    },
  }
}
