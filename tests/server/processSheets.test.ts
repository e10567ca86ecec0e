// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRecords } from '../../server/db.js'
import { FORM_TYPE, shopUrl, startTestServer, type JsonRecord, type TestServer } from './helpers.js'

/**
 * The tests finish, reopen and delete sheets, while others expect SG000001 in work and SG000002
 * finished. A new server for each test brings both back to that state.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
const SIGNED = { shopid: '1001', username: '张经理' }
const get = async (modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action: 'getData', modName, ...SIGNED, ...q }))).json()) as Reply
/**
 * Sends the fields as a form-encoded body, with `query` carrying only the action. Shop and user go
 * into the body here, while `get` puts them into the address.
 */
const post = async (query: Record<string, string>, body: Record<string, string>) =>
  (await (
    await server.request(shopUrl(query), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({ ...SIGNED, ...body }).toString(),
    })
  ).json()) as Reply
const exec = (modName: string, body: Record<string, string>) => post({ action: 'execSql', modName }, body)

/**
 * The columns in which `paras1` is looked up, separated by commas. The single-sheet queries below
 * pass just one name instead.
 */
const COLUMNS = 'repno,cusname,cuscarno,cuscarvin,cuscaroem,cuscartype,cusmobile'
const listOf = (repStatus: string, q: Record<string, string> = {}) =>
  get('repair_ProcedureSelect', { repStatus, paras1: '', parasName1: COLUMNS, pageno: '1', pageSize: '10', ...q })

/**
 * Field names are passed through unchanged; the reply body is the address of the stored photo.
 */
function upload(fields: Record<string, string>) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.set(key, value)
  form.set('myFile', new File([new Uint8Array([1, 2, 3])], 'step.png', { type: 'image/png' }))
  return server.request('/postData.ashx?action=photoFileUpload', { method: 'POST', body: form })
}

