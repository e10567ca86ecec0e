/*
 * Checks the member card, which fills two blocks from two separate reads: the member figures
 * follow the plate, the visit block follows the customer number. `mountVip` signs a user in and
 * sets default server answers, which single tests replace with held ones. Holding an answer back
 * lets a test deliver it after a newer one and prove that the late one is dropped.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '@/services/context'
import Vip from './vip.vue'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const SIGNED_IN = signedIn()
/**
 * The last two amounts are an empty text and '0'; both must be drawn as ￥0.
 */
const CARD = {
  viptype: '金卡会员',
  vipno: 'VIP0001',
  balancemoney: '1280.50',
  packagecard: '600',
  consumemoney: '',
  buyermoney: '0',
}

function mountVip(props: Record<string, string> = {}) {
  const app = createTestApp({ storage: SIGNED_IN })
  // The member row is given for this one plate; another plate gets an empty list, which is a good
  // answer without a member.
  app.server.on({ modName: 'getAppVipCusinfo' }, (r) => ({ rows: r.fields.cuscarno === '京A12345' ? [CARD] : [] }))
  app.server.on({ modName: 'get_repair_jobMainCount' }, { rows: [{ inrepdate: '2024/06/03 09:30', acount: '4' }] })
  const w = mount(Vip, { props, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  return { app, w }
}

const amounts = (w: ReturnType<typeof mountVip>['w']) => w.findAll('.vip__amount').map((a) => a.text())

describe('vip', () => {
  it('starts empty: no member data, empty visits and four amounts at 0, nothing asked', () => {
    const { app, w } = mountVip()
    expect(w.get('[data-test="vip-type"]').text()).toBe('无会员数据')
    expect(w.get('[data-test="vip-visits"]').text()).toBe('最近进厂：消费次数：')
    expect(amounts(w)).toEqual(['￥0充值余额', '￥0套餐卡', '￥0累计消费', '￥0累计挂账'])
    // Mounted without a plate or customer number, the card must not ask the server anything.
    expect(app.server.requests).toHaveLength(0)
  })

  it('reads the member figures quietly on each plate change', async () => {
    const { app, w } = mountVip()
    await w.setProps({ cuscarno: '京A12345' })
    await settle()
    const read = app.server.last('getAppVipCusinfo')!
    // `toEqual` fixes the full set of fields. The shop and the user name are not props of the
    // card, yet the request must carry them.
    expect(read.fields).toEqual({
      action: 'getData',
      modName: 'getAppVipCusinfo',
      cuscarno: '京A12345',
      shopid: '1001',
      username: '张经理',
    })
    // The read runs while a plate is being entered, so it must not bring up the loading overlay.
    expect(app.ui.loadingShown).toBe(0)
    await w.vm.$nextTick()
    expect(w.get('[data-test="vip-type"]').text()).toBe('金卡会员')
    expect(w.text()).toContain('VIP0001')
    expect(amounts(w)).toEqual(['￥1280.50充值余额', '￥600套餐卡', '￥0累计消费', '￥0累计挂账'])
  })

  it('a prefix plate without a member row shows 无会员数据 and hides the amounts', async () => {
    const { w } = mountVip()
    await w.setProps({ cuscarno: '京' })
    await settle()
    await w.vm.$nextTick()
    expect(w.get('[data-test="vip-type"]').text()).toBe('无会员数据')
    // Unlike the starting state, which draws four amounts at 0, an answer without a member takes
    // the whole block away.
    expect(w.find('[data-test="vip-amounts"]').exists()).toBe(false)
  })

  it('drops a member answer that comes after a newer plate', async () => {
    const { app, w } = mountVip()
    // Each held entry resolves one pending request. The answer for the first plate waits here
    // while the second plate's empty answer comes in.
    const held: Array<() => void> = []
    app.server.on({ modName: 'getAppVipCusinfo' }, (r) =>
      r.fields.cuscarno === '京A12345'
        ? new Promise((resolve) => held.push(() => resolve({ rows: [CARD] })))
        : { rows: [] },
    )
    await w.setProps({ cuscarno: '京A12345' })
    await w.setProps({ cuscarno: '京B00000' })
    await settle()
    // Now the older answer arrives last. Without a check for the newer plate, its card would
    // replace 无会员数据.
    held.forEach((go) => go())
    await settle()
    await w.vm.$nextTick()
    expect(w.get('[data-test="vip-type"]').text()).toBe('无会员数据')
  })

  // The plate is there from the mount but the customer number is not, so the visit read has to
  // wait for `cusno`.
  it('fills the visit block when a customer number arrives, later than the plate, and drops an older answer', async () => {
    const { app, w } = mountVip({ cuscarno: '京A12345' })
    await settle()
    const held: Array<() => void> = []
    app.server.on({ modName: 'get_repair_jobMainCount' }, (r) =>
      r.fields.cusno === 'OLD'
        ? new Promise((resolve) => held.push(() => resolve({ rows: [{ inrepdate: 'old', acount: '9' }] })))
        : { rows: [{ inrepdate: '2024/06/03 09:30', acount: '4' }] },
    )
    // Two numbers in a row: OLD stays pending while C000001 is answered at once, then OLD is
    // released.
    await w.setProps({ cusno: 'OLD' })
    await w.setProps({ cusno: 'C000001' })
    await settle()
    held.forEach((go) => go())
    await settle()
    await w.vm.$nextTick()
    expect(app.server.last('get_repair_jobMainCount')!.fields).toMatchObject({
      cusno: 'C000001',
      shopid: '1001',
      username: '张经理',
    })
    // The values of the newer number must stand; a late OLD would have drawn 'old' and 9.
    expect(w.get('[data-test="vip-visits"]').text()).toBe('最近进厂：2024/06/03 09:30消费次数：4')
    await w.get('[data-test="vip-visits"]').trigger('click')
    expect(w.emitted('GoweiXiu')).toHaveLength(1)
  })
})
