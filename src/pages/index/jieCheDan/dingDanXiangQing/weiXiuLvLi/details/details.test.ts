/*
 * Opens the history details page against a fake server and checks what it requests and what it
 * shows. A shared opener registers a reply for the header, labour and part reads, and each test
 * replaces just the ones it is about. The cases cover request fields and order, the total taken
 * from the summary rows, the row views, an order without a header, and failed line reads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const ROUTE = '/pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details'
const SIGNED_IN = signedIn()
/**
 * The repairmoney of 90.1 differs from the 90.3 that the line summaries add up to, so a total
 * taken from the header would fail the tests below.
 */
const HEADER = {
  jobno: 'WX3',
  cuscarno: '京AD12345',
  sadvisor: '张经理',
  inrepdate: '2024/03/05 10:00',
  fincheckdate: '2024-03-05 12:10',
  repairmoney: '90.1',
}
/**
 * The last row, named 合计, is the summary; the total is read from it and not added up from the rows
 * above.
 */
const LABOUR = [
  {
    id: 1,
    shopid: '1001',
    jobname: '精致洗车',
    chargetype: '自费',
    worktype: '美容',
    workman: '美容组',
    saleman: '张经理',
    jobnote: '内饰',
    jobamount: '50.1',
  },
  { jobname: '合计', jobamount: '50.1' },
]
const PARTS = [
  { id: 2, shopid: '1001', partno: 'P1', partname: '玻璃水', outamount: '2', salemoney: '40.2' },
  { partname: '合计', outamount: '2', salemoney: '40.2' },
]

/**
 * Replies are registered before the page opens because its onLoad sends the reads at once. An
 * omitted reply falls back to the default rows.
 */
async function openDetails(replies: { header?: unknown; labour?: unknown; parts?: unknown } = {}) {
  const app = createTestApp({ storage: SIGNED_IN })
  app.server.on({ modName: 'workOrder.getWorkBill' }, (replies.header ?? { rows: [HEADER] }) as never)
  app.server.on({ modName: 'workOrder.getWorkProList' }, (replies.labour ?? { rows: LABOUR }) as never)
  app.server.on({ modName: 'workOrder.getWorkPartList' }, (replies.parts ?? { rows: PARTS }) as never)
  await app.open(app.ctx.buildUrl(ROUTE, { jobno: 'WX3' }))
  return { app, vm: app.top() }
}

describe('history details', () => {
  it('reads the settled header by order number, then the labour and then the part lines', async () => {
    const { app, vm } = await openDetails()
    const head = app.server.find('workOrder.getWorkBill')[0]!
    // The page passes pageno and pagesize as numbers; they are compared here as the strings the
    // request carries.
    expect(head.fields).toMatchObject({
      paras1: 'WX3',
      sortField: 'finCheckDate',
      dateName: 'fincheckdate',
      pageno: '1',
      pagesize: '1',
      RepStatus: '结算',
      shopid: '1001',
      username: '张经理',
    })
    expect(head.fields.parasName1).toBe(head.fields.parasName2)
    expect(head.fields.parasName1!.split(',')).toContain('cuscarno')
    const mods = app.server.requests.map((r) => r.modName)
    // The part read waits for the labour read, so this order is fixed. The header read runs beside
    // them, and its place is not checked.
    expect(mods.indexOf('workOrder.getWorkProList')).toBeLessThan(mods.indexOf('workOrder.getWorkPartList'))
    expect(app.server.find('workOrder.getWorkPartList')[0]!.fields).toMatchObject({
      jobno: 'WX3',
      shopid: '1001',
      username: '张经理',
    })
    expect(vm.jobnoData.repairmoney).toBe('90.1')
    expect(app.ui.loadingTitles).toContain('加载中。。。')
    expect(app.ui.loadingVisible).toBe(false)
  })

  it('collects the exact sum of the two summary rows', async () => {
    const { vm } = await openDetails()
    // 50.1 from the labour summary plus 40.2 from the part summary gives 90.3.
    expect(vm.totalMoney).toBe('90.3')
  })

  it('labour without parts: the labour total alone', async () => {
    const { vm } = await openDetails({ parts: { rows: [{ partname: '合计', outamount: '0', salemoney: '0' }] } })
    expect(vm.totalMoney).toBe('50.1')
  })

  it('shows four tags, the note, and each summary row last without tags', async () => {
    const { vm } = await openDetails()
    const facts = (v: { facts: { label: string; value: string }[] }) => v.facts.map((f) => f.label + f.value)
    // Four tag fields are configured, but the labour row has no mtype, so three tags remain. The
    // note comes before the amount.
    expect(vm.labourRows.map((v: { name: string; tags: string[] }) => [v.name, v.tags, facts(v as never)])).toEqual([
      ['精致洗车', ['自费', '美容', '美容组'], ['项目备注：内饰', '金额：￥50.1']],
      ['合计', [], ['金额：￥50.1']],
    ])
    expect(vm.partRows.map((v: { name: string; summary: boolean }) => [v.name, v.summary])).toEqual([
      ['玻璃水(P1)', false],
      ['合计', true],
    ])
  })

  it('an unsettled order opens with an empty header but its lines and totals', async () => {
    // An empty header reply leaves the initial empty object in place. The two rows counted below
    // include the summary row.
    const { vm } = await openDetails({ header: { rows: [] } })
    expect(vm.jobnoData).toEqual({})
    expect(vm.rows).toHaveLength(2)
    expect(vm.totalMoney).toBe('90.3')
  })

  it.each([
    ['HTTP 500', { status: 500, text: 'x' }],
    ['a network failure', 'network-error'],
  ])('a line read that fails (%s) leaves the lists empty and the indicator gone', async (_n, failure) => {
    // Both line reads fail while the header still answers. With no summary rows the two amounts
    // are undefined and the total is '0', and no dialog is raised.
    const { app, vm } = await openDetails({ labour: failure, parts: failure })
    expect(vm.rows).toEqual([])
    expect(vm.rows2).toEqual([])
    expect(vm.totalMoney).toBe('0')
    expect(app.ui.loadingVisible).toBe(false)
    expect(app.ui.modals).toEqual([])
  })
})
