/*
 * Checks the read-only report page, which is opened with a sheet number in its query. The report
 * helper stubs both reads, the header and the items, and waits for them to finish, so each case
 * can look at the state straight away.
 */
import { describe, expect, it, vi } from 'vitest'
import { definePage } from '@/services/context'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const REPORT = 'pages/index/UsedCar/jianCheDanDetails/jianCheDanDetails'
const LIST = 'pages/index/UsedCar/UsedCar'
const blank = definePage(() => ({}))

const header = { repno: 'ZB000002', cuscarno: '京A12345', cuscaroem: '大众', repstatus: '整备完成', repkm: '56000' }
const items = [
  {
    id: '1',
    repno: 'ZB000002',
    checkitem: '发动机',
    result: '已修复',
    checkedvalue: '更换油封',
    prerepairurl: 'a.png,b.png',
  },
  { id: '2', repno: 'ZB000002', checkitem: '底盘', result: '正常', checkedvalue: '', prerepairurl: '' },
]

/**
 * Passing an empty array stands for a sheet whose header is not found; the items reply stays the
 * same, which shows that the two reads do not depend on each other.
 */
async function report(headerRows: unknown[] = [header]) {
  const app = createTestApp({ storage: signedIn(), pages: { [LIST]: blank } })
  app.server.on({ modName: 'repUsedCarSelect' }, { rows: headerRows, rows2: [{ rowstoltal: headerRows.length }] })
  app.server.on({ modName: 'repUsedCarListSelect' }, { rows: items })
  await app.open('/' + REPORT + '?repno=ZB000002')
  await settle()
  return { app, vm: app.top() }
}

describe('used-car report', () => {
  it('reads the finished header by number and the items quietly, and sends nothing else', async () => {
    const { app, vm } = await report()
    expect(app.router.currentPage!.title).toBe('整备详情')
    expect(app.server.last('repUsedCarSelect')!.fields).toMatchObject({
      paras1: 'ZB000002',
      parasName1: 'repno',
      parasName2: 'repno',
      repStatus: '整备完成',
      dateName: 'repdatebegin',
      shopid: '1001',
      username: '张经理',
    })
    expect(app.server.last('repUsedCarListSelect')!.fields).toMatchObject({ repNo: 'ZB000002', shopid: '1001' })
    expect(app.ui.loadingShown).toBe(0)
    expect(vm.state.header.cuscarno).toBe('京A12345')
    expect(vm.state.items.map((i: { result: string }) => i.result)).toEqual(['已修复', '正常'])
    // The field holds comma-joined addresses: 'a.png,b.png' comes out as two entries.
    expect(vm.photos(vm.state.items[0].prerepairurl)).toEqual(['a.png', 'b.png'])
    // Sorting makes the check independent of which read was sent first, and comparing the full
    // list rules out any further request.
    expect(app.server.requests.map((r) => r.modName ?? r.action).sort()).toEqual([
      'repUsedCarListSelect',
      'repUsedCarSelect',
    ])
  })

  it('a sheet without a header row shows an empty header and its items', async () => {
    const { vm } = await report([])
    // Without a row the header keeps its initial empty object, so a template can read its fields
    // without meeting undefined.
    expect(vm.state.header).toEqual({})
    expect(vm.state.items).toHaveLength(2)
  })

  it('返回 restarts at the used-car list', async () => {
    const { app, vm } = await report()
    vm.back()
    await vi.waitFor(() => expect(app.router.currentPage?.route).toBe(LIST))
    // A stack of one shows that the list replaced everything; a plain forward navigation would
    // have left the report beneath it.
    expect(app.router.state.stack).toHaveLength(1)
  })
})
