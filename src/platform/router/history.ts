import type { HistoryAdapter } from './runtime'

/**
 * Mirrors the page stack in browser history, so that the phone's back gesture
 * (a popstate) goes one page back. The address itself never changes: every
 * start passes the entry page.
 */
export function createBrowserHistory(win: Window = window): HistoryAdapter {
  let depth = 1
  let ignore = 0
  let handler: (() => void) | undefined
  win.history.replaceState({ vrkDepth: 1 }, '')

  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--
      return
    }
    depth = Math.max(1, depth - 1)
    handler?.()
  })

  return {
    push(next) {
      depth = next
      win.history.pushState({ vrkDepth: next }, '')
    },
    replace(next) {
      depth = next
      win.history.replaceState({ vrkDepth: next }, '')
    },
    reset() {
      if (depth > 1) {
        ignore++
        win.history.go(-(depth - 1))
      }
      depth = 1
    },
    back(count) {
      const n = Math.min(count, depth - 1)
      if (n <= 0) return
      ignore++
      depth -= n
      win.history.go(-n)
    },
    listen(onBack) {
      handler = onBack
    },
  }
}
