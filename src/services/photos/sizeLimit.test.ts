/*
 * Pins the size rule one byte either side of its edge, and the splitting of a mixed choice.
 */
import { describe, expect, it } from 'vitest'
import { dropOversized, withinSizeLimit } from '@/services/photos/sizeLimit'

describe('picture size limit', () => {
  // 5,241,856 bytes is exactly 5119 KiB and passes; one byte more starts KiB 5120, which is no
  // longer below 1024 × 5.
  it.each([
    [5_241_856, 5, true],
    [5_241_857, 5, false],
    [5 * 1024 * 1024, 5, false],
    [0, 5, true],
    [10 * 1024 * 1024 - 1024, 10, true],
    [10 * 1024 * 1024, 10, false],
  ])('%i bytes at %i MB passes: %s', (bytes, mb, ok) => {
    expect(withinSizeLimit(bytes, mb)).toBe(ok)
  })

  it('names every dropped picture by position in one message', () => {
    const big = { size: 6 * 1024 * 1024 }
    const small = { size: 1000 }
    const { kept, message } = dropOversized([big, small, big, small], 5)
    expect(kept).toEqual([small, small])
    expect(message).toBe('第1,3张图片超出限制5M,已过滤')
    expect(dropOversized([small], 5).message).toBeUndefined()
  })
})
