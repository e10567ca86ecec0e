/*
 * Opens the written-off coupons page with one prepared answer and compares the drawn table cell by
 * cell. The page reads its list a single time on opening, so openCoupons registers the reply first
 * and mounts the view only after the read has settled. Broken or missing answers must leave the
 * header row standing alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './yiHeXiao.vue'

const ROUTE = 'pages/index/yiHeXiao/yiHeXiao'
const PATH = '/partner/osl-wx-agent/coupon/garageCouponList'

async function openCoupons(reply: Parameters<ReturnType<typeof createTestApp>['server']['on']>[1]) {
  const app = createTestApp({ storage: signedIn() })
  app.server.on({ path: PATH }, reply)
  await app.open('/' + ROUTE)
  await settle()
  const w = mount(View, { props: { vm: app.top() as never } })
  await nextTick()
  // Reads th and td alike, so the header is the first row of the result, and evaluates afresh on
  // each call.
  const table = () => w.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))
  return { app, table }
}

const HEADER = ['代码', '名称', '金额']

describe('written-off partner coupons', () => {
  it('asks once with shopid alone and no token, under 加载中, and draws the amounts exactly as sent', async () => {
    const { app, table } = await openCoupons({
      code: 0,
      couponEntityList: [
        { couponNo: 'C001', amount: '199.00', productEntity: { productName: '小保养套餐' } },
        { couponNo: 'C002', amount: 0.1, productEntity: { productName: '<i>洗车</i>' } },
        { couponNo: 'C003', amount: '88' },
      ],
    })
    const asks = app.server.find(PATH)
    expect(asks).toHaveLength(1)
    expect(asks[0]!.method).toBe('GET')
    // Exact equality: an additional parameter such as a username would fail here.
    expect(asks[0]!.query).toEqual({ shopid: '1001' })
    expect(asks[0]!.headers.strtoken).toBeUndefined()
    expect(app.ui.loadingShown).toBe(1)
    // Amounts are not reformatted: "199.00" keeps its zeros and the number 0.1 gets none. C003 has
    // no productEntity, which leaves its name empty.
    expect(table()).toEqual([
      HEADER,
      ['C001', '小保养套餐', '￥199.00'],
      ['C002', '<i>洗车</i>', '￥0.1'],
      ['C003', '', '￥88'],
    ])
  })

  it.each([
    ['an empty list', { code: 0, couponEntityList: [] }],
    ['an answer without couponEntityList', { code: 0, msg: 'success' }],
    ['a list that is no list', { couponEntityList: 'none' }],
    ['a text that is not JSON', { status: 200, text: 'oops' }],
  ])('shows the header row alone after %s', async (_, reply) => {
    const { table } = await openCoupons(reply as never)
    expect(table()).toEqual([HEADER])
  })

  it('shows 网络连接错误 and the header row alone on a network failure', async () => {
    const { app, table } = await openCoupons('network-error')
    // The page's own catch merely logs, so this dialog has to come from the request layer.
    expect(app.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '网络连接错误']])
    expect(table()).toEqual([HEADER])
  })
})
