import { describe, expect, it } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/yingYeE/index/details'
const DAY = { turnoverType: 'balance', beginDate: '2024-3-5', endDate: '2024-3-5' }

describe('balance by payment method', () => {
  it('asks once with every key of its query and draws every row, 0 for a missing balance', async () => {
    const app = createTestApp({ storage: signedIn() })
    const rows = [{ paytype: '现金', balance: '-180' }, { paytype: '微信', balance: '' }, { paytype: '合计' }]
    app.server.on({ modName: 'get_turnoverListSelect' }, { msgid: 200, rows })
    await app.open('/' + buildPageUrl(ROUTE, DAY))
    const [sent, ...more] = app.server.find('get_turnoverListSelect')
    expect(more).toEqual([])
    expect(sent!.fields).toMatchObject({ ...DAY, shopid: '1001', username: '张经理' })
    const vm = app.top()
    expect(vm.list.map((r: Record<string, unknown>) => [r.paytype, vm.balance(r)])).toEqual([
      ['现金', '-180'],
      ['微信', '0'],
      ['合计', '0'],
    ])
  })

  it('stays empty after a network failure', async () => {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ modName: 'get_turnoverListSelect' }, 'network-error')
    await app.open('/' + buildPageUrl(ROUTE, DAY))
    expect(app.top().list).toEqual([])
    expect(app.ui.lastModal?.content).toBe('网络连接错误')
  })
})
