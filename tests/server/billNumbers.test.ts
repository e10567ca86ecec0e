// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

/**
 * The user has to belong to the shop, as the token is made for the pair. A shop missing here would
 * give an undefined name.
 */
const users: Record<string, string> = { '1001': '张经理', '1002': '李店长' }
const draw = async (shopid: string, tableName: string, noPre: string) => {
  const username = users[shopid]!
  const res = await server.request(
    shopUrl({ action: 'execSql', modName: 'setMaxNo', tableName, noPre, shopid, username }),
    {
      as: server.tokenFor(shopid, username),
    },
  )
  return ((await res.json()) as { rows: Array<{ maxno: string }> }).rows[0]!.maxno
}

// The order of the draws matters: the first takes 0001, so the second, for the same shop and kind,
// ends in 0002. Another shop or another table starts again at 0001. The last four of the twelve
// digits are the counter.
it('hands out a new number under the prefix on every draw, counted per shop and kind', async () => {
  const a = await draw('1001', 'Repair_JobScience', 'SJ')
  const b = await draw('1001', 'Repair_JobScience', 'SJ')
  const other = await draw('1002', 'Repair_JobScience', 'SJ')
  const stockIn = await draw('1001', 'par_PartInWare', 'IN')
  expect(a).toMatch(/^SJ\d{12}$/)
  expect(b).not.toBe(a)
  expect(b.slice(-4)).toBe('0002')
  expect(other.slice(-4)).toBe('0001')
  expect(stockIn).toMatch(/^IN\d{8}0001$/)
})
