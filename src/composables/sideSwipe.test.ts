/*
 * Feeds made-up touch events to useSideSwipe and records which tab indexes it chooses. `swiped`
 * plays one whole gesture for the table of cases, while the last test calls the handlers itself to
 * break their usual order.
 */
import { describe, expect, it } from 'vitest'
import { touchEvent as touch } from '@tests/helpers/touch'
import { useSideSwipe } from './sideSwipe'

type P = [number, number]

/**
 * Four tabs make index 3 the last. `fingers` repeats the start point, so 2 gives a start with two
 * touches, which is ignored.
 */
function swiped(current: number, from: P, to: P, fingers = 1) {
  const chosen: number[] = []
  const s = useSideSwipe({ current: () => current, count: () => 4, choose: (i) => chosen.push(i) })
  s.onTouchstart(
    touch(
      'touchstart',
      Array.from({ length: fingers }, () => from),
    ),
  )
  s.onTouchend(touch('touchend', [to]))
  return chosen
}

describe('sideways swipe over tabs', () => {
  // 300 to 255 travels 45 px, under the minimum of 50; 80 px across against 150 px up counts as a
  // scroll.
  it.each([
    ['to the left: the next tab', 1, [300, 200], [200, 210], 1, [2]],
    ['to the right: the previous tab', 1, [100, 200], [200, 190], 1, [0]],
    ['to the left on the last tab: nothing', 3, [300, 200], [100, 200], 1, []],
    ['to the right on the first tab: nothing', 0, [100, 200], [300, 200], 1, []],
    ['shorter than 50 px: nothing', 1, [300, 200], [255, 200], 1, []],
    ['more up than sideways (a scroll): nothing', 1, [300, 300], [220, 150], 1, []],
    ['with two fingers: nothing', 1, [300, 200], [100, 200], 2, []],
  ] as const)('%s', (_case, current, from, to, fingers, chosen) => {
    expect(swiped(current, [...from], [...to], fingers)).toEqual(chosen)
  })

  it('an end without its start, or after a cancel, changes nothing', () => {
    const chosen: number[] = []
    const s = useSideSwipe({ current: () => 1, count: () => 4, choose: (i) => chosen.push(i) })
    s.onTouchend(touch('touchend', [[100, 200]]))
    s.onTouchstart(touch('touchstart', [[300, 200]]))
    s.onTouchcancel()
    // Without the cancel, this 200 px move left would choose tab 2.
    s.onTouchend(touch('touchend', [[100, 200]]))
    expect(chosen).toEqual([])
  })
})