describe('the process sheets of the stand-in', () => {
  it('lists the demo sheets by status with a count, and finds one by repno or by plate alone', async () => {
    const open = await listOf('施工中')
    expect(open.rows.map((r) => r.repno)).toEqual(['SG000001'])
    // The count is a number, unlike most values in the rows, and `toBe` would fail on the text
    // '1'.
    expect(open.rows2?.[0]?.rowstoltal).toBe(1)
    const done = await listOf('施工完成')
    expect(done.rows.map((r) => r.repno)).toEqual(['SG000002'])
    const plate = String(done.rows[0]!.cuscarno)
    // No status is sent, so the search covers finished sheets as well as those in work.
    const byPlate = await get('repair_ProcedureSelect', { parasName1: 'cuscarno', paras1: plate })
    expect(byPlate.rows.map((r) => r.repno)).toEqual(['SG000002'])
    const byNumber = await get('repair_ProcedureSelect', { parasName1: 'repno', paras1: 'SG000001' })
    expect(byNumber.rows.map((r) => r.repno)).toEqual(['SG000001'])
    // A sheet number must match as a whole: SG00000 is the beginning of both demo numbers and
    // still finds neither.
    expect((await get('repair_ProcedureSelect', { parasName1: 'repno', paras1: 'SG00000' })).rows).toHaveLength(0)
  })

  it('makes a sheet from a template for an order; its step photos fill photourl and a delete takes one out', async () => {
    const [template] = (await get('sys_ProcedureSelect')).rows
    const order = findRecords(server.app.db, 'work_orders', { shopid: '1001', repstatus: '在修' })[0]!
    // The template row supplies the steps and `jobno` the vehicle, which the server copies from
    // the order onto the new sheet.
    const added = await exec('repair_ProcedureAdd', { ...template, jobno: String(order.jobno) })
    expect(added.msgid).toBe(200)
    const repno = String(added.rows[0]!.repno)
    const sheet = (await get('repair_ProcedureSelect', { parasName1: 'repno', paras1: repno })).rows[0]!
    expect(sheet).toMatchObject({ repstatus: '施工中', jobno: order.jobno, cuscarno: order.cuscarno })
    const steps = (await get('repair_ProcedureListSelect', { repno })).rows
    expect(steps.map((s) => s.step)).toEqual(['1', '2', '3'])
    // A new sheet starts without photos. Each step must have an `mtype`, because the uploads below
    // send it as `busType`.
    expect(steps.every((s) => s.photourl === '' && s.mtype)).toBe(true)

    // The sheet cannot be finished while its steps have no photos. The same call succeeds at the
    // end of the test.
    expect((await exec('repair_ProcedureFinish', { repno })).msgid).not.toBe(200)
    const addresses: string[] = []
    for (const s of steps) {
      // Sheet number, `mtype` and step number together decide which step a photo belongs to. The
      // uploads run one by one, so `addresses[0]` is the photo of step 1.
      const res = await upload({ busNo: repno, busType: s.mtype, childNo: s.step, shopId: '1001' })
      addresses.push(await res.text())
    }
    const second = await upload({ busNo: repno, busType: steps[0]!.mtype, childNo: '1', shopId: '1001' })
    const extra = await second.text()
    let now = (await get('repair_ProcedureListSelect', { repno })).rows
    // Several photos of one step share a single field, joined by a comma in the order they were
    // uploaded.
    expect(now[0]!.photourl).toBe(`${addresses[0]},${extra}`)
    await server.request(shopUrl({ action: 'photoFileDelete', fileName: addresses[0]!, shopId: '1001' }))
    now = (await get('repair_ProcedureListSelect', { repno })).rows
    // Deleting by address removes that one photo and its comma, leaving the later one alone in the
    // field.
    expect(now[0]!.photourl).toBe(extra)

    // Step 1 still has its second photo and the other two steps have theirs, so nothing stands in
    // the way of finishing.
    expect((await exec('repair_ProcedureFinish', { repno })).msgid).toBe(200)
    expect((await get('repair_ProcedureSelect', { parasName1: 'repno', paras1: repno })).rows[0]!.repstatus).toBe(
      '施工完成',
    )
  })

  it('takes a finished sheet back and deletes one in work with its steps', async () => {
    // A finished sheet cannot be deleted directly. `repair_ProcedureBack` puts it into work again,
    // as the next list shows.
    expect((await exec('repair_ProcedureDelete', { repno: 'SG000002' })).msgid).not.toBe(200)
    expect((await exec('repair_ProcedureBack', { repno: 'SG000002' })).msgid).toBe(200)
    // Sorted so that the check does not depend on the order in which the server lists the sheets.
    expect((await listOf('施工中')).rows.map((r) => r.repno).sort()).toEqual(['SG000001', 'SG000002'])
    expect((await exec('repair_ProcedureDelete', { repno: 'SG000001' })).msgid).toBe(200)
    // The steps are asked for by sheet number after the delete, so any left behind would show up
    // here.
    expect((await get('repair_ProcedureListSelect', { repno: 'SG000001' })).rows).toHaveLength(0)
  })

  it('records both notices and the text message, each answered with a text', async () => {
    const wx = await get('repair_ProcedureSendWxMsg', {
      jobno: 'WX1',
      repno: 'SG000002',
      templateName: '施工流程结果通知',
    })
    expect(wx.msgtext).toBeTruthy()
    const check = await get('repair_repCheckSendWxMsg', { repno: 'JC000002', templateName: '车辆查车报告通知' })
    expect(check.msgtext).toBeTruthy()
    // The shop and user go in the address as well here, in addition to the body where `post` puts
    // them.
    const sms = await post(
      { action: 'sendSmsFree', ...SIGNED },
      { strCusTels: '13900000001', sendText: '尊敬的京A12345车主 查车报告 回复TD退订' },
    )
    expect(sms).toMatchObject({ msgid: 200, msgtext: '短信发送成功' })
    const kept = findRecords(server.app.db, 'sent_notices', { shopid: '1001' })
    // The text message has no sheet number, so its phone number takes that place. The list also
    // fixes the order of recording, which makes `kept[2]` below the text message.
    expect(kept.map((n) => [n.kind, n.modname, n.repno ?? n.strCusTels])).toEqual([
      ['wx', 'repair_ProcedureSendWxMsg', 'SG000002'],
      ['wx', 'repair_repCheckSendWxMsg', 'JC000002'],
      ['sms', '', '13900000001'],
    ])
    expect(kept[2]!.sendText).toBe('尊敬的京A12345车主 查车报告 回复TD退订')
  })

  it('finds a finished check sheet by its number alone for the report', async () => {
    const q = { repStatus: '查车完成', parasName1: 'repno', parasName2: 'repno', dateName: 'repdatebegin' }
    expect((await get('repair_repCheckSelect', { ...q, paras1: 'JC000002' })).rows.map((r) => r.repno)).toEqual([
      'JC000002',
    ])
    // One digit short finds nothing, so the report cannot open on a sheet whose number merely
    // begins the same way.
    expect((await get('repair_repCheckSelect', { ...q, paras1: 'JC00000' })).rows).toHaveLength(0)
  })
})
