/*
 * Runs useShopList, alone and under the ShopList component, against scripted server replies.
 * `listWith` queues the replies and builds the list, then each test drives it by reload, pull, tap
 * or a visible list end. The checks read the rows, the status and the fields the server recorded.
 * Where the component is mounted, the list is wrapped in `reactive` so its refs read as plain
 * properties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import ShopList from '@/components/shopList/ShopList.vue'
import { createTestApp, settle } from '@tests/helpers/app'
import { stubIntersection } from '@tests/helpers/intersection'
import { useShopList, type ShopListOptions } from './shopList'

const OP = 'demo.list'
const row = (n: number) => ({ shopid: '1001', id: n, name: `第${n}行` })
const TOTALS = { name: '合计' }

function listWith(options: Partial<ShopListOptions<ReturnType<typeof row>>>, ...replies: unknown[]) {
  const app = createTestApp({ storage: { shopid: '1001', username: '张经理' } })
  // the newest rule answers first: the replies go in backwards, each once
  for (const reply of [...replies].reverse()) app.server.on({ modName: OP }, reply as never, 1)
  // Two rows make a full page, so short replies can exercise paging; `options` is spread last and
  // may override these defaults.
  const list = useShopList<ReturnType<typeof row>>(app.ctx, {
    pageSize: 2,
    url: () => app.ctx.shopUrl('getData', OP),
    ...options,
  })
  return { app, list }
}

describe('shop list', () => {
  it.each([
    ['shopid', { rows: [row(1), row(2), TOTALS], rows2: [{ rowstoltal: 2 }] }, [1, 2], 'done'],
    ['last', { rows: [row(1), row(2), { shopid: '1001', id: 99 }], rows2: [{ rowstoltal: 5 }] }, [1, 2], 'idle'],
    ['none', { rows: [row(1), TOTALS] }, [1, undefined], 'idle'],
    ['none', { rows: [row(1)] }, [1], 'done'],
  ] as const)('drops the totals row by %s', async (totalsRow, reply, ids, status) => {
    // The 'none' replies carry no row count, so a short page has to end the list. With [row(1),
    // TOTALS] both rows stay, filling the page of 2, so the status is idle and the second id
    // undefined; a single row is short and gives done.
    const { app, list } = listWith({ totalsRow, end: totalsRow === 'none' ? 'short' : 'count' }, reply)
    await list.reload()
    expect(list.list.rows.map((r) => r.id)).toEqual(ids)
    expect(list.list.status).toBe(status)
    expect(app.server.last(OP)!.fields).toMatchObject({
      shopid: '1001',
      username: '张经理',
      pageno: '1',
      pageSize: '2',
    })
    expect(list.lastRefresh.value).toMatch(/^\d{2}:\d{2}:\d{2}$/)
  })

  it('sends its own query, pulls to refresh, and 加载更多 past the row count sets the end mark that a reload clears', async () => {
    // `query` reads this variable at each load, so text typed after the list was built still
    // reaches the request.
    let typed = ''
    const { app, list } = listWith(
      { query: () => ({ paras: typed }) },
      { rows: [row(1), row(2)], rows2: [{ rowstoltal: 3 }] },
      { rows: [row(3)], rows2: [{ rowstoltal: 3 }] },
      { rows: [row(1)], rows2: [{ rowstoltal: 1 }] },
    )
    typed = '机油'
    await list.onPullDownRefresh()
    expect(list.refreshing.value).toBe(false)
    expect(app.server.last(OP)!.fields).toMatchObject({ paras: '机油' })
    // `tapMore` returns nothing to await, hence `settle`. Page 1 is below 3 / 2 = 1.5, so this tap
    // loads page 2.
    list.tapMore()
    await settle()
    expect(list.list.rows.map((r) => r.id)).toEqual([1, 2, 3])
    // Page 2 is past 1.5, so the mark is set synchronously and the request count stays at 2.
    list.tapMore()
    expect(list.endMark.value).toBe(true)
    expect(app.server.find(OP)).toHaveLength(2)
    await list.reload()
    expect(list.endMark.value).toBe(false)
  })

  it('draws the card per row, the empty and the failed state, and the 加载更多 footer with its end text', async () => {
    const { list } = listWith({}, { rows: [] })
    const shop = reactive(list)
    const card = {
      default: ({ row: r }: { row: unknown }) => h('p', { class: 'card' }, (r as ReturnType<typeof row>).name),
    }
    const scroll = mount(ShopList, { props: { shop }, slots: card })
    await list.reload()
    await nextTick()
    expect(scroll.text()).toContain('暂无数据')
    // The wrapper shares its state with `list`, so setting the status by hand redraws the
    // component without a failing request.
    shop.list.status = 'error'
    await nextTick()
    expect(scroll.text()).toContain('加载失败，点击重试')

    Object.assign(shop.list, { rows: [row(1), row(2)], status: 'done', total: 2 })
    const button = mount(ShopList, { props: { shop, more: 'button' }, slots: card })
    expect(button.findAll('.card').map((c) => c.text())).toEqual(['第1行', '第2行'])
    await button.find('button').trigger('click')
    expect(button.find('[data-test="end-mark"]').text()).toBe('我也是有底线的~~2/2')
    expect(button.text()).not.toContain('加载更多')
  })
})

describe('a shop list shorter than the screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks each next page of the same query while its end is on screen, until the row count is reached', async () => {
    // With the end reported as visible all the time, only reaching the row count can stop the
    // loading.
    stubIntersection(() => true)
    // Page 2 holds ids 3 and 4; a count of 5 at two per page needs three pages.
    const page = (n: number) => ({ rows: [row(2 * n - 1), row(2 * n)], rows2: [{ rowstoltal: 5 }] })
    const { app, list } = listWith({ query: () => ({ paras1: '京A' }) }, page(1), page(2), {
      rows: [row(5)],
      rows2: [{ rowstoltal: 5 }],
    })
    const shop = reactive(list)
    const w = mount(ShopList, { props: { shop }, slots: { default: () => h('p', 'card') } })
    void list.reload()
    // Six rounds are more than three pages need, leaving time for an unwanted fourth request to
    // show up.
    for (let i = 0; i < 6; i++) {
      await nextTick()
      await settle()
    }
    expect(app.server.find(OP).map((r) => [r.fields.pageno, r.fields.paras1])).toEqual([
      ['1', '京A'],
      ['2', '京A'],
      ['3', '京A'],
    ])
    expect([shop.list.rows.length, shop.list.status]).toEqual([5, 'done'])
    w.unmount()
  })
})
