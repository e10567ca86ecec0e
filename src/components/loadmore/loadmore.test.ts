/*
 * Drives the two list footers through the states of a paged load and counts the `more` events they
 * raise. A stubbed intersection observer decides whether the footer is on screen, and the status
 * prop plays the part of the page's loader. The status has to pass through loading before anything
 * may be asked, so most walks start there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { settle } from '@tests/helpers/app'
import { stubIntersection } from '@tests/helpers/intersection'
import LoadMore from './loadmore.vue'
import ListEnd from './ListEnd.vue'
import type { EndStatus } from './endInView'

// The observer stub is a global and would otherwise stay in place for later tests.
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * `useEndInView` measures again in a tick after the status change, so a count taken earlier could
 * miss the ask.
 */
async function flush() {
  await nextTick()
  await settle()
}

/** A footer that starts at `first` and goes through `steps`; the `more` it raised after each. */
async function walk(view: typeof LoadMore | typeof ListEnd, first: EndStatus, steps: EndStatus[], onScreen = true) {
  const screen = stubIntersection(() => onScreen)
  const w = mount(view, { props: { status: first } })
  await flush()
  // `emitted` gives undefined until the first event, which counts as 0.
  const raised = [w.emitted('more')?.length ?? 0]
  for (const status of steps) {
    await w.setProps({ status })
    await flush()
    raised.push(w.emitted('more')?.length ?? 0)
  }
  return { w, screen, raised }
}

describe('the end of a paged list', () => {
  it.each([LoadMore, ListEnd])('asks the next page after each page that leaves it on screen (%#)', async (view) => {
    // The six counts are the start and the five steps: both turns to idle add one, while loading
    // and done add none.
    const { raised } = await walk(view, 'loading', ['idle', 'loading', 'idle', 'loading', 'done'])
    expect(raised).toEqual([0, 1, 1, 2, 2, 2])
  })

  it.each([
    ['a failed page', 'error'],
    ['the last page', 'done'],
    ['the older name of the last page', 'noMore'],
  ] as const)('asks nothing more by itself after %s, wherever it stands', async (_, status) => {
    const { w, screen, raised } = await walk(LoadMore, 'loading', [status])
    // A repeated report that the end is in view must not restart a failed or finished list.
    screen.report()
    await flush()
    expect(raised).toEqual([0, 0])
    expect(w.emitted('more')).toBeUndefined()
  })

  it('asks again after a tapped retry has brought the page', async () => {
    const { w, raised } = await walk(LoadMore, 'loading', ['error'])
    // The tap only raises retry; the test then sets loading and idle itself, as the page would.
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.setProps({ status: 'loading' })
    await w.setProps({ status: 'idle' })
    await flush()
    expect([...raised, w.emitted('more')?.length]).toEqual([0, 0, 1])
  })

  it('leaves a list that has not loaded yet to its page, and asks nothing while a page is on its way', async () => {
    // At idle the end is in view but no load has been seen; at loading a page is already on its
    // way.
    const { screen, raised } = await walk(LoadMore, 'idle', ['loading'])
    screen.report()
    await flush()
    expect(raised).toEqual([0, 0])
  })

  it('asks when it comes on screen, not before', async () => {
    const { w, screen, raised } = await walk(ListEnd, 'loading', ['idle'], false)
    expect(raised).toEqual([0, 0])
    // Changing the stub's answer is not enough: the observer has to report it before the footer
    // can ask.
    screen.set(() => true)
    screen.report()
    await flush()
    expect(w.emitted('more')).toHaveLength(1)
  })

  it('stops watching when the list goes', async () => {
    const { w, screen } = await walk(ListEnd, 'loading', ['idle'])
    expect(screen.observers).toBe(1)
    w.unmount()
    expect(screen.observers).toBe(0)
  })
})
