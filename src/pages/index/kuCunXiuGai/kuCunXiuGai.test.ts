import { describe, expect, it, vi } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn, stockPart } from '@tests/helpers/records'

const PAGE = 'pages/index/kuCunXiuGai/kuCunXiuGai'
const FORM = 'mycomponents/mypup'
const LIST = 'PareWare.getPartWareListBak'
const TOTALS = 'PareWare.getPartWareTotalBak'

const part = (n: number) =>
  stockPart(n, {
    part_oem: 'OEM',
    partsaleprc: '10',
    wareamount: '3',
  })
const SUMMARY = { partname: '合计', wareamount: '99' }

async function changeApp(storage: Record<string, unknown>) {
  const app = createTestApp({ storage: signedIn(storage) })
  app.server.on({ modName: LIST }, (r) => ({
    rows: [...(r.fields.pageno === '1' ? Array.from({ length: 10 }, (_, i) => part(i + 1)) : [part(11)]), SUMMARY],
    rows2: [{ rowstoltal: 11 }],
  }))
  app.server.on({ modName: TOTALS }, { rows: [{ wareamount: '33', partsalemoney: '330', partinmoney: '200' }] })
  app.server.on(
    { action: 'getParas' },
    {
      rows: [
        {
          name: 'wareamount',
          display: '库存',
          datatype: 'text',
          isinput: 'false',
          isdisplay: 'true',
          readonlys: 'false',
        },
      ],
      rows2: [],
    },
  )
  await app.open('/' + PAGE)
  return { app, vm: app.top() }
}

describe('stock change', () => {
  it('lists the stock as the stock query does: totals once, ten a page quietly, no totals row', async () => {
    const { app, vm } = await changeApp({ menucode: 'M55' })
    expect(app.server.find(TOTALS)).toHaveLength(1)
    expect(app.server.last(LIST)!.fields).toMatchObject({ pageSize: '10', pageno: '1', notzero: '0' })
    expect(vm.stock.list.rows).toHaveLength(10)
    expect(vm.stock.totals.wareamount).toBe('33')
    vm.onReachBottom()
    await settle()
    expect(vm.stock.list.rows).toHaveLength(11)
    expect(vm.stock.list.rows.every((r: { shopid?: string }) => r.shopid)).toBe(true)
  })

  it('without M55 every row tap is refused with the error icon and opens nothing', async () => {
    const { app, vm } = await changeApp({ menucode: 'S9,M550' })
    for (const row of vm.stock.list.rows.slice(0, 3)) vm.details(row)
    await settle()
    expect(app.ui.toasts).toEqual(Array(3).fill({ title: '没有库存修改权限，请联系管理员开通', icon: 'error' }))
    expect(app.router.currentPage?.route).toBe(PAGE)
  })

  it.each([
    ['P1', 'true'],
    ['P40', 'false'],
  ])(
    'with M55 and opercode %s a tap opens the stock form with the row; wareamount readonlys %s; coming back reloads nothing',
    async (opercode, locked) => {
      const { app, vm } = await changeApp({ menucode: 'S9,M55', opercode })
      vm.details(vm.stock.list.rows[1])
      await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(FORM))
      await settle()
      const q = app.router.currentPage!.query
      expect(JSON.parse(q.row!)).toEqual(part(2))
      expect([q.modName, q.title]).toEqual(['update_par_PartWare', '修改库存'])
      expect(app.top().sf.field('wareamount').readonlys).toBe(locked)
      await app.router.navigateBack(1)
      await settle()
      expect(app.server.find(LIST)).toHaveLength(1)
      expect(app.server.find(TOTALS)).toHaveLength(1)
    },
  )

  it.each([{}, { rows: null }])('survives the reply %j', async (reply) => {
    const app = createTestApp({ storage: { shopid: '1001', menucode: 'M55' } })
    app.server.fallback = reply
    await app.open('/' + PAGE)
    expect(app.top().stock.list.rows).toEqual([])
  })
})
