// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

/**
 * Follows one order of today from reception through a labour line, a part line and the settlement,
 * and compares the day's figures before and after. Each step needs the job number returned by the
 * first one. The amounts are chosen to be traceable: 30 for labour and 290 for the part must reach
 * the receivable and then the day's income as 320.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[] }
const who = { shopid: '1001', username: '张经理' }

/**
 * `action` comes last with a default because most calls here write; a read passes 'getData' and is
 * posted the same way.
 */
async function send(modName: string, fields: Record<string, string>, action = 'execSql'): Promise<Reply> {
  const res = await server.request(shopUrl({ action, modName }), {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: new URLSearchParams({ ...who, ...fields }).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * Gives the figures keyed by name. Counts and sums are strings, so arithmetic on them needs
 * `Number` first.
 */
const figures = async () => {
  const reply = (await (
    await server.request(shopUrl({ action: 'getData', modName: 'get_ReportToday', ...who }))
  ).json()) as Reply
  return Object.fromEntries(reply.rows.map((r) => [r.busname, r.buscount]))
}

it('counts a settlement of today with what it booked: reception, lines, settlement, figures', async () => {
  const before = await figures()
  const order = await send('workBillAdd.btnWorkBillAdd', { cuscarno: '京A12345', cusname: '李明', repkm: '36500' })
  expect(order.msgid).toBe(200)
  const jobno = String(order.rows[0]!.jobno)

  // A labour line taken from the catalogue carries its amount as jobamount only.
  expect(
    (await send('workProAdd.btnWorkProAdd', { jobno, jobname: '四轮定位', jobcode: 'DW001', jobamount: '30' })).msgid,
  ).toBe(200)
  expect(
    (
      await send('workPartAdd.btnWorkPartAdd', {
        jobno,
        partname: '刹车片',
        partno: 'SC-01',
        outamount: '1',
        partsaleprc: '290',
        salemoney: '290',
      })
    ).msgid,
  ).toBe(200)
  // The labour and part amounts are reported apart and summed: 30 + 290 = 320.
  const receivable = await send('get_jobMainInfo', { jobno }, 'getData')
  expect(receivable.rows[0]).toMatchObject({ ysjobtimefee: '30', yspartfee: '290', yssummoney: '320' })

  // Not sent through `send`, because the body is JSON text with nested payment entries, which
  // `URLSearchParams` cannot carry. The content type is still the form one, so the server has to
  // recognise the JSON itself.
  const settled = await server.request(shopUrl({ action: 'execSql', modName: 'chageRepStatus.btnRepStatusUpdate' }), {
    method: 'POST',
    headers: { 'Content-Type': FORM_TYPE },
    body: JSON.stringify({
      jobno,
      ...who,
      payType: '现金',
      BusNo: jobno,
      FinUser: '张经理',
      finNote: '',
      InvoiceNo: '',
      data: [
        {
          modName: 'FinCashbank.btnSettleAdd',
          paras: [{ busNo: jobno, shopid: '1001', Pay_Type: '现金', AmountYS: '320', FinUser: '张经理', autoSend: 1 }],
        },
      ],
    }),
  })
  expect(await settled.json()).toMatchObject({ msgid: 200, msgtext: '结算成功' })

  const after = await figures()
  // Compared with the earlier count, so settlements already in the seed do not matter.
  expect(after['今日结算']).toBe(String(Number(before['今日结算']) + 1))
  // Income starts at zero, which lets the next check expect exactly 320 and not a difference.
  expect(before['今日收入']).toBe('0')
  expect(after['今日收入']).toBe('320')
  // The order was paid in cash, so nothing may be booked as owed.
  expect(after['今日挂账']).toBe('0')
})
