/*
 * Tests choosing vouchers against an amount still to pay, mostly on the page model and once
 * through the mounted view. Except for the last test, openPicker first puts a minimal settlement
 * page on the stack and then opens the picker above it. Whatever baoCun passes down to that page's
 * quit lands in answers, so a test can check both the balance and the handover.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { FakeReply } from '@/platform/fake'
import { definePage } from '@/services/context'
import { buildPageUrl } from '@/platform/router/url'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import View from './youHuiQuan.vue'

const SETTLEMENT = 'pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'
const PICKER = 'pages/index/jieCheDan/dingDanXiangQing/clearing/youHuiQuan'
const VOUCHERS = [
  { id: 7, vname: '保养券', vamount: '50', enddate: '2030-12-31 23:59:59' },
  { id: 8, vname: '洗车券', vamount: '20.5', enddate: '2030-06-30 00:00:00' },
  { id: 9, vname: '满减券', vamount: '100', enddate: '2031-01-01 00:00:00' },
]

async function openPicker(query: Record<string, string>, vouchers: FakeReply = { rows: VOUCHERS }) {
  const answers: unknown[][] = []
  const app = createTestApp({
    storage: signedIn(),
    pages: { [SETTLEMENT]: definePage(() => ({ quit: (...args: unknown[]) => void answers.push(args) })) },
  })
  app.server.on({ modName: 'select.Vip_VoucherManage' }, vouchers)
  // The settlement page has to be on the stack first, because baoCun looks for quit on the page
  // directly below the picker.
  await app.router.navigateTo('/' + SETTLEMENT)
  await app.open('/' + buildPageUrl(PICKER, query))
  return { app, vm: app.top(), answers }
}

describe('voucher picker', () => {
  it.each([
    ['no vouchers', true, 0, { rows: [] }],
    ['a reply without rows', true, 0, {}],
    ['the reply still out', false, 0, 'never'],
    ['vouchers', false, 3, { rows: VOUCHERS }],
  ])('%s: the empty notice shows %s, with %s cards', async (_n, notice, cards, reply) => {
    const { vm } = await openPicker({ cusno: 'C000002', ids: '', totle: '100' }, reply as FakeReply)
    const w = mount(View, { props: { vm: vm as never } })
    // The view needs one tick to render before its elements are counted.
    await nextTick()
    expect([w.find('.nodata').exists(), w.findAll('[data-test="voucher"]').length]).toEqual([notice, cards])
    w.unmount()
  })

  it('lists the customer vouchers with the expiry day and marks those handed over before', async () => {
    // Id 99 matches no row of the reply and drops out, so only voucher 8 starts as chosen.
    const { app, vm } = await openPicker({ cusno: 'C000002', ids: '8,99', totle: '100' })
    expect(app.server.last('select.Vip_VoucherManage')!.fields).toMatchObject({ cusno: 'C000002', shopid: '1001' })
    expect(vm.expiry(vm.data[0])).toBe('2030-12-31')
    expect(vm.ids.map((v: { id: number }) => v.id)).toEqual([8])
    expect(vm.totleText).toBe('100')
    // Voucher 8 is already chosen and already counted in the 100, so this tap unchooses it and
    // gives its 20.5 back: 100 + 20.5 = 120.5.
    vm.pushid(vm.data[1])
    expect(vm.totleText).toBe('120.5')
  })

  it('hands the choice to the settlement page below and goes back at once; exactly 0 is accepted', async () => {
    const { app, vm, answers } = await openPicker({ cusno: 'C000002', ids: '', totle: '70.5' })
    vm.pushid(vm.data[0])
    vm.pushid(vm.data[1])
    // 70.5 - 50 - 20.5 comes to exactly 0, which is not negative, so baoCun lets it through.
    expect(vm.totleText).toBe('0')
    vm.baoCun()
    expect(answers).toEqual([['代金券', [VOUCHERS[0], VOUCHERS[1]]]])
    await vi.waitFor(() => expect(app.router.currentPage!.route).toBe(SETTLEMENT))
  })

  it('refuses a choice that leaves less than 0 to pay and keeps it; tapping twice unchooses', async () => {
    const { app, vm, answers } = await openPicker({ cusno: 'C000002', ids: '', totle: '60' })
    vm.pushid(vm.data[2])
    // 60 - 100 = -40: the balance may go below 0 while choosing, and only baoCun refuses it.
    expect(vm.totleText).toBe('-40')
    vm.baoCun()
    expect(app.ui.lastToast!.title).toBe('代付金额不能低于0元(优惠券金额不能超出代付金额)')
    expect(answers).toEqual([])
    expect(vm.ids).toHaveLength(1)
    vm.pushid(vm.data[2])
    expect(vm.ids).toHaveLength(0)
    expect(vm.totleText).toBe('60')
    expect(app.router.currentPage!.route).toBe(PICKER)
  })

  it('stays empty on a reply without rows', async () => {
    const app = createTestApp({ storage: { shopid: '1001' } })
    // With rows null the Array.isArray test fails and the list falls back to empty instead of
    // throwing.
    app.server.on({ modName: 'select.Vip_VoucherManage' }, { rows: null })
    await app.open('/' + buildPageUrl(PICKER, { cusno: 'C1', totle: '10' }))
    expect(app.top().data).toEqual([])
  })
})
