/*
 * Mounts the sale content view on a page opened in the test app, with canned replies for the item
 * and part lists. The tests check both the request fields and the drawn text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './taocanXQ.vue'

async function openContent(items: unknown[], parts: unknown[]) {
  const app = createTestApp({ storage: signedIn() })
  // Both replies are registered before the page opens, because its onLoad sends the two requests
  // straight away.
  app.server.on({ modName: 'packSalePro.getSaleProList' }, { rows: items })
  app.server.on({ modName: 'packSalePart.getSalePartList' }, { rows: parts })
  await app.open('/' + buildPageUrl('pages/index/caiWu/taocanXQ/taocanXQ', { saleNo: 'TC5' }))
  const w = mount(View, { props: { vm: app.top() as never } })
  await nextTick()
  return { app, w }
}

describe('sale content', () => {
  it('reads the items and parts of the sale and shows their three counts', async () => {
    const { app, w } = await openContent(
      [{ jobname: '精致洗车', beginnum: '10', usenum: '3', packnum: '7' }],
      [{ partname: '机油滤清器', beginnum: '4', usenum: '1', packnum: '3' }],
    )
    // The sale number comes from the page address, while shop and user come from the signed-in
    // storage.
    for (const op of ['packSalePro.getSaleProList', 'packSalePart.getSalePartList'])
      expect(app.server.last(op)!.fields).toMatchObject({ saleNo: 'TC5', shopid: '1001', username: '张经理' })
    expect(w.find('[data-test="item"]').text()).toBe('精致洗车购买次数：10使用次数：3剩余数量：7')
    expect(w.find('[data-test="part"]').text()).toBe('机油滤清器购买次数：4使用次数：1剩余数量：3')
    w.unmount()
  })

  it('a sale without lines shows only the two headings', async () => {
    const { w } = await openContent([], [])
    // Empty lists must still leave both headings standing, in this order.
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['项目', '零件'])
    expect(w.findAll('[data-test="item"], [data-test="part"]')).toEqual([])
    w.unmount()
  })
})
