/*
 * Tests the read-only view of a settled order against a fake server, storage and phone. makeApp
 * registers the replies for the header, both line lists, the total and the photos, and openView
 * opens the page with the bare order in its query. Each test opens its own app, so recorded
 * requests and queued answers don't carry over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@tests/helpers/app'
import { signedIn, workOrder } from '@tests/helpers/records'

const ROUTE = '/pages/index/jieCheDan/WXmessage/WXmessage'
const SIGNED_IN = signedIn({ opercode: 'P1', connectionname: 'tenant-1' })
const ORDER = workOrder({ jobno: 'WX003', cuscarno: '京AD12345' })
/**
 * The two phone numbers differ, so the call test can tell which one was dialled.
 */
const HEADER = {
  ...ORDER,
  cusname: '赵强',
  custel: '13900000003',
  linkmobile: '13900000033',
  repkm: '0',
  paytype: '微信',
  inrepdate: '',
  sadvisor: '张经理',
}
const LABOUR = [
  {
    id: 1,
    shopid: '1001',
    jobname: '精致洗车',
    chargetype: '自费',
    mtype: '',
    worktype: '美容',
    workman: '美容组',
    saleman: '张经理',
    jobamount: '50',
  },
  { jobname: '合计', chargetype: '', jobamount: '50' },
]
/**
 * The summary row stands alone here, as in an order without parts.
 */
const PARTS = [{ partname: '合计', outamount: '0', salemoney: '0' }]

function makeApp() {
  const app = createTestApp({ storage: SIGNED_IN })
  app.server.on({ modName: 'workOrder.getWorkOrderList' }, { rows: [HEADER] })
  app.server.on({ modName: 'workOrder.getWorkProList' }, { rows: LABOUR })
  app.server.on({ modName: 'workOrder.getWorkPartList' }, { rows: PARTS })
  app.server.on({ modName: 'workOrder.getWorkOrderTotal' }, { rows: [{ sssummoney: '40' }] })
  app.server.on({ action: 'jobFileDownload' }, { data: [] })
  return app
}

async function openView() {
  const app = makeApp()
  await app.open(app.ctx.buildUrl(ROUTE, { item: JSON.stringify(ORDER) }))
  return { app, vm: app.top() }
}

describe('settled-order view', () => {
  it('reads the order as settled, sorted by settlement date, and the photos of both kinds', async () => {
    const { app, vm } = await openView()
    expect(app.server.find('workOrder.getWorkOrderList')[0]!.fields).toMatchObject({
      PageNo: '1',
      pageSize: '1',
      jobno: 'WX003',
      shopid: '1001',
      username: '张经理',
      RepStatus: '结算',
      sortField: 'finCheckDate',
    })
    expect(app.server.find('workOrder.getWorkProList')[0]!.fields).toMatchObject({ RepStatus: '结算', jobno: 'WX003' })
    // The order of the requests counts as well: file type 2 is asked for before 3.
    expect(app.server.requests.filter((r) => r.action === 'jobFileDownload').map((r) => r.fields.fileType)).toEqual([
      '2',
      '3',
    ])
    expect(vm.state.header.paytype).toBe('微信')
    expect(vm.state.totals.sssummoney).toBe('40')
    // no photos: both groups empty
    expect([vm.before.state.entries.length, vm.after.state.entries.length]).toEqual([0, 0])
  })

  it('ends each list with its summary row, without tags; a list of only the summary row shows only it', async () => {
    const { vm } = await openView()
    const labour = vm.labourRows.map(
      (v: { name: string; summary: boolean; tags: string[]; facts: { label: string; value: string }[] }) => [
        v.name,
        v.summary,
        v.tags,
        v.facts.map((f) => f.label + f.value),
      ],
    )
    // The tags come from the charge type, work type, workman and salesman; the empty `mtype` adds
    // none. The amount "50" is shown as "金额：￥50" in both rows, while the summary row has no tags.
    expect(labour).toEqual([
      ['精致洗车', false, ['自费', '美容', '美容组', '张经理'], ['金额：￥50']],
      ['合计', true, [], ['金额：￥50']],
    ])
    expect(vm.partRows.map((v: { name: string; summary: boolean }) => [v.name, v.summary])).toEqual([['合计', true]])
    expect(vm.partRows[0].facts.map((f: { label: string; value: string }) => f.label + f.value)).toEqual([
      '数量：0',
      '金额：￥0',
    ])
  })

  it('folds its header at first and toggles it', async () => {
    const { vm } = await openView()
    expect(vm.state.folded).toBe(true)
    vm.toggle()
    expect(vm.state.folded).toBe(false)
  })

  it.each([
    [0, '13900000033'],
    [1, '13900000003'],
  ])('the call sheet choice %i dials %s; dismissing it dials nothing', async (choice, number) => {
    const { app, vm } = await openView()
    // The sheet answers are used up in order: the first tap gets the choice, the second gets -1
    // for a dismissed sheet. One number in the final call list therefore proves that the second
    // tap dialled nothing.
    app.ui.sheetAnswers.push(choice, -1)
    await vm.onNavigationBarButtonTap()
    await vm.onNavigationBarButtonTap()
    expect(app.ui.sheets[0]!.items).toEqual(['送修人', '客户'])
    expect(app.platform.device.calls).toEqual([number])
  })
})
