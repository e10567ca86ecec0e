/*
 * Checks the insurance menu: which tiles it draws, which codes they need and where they lead. menu
 * signs in with the given codes and opens the page, and the tests pass a tile to gopage as a tap
 * would.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const MENU = '/pages/index/baoxian/baoxian'
const blank = () => definePage(() => ({}))
/**
 * Blank pages stand at these routes, so a granted tap has somewhere to land.
 */
const OPENED = [
  'pages/index/kelbo/pages/index/index',
  'pages/index/baoxian/baoxiansell',
  'pages/index/baoxian/baoxiancus',
]

async function menu(menucode: string) {
  const app = createTestApp({
    storage: signedIn({ menucode }),
    pages: Object.fromEntries(OPENED.map((r) => [r, blank()])),
  })
  await app.open(MENU)
  return { app, vm: app.top() }
}

/**
 * Finds a tile by its label, so the tap tests do not depend on the order of the tiles.
 */
const tile = (vm: Record<string, unknown>, label: string) =>
  (vm.tiles as Array<{ label: string }>).find((t) => t.label === label)

describe('insurance menu', () => {
  it('draws its three tiles in order and asks nothing', async () => {
    const { app, vm } = await menu('S12,S13')
    expect(vm.tiles.map((t: { label: string }) => t.label)).toEqual(['车险机器人', '保险出单', '保险客户'])
    expect(app.server.requests).toHaveLength(0)
  })

  it.each([
    ['车险机器人', 'S12', 'pages/index/kelbo/pages/index/index'],
    ['保险出单', 'S13', 'pages/index/baoxian/baoxiansell'],
  ])('%s needs %s and opens %s', async (label, code, route) => {
    // S1 is the beginning of both S12 and S13, so this refusal also shows that a shorter code does
    // not open them.
    const refused = await menu('S1,S2')
    refused.vm.gopage(tile(refused.vm, label))
    await settle()
    expect(refused.app.ui.lastModal).toMatchObject({ title: '提示', content: '无此权限,请联系系统管理员开通' })
    expect(refused.app.router.currentPage?.route).toBe('pages/index/baoxian/baoxian')
    const granted = await menu(code)
    granted.vm.gopage(tile(granted.vm, label))
    await vi.waitFor(() => expect(granted.app.router.currentPage?.route).toBe(route))
  })

  it('保险客户 opens without a code', async () => {
    // The user holds neither S12 nor S13, and no refusal may appear.
    const { app, vm } = await menu('S1')
    vm.gopage(tile(vm, '保险客户'))
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/baoxian/baoxiancus'))
    expect(app.ui.modals).toHaveLength(0)
  })
})
