/*
 * Pins the route table, the tab bar and the app's settings to fixed counts and values. Adding,
 * removing or moving a route, a title-bar button or a tab therefore fails here until the numbers
 * are changed on purpose.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, middleButton, routes, tabBar } from '@/app/pages'

describe('route table', () => {
  it('has 188 distinct routes, the entry page first and the card control 68th', () => {
    expect(routes).toHaveLength(188)
    // Paths that occur twice collapse in the set, so a size below 188 means a duplicate.
    expect(new Set(routes.map((r) => r.path)).size).toBe(188)
    expect(routes[0].path).toBe(appConfig.entryPage)
    // Index 67 is the 68th route; inserting a route before it shifts the card control and fails
    // this check.
    expect(routes[67]).toMatchObject({ control: true, noOpener: true })
    expect(routes.filter((r) => r.control)).toHaveLength(1)
  })

  it.each([
    [
      'pages/index/jieCheDan/dingDanXiangQing/revise/revise',
      { kind: 'glyph', glyph: '\ue63a', font: '/static/iconfont.ttf' },
    ],
    ['pages/index/turnover/dingdan', { kind: 'home' }],
    ['pages/index/jianche/jianCheDanDetails/jianCheDanDetails', { kind: 'home' }],
    ['pages/index/kaJuan/kaJuan', { kind: 'glyph', glyph: '\ue673', font: '/static/iconfont/iconfont.ttf' }],
    ['pages/index/dangAn/dangAn', { kind: 'glyph', glyph: '\ue626', font: '/static/font1/iconfont.ttf' }],
    ['pages/index/kucunpandian/pandianmingxi', { kind: 'text', text: '生成入库单' }],
    ['pages/index/vipadmin/vipinfo/vipinfo', { kind: 'text', text: '⊕' }],
    ['pages/index/UsedCar/UsedCar', { kind: 'text', text: '+' }],
  ])('puts the title-bar button of %s on its route', (path, button) => {
    // An unknown path also ends here, since find then yields undefined, which equals none of the
    // buttons.
    expect(routes.find((r) => r.path === path)?.button).toEqual(button)
  })

  it('has 26 title-bar buttons, ten custom bars and the four tabs as quit pages', () => {
    expect(routes.filter((r) => r.button)).toHaveLength(26)
    expect(routes.filter((r) => r.customBar)).toHaveLength(10)
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    // Both sides are sorted because only membership matters: the route table may hold the tabs in
    // another order than the bar.
    expect(tabs.sort()).toEqual(tabBar.map((t) => t.page).sort())
    expect(
      routes
        .filter((r) => r.quit)
        .map((r) => r.path)
        .sort(),
    ).toEqual([appConfig.entryPage, ...tabs].sort())
    expect(routes.find((r) => r.path === 'pages/waterMark/watermarkCamera')?.native).toBe(true)
  })

  it('lays the tab bar out as 功能, 业务, the middle button, 发现, 我的', () => {
    const labels = tabBar.map((t) => t.label)
    // The button goes in behind the tab whose index is `after`: with 1 it lands at position 2,
    // between 业务 and 发现. The labels are a fresh array, so tabBar itself stays unchanged.
    labels.splice(middleButton.after + 1, 0, middleButton.label)
    expect(labels).toEqual(['功能', '业务', '一键接车', '发现', '我的'])
  })

  it('gives a page without its own title the blank title', () => {
    const give = routes.find((r) => r.path === 'pages/index/kaJuan/give/give')!
    expect(give.title).toBeUndefined()
    // The blank title is one space, not an empty string.
    expect(appConfig.window.title).toBe(' ')
    expect(appConfig).toMatchObject({ name: 'Varnoke', versionName: '5.3.9', versionCode: 5390 })
    expect(appConfig.networkTimeout.request).toBe(60000)
  })
})
