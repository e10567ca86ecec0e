/*
 * Walks through the package definition page in one session: the first listing, a search, the
 * details of a package and the form for a new one. The steps depend on each other, since the list
 * left by one search is what the next step uses.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const DEFS = 'pages/index/vipadmin/taocanadmin/taocanadmin'

describe('package definitions', () => {
  it('lists with an empty name, searches on the action button, opens a package and the definition form', async () => {
    const app = createTestApp({
      storage: signedIn(),
      pages: {
        'mycomponents/mypup': definePage(() => ({})),
        'pages/index/VIPJieChe/chongzhiXQ/taocanXQ': definePage(() => ({})),
      },
    })
    // The reply depends on the name sent: an empty one returns the single package, any other
    // returns no rows, so the list itself shows which text reached the server.
    app.server.on({ modName: 'vipPack.getvipPackList' }, (r) => ({
      rows: r.query.PackageName ? [] : [{ packageno: 'TC001', packagename: '保养套餐A', packageday: '12' }],
    }))
    await app.open('/' + DEFS)
    await settle()
    const vm = app.top()
    const first = app.server.last('vipPack.getvipPackList')!
    expect(first.query).toMatchObject({ isMemberCombo: '', shopid: '1001', PackageName: '' })
    expect(first.query.PackType).toBeUndefined()
    expect(vm.list).toHaveLength(1)
    vm.type('空调')
    await settle()
    // Still one request after typing, which proves that changing the text alone does not read.
    expect(app.server.find('vipPack.getvipPackList')).toHaveLength(1)
    vm.search()
    await settle()
    expect(vm.list).toEqual([])
    // The search for '空调' emptied the list, so the name is cleared and searched again before
    // list[0] can be opened.
    vm.type('')
    vm.search()
    await settle()
    vm.details(vm.list[0])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/VIPJieChe/chongzhiXQ/taocanXQ'))
    expect(app.router.currentPage!.query).toEqual({ packageno: 'TC001' })
    await app.router.navigateBack()
    vm.onNavigationBarButtonTap()
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('mycomponents/mypup'))
    expect(app.router.currentPage!.query).toEqual({ modName: 'vipPackAdd.btnVipPackAdd', title: '套餐定义' })
  })
})
