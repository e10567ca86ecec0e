/*
 * Exercises the keyboard's pure functions first, then mounts the component and types a plate
 * through its buttons. A plate is an array of characters, and `press` and `backspace` return a new
 * array, so each step is fed the previous result. The next character's position, which is the
 * array's length, decides the enabled keys.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlateKeyboard from './PlateKeyboard.vue'
import { backspace, complete, keysFor, press, start } from './plateKeyboard'

const enabled = (plate: string) =>
  keysFor([...plate])
    .keys.filter((k) => k.enabled)
    .map((k) => k.key)

describe('plate keyboard', () => {
  it('offers provinces first, then letters only, then letters and digits, the specials at the seventh', () => {
    expect(keysFor([]).set).toBe('province')
    expect(enabled('')).toContain('京')
    expect(enabled('京')).not.toContain('1')
    expect(enabled('京')).toContain('A')
    expect(enabled('京A')).toContain('1')
    expect(enabled('京A')).not.toContain('学')
    // Six characters are in, so the next is the seventh, the one position where the specials are
    // enabled.
    expect(enabled('京A1234')).toContain('学')
    expect(enabled('京A12345')).toContain('D')
    expect(enabled('京AD12345')).toEqual([])
    expect(enabled('京A')).not.toContain('I')
  })

  it('types, deletes and completes from seven characters up to eight', () => {
    let p = start('京')
    for (const k of 'A12345') p = press(p, k)
    expect(complete(p)).toBe(true)
    p = press(p, 'F')
    expect(p.join('')).toBe('京A12345F')
    // A full plate refuses the key but still comes back as a copy, hence `toEqual` and not `toBe`.
    expect(press(p, '1')).toEqual(p)
    expect(backspace(p).join('')).toBe('京A12345')
    expect(complete(start('京A1234'))).toBe(false)
    expect(start('京AD123456789')).toHaveLength(8)
  })

  it('starts with the page plate when opened and hands the finished plate over', async () => {
    const w = mount(PlateKeyboard, { props: { show: false, plate: '京' }, attachTo: document.body })
    await w.setProps({ show: true })
    const key = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`)!
    for (const k of 'B67890') {
      key(k).click()
      // Lets the component take in one key before the next click.
      await w.vm.$nextTick()
    }
    ;[...document.querySelectorAll<HTMLButtonElement>('.plate-kb__action')]
      .find((b) => b.textContent?.trim() === '完成')!
      .click()
    expect(w.emitted('confirm')).toEqual([['京B67890']])
    w.unmount()
  })
})
