/*
 * Opens the income and outgo pages in a test app, with a summary and a range in the address as
 * JSON texts, and checks what they display and where their rows lead. The two pages treat a
 * missing figure differently, ¥0 on one and an empty text on the other, so both are read through
 * the same label-to-text helper.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const SHOURU = 'pages/index/yingYeE/index/details/shouru'
const ZHICHU = 'pages/index/yingYeE/index/details/zhichu'
const RANGE = JSON.stringify({ beginDate: '2024-3-1', endDate: '2024-3-31' })
/**
 * `revenue` and `consumemoney` differ on purpose: 营业收入 has to read ¥1200, not ¥1350. '0' stands
 * for a zero figure, and acreceiveget and rechargeuse are left out to cover missing ones.
 */
const SUMMARY = { revenue: '1200', consumemoney: '1350', cashamount: '0', acreceive: '80', bookoutcome: '420.5' }

async function open(route: string, data: Record<string, unknown> = SUMMARY) {
  const app = createTestApp({ storage: signedIn() })
  await app.open('/' + buildPageUrl(route, { data: JSON.stringify(data), obj: RANGE }))
  return app
}
type Row = { label: string; field: string }
const values = (vm: { blocks: Row[][]; value(field: string): string }) =>
  Object.fromEntries(vm.blocks.flat().map((r) => [r.label, vm.value(r.field)]))

describe('income and outgo breakdowns', () => {
  it('shows the income with ¥, 0 for a missing, empty or zero figure, and always `revenue`', async () => {
    const app = await open(SHOURU)
    expect(values(app.top() as Parameters<typeof values>[0])).toEqual({
      营业收入: '¥1200',
      充值金额: '¥0',
      结往来应收款: '¥0',
      应收款: '¥80',
      充值消费金额: '¥0',
    })
    // Figures and range both come from the address, so opening the page must cost no request.
    expect(app.server.requests).toEqual([])
  })

  it('shows the outgo as received, a missing figure empty', async () => {
    const app = await open(ZHICHU)
    expect(values(app.top() as Parameters<typeof values>[0])).toEqual({
      记账本支出: '420.5',
      应付账款: '',
      业务费: '',
      零件销售成本: '',
      应付优惠: '',
    })
  })

  it('opens the settled orders and the recharges with the range, the cash-book outgo with both texts', async () => {
    const app = await open(SHOURU)
    app.top().open('yingyeshouru')
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/yingYeE/index/details/yingyeshouru'))
    expect(app.router.currentPage!.query).toEqual({ obj: RANGE })
    // `top()` is the page on display, so the income page has to be back on top before its second
    // row can be opened.
    await app.router.navigateBack()
    app.top().open('congzhi')
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe('pages/index/yingYeE/index/details/congzhi'))
    expect(app.router.currentPage!.query).toEqual({ obj: RANGE })

    const outgo = await open(ZHICHU)
    outgo.top().open('bookchu')
    await vi.waitFor(() => expect(outgo.router.currentPage!.route).toBe('pages/index/yingYeE/index/details/bookchu'))
    expect(outgo.router.currentPage!.query).toEqual({ data: JSON.stringify(SUMMARY), obj: RANGE })
  })
})
