/*
 * Checks the balance page opened from its route with a period, and the right that guards it and
 * its sibling drill-down pages. With S27 the page asks once and shows the rows of the answer;
 * without it a page must refuse before any request leaves. The rights come from the menucode of
 * the signed-in storage.
 */
import { describe, expect, it } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = 'pages/index/yingYeE/index/details'
/**
 * Month and day carry no leading zero, and the request is expected to pass them on in just that
 * form.
 */
const DAY = { turnoverType: 'balance', beginDate: '2024-3-5', endDate: '2024-3-5' }

describe('balance by payment method', () => {
  it('asks once with every key of its query and draws every row, 0 for a missing balance', async () => {
    const app = createTestApp({ storage: signedIn({ menucode: 'S27' }) })
    // Three shapes of balance: a negative string that must be kept, an empty string, and a row
    // lacking the key; the last two both read as "0".
    const rows = [{ paytype: '现金', balance: '-180' }, { paytype: '微信', balance: '' }, { paytype: '合计' }]
    app.server.on({ modName: 'get_turnoverListSelect' }, { msgid: 200, rows })
    await app.open('/' + buildPageUrl(ROUTE, DAY))
    // The rest pattern catches any repeated request, so the empty remainder proves that opening
    // asked once.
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
    const app = createTestApp({ storage: signedIn({ menucode: 'S27' }) })
    app.server.on({ modName: 'get_turnoverListSelect' }, 'network-error')
    await app.open('/' + buildPageUrl(ROUTE, DAY))
    // The list remains an empty array rather than becoming undefined, so a view can still iterate
    // over it.
    expect(app.top().list).toEqual([])
    expect(app.ui.lastModal?.content).toBe('网络连接错误')
  })
})

describe('the drill-downs of 营业统计 without S27', () => {
  // The routes take their input differently: this one has plain query keys, most others a JSON
  // string under obj, and zongweishou none. Each is opened directly, without passing through a
  // menu that might have hidden it.
  it.each([
    ['pages/index/yingYeE/index/details', { turnoverType: 'balance', beginDate: '2024-3-1', endDate: '2024-3-31' }],
    ['pages/index/yingYeE/index/details/yingyeshouru', { obj: '{"beginDate":"2024-3-1","endDate":"2024-3-31"}' }],
    ['pages/index/yingYeE/index/details/zongweishou', {}],
    ['pages/index/yingYeE/index/details/congzhi', { obj: '{"beginDate":"2024-3-1","endDate":"2024-3-31"}' }],
    ['pages/index/yingYeE/index/details/taocanxiaoshou', { obj: '{"beginDate":"2024-3-1","endDate":"2024-3-31"}' }],
    ['pages/index/yingYeE/index/details/bookshou', { obj: '{"beginDate":"2024-3-1","endDate":"2024-3-31"}' }],
    ['pages/index/yingYeE/index/details/bookchu', { obj: '{"beginDate":"2024-3-1","endDate":"2024-3-31"}' }],
    ['pages/index/yingYeE/index/details/taocandetails', { obj: '{"busno":"TC1"}' }],
  ])('%s opened by its route shows the refusal and asks nothing', async (route, query) => {
    // S28 is a near neighbour of the needed S27 and must not open the page.
    const app = createTestApp({ storage: signedIn({ menucode: 'S5,S28' }) })
    await app.open('/' + buildPageUrl(route, query))
    await settle()
    expect(app.ui.lastModal?.content).toBe('无此权限,请联系系统管理员开通')
    // No request of any kind may be recorded: the check comes before the reading, not after it.
    expect(app.server.requests).toEqual([])
  })
})
