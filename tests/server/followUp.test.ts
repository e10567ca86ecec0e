// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
/**
 * Reads through getData with everything in the address. q comes last, so a test can replace the
 * default shop or user.
 */
const get = async (modName: string, q: Record<string, string> = {}) =>
  (await (
    await server.request(shopUrl({ action: 'getData', modName, shopid: '1001', username: '张经理', ...q }))
  ).json()) as Reply
/**
 * Writes through execSql: action and modName go in the address, the remaining values in a form
 * body, where a test's own values override the defaults.
 */
const exec = async (modName: string, body: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({ shopid: '1001', username: '张经理', ...body }).toString(),
    })
  ).json()) as Reply

/**
 * Pairs each field of the count reply with the operation that lists the same records.
 */
const LISTS: Array<[count: string, modName: string]> = [
  ['renewalcount', 'renewal.getRenewal'],
  ['mtyperemindcount', 'get_MTypeRemind'],
  ['yearcheckcount', 'selCusInfo.getYearCheck'],
  ['jobhomeworkrcount', 'Repair_JobHomeworkRSelect'],
  ['birthdaycount', 'selCusInfo.getBirthDay'],
]

describe('the reminder lists of the stand-in', () => {
  it('counts what each list holds, with the total in sumcount', async () => {
    const counts = (await get('get_RemindCountSelect')).rows[0]!
    let sum = 0
    for (const [count, modName] of LISTS) {
      // The page size of 100 has to exceed the longest list; otherwise the number of rows would
      // fall short of the count although the total is right.
      const list = await get(modName, { pageNo: '1', pageSize: '100', paras: '' })
      // The count is checked against the reported total and then against the rows themselves. The
      // modName serves as the failure message, naming the list that disagrees.
      expect(list.rows2?.[0]?.rowstoltal, modName).toBe(counts[count])
      expect(list.rows).toHaveLength(counts[count])
      sum += counts[count]
    }
    expect(counts.sumcount).toBe(sum)
    // Without these two checks, empty lists with zero counts would pass everything above.
    expect(counts.mtyperemindcount).toBeGreaterThan(0)
    expect(counts.jobhomeworkrcount).toBeGreaterThan(0)
  })

  it('pages with pageNo and pageSize', async () => {
    const all = (await get('Repair_JobHomeworkRSelect', { pageNo: '1', pageSize: '100' })).rows
    const second = await get('Repair_JobHomeworkRSelect', { pageNo: '2', pageSize: '1' })
    // Pages count from 1, so page 2 with one row per page is the second row of the full list,
    // all[1].
    expect(second.rows).toEqual([all[1]])
    expect(all[0]).toMatchObject({ cuscarno: '京A12345', cusname: '李明', jobname: '更换前刹车片' })
  })
})

describe('return visits on the stand-in', () => {
  it('lists the settled orders due, saves answers and the note, and the history holds the answers', async () => {
    const due = await get('workOrder.inter')
    expect(due.rows.length).toBeGreaterThan(0)
    // Asked without paging values, the list returns every due order, so the total equals the
    // number of rows.
    expect(due.rows2?.[0]?.rowstoltal).toBe(due.rows.length)
    const row = due.rows[0]!
    const [questions, choices] = [await get('inter.itemDef'), await get('inter.itemAnswer')]
    expect(questions.rows[0]).toHaveProperty('activename')
    // Answers each question with the first available choice, one after another, each of which must
    // be accepted.
    for (const q of questions.rows)
      expect(
        (
          await exec('inter.answerAdd', {
            jobno: row.jobno,
            interName: q.intername,
            interValue: choices.rows[0]!.intervalue,
          })
        ).msgid,
      ).toBe(200)
    expect((await exec('inter.noteUpdate', { jobno: row.jobno, internote: '满意' })).msgid).toBe(200)
    const history = await get('inter.repair_intervieHistory', { cusno: row.cusno })
    // Both sides are sorted because the order of the history is not part of the check. Equal lists
    // mean one answer per question, none missing or doubled.
    expect(history.rows.map((r) => r.intername).sort()).toEqual(questions.rows.map((q) => q.intername).sort())
  })

  it('refuses an answer or a note of an unknown order, and an empty note', async () => {
    expect(
      (await exec('inter.answerAdd', { jobno: 'NONE', interName: '服务态度', interValue: '满意' })).msgid,
    ).not.toBe(200)
    const row = (await get('workOrder.inter')).rows[0]!
    // The order number is a real one, so the empty note is the sole reason for the refusal. The
    // next call turns this round, with a proper note and an unknown order.
    expect((await exec('inter.noteUpdate', { jobno: row.jobno, internote: '' })).msgid).not.toBe(200)
    expect((await exec('inter.noteUpdate', { jobno: 'NONE', internote: '好' })).msgid).not.toBe(200)
  })
})
