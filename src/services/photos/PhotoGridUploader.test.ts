/*
 * Lets two choices of four pictures overlap at different stages and checks that the five places of
 * the grid are never exceeded. Uploads are held open until the end, so the limit has to count
 * pictures still on their way.
 */
import { describe, expect, it } from 'vitest'
import { FakeMedia, FakeUi } from '@/platform/fake'
import type { PickedImage } from '@/platform/types'
import { PhotoGridUploader } from './PhotoGridUploader'

const pic = (name: string) => FakeMedia.image(`bytes of ${name}`, name)
const tick = async () => {
  // A choice passes several awaits before it uploads; the repeated microtask turns carry it that
  // far without a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function grid(options: { prepare?: (p: PickedImage) => Promise<PickedImage> } = {}) {
  const media = new FakeMedia()
  const sent: string[] = []
  const held: Array<() => void> = []
  const uploader = new PhotoGridUploader(
    { ui: new FakeUi(), media },
    {
      count: 5,
      ...options,
      upload: (p) =>
        new Promise<string>((resolve) => {
          sent.push(p.name)
          held.push(() => resolve(`http://store/${p.name}`))
        }),
    },
  )
  return { media, sent, held, uploader }
}

describe('photo grid uploader: the limit', () => {
  it.each([
    ['a second choice while the first uploads', 'after'],
    ['a double tap: two pickers open at once', 'together'],
    ['two choices whose pictures are still being prepared', 'prepare'],
  ] as const)('%s: never more than five pictures are sent', async (_case, how) => {
    let ready: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (ready = resolve))
    // The gate stops both choices in prepare while the grid is still empty, so each has seen room
    // for five.
    const { media, sent, held, uploader } = grid(how === 'prepare' ? { prepare: async (p) => (await gate, p) } : {})
    const four = (from: number) => Array.from({ length: 4 }, (_, i) => pic(`p${from + i}.jpg`))
    media.picks.push(four(1), four(5))
    const first = uploader.choose()
    if (how !== 'together') await tick()
    const second = uploader.choose()
    await tick()
    ready()
    await tick()
    // The first choice takes four places, leaving 5 - 4 = 1: of p5 to p8 only p5 is sent.
    expect(sent).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'])
    expect(uploader.state.entries).toHaveLength(5)
    expect(uploader.showAdd).toBe(false)
    held.forEach((answer) => answer())
    await Promise.all([first, second])
    expect(uploader.state.entries.map((e) => e.stored)).toEqual(sent.map((n) => `http://store/${n}`))
  })
})
