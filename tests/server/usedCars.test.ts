// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

let server: TestServer
// The tests delete, take back and finish the same few seeded sheets, so each needs them in their
// first state.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
const get = async (modName: string, q: Record<string, string> = {}) =>
  (await (
    await server.request(shopUrl({ action: 'getData', modName, shopid: '1001', username: '张经理', ...q }))
  ).json()) as Reply
/**
 * Shop, user and values travel in the form-encoded body, and the URL holds only the action and its
 * name. A server that read the URL alone would find none of them.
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
 * The empty search text leaves the tab as the only filter, and q can replace any default.
 */
const listOf = (repStatus: string, q: Record<string, string> = {}) =>
  get('repUsedCarSelect', { repStatus, paras1: '', sortField: 'repDateBegin', pageno: '1', pageSize: '10', ...q })
const numbers = (r: Reply) => r.rows.map((row) => row.repno)

describe('the used-car sheets of the stand-in', () => {
  it('lists by tab, one finished-tab row still in preparation; a new sheet copies its template', async () => {
    expect(numbers(await listOf('整备中'))).toEqual(['ZB000001'])
    const done = await listOf('整备完成')
    // ZB000003 is listed under the finished tab although its own status is 整备中, and the check
    // above shows that it is absent from the other tab. The tab therefore cannot be worked out
    // from repstatus.
    expect(done.rows.map((r) => [r.repno, r.repstatus])).toEqual([
      ['ZB000003', '整备中'],
      ['ZB000002', '整备完成'],
    ])
    expect(done.rows2?.[0]?.rowstoltal).toBe(2)
    const templates = await get('repUsedCarDefSelect')
    expect(templates.rows).toHaveLength(2)
    const made = await exec('repUsedCarAdd', {
      cusno: 'C000001',
      repcheckno: String(templates.rows[1]!.repcheckno),
      repkm: '61000',
      checkman: '李师傅',
    })
    expect(made.msgid).toBe(200)
    const repno = String(made.rows[0]!.repno)
    // The three seeded sheets end at ZB000003, so the new one takes the next number.
    expect(repno).toBe('ZB000004')
    expect(numbers(await listOf('整备中'))).toContain(repno)
    // An unknown template is refused. Success is recognised by msgid 200, and a refusal has no
    // msgid at all.
    expect((await exec('repUsedCarAdd', { cusno: 'C000001', repcheckno: 'NONE' })).msgid).toBeUndefined()
  })

  it('the check-sheet delete and take-back find used-car sheets by number', async () => {
    expect((await exec('rep_repCheckBack', { repno: 'ZB000002' })).msgid).toBe(200)
    expect(numbers(await listOf('整备中'))).toContain('ZB000002')
    // After the first take-back the sheet is no longer finished, so a second one is refused.
    expect((await exec('rep_repCheckBack', { repno: 'ZB000002' })).msgid).toBeUndefined()
    expect((await exec('rep_repCheckDelete', { repno: 'ZB000001' })).msgid).toBe(200)
    expect(numbers(await listOf('整备中'))).not.toContain('ZB000001')
    // the check sheets are where they were
    expect((await exec('rep_repCheckDelete', { repno: 'JC000001' })).msgid).toBe(200)
  })
})

