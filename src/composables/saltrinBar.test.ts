/*
 * Runs `install()` in a test app whose stored `systemname` picks the edition, and checks the
 * hidden tab bar, the items and the highlighted index together.
 */
import { describe, expect, it } from 'vitest'
import { useSaltrinBar } from './saltrinBar'
import { createTestApp } from '@tests/helpers/app'

describe('Saltrin own bar', () => {
  it.each([
    ['Saltrin', true, 'pages/user/user', 2],
    ['Saltrin', true, 'pages/inquire/inquire', 1],
    ['Varnoke', false, 'pages/user/user', 0],
    ['', false, 'pages/index/index', 0],
  ])('in edition %o installs %o on %s with item %i highlighted', (systemname, installed, route, current) => {
    const app = createTestApp({ storage: { systemname } })
    const bar = useSaltrinBar(app.ctx, route)
    expect(bar.install()).toBe(installed)
    expect(app.router.state.tabBarHidden).toBe(installed)
    expect(bar.tabbarlist.value.map((i) => i.text)).toEqual(installed ? ['首页', '发现', '我的'] : [])
    // Without an install, 0 is just the ref's starting value; the user page's 2 is its list index.
    expect(bar.current.value).toBe(current)
  })
})
