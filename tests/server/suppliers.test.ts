// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
// One test adds and removes suppliers while another expects exactly three, so the data must start
// afresh each time.
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>>; rows2?: Array<{ rowstoltal: number }> }
const ME = { shopid: '1001', username: '张经理' }
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, ...ME, ...q }))).json()) as Reply
/**
 * The filter is sent as supName, with a capital N, although the column in the rows is supname.
 */
const list = (q: Record<string, string> = {}) =>
  call('getData', 'partSupply.getPartSupply', { pageSize: '10', pageno: '1', ...q })

describe('the supplier file of the stand-in', () => {
  it('lists the shop’s suppliers with their contact data, narrowed by name, and a totals row last', async () => {
    const all = await list()
    // Three suppliers are counted, and the totals row follows as a fourth row at index 3.
    expect(all.rows2).toEqual([{ rowstoltal: 3 }])
    expect(all.rows[0]).toMatchObject({
      supname: '北京博世汽配城',
      supno: 'GYS001',
      linkman: '刘经理',
      linktel: '13700000001',
      bankname: '中国工商银行丰台支行',
      shopid: '1001',
    })
    // Details a supplier lacks come back as empty strings and not as missing fields.
    expect(all.rows[2]).toMatchObject({ supname: '丰田原厂配件供应站', bankname: '', bankno: '', taxno: '' })
    expect(all.rows[3]).not.toHaveProperty('shopid')
    // Part of a name is enough to match, and the totals row stays at the end of a narrowed list.
    expect((await list({ supName: '机油' })).rows.map((r) => r.supname)).toEqual(['华北机油批发中心', '合计'])
    expect((await list({ supName: '无此供应商' })).rows2).toEqual([{ rowstoltal: 0 }])
    // An empty name means no filter, so the result equals that of the first call.
    expect((await list({ supName: '' })).rows2).toEqual([{ rowstoltal: 3 }])
  })

  it('adds, changes and deletes a supplier; a second supplier of the same name is refused', async () => {
    expect(
      await call('execSql', 'partSupplyAdd.btnPartSupplyAdd', {
        supname: '新源汽配',
        linkman: '马经理',
        linktel: '010-88886666',
      }),
    ).toMatchObject({ msgid: 200 })
    expect(await call('execSql', 'partSupplyAdd.btnPartSupplyAdd', { supname: '新源汽配' })).toEqual({
      rows: [{ msgtext: '该供应商已存在' }],
    })
    // A single space counts as no name, so a blank name is refused just like a missing one.
    expect(await call('execSql', 'partSupplyAdd.btnPartSupplyAdd', { supname: ' ' })).toEqual({
      rows: [{ msgtext: '请填写供应商名称' }],
    })
    // Held in a let because the supplier is read again after the update, and the later calls
    // should send its current data.
    let added = (await list({ supName: '新源' })).rows[0]!
    // No supno was sent when adding, so the number starting with GYS was given by the server.
    expect(added).toMatchObject({ supname: '新源汽配', linkman: '马经理', supno: expect.stringMatching(/^GYS\d+$/) })
    // the supplier comes back whole, as the form sends it
    expect(
      await call('execSql', 'partSupplyAdd.btnPartSupplyUpdate', {
        ...added,
        id: String(added.id),
        supadr: '北京市大兴区1号',
      }),
    ).toMatchObject({ msgid: 200 })
    added = (await list({ supName: '新源' })).rows[0]!
    expect(added.supadr).toBe('北京市大兴区1号')
    // Here the name belongs to another supplier, and an update is refused with the same message as
    // an add.
    expect(
      await call('execSql', 'partSupplyAdd.btnPartSupplyUpdate', {
        ...added,
        id: String(added.id),
        supname: '北京博世汽配城',
      }),
    ).toEqual({ rows: [{ msgtext: '该供应商已存在' }] })
    expect(await call('execSql', 'delPartSupply', { ...added, id: String(added.id) })).toMatchObject({ msgid: 200 })
    expect((await list({ supName: '新源' })).rows2).toEqual([{ rowstoltal: 0 }])
    // The id alone identifies the supplier to delete. The second attempt gets a refusal, so a
    // delete that finds nothing is not reported as done.
    expect(await call('execSql', 'delPartSupply', { id: String(added.id) })).toEqual({
      rows: [{ msgtext: '供应商不存在' }],
    })
  })

  it('describes the twelve supplier fields on both forms', async () => {
    const add = await call('getParas', 'partSupplyAdd.btnPartSupplyAdd')
    // The exact comparison fixes the order of the fields as well as their names.
    expect(add.rows.map((f) => f.name)).toEqual([
      'supname',
      'supno',
      'linkman',
      'linktel',
      'supadr',
      'emailadr',
      'bankname',
      'bankno',
      'taxno',
      'legalperson',
      'saleman',
      'note',
    ])
    // Both forms must describe the same fields in full, so a change to one has to be made to the
    // other.
    expect((await call('getParas', 'partSupplyAdd.btnPartSupplyUpdate')).rows).toEqual(add.rows)
  })
})
