// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { demoForms } from '../../server/ops/forms.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Drives the demo shop's form operations over HTTP and checks both the replies and the stored
 * records. A fresh server is started before each test and disposed afterwards, so lines or
 * customers written by one test never reach the next. Requests go through `get`, which sends the
 * main account's session token, while `findRecords` reads the same database directly to confirm
 * what a write left behind. Refusals come back with HTTP status 200 as well, so the tests tell
 * success from failure by the `msgid` and `msgtext` in the body.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows?: Array<Record<string, unknown>>; rows2?: Array<Record<string, unknown>> }

/**
 * Expects status 200 before parsing, so a routing or server error fails here and not later as a
 * confusing mismatch in the body.
 */
async function get(query: Record<string, string>): Promise<Reply> {
  const res = await server.request(shopUrl(query))
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

const signedIn = { shopid: '1001', username: '张经理' }
/**
 * A function and not a constant, because `server` is first assigned in `beforeEach`, after this
 * line has run. It needs at least one seeded work order in shop 1001.
 */
const jobno = () => String(findRecords(server.app.db, 'work_orders', { shopid: '1001' })[0]!.jobno)

describe('server-described forms of the demo shop', () => {
  it.each(['workProAdd.btnWorkProAdd', 'workPartAdd.btnWorkPartAdd', 'cusInfoAdd.btnCusInfoUpdate'])(
    'describes %s with its fields',
    async (modName) => {
      const reply = await get({ action: 'getParas', modName, ...signedIn })
      // A reply without `rows` gives undefined here and fails, so the `?? []` of the loop below
      // cannot let a missing list pass unnoticed.
      expect(reply.rows?.length).toBe(demoForms[modName]!.rows.length)
      for (const row of reply.rows ?? [])
        expect(Object.keys(row).sort()).toEqual([
          'datatype',
          'display',
          'fieldtype',
          'isdisplay',
          'isinput',
          'name',
          'parentname',
          'readonlys',
        ])
    },
  )

  it('groups the customer form and leaves the line forms ungrouped', async () => {
    const customer = await get({ action: 'getParas', modName: 'cusInfoAdd.btnCusInfoUpdate', ...signedIn })
    expect(customer.rows2).toEqual([{ fieldtype: '客户信息' }, { fieldtype: '车辆信息' }, { fieldtype: '保险信息' }])
    const labour = await get({ action: 'getParas', modName: 'workProAdd.btnWorkProAdd', ...signedIn })
    expect(labour.rows2).toEqual([])
  })

  it('names lists that the demo shop holds in every list field', async () => {
    for (const [modName, form] of Object.entries(demoForms)) {
      // For a field of datatype `list`, `display` holds the name of the list to fetch, which is
      // why it is sent as `base_Name`.
      for (const d of form.rows.filter((r) => r.datatype === 'list')) {
        const reply = await get({
          action: 'getData',
          modName: 'comboBox.getValue',
          base_Name: d.display,
          base_str1: '',
          shopid: '1001',
        })
        // The message names the form, field and list, since one test covers them all and a bare
        // number would not show which one came back empty.
        expect(reply.rows?.length, `${modName} ${d.name} ${d.display}`).toBeGreaterThan(0)
      }
    }
  })

  it('stores a new labour line on its order', async () => {
    const reply = await get({
      action: 'execSql',
      modName: 'workProAdd.btnWorkProAdd',
      ...signedIn,
      jobno: jobno(),
      jobname: '空调清洗',
      jobamount: '120',
      worktype: '保养',
      workman: '保养组',
      id: '99',
      outno: jobno(),
    })
    expect(reply.msgid).toBe(200)
    // Filtering by shop and order and taking the last record relies on the new line coming after
    // any seeded ones.
    const lines = findRecords(server.app.db, 'labour_lines', { shopid: '1001', jobno: jobno() })
    expect(lines.at(-1)).toMatchObject({
      jobname: '空调清洗',
      jobamount: '120',
      worktype: '保养',
      workman: '保养组',
      billtype: '',
    })
    // The request carries `id: '99'`, but the stored line must get a number of its own.
    expect(lines.at(-1)!.id).not.toBe(99)
  })

  it('puts a freely typed part under the order number when it brings no issue number', async () => {
    const reply = await get({
      action: 'execSql',
      modName: 'workPartAdd.btnWorkPartAddG',
      ...signedIn,
      jobno: jobno(),
      partno: 'X-1',
      partname: '玻璃水',
      outamount: '3',
      partsaleprc: '0.1',
      salemoney: '0.3',
    })
    expect(reply.msgid).toBe(200)
    const line = findRecords(server.app.db, 'part_lines', { shopid: '1001', partno: 'X-1' })[0]
    // No `outno` was sent, so the order number stands in for it. The amount must stay the text
    // '0.3': multiplying 3 by 0.1 in floating point gives 0.30000000000000004, which would not
    // match.
    expect(line).toMatchObject({ outno: jobno(), billtype: 'G', salemoney: '0.3' })
  })

  it('refuses a line of an order the shop does not have, with a text and no msgid', async () => {
    const reply = await get({
      action: 'execSql',
      modName: 'workProAdd.btnWorkProAdd',
      ...signedIn,
      jobno: 'WX000',
      jobname: 'x',
    })
    // Compares the whole body, so an added `msgid` would fail the test too.
    expect(reply).toEqual({ rows: [{ msgtext: '工单不存在' }] })
  })

  it("changes a customer of the shop, and not another shop's", async () => {
    const customer = findRecords(server.app.db, 'customers', { shopid: '1001' })[0]!
    const reply = await get({
      action: 'execSql',
      modName: 'cusInfoAdd.btnCusInfoUpdate',
      ...signedIn,
      id: String(customer.id),
      cusname: '李明明',
      linkman: '李明明',
    })
    expect(reply.msgid).toBe(200)
    // The plate was not part of the request, so it must keep its old value: an update changes the
    // fields it is sent and leaves this one alone.
    expect(findRecords(server.app.db, 'customers', { id: customer.id })[0]).toMatchObject({
      cusname: '李明明',
      cuscarno: customer.cuscarno,
    })
    const request = shopUrl({
      action: 'execSql',
      modName: 'cusInfoAdd.btnCusInfoUpdate',
      shopid: '1002',
      username: '李店长',
      id: String(customer.id),
      cusname: 'x',
    })
    // The session and the `shopid` agree on shop 1002 here, so the request gets as far as the
    // record lookup, which does not find a customer of shop 1001.
    const asOther = await server.request(request, { as: server.tokenFor('1002', '李店长') })
    expect(await asOther.json()).toEqual({ rows: [{ msgtext: '记录不存在' }] })
    // The same URL with the main account's token: now the session belongs to shop 1001 while the
    // query names 1002, and the answer is `msgid` 500 instead of a missing record.
    const fromHere = await server.request(request)
    expect(await fromHere.json()).toMatchObject({ msgid: 500, rows: [] })
    expect(findRecords(server.app.db, 'customers', { id: customer.id })[0]).toMatchObject({ cusname: '李明明' })
  })

  it('adds a customer under a new number and refuses a plate it already has', async () => {
    const added = await get({
      action: 'execSql',
      modName: 'cusInfoAdd.btnCusInfoAdd',
      ...signedIn,
      cusname: '周杰',
      cusmobile: '13900000009',
      cuscarno: '京C11111',
    })
    expect(added.msgid).toBe(200)
    const row = findRecords(server.app.db, 'customers', { shopid: '1001', cuscarno: '京C11111' })[0]!
    expect(String(row.cusno)).toMatch(/^C\d{6}$/)
    expect(added.rows).toEqual([{ cusno: row.cusno }])
    // Leaves out the mobile number, so the plate alone is enough to be refused as a duplicate.
    const again = await get({
      action: 'execSql',
      modName: 'cusInfoAdd.btnCusInfoAdd',
      ...signedIn,
      cusname: '周杰',
      cuscarno: '京C11111',
    })
    expect(again.rows?.[0]?.msgtext).toBe('该车牌号已存在')
  })

  // The second VIN is in lower case and must still be recognised; the third has nine characters
  // and yields no model, though preparing it still answers 200.
  it.each([
    { vin: 'LSVAU2180N2183294', rows: [{ brand: '大众', models: '朗逸', salesname: ' 1.5L 自动舒适版' }] },
    { vin: 'lvgbe40k8lg123456', rows: [{ brand: '丰田', models: '卡罗拉', salesname: ' 1.2T 先锋版' }] },
    { vin: 'LSVAU2180', rows: [] },
  ])('prepares and answers the model of VIN $vin in the reply shape the forms read', async ({ vin, rows }) => {
    const prepared = await get({ action: 'setLevelCarType', ...signedIn, vin })
    expect(prepared.msgid).toBe(200)
    const reply = await get({ action: 'getData', modName: 'getLevelCarType', ...signedIn, cusCarVin: vin })
    // `objectContaining` allows further fields in a row, but the number of rows must match
    // exactly. The leading space in `salesname` is part of the expected value.
    expect(reply.rows).toEqual(rows.map((r) => expect.objectContaining(r)))
  })
})