describe('the used-car items of the stand-in', () => {
  // The sheet number is sent as repNo here, while the rows and several other calls use repno.
  const itemsOf = async (repno: string) => (await get('repUsedCarListSelect', { repNo: repno })).rows

  it('saves an item from the POST body, and finishes the sheet once every item has a result', async () => {
    const items = await itemsOf('ZB000001')
    expect(items.map((i) => i.checkitem)).toEqual(['外观漆面', '内饰清洁', '底盘', '电器设备'])
    const [first, ...rest] = items
    // The whole item is sent back as a form would do. The cast is needed because the record's
    // values are not typed as strings, and two picture addresses share one field, separated by a
    // comma.
    const saved = await exec('repUsedCarListUpdate', {
      ...(first as Record<string, string>),
      id: String(first!.id),
      result: '异常',
      checkedvalue: '前保险杠掉漆',
      prerepairurl: 'http://store/a.png,http://store/b.png',
    })
    expect(saved.msgid).toBe(200)
    expect((await itemsOf('ZB000001'))[0]).toMatchObject({
      result: '异常',
      checkedvalue: '前保险杠掉漆',
      prerepairurl: 'http://store/a.png,http://store/b.png',
    })
    // One of the four items has a result by now, which leaves the 3 named in the message.
    const refused = await exec('rep_repCheckFinish', { repNo: 'ZB000001' })
    expect(refused.msgid).toBeUndefined()
    expect(refused.rows[0]!.msgtext).toBe('还有3检查没有检查完')
    // An update may hold just the id and a result. The calls are awaited one by one, so all
    // results are stored before the sheet is finished.
    for (const item of rest) await exec('repUsedCarListUpdate', { id: String(item.id), result: '正常' })
    expect((await exec('rep_repCheckFinish', { repNo: 'ZB000001' })).msgid).toBe(200)
    // Searching by number within the finished tab shows that the sheet has moved there.
    const header = await get('repUsedCarSelect', {
      paras1: 'ZB000001',
      parasName1: 'repno',
      parasName2: 'repno',
      repStatus: '整备完成',
      dateName: 'repdatebegin',
    })
    expect(header.rows.map((r) => [r.repno, r.repstatus])).toEqual([['ZB000001', '整备完成']])
    // Finishing is accepted once; the sheet is already finished the second time.
    expect((await exec('rep_repCheckFinish', { repNo: 'ZB000001' })).msgid).toBeUndefined()
    // a finished sheet's items still take changes
    expect((await exec('repUsedCarListUpdate', { id: String(first!.id), checkedvalue: '已补漆' })).msgid).toBe(200)
  })

  it('the odd sheet listed as finished finishes as 整备完成 and leaves the check sheets alone', async () => {
    // This result text is written to used-car items only, so it can serve as a marker: finding it
    // on a check sheet's item below would mean that an update went to the wrong sheet.
    for (const item of await itemsOf('ZB000003'))
      await exec('repUsedCarListUpdate', { id: String(item.id), result: '受限不可检' })
    expect((await exec('rep_repCheckFinish', { repNo: 'ZB000003' })).msgid).toBe(200)
    const done = await listOf('整备完成')
    // Finishing also ends the mismatch, as the status now agrees with the tab.
    expect(done.rows.find((r) => r.repno === 'ZB000003')?.repstatus).toBe('整备完成')
    const checkItems = (await get('repair_repCheckListSelect', { repNo: 'JC000001' })).rows
    expect(checkItems.some((i) => i.result === '受限不可检')).toBe(false)
  })

  it('the note page’s save reaches the used-car item, and an item of another sheet is refused', async () => {
    const [item] = await itemsOf('ZB000001')
    // This is the check sheets' own update call. The used-car sheet number sent with it is what
    // leads to a used-car item.
    const note = await exec('rep_repCheckListUpdate', {
      id: String(item!.id),
      repno: 'ZB000001',
      checkitem: String(item!.checkitem),
      checkedvalue: '补充说明',
      url: 'http://store/c.png',
    })
    expect(note.msgid).toBe(200)
    expect((await itemsOf('ZB000001'))[0]).toMatchObject({ checkedvalue: '补充说明', url: 'http://store/c.png' })
    // The item exists but belongs to ZB000001, so naming ZB000002 with it is refused. Elsewhere an
    // update without a sheet number is accepted.
    expect(
      (await exec('repUsedCarListUpdate', { id: String(item!.id), repno: 'ZB000002', result: '正常' })).msgid,
    ).toBeUndefined()
    // The same rule holds for check sheets: an item of JC000001 cannot be changed under the number
    // JC000002.
    const [checkItem] = (await get('repair_repCheckListSelect', { repNo: 'JC000001' })).rows
    expect(
      (await exec('rep_repCheckListUpdate', { id: String(checkItem!.id), repno: 'JC000002', result: '良好' })).msgid,
    ).toBeUndefined()
  })
})
