// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { momentKey } from '../../server/ops/cashBook.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, unknown>> }
const ME = { shopid: '1001', username: '张经理' }
/**
 * The list operations are told which date field and which text columns to use. Calls below spread
 * these first and then add a range or a search text.
 */
const LIST_KEYS = { dateName: 'bookDate', parasname1: 'account,abstract,paytype,note,editor' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a day relative to today in local time. setDate rolls over month ends: on 3 March of a
 * common year, -5 gives 26 February.
 */
const moment = (n: number, time: string) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

describe('the cash book of the stand-in', () => {
  it('lists the entries of a range of moments, newest first, with the summary row last', async () => {
    const { rows } = await call('getData', 'sys_noteBookSelect', {
      ...LIST_KEYS,
      beginDate: moment(-5, '00:00:00'),
      endDate: moment(0, '23:59:59'),
    })
    // The summary row carries no shopid, so this filter leaves just the entries. Other tests here
    // use it the same way.
    const entries = rows.filter((r) => r.shopid)
    expect(entries.map((r) => r.abstract)).toEqual(['购买洗车液', '旧机油回收', '场地出租', '本月电费', '员工午餐'])
    expect(rows.at(-1)).toEqual({ income: '260', outcome: '583.5' })
  })

  it('searches the five text columns, and the account totals ignore the search', async () => {
    // The found entry is 员工午餐, whose abstract doesn't contain the search text, so the match must
    // come from another of the listed columns.
    const found = await call('getData', 'sys_noteBookSelect', { ...LIST_KEYS, paras1: '支付宝' })
    expect(found.rows.filter((r) => r.shopid).map((r) => r.abstract)).toEqual(['员工午餐'])
    const sums = await call('getData', 'sys_noteBookSum', { ...LIST_KEYS, paras1: '支付宝' })
    expect(sums.rows).toContainEqual({ account: '日常开支', actype: '支出', amount: '121.9' })
  })

  it('adds an entry on its form, changes it and deletes it', async () => {
    const form = await call('getParas', 'sys_noteBookAdd')
    expect(form.rows.map((r) => r.name)).toContain('bookdate')
    expect(
      await call('execSql', 'sys_noteBookAdd', {
        account: '其他收入',
        income: '10',
        outcome: '0',
        abstract: '测试',
        bookdate: moment(0, '08:00'),
      }),
    ).toMatchObject({ msgid: 200 })
    // Asks the server anew on each call, so it shows the state after every step. The changed
    // abstract 测试改 still contains 测试, which is why the same search finds the entry after the
    // update.
    const mine = () => call('getData', 'sys_noteBookSelect', { ...LIST_KEYS, paras1: '测试' })
    const [added] = (await mine()).rows
    // The editor is not among the form fields sent above; the server fills it in from the user
    // making the request.
    expect(added).toMatchObject({ account: '其他收入', editor: '张经理', income: '10' })
    await call('execSql', 'sys_noteBookUpdate', { id: String(added!.id), abstract: '测试改', account: '其他收入' })
    expect((await mine()).rows[0]).toMatchObject({ abstract: '测试改' })
    expect(await call('execSql', 'sys_noteBookDelete', { id: String(added!.id) })).toMatchObject({ msgid: 200 })
    expect((await mine()).rows.filter((r) => r.shopid)).toEqual([])
    // Deleting the same id again gives a reply without any msgid, so a caller can't wait for an
    // error code.
    expect((await call('execSql', 'sys_noteBookDelete', { id: String(added!.id) })).msgid).toBeUndefined()
  })

  // A key is fourteen digits, from year to second. The end flag matters only when the time is
  // missing: it gives 235959 instead of 000000. A given time is kept even with the flag set,
  // missing seconds become 00, and empty text has no key.
  it.each([
    ['2024-3-1', false, '20240301000000'],
    ['2024-3-1', true, '20240301235959'],
    ['2024-03-05 09:07', false, '20240305090700'],
    ['2024-03-05 09:07:30', true, '20240305090730'],
    ['', false, undefined],
  ])('reads %s (end %s) as %s', (text, end, key) => {
    expect(momentKey(text, end)).toBe(key)
  })
})

describe('the staff figures of the stand-in', () => {
  const month = () => {
    const d = new Date()
    // Day 0 of the following month is the last day of this one. In December the month index 12
    // rolls into the next January, which still gives 31.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
    return { y: d.getFullYear(), m: d.getMonth() + 1, last }
  }

  it('sums commissions by employee, by type and by line over a range', async () => {
    const { y, m, last } = month()
    // These dates go out without leading zeros, such as 2024-3-1, while the race test below pads
    // them; the server has to read both.
    const range = { beginDate: `${y}-${m}-1`, endDate: `${y}-${m}-${last}` }
    const all = await call('getData', 'sys_BonusCountSelect', { ...range, ename: '' })
    expect(all.rows).toContainEqual({ ename: '张经理', sumbonus: '64' })
    const one = await call('getData', 'sys_BonusCountSelect', { ...range, ename: '小陈' })
    expect(one.rows).toEqual([{ ename: '小陈', sumbonus: '65' }])
    // The parameter names are spelled differently per operation: begindate and enddate here,
    // beginDate and endDate in the call above. That is why range can't simply be spread in.
    const types = await call('getData', 'sys_BonusSumSelect', {
      ename: '张经理',
      begindate: range.beginDate,
      enddate: range.endDate,
    })
    expect(types.rows.map((r) => r.bonustype)).toEqual(['维修项目', '零件销售'])
    const lines = await call('getData', 'sys_BonusSelect', {
      ename: '张经理',
      begindate: range.beginDate,
      enddate: range.endDate,
      bonusType: '零件销售',
    })
    // The order is read straight from the database, so the expected job number, customer and plate
    // follow the seeded data instead of being written out here.
    const [settled] = findRecords(server.app.db, 'work_orders', { shopid: '1001', repstatus: '结算' })
    expect(lines.rows).toMatchObject([
      {
        busno: settled!.jobno,
        cusname: settled!.cusname,
        cuscarno: settled!.cuscarno,
        bonussubname: '机油',
        ebonus: '16',
      },
    ])
  })

  it('names a settled demo order, its customer and its plate on every commission line', async () => {
    const range = { begindate: '2000-01-01', enddate: '2099-12-31' }
    const orders = findRecords(server.app.db, 'work_orders', { shopid: '1001', repstatus: '结算' }).map((o) =>
      [o.jobno, o.cusname, o.cuscarno].join(' '),
    )
    const lines = (await call('getData', 'sys_BonusSelect', { ename: '', bonusType: '', ...range })).rows
    // Without a minimum the loop below would pass on an empty list. Joining the three fields makes
    // each line match one single order, not a mix of several.
    expect(lines.length).toBeGreaterThan(5)
    for (const line of lines) expect(orders).toContain([line.busno, line.cusname, line.cuscarno].join(' '))
  })

  it('answers the race of a month with a subtotal row, for shops 1001 and 9000', async () => {
    const { y, m, last } = month()
    const q = { begindate: `${y}-${pad(m)}-01`, endDate: `${y}-${pad(m)}-${last}`, pageno: '1', pagesize: '1000' }
    const { rows } = await call('getData', 'report_WorkManSum', q)
    expect(rows.at(-1)!.workman).toContain('小计(')
    expect(rows).toContainEqual({ workman: '钣金组', profit: '30000' })
    // A month without figures gives no rows at all, so the subtotal row appears only when there is
    // something to add up.
    const empty = await call('getData', 'report_WorkManSum', { ...q, begindate: '2001-01-01', endDate: '2001-01-31' })
    expect(empty.rows).toEqual([])
  })
})
