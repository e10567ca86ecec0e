// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type JsonRecord, type TestServer } from './helpers.js'

/**
 * Each test gets its own server, so the counts and plates expected below don't depend on cases
 * that another test added or closed.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; msgtext?: string; rows: JsonRecord[]; rows2?: JsonRecord[] }
/**
 * The extra fields are spread last, so a test can replace the shop or the user as well as add
 * parameters. The HTTP status isn't looked at; a reply that isn't JSON fails in json().
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, shopid: '1001', username: '张经理', ...q }))).json()) as Reply

const SEARCH = 'insurname,cusname,cusmobile,cuscarno,cuscarvin,cuscaroem'
/**
 * With no extra fields this asks for the first ten cases of one state with an empty search text,
 * which leaves the state unfiltered. Anything in q wins over these defaults, the searched columns
 * included.
 */
const list = (result: string, q: Record<string, string> = {}) =>
  call('getData', 'taIsProccessSelect', {
    pageno: '1',
    pagesize: '10',
    parasName1: SEARCH,
    paras1: '',
    parasName2: 'result',
    paras2: result,
    ...q,
  })

describe('accident cases on the stand-in', () => {
  it('describes the case form with the plate and VIN first, in groups whose lists exist', async () => {
    const form = await call('getParas', 'taIsProccessAdd')
    expect(form.rows.slice(0, 2).map((d) => d.name)).toEqual(['cuscarno', 'cuscarvin'])
    expect(form.rows2!.map((g) => g.fieldtype)).toContain('事故信息')
    // For a list field, display holds the name of the choice list, and that name is what the combo
    // box operation is asked for. The two excluded fields are not checked here.
    for (const d of form.rows.filter((r) => r.datatype === 'list' && !['cuscaroem', 'cuscartype'].includes(r.name))) {
      const choices = await call('getData', 'comboBox.getValue', { base_Name: d.display, base_str1: '' })
      expect(choices.rows.length, d.display).toBeGreaterThan(0)
    }
  })

  it('lists each state with its count, searches the asked columns and pages', async () => {
    for (const result of ['事故中', '成功', '战败']) {
      const page = await list(result)
      expect(page.rows.every((r) => r.result === result && r.shopid === '1001')).toBe(true)
      // The total can equal the page length only while a state holds at most ten cases, the page
      // size that list() asks for. The next line matters too: every() is true for an empty page.
      expect(page.rows2![0]!.rowstoltal).toBe(page.rows.length)
      expect(page.rows.length).toBeGreaterThan(0)
    }
    expect((await list('事故中', { paras1: '丰田' })).rows.map((r) => r.cuscarno)).toEqual(['京B67890'])
    expect((await list('战败', { paras1: '太平洋' })).rows.map((r) => r.cuscarno)).toEqual(['京AD12345'])
    expect((await list('事故中', { paras1: '太平洋' })).rows).toEqual([])
    // a column outside the searchable ones is not searched
    expect((await list('事故中', { paras1: '我方', parasName1: 'responsibleparty' })).rows).toEqual([])
  })

  it('adds a case as open under a new case number, newest first, and closes one as lost', async () => {
    // The state and case number sent here are ones the server must not take over: the list below
    // shows the case as 事故中 with a number of its own, SG and eight digits.
    const saved = await call('execSql', 'taIsProccessAdd', {
      cuscarno: '京A12345',
      cusname: '李明',
      result: '成功',
      followno: 'X',
    })
    expect(saved.msgid).toBe(200)
    // A page of one makes the order visible: the new case fills page 1 and the older 京B67890 moves
    // to page 2, while the total stays 2.
    const open = await list('事故中', { pagesize: '1' })
    expect(open.rows).toHaveLength(1)
    expect(open.rows[0]).toMatchObject({ cuscarno: '京A12345', result: '事故中' })
    expect(open.rows[0]!.followno).toMatch(/^SG\d{8}$/)
    expect(open.rows2![0]!.rowstoltal).toBe(2)
    expect((await list('事故中', { pagesize: '1', pageno: '2' })).rows[0]!.cuscarno).toBe('京B67890')

    // The whole row goes back with the reason added. Query values are strings, so the numeric id
    // is converted, but the later lookup compares it with the id as listed.
    const lost = await call('execSql', 'taIsProccessUpdateFail', {
      ...open.rows[0],
      id: String(open.rows[0]!.id),
      failreason: '价格',
    })
    expect(lost.msgid).toBe(200)
    const closed = (await list('战败')).rows.find((r) => r.id === open.rows[0]!.id)
    expect(closed).toMatchObject({ failreason: '价格', result: '战败' })
    expect((await call('execSql', 'taIsProccessAdd', { cusname: '无车牌' })).rows[0]!.msgtext).toBe('请填写车牌号')
  })
})
