/*
 * Mounts the shared components one at a time and checks what they draw and which events they
 * raise. Where the parent owns the state, as with the selected tab, a small Host component holds
 * it in a ref and feeds it back as a prop, so a tap is followed all the way round. The others are
 * mounted directly, with props or provided values set by the test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LongTabs from '@/components/long-tabs/long-tabs.vue'
import Mymask from '@/components/mymask/mymask.vue'
import Tabs from '@/components/tabs/Tabs.vue'
import TabPane from '@/components/tabs/TabPane.vue'
import Nodata from '@/components/nodata/nodata.vue'
import LoadMore from '@/components/loadmore/loadmore.vue'
import LineCard from '@/components/stocktaking/LineCard.vue'

/**
 * The empty default for bgcolor means the tab has no colour of its own, which leaves the choice to
 * the component's default.
 */
const tab = (label: string, value: number | string, bgcolor = '') => ({ label, badge: { value, bgcolor } })

describe('long-tabs', () => {
  it('gives the three order states three different icons, and other labels none', () => {
    const w = mount(LongTabs, { props: { list: [tab('在修', 3), tab('完工', 1), tab('结算', 0)], active: 0 } })
    const icons = w.findAll('[data-icon]').map((i) => i.attributes('data-icon'))
    expect(icons).toEqual(['progress', 'completed', 'closed'])
    const other = mount(LongTabs, { props: { list: [tab('事故中', 1), tab('成功', 2), tab('战败', 3)], active: 0 } })
    expect(other.findAll('[data-icon]')).toHaveLength(0)
  })

  it('draws a given badge colour, the default otherwise, and a zero count', () => {
    // The first tab brings its own colour and a count of 0, which must be drawn although it is
    // falsy; the second has an empty colour and so takes badgeBgColor.
    const w = mount(LongTabs, {
      props: { list: [tab('在修', 0, 'rgb(1, 2, 3)'), tab('完工', 5)], active: 0, badgeBgColor: 'rgb(9, 9, 9)' },
    })
    const badges = w.findAll('.long-tabs__badge')
    expect(badges.map((b) => b.text())).toEqual(['0', '5'])
    expect(badges[0].attributes('style')).toContain('rgb(1, 2, 3)')
    expect(badges[1].attributes('style')).toContain('rgb(9, 9, 9)')
  })

  it('binds the selected index both ways', async () => {
    const active = ref(0)
    // The render function reads active.value, so writing the ref renders LongTabs again with the
    // new index.
    const Host = defineComponent(
      () => () =>
        h(LongTabs, {
          list: [tab('在修', 1), tab('完工', 2), tab('结算', 3)],
          active: active.value,
          'onUpdate:active': (i: number) => (active.value = i),
        }),
    )
    const w = mount(Host)
    // Awaiting the trigger lets Vue update the page before the attribute is read below.
    await w.findAll('button')[2].trigger('click')
    expect(active.value).toBe(2)
    // The event alone would pass the check above; this one shows that the index also came back
    // down through the prop.
    expect(w.findAll('button')[2].attributes('aria-selected')).toBe('true')
  })
})

describe('mymask', () => {
  it('swallows taps on its grey layer, so nothing below hears them', async () => {
    let below = 0
    // The outer div counts every click that bubbles out of the mask, so a count of 0 means none
    // got through.
    const Host = defineComponent(
      () => () => h('div', { onClick: () => below++ }, [h(Mymask, null, () => h('p', '质检人'))]),
    )
    const w = mount(Host)
    await w.find('.mymask').trigger('click')
    // A tap on the slot's content bubbles through the mask as well, and has to end there too.
    await w.find('.mymask__box p').trigger('click')
    expect(below).toBe(0)
    expect(w.text()).toContain('质检人')
  })
})

describe('Tabs and TabPane', () => {
  it('shows the pane at currentTab and raises tabs with a tapped index', async () => {
    const current = ref(0)
    const Host = defineComponent(
      () => () =>
        h(
          Tabs,
          {
            tabList: [{ title: '未结算' }, { title: '已结算' }],
            currentTab: current.value,
            // Tabs only reports the tapped index; the pane changes because the parent writes it
            // back to currentTab.
            onTabs: (i: number) => (current.value = i),
          },
          () => [h(TabPane, null, () => 'open bills'), h(TabPane, null, () => 'settled bills')],
        ),
    )
    const w = mount(Host)
    expect(w.text()).toContain('open bills')
    await w.findAll('.tabs__titles button')[1].trigger('click')
    expect(current.value).toBe(1)
    expect(w.text()).toContain('settled bills')
    // Without this check, drawing both panes at once would pass.
    expect(w.text()).not.toContain('open bills')
  })
})

describe('nodata', () => {
  it('draws the configured picture and 暂无数据', () => {
    // The picture's address is injected, not passed as a prop, so a mount without this key has no
    // configured picture.
    const w = mount(Nodata, { global: { provide: { noDataImageUrl: '/web/img/nodata.png' } } })
    expect(w.find('img').attributes('src')).toBe('/web/img/nodata.png')
    expect(w.text()).toBe('暂无数据')
  })
})

describe('loadmore', () => {
  it.each([
    ['idle', '上拉加载更多'],
    ['more', '上拉加载更多'],
    ['loading', '加载中...'],
    ['done', '没有更多了'],
    ['noMore', '没有更多了'],
    ['error', '加载失败，点击重试'],
  ] as const)('shows %s as %s', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })

  // The same tap is made in both states, so only the status can account for the difference;
  // emitted gives undefined for an event that was never raised.
  it('asks for a retry only after a failed load', async () => {
    const failed = mount(LoadMore, { props: { status: 'error' } })
    await failed.trigger('click')
    const idle = mount(LoadMore, { props: { status: 'idle' } })
    await idle.trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    expect(idle.emitted('retry')).toBeUndefined()
  })
})

describe('stocktaking LineCard', () => {
  it('hands a typed position to the page and shows the position the page holds', async () => {
    const w = mount(LineCard, { props: { line: { partno: 'P1', partname: '机油', posiname: 'A-01' }, editable: true } })
    const input = w.find<HTMLInputElement>('[data-test="posiname"]')
    expect(input.element.value).toBe('A-01')
    // setValue fills the field and fires its input event, but the line prop still says A-01: the
    // component reports the text and leaves storing it to the page.
    await input.setValue('B-02')
    expect(w.emitted('posi')).toEqual([['B-02']])
    // The page's value wins over what was typed, so the field turns from B-02 to C-03.
    await w.setProps({ line: { partno: 'P1', partname: '机油', posiname: 'C-03' } })
    expect(input.element.value).toBe('C-03')
  })
})
