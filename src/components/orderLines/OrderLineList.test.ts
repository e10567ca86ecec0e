/*
 * Mounts the order line list with views built from raw rows by the line view helpers. Labour rows
 * cover the read-only drawing with its summary, and a part row with buttons switched on covers the
 * edit and remove events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { labourLineViews, partLineViews } from '@/services/workOrder/lineViews'
import OrderLineList from './OrderLineList.vue'

/**
 * The second row has neither id nor shopid and carries 合计 as its name; it is expected as the
 * summary.
 */
const LABOUR = [
  { id: 1, shopid: '1001', jobname: '精致洗车', chargetype: '自费', worktype: '美容', jobamount: '50' },
  { jobname: '合计', chargetype: '自费', jobamount: '50' },
]

describe('order line list', () => {
  it('read-only: no buttons and no swipe action; the summary row comes last, plainer and without tags', () => {
    const w = mount(OrderLineList, { props: { kind: 'labour', views: labourLineViews(LABOUR) } })
    expect(w.findAll('button')).toHaveLength(0)
    const entries = w.findAll('[data-test="labour-line"], [data-test="labour-summary"]')
    expect(entries.map((e) => e.attributes('data-test'))).toEqual(['labour-line', 'labour-summary'])
    expect(entries[0]!.findAll('.van-tag').map((t) => t.text())).toEqual(['自费', '美容'])
    // The summary row has a `chargetype` too, so this shows that its tags are left out on purpose
    // and not for want of a value.
    expect(entries[1]!.findAll('.van-tag')).toHaveLength(0)
    expect(entries[1]!.text()).toContain('合计')
    expect(entries[1]!.text()).toContain('金额：￥50')
  })

  it('with buttons it offers what each line allows and hands the row back', async () => {
    // The helper's views are copied with both buttons forced on, so the test does not depend on
    // which ones the helper would allow.
    const views = partLineViews([
      { id: 5, shopid: '1001', partno: 'P1', partname: '机油', outamount: '1', salemoney: '10' },
    ]).map((v) => ({ ...v, buttons: { swipe: true, edit: true } }))
    const w = mount(OrderLineList, { props: { kind: 'part', views } })
    expect(w.text()).toContain('机油(P1)')
    await w.get('button.van-button').trigger('click')
    // The event carries the raw row behind the view, not the view itself.
    expect(w.emitted('edit')![0]).toEqual([views[0]!.row])
    await w.get('button.line__delete').trigger('click')
    expect(w.emitted('remove')).toHaveLength(1)
  })
})
