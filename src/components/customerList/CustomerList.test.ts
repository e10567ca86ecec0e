/*
 * Tests the customer card by itself and then the list around it. The card is mounted with plain
 * rows, and its drawn text and raised events are checked. The list is driven by a real
 * `useCustomerList` over a scripted server, so a typed search goes from the input through the
 * request and back into the cards and the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useCustomerList } from '@/composables/customerList'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import CustomerCard from './CustomerCard.vue'
import CustomerList from './CustomerList.vue'

describe('customer card', () => {
  // The second row lacks both visit fields and falls back to 0 and 无. The eight-character plate is
  // green, the seven-character one blue.
  it.each([
    {
      row: { cuscarno: '京AD12345', consumecount: '3', lastindate: '2024-03-05' },
      colour: 'green',
      body: ['消费次数：3', '最后到店：2024-03-05'],
    },
    { row: { cuscarno: '京A12345' }, colour: 'blue', body: ['消费次数：0', '最后到店：无'] },
  ])('draws $row.cuscarno $colour with its visits', ({ row, colour, body }) => {
    const w = mount(CustomerCard, { props: { row } })
    expect(w.find('.card-head__plate').attributes('data-colour')).toBe(colour)
    for (const t of body) expect(w.find('.customer-card__body').text()).toContain(t)
  })

  it('draws the figures a page gives, and as a pick opens from its head and picks with its action', async () => {
    const row = { cuscarno: '京A12345', consumecount: '3', lastindate: '2024-03-05' }
    // The row itself says 3 visits and a date, yet 0 and 无 are expected: a given `visits` wins
    // over the row, even where its own values are absent.
    const w = mount(CustomerCard, { props: { row, visits: { count: undefined, last: '', red: true }, action: '绑定' } })
    expect(w.find('[data-test="visits"]').text()).toBe('0')
    expect(w.find('[data-test="last-visit"]').text()).toBe('无')
    expect(w.find('.customer-card__red').text()).toContain('消费次数')
    expect(w.find('.card-head__open').exists()).toBe(false)
    await w.find('.card-head__who').trigger('click')
    await w.find('[data-test="card-action"]').trigger('click')
    // `emitted()` also records native events such as click, so the names are filtered. Keys stand
    // in order of first emission, which shows that the head raised open, not call, and the button
    // action.
    expect(Object.keys(w.emitted()).filter((e) => ['call', 'open', 'action'].includes(e))).toEqual(['open', 'action'])
    expect(w.find('[data-test="card-action"]').text()).toBe('绑定')
  })

  // Without an `action` the head's left part raises call, and opening has its own mark.
  it('tells a tap on the left part and on "〉" apart', async () => {
    const w = mount(CustomerCard, { props: { row: { cuscarno: '京A12345', custel: '139' } } })
    await w.find('.card-head__who').trigger('click')
    await w.find('.card-head__open').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['call', 'open']))
  })
})

describe('customer list view', () => {
  it('searches with the typed text from the button, shows the total in the placeholder and no data when empty', async () => {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ action: 'getParas' }, { rows: [{ name: 'cuscarno', datatype: 'text' }] })
    // The answer follows the first search value: 无此人 gets no rows and a total of 0, any other text
    // one card and a total of 1.
    app.server.on({ action: 'getData' }, (r) =>
      r.fields.paras1 === '无此人'
        ? { rows: [], rows2: [{ rowstoltal: '0' }] }
        : { rows: [{ cuscarno: '京A1' }], rows2: [{ rowstoltal: '1' }] },
    )
    const list = useCustomerList(app.ctx)
    // Awaited before mounting, so the first drawing already has the loaded row and its total.
    await list.start()
    const w = mount(CustomerList, { props: { list } })
    await nextTick()
    expect(w.find('input').attributes('placeholder')).toBe('客户总数：1')
    expect(w.findAll('[data-test="customer-card"]')).toHaveLength(1)
    await w.find('input').setValue('无此人')
    await w.find('form').trigger('submit')
    await settle()
    await nextTick()
    // The last request must carry the typed text; an empty list alone would not prove that.
    expect(app.server.last()!.fields.paras1).toBe('无此人')
    expect(w.findAll('[data-test="customer-card"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  // The list is never started here, so no total has come: the default shows 0, and
  // `emptyCountFirst` leaves the number out.
  it.each([
    [{}, '客户总数：0'],
    [{ emptyCountFirst: true }, '客户总数：'],
  ])('before the first answer, with %o, the placeholder reads %s', (options, placeholder) => {
    const app = createTestApp({ storage: signedIn() })
    expect(useCustomerList(app.ctx, options).placeholder).toBe(placeholder)
  })
})
