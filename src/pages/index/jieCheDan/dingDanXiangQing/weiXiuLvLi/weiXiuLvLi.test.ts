/*
 * Checks the repair history of one plate: the request it sends, the empty state, and the helpers
 * for dates and colours. Page tests go through a shared opener with one canned reply, while the
 * helpers are called directly, with a fixed random source where colours are drawn.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'
import { backdropOf, dateNode, getRandomColor } from './weiXiuLvLi'

const ROUTE = '/pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'
const DETAILS = 'pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details'
const SIGNED_IN = signedIn()

async function openHistory(reply: unknown, plate = '京AD12345') {
  // The details page is replaced by an empty one, so navigation can be checked without that page
  // sending reads of its own.
  const app = createTestApp({ storage: SIGNED_IN, pages: { [DETAILS]: definePage(() => ({})) } })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, reply as never)
  await app.open(app.ctx.buildUrl(ROUTE, { cuscarno: plate }))
  return { app, vm: app.top() }
}

describe('repair history', () => {
  it('reads every order of the plate, sorted by settlement date, without status or paging', async () => {
    const rows = [
      { jobno: 'WX3', shopid: '1001', fincheckdate: '2024-03-05 12:10', repstatus: '结算' },
      { jobno: 'WX9', shopid: '1001', fincheckdate: '', repstatus: '在修' },
    ]
    const { app, vm } = await openHistory({ rows })
    const req = app.server.find('workOrder.getWorkOrderList')[0]!
    expect(req.query.sortField).toBe('finCheckDate')
    expect(req.fields).toMatchObject({ cuscarno: '京AD12345', shopid: '1001', username: '张经理' })
    // Leaving out the status is what lets the unsettled order WX9 appear beside the settled WX3.
    expect(req.fields).not.toHaveProperty('RepStatus')
    expect(req.fields).not.toHaveProperty('pageno')
    expect(vm.rows.map((r: { jobno: string }) => r.jobno)).toEqual(['WX3', 'WX9'])
    // an unsettled order has an empty node
    expect(vm.rows.map((r: { fincheckdate: string }) => vm.dateNode(r.fincheckdate))).toEqual([
      { year: '2024', day: '3/5' },
      undefined,
    ])

    vm.details(vm.rows[1])
    // details() starts the navigation without returning its promise, so the test yields one timer
    // turn before it looks at the current page.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.router.currentPage!.route).toBe(DETAILS)
    expect(app.router.currentPage!.query.jobno).toBe('WX9')
  })

  it.each([
    ['no rows', { rows: [] }],
    ['rows null', { rows: null }],
    ['{}', {}],
  ])('with %s it shows the empty-state picture', async (_n, reply) => {
    // loaded is set once the read has ended, whatever it returned, and a rows value that is not an
    // array becomes an empty list.
    const { vm } = await openHistory(reply)
    expect(vm.loaded).toBe(true)
    expect(vm.rows).toEqual([])
  })

  it('writes month and day without leading zeros and reads slashes as well', () => {
    // The month and day pass through Number, so '01' becomes 1; the time after the date is
    // ignored.
    expect(dateNode('2024/12/01 09:00')).toEqual({ year: '2024', day: '12/1' })
    expect(dateNode('')).toBeUndefined()
    expect(dateNode(null)).toBeUndefined()
  })

  it('draws colours from 0 to 254 and puts each on a backdrop it reads on at 4.5:1', () => {
    expect(getRandomColor(() => 0)).toBe('rgb(0,0,0)')
    // 0.9999 times 255 is about 254.97, which rounds down to 254. Math.random stays below 1, so
    // 255 is not drawn.
    expect(getRandomColor(() => 0.9999)).toBe('rgb(254,254,254)')
    expect(backdropOf('rgb(0,0,0)')).toBe('#fff')
    expect(backdropOf('rgb(254,254,254)')).toBe('#000')
    // Yellow has a luminance of about 0.93: white would give a contrast near 1.07 and black about
    // 19.6.
    expect(backdropOf('rgb(255,255,0)')).toBe('#000')
    // Blue weighs little in the luminance, about 0.04 here, so white gives roughly 11.5 and black
    // under 2.
    expect(backdropOf('rgb(0,0,200)')).toBe('#fff')
  })
})
