// A stand-in IntersectionObserver for views in happy-dom: the test says which
// elements are on screen; a fresh observation reports at once, as the browser's
// first report does, and `report()` sends one round to every observer after the
// screen changed.
import { vi } from 'vitest'

type OnScreen = (el: Element) => boolean

export interface Intersections {
  /** what is on screen from now on */
  set(onScreen: OnScreen): void
  /** one report to every observer of every observed element */
  report(): void
  /** observers alive */
  readonly observers: number
}

export function stubIntersection(onScreen: OnScreen = () => true): Intersections {
  let visible = onScreen
  const live = new Set<FakeObserver>()

  class FakeObserver {
    private readonly targets = new Set<Element>()
    constructor(private readonly callback: IntersectionObserverCallback) {
      live.add(this)
    }
    observe(el: Element) {
      this.targets.add(el)
      queueMicrotask(() => this.targets.has(el) && this.send([el]))
    }
    unobserve(el: Element) {
      this.targets.delete(el)
    }
    disconnect() {
      this.targets.clear()
      live.delete(this)
    }
    takeRecords() {
      return []
    }
    send(els: Element[]) {
      if (!els.length) return
      const entries = els.map((target) => ({ target, isIntersecting: visible(target) }) as IntersectionObserverEntry)
      this.callback(entries, this as unknown as IntersectionObserver)
    }
    sendAll() {
      this.send([...this.targets])
    }
  }

  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    set(next) {
      visible = next
    },
    report() {
      for (const o of live) o.sendAll()
    },
    get observers() {
      return live.size
    },
  }
}
