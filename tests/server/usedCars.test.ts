// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FORM_TYPE, shopUrl, startTestServer, type TestServer, type JsonRecord } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
const get = async (modName: string, q: Record<string, string> = {}) =>
  (await (
    await server.request(shopUrl({ action: 'getData', modName, shopid: '1001', username: '张经理', ...q }))
  ).json()) as Reply
const exec = async (modName: string, body: Record<string, string>) =>
  (await (
    await server.request(shopUrl({ action: 'execSql', modName }), {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: new URLSearchParams({ shopid: '1001', username: '张经理', ...body }).toString(),
    })
  ).json()) as Reply

const listOf = (repStatus: string, q: Record<string, string> = {}) =>
  get('repUsedCarSelect', { repStatus, paras1: '', sortField: 'repDateBegin', pageno: '1', pageSize: '10', ...q })
const numbers = (r: Reply) => r.rows.map((row) => row.repno)

describe('the used-car sheets of the stand-in', () => {
  it('lists by tab, one finished-tab row still in preparation; a new sheet copies its template', async () => {
    expect(numbers(await listOf('整备中'))).toEqual(['ZB000001'])
    const done = await listOf('整备完成')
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
    expect(repno).toBe('ZB000004')
    expect(numbers(await listOf('整备中'))).toContain(repno)
    expect((await exec('repUsedCarAdd', { cusno: 'C000001', repcheckno: 'NONE' })).msgid).toBeUndefined()
  })

  it('the check-sheet delete and take-back find used-car sheets by number', async () => {
    expect((await exec('rep_repCheckBack', { repno: 'ZB000002' })).msgid).toBe(200)
    expect(numbers(await listOf('整备中'))).toContain('ZB000002')
    expect((await exec('rep_repCheckBack', { repno: 'ZB000002' })).msgid).toBeUndefined()
    expect((await exec('rep_repCheckDelete', { repno: 'ZB000001' })).msgid).toBe(200)
    expect(numbers(await listOf('整备中'))).not.toContain('ZB000001')
    // the check sheets are where they were
    expect((await exec('rep_repCheckDelete', { repno: 'JC000001' })).msgid).toBe(200)
  })
})
