import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

describe('stock search form', () => {
  it('holds six text fields and 确定 goes back', async () => {
    const app = createTestApp({ storage: signedIn() })
    await app.open('/pages/index/kuCunChaXun/kuCunChaXun')
    await app.open('/pages/index/kuCunChaXun/sousuo/sousuo')
    const vm = app.top()
    expect(vm.fields.map((f: { label: string }) => f.label)).toEqual([
      '编码',
      '名称',
      '产地',
      '仓库',
      '仓位',
      '适用车型',
    ])
    vm.values.partname = '机油'
    vm.queding()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe('pages/index/kuCunChaXun/kuCunChaXun'))
    await settle()
    expect(app.server.requests.filter((r) => r.modName === 'PareWare.getPartWareListBak')).toHaveLength(1)
  })
})
