// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  deleteRecord,
  findRecords,
  insertRecord,
  nextCounter,
  openDatabase,
  removeDatabaseFiles,
  updateRecord,
} from '../../server/db.js'
import { seedDemoShop } from '../../server/ops/index.js'
import { verifyPassword } from '../../server/passwords.js'
import { ALL_MENU_CODES, ALL_OPER_CODES, demoAccounts, DEMO_PASSWORD } from '../../server/seed.js'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Inspects the seeded database from two sides, through requests for settings and lists and
 * directly through the record functions on `server.app.db`. One server serves all tests in the
 * file, so a test that writes has to clean up or use names the others do not touch. The order
 * expectations, for instance, count on exactly three seeded orders in shop 1001. The last test
 * needs to reopen and delete a database, so it works on its own file in a temporary directory.
 */
let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.dispose())

/**
 * Checks the status first, so a refused request fails here and not later as a missing `rows`. `as`
 * selects the session that sends the request.
 */
async function rows(query: Record<string, string>, as?: string) {
  const res = await server.request(shopUrl(query), { as })
  expect(res.status).toBe(200)
  return ((await res.json()) as { rows: Array<Record<string, string>> }).rows
}

interface UserRow {
  shopid: string
  username: string
  usermobile: string
  password_hash: string
  menucode: string
  opercode: string
  systemname: string
}

/**
 * Reads the tables directly, since hashes are not something to expect from a reply. The order by
 * id makes comparisons with the seed list and `find` by phone predictable. The inner join drops a
 * user whose shop has no row.
 */
function users(): UserRow[] {
  return server.app.db
    .prepare('SELECT u.*, s.systemname FROM users u JOIN shops s USING (shopid) ORDER BY u.id')
    .all() as UserRow[]
}

describe('demo accounts', () => {
  it('are stored with hashed passwords and no token', async () => {
    const stored = users()
    expect(stored.map((u) => [u.shopid, u.username, u.usermobile])).toEqual(
      demoAccounts.map((a) => [a.shopid, a.username, a.usermobile]),
    )
    for (const user of stored) {
      expect(user.password_hash).toMatch(/^scrypt\$/)
      expect(user.password_hash).not.toContain(DEMO_PASSWORD)
      expect(await verifyPassword(DEMO_PASSWORD, user.password_hash)).toBe(true)
      // One character away from the real password, to show that verification does not simply
      // accept anything.
      expect(await verifyPassword('demo124', user.password_hash)).toBe(false)
      expect(user).not.toHaveProperty('tokentel')
    }
  })

  it('leave no password in the clear anywhere in the database files', () => {
    // Recent writes may still sit in the write-ahead log. The checkpoint moves them into the main
    // file and empties the log, so the scan below sees the data where it finally rests.
    server.app.db.pragma('wal_checkpoint(TRUNCATE)')
    // The prefix also catches the side files SQLite keeps next to the database, such as the log.
    const files = readdirSync(server.dir).filter((name) => name.startsWith('demo.sqlite'))
    // Without this check an empty file list would let the loop below pass without looking at
    // anything.
    expect(files.length).toBeGreaterThan(0)
    // Searches the raw bytes, so it covers any table or column without naming them.
    for (const name of files) expect(readFileSync(join(server.dir, name)).includes(DEMO_PASSWORD)).toBe(false)
  })

  it.each([
    ['13800000001', '1001', '张经理', 'Varnoke'],
    ['13800000002', '1002', '李店长', 'Saltrin'],
    ['13800000003', '1003', '王店长', 'Brevolt'],
    ['13800000004', '9000', '赵总', 'Varnoke'],
  ])('phone %s signs in to shop %s as %s, edition %s', (mobile, shopid, username, systemname) => {
    // The first phone has accounts in two shops. `find` returns the one with the lowest id, which
    // is why shop 1001 is expected and not 3001.
    const first = users().find((u) => u.usermobile === mobile)!
    expect(first).toMatchObject({ shopid, username, systemname, menucode: ALL_MENU_CODES, opercode: ALL_OPER_CODES })
  })

  it('grant every menu and operation code to the full account and two to the restricted one', () => {
    const codes = ALL_MENU_CODES.split(',')
    // 117 codes in all. The M numbers have gaps: M121 is among them, and a full run up to it would
    // already need 121 codes.
    expect(codes).toHaveLength(28 + 89)
    expect(codes).toEqual(expect.arrayContaining(['S1', 'S28', 'M33', 'M35', 'M121']))
    // Compared as an ordered list, P1 to P65, so a missing, doubled or misplaced code fails.
    expect(ALL_OPER_CODES.split(',')).toEqual(Array.from({ length: 65 }, (_, i) => `P${i + 1}`))
    expect(users().find((u) => u.username === '小陈')).toMatchObject({
      shopid: '1001',
      menucode: 'S20,S21',
      opercode: '',
    })
  })

  it('give the first phone a second shop to switch to', () => {
    expect(
      users()
        .filter((u) => u.usermobile === '13800000001')
        .map((u) => u.shopid),
    ).toEqual(['1001', '3001'])
  })
})

describe('settings and lists', () => {
  it('answers the shop parameters the pages read', async () => {
    // Turns the rows into a name-to-value object. Were a name to occur twice, the later row would
    // win.
    const params = Object.fromEntries(
      (await rows({ action: 'getData', modName: 'sysBase_getParaName', shopid: '1001', username: '张经理' })).map(
        (r) => [r.paraname, r.base_str],
      ),
    )
    // These values are fixed, while the names below only have to be present with whatever value
    // they hold.
    expect(params).toMatchObject({ 启用完工状态: '是', 默认车牌省份: '京', 保养周期: '90', 保养里程: '5000' })
    expect(Object.keys(params)).toEqual(
      expect.arrayContaining([
        '允许前台出库',
        '允许负数出库',
        '启用套餐结算',
        '结算时是否同步到车辆健康档案系统',
        '健康档案对接省份',
        '启用标准施工流程',
        '零件售价加价率',
      ]),
    )
  })

  it.each([
    ['1001', '否'],
    ['9000', '是'],
  ])(
    'answers the system settings of shop %s (staff race %s), asked in the administrator name',
    async (shopId, race) => {
      // The session belongs to the shop's real account although the query names another user, so
      // the answer must depend on the shop and not on `userName`.
      const as = server.tokenFor(shopId, shopId === '9000' ? '赵总' : '张经理')
      const settings = await rows(
        { action: 'getData', modName: 'sysBase_getPara', upFlag: '1', userName: 'adm', shopId },
        as,
      )
      // `toContainEqual` looks for the row anywhere in the list, so further settings or another
      // order do no harm.
      expect(settings).toContainEqual({ base_name: '启用赛马机制', base_str: race })
      expect(settings).toContainEqual({ base_name: '供应商必需定义', base_str: '否' })
    },
  )

  // The parent narrows a list to its own entries. The last two cases show that an unknown parent
  // and an unknown list both give an empty result instead of an error.
  it.each([
    ['项目班组', '机修', ['机修一组', '机修二组']],
    ['项目班组', '钣金', ['钣金组']],
    ['维修类型', '保险', ['事故维修']],
    ['质检员', '', ['张经理', '王质检']],
    ['车系', '丰田', ['卡罗拉', '凯美瑞']],
    ['项目班组', '没有这类', []],
    ['没有这个表', '', []],
  ])('lists %s under %j', async (name, parent, expected) => {
    const list = await rows({
      action: 'getData',
      modName: 'comboBox.getValue',
      shopid: '1001',
      username: '张经理',
      base_Name: name,
      base_str1: parent,
    })
    expect(list.map((r) => r.base_str)).toEqual(expected)
  })

  it('lists a whole list when no parent is given, with the entry fields', async () => {
    const teams = await rows({
      action: 'getData',
      modName: 'comboBox.getValue',
      shopid: '1001',
      base_Name: '项目班组',
      base_str1: '',
    })
    // The groups tested above under two parents come to 2 + 1 = 3, so more than 3 means that
    // entries of other parents are included.
    expect(teams.length).toBeGreaterThan(3)
    // Differs from the request above in two ways that must not matter: the shop is spelled
    // `shopId`, and `base_str1` is left out altogether.
    const brands = await rows({
      action: 'getData',
      modName: 'comboBox.getValue',
      shopId: '1001',
      base_Name: '车辆品牌',
    })
    // For brands `base_str1` holds the logo path, not a parent. The Chinese name is
    // percent-encoded because it is part of a URL.
    expect(brands[0]).toEqual({
      base_name: '车辆品牌',
      base_str: '大众',
      base_str1: `/web/brand/${encodeURIComponent('大众')}.png`,
      hot: '1',
      firstcode: '热门D',
    })
    const provinces = await rows({
      action: 'getData',
      modName: 'comboBox.getValue',
      shopid: '1001',
      base_Name: '省份简称',
      base_str1: '',
    })
    expect(provinces).toHaveLength(31)
  })

  it('keeps the lists apart per shop', async () => {
    // This list does have entries in shop 1001, so an empty answer here shows that they do not
    // leak into another shop.
    const as = server.tokenFor('7777', '测试')
    expect(
      await rows({ action: 'getData', modName: 'comboBox.getValue', shopid: '7777', base_Name: '质检员' }, as),
    ).toEqual([])
  })
})

describe('business records', () => {
  it('seeds a customer, orders with lines and stock parts in shop 1001', () => {
    const db = server.app.db
    const [customer] = findRecords(db, 'customers', { shopid: '1001', cuscarno: '京A12345' })
    expect(customer).toMatchObject({ cusno: 'C000001', cuscarvin: 'LSVAU2180N2183294', repkmlast: '35000' })
    const orders = findRecords(db, 'work_orders', { shopid: '1001' })
    expect(orders.map((o) => o.repstatus)).toEqual(['在修', '完工', '结算'])
    const jobno = String(orders[0]!.jobno)
    expect(findRecords(db, 'labour_lines', { shopid: '1001', jobno }).length).toBeGreaterThan(0)
    expect(findRecords(db, 'part_lines', { shopid: '1001', jobno }).length).toBeGreaterThan(0)
    const stock = findRecords(db, 'stock_parts', { shopid: '1001' })
    // Amounts are stored as strings, hence '0'. At least one part must be out of stock.
    expect(stock.some((p) => p.wareamount === '0')).toBe(true)
  })

  it('numbers every customer "C…", wherever a seeded row names one', () => {
    const db = server.app.db
    // Takes the table names from the schema, so a table added later is checked without a change
    // here. SQLite's internal tables are left out.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[]
    const numbers: string[] = []
    // Collects non-empty values of columns whose name starts with `cusno` in any case. A `data`
    // column holding a JSON object is parsed and searched the same way, since a customer number
    // may sit inside it.
    const collect = (row: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(row))
        if (/^cusno/i.test(key) && value) numbers.push(String(value))
        else if (key === 'data' && typeof value === 'string' && value.startsWith('{')) collect(JSON.parse(value))
    }
    for (const table of tables) for (const row of db.prepare(`SELECT * FROM "${table}"`).all()) collect(row as never)
    expect(findRecords(db, 'customers', {}).length).toBeGreaterThan(20)
    // Guards the next check, which an empty collection would pass. There, "C000505" is accepted
    // and a bare "505" would be listed as a failure.
    expect(numbers.length).toBeGreaterThan(20)
    expect(numbers.filter((cusno) => !/^C\d+$/.test(cusno))).toEqual([])
  })

  it('insert, update, find and delete keep the filter columns in step with the row', () => {
    const db = server.app.db
    const row = insertRecord(db, 'work_orders', {
      shopid: '1001',
      jobno: 'T1',
      cuscarno: '京C00001',
      repstatus: '在修',
      extra: '备注',
    })
    expect(row).toMatchObject({ id: expect.any(Number), shopid: '1001', jobno: 'T1', extra: '备注' })
    // Only the changed fields are passed; the comparison below expects the others, `extra`
    // included, to be kept.
    updateRecord(db, 'work_orders', row.id, { repstatus: '完工', endrepdate: '2025-01-02 10:00' })
    // Finding the row by its new status shows that the column used for filtering was updated along
    // with the stored record.
    expect(findRecords(db, 'work_orders', { shopid: '1001', repstatus: '完工', jobno: 'T1' })).toEqual([
      { ...row, repstatus: '完工', endrepdate: '2025-01-02 10:00' },
    ])
    // Also restores the order count that other tests in this file rely on.
    expect(deleteRecord(db, 'work_orders', row.id)).toBe(true)
    expect(findRecords(db, 'work_orders', { jobno: 'T1' })).toEqual([])
    // A filter key ends up as a column name, which cannot be bound as a parameter. An unknown name
    // must therefore throw before it reaches the SQL.
    expect(() => findRecords(db, 'work_orders', { 'jobno; DROP TABLE users': 'x' })).toThrow(/no filter column/)
  })

  it('counts per shop and name', () => {
    const db = server.app.db
    // Array elements are evaluated left to right, so shop 1001 draws 1 and then 2, while shop 1002
    // starts at 1. The counters stay raised on the shared server, so no other test in this file
    // may draw 'SJ' first.
    expect([nextCounter(db, '1001', 'SJ'), nextCounter(db, '1001', 'SJ'), nextCounter(db, '1002', 'SJ')]).toEqual([
      1, 2, 1,
    ])
  })
})

describe('the database file', () => {
  it('is seeded only when it is new, and a reset seeds it afresh', () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-reset-'))
    // The folder `nested` does not exist yet, so opening the database has to create it.
    const path = join(dir, 'nested', 'demo.sqlite')
    try {
      const first = openDatabase(path, seedDemoShop)
      expect(first.created).toBe(true)
      // Leaves a mark: the seed value is '是', so reading '否' later proves that the file was
      // reopened without seeding.
      first.db
        .prepare("UPDATE shop_parameters SET base_str = '否' WHERE shopid = '1001' AND paraname = '启用完工状态'")
        .run()
      first.db.close()

      const again = openDatabase(path, seedDemoShop)
      expect(again.created).toBe(false)
      // Bound to the second connection, so it must not be called after that one is closed.
      const read = () =>
        again.db
          .prepare("SELECT base_str FROM shop_parameters WHERE shopid = '1001' AND paraname = '启用完工状态'")
          .pluck()
          .get()
      expect(read()).toBe('否')
      // A second seeding on top of the old data would raise this count above the number of demo
      // accounts.
      expect(again.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(demoAccounts.length)
      // Closed before the files are removed, so no open connection still holds them.
      again.db.close()

      removeDatabaseFiles(path)
      const fresh = openDatabase(path, seedDemoShop)
      expect(fresh.created).toBe(true)
      expect(
        fresh.db
          .prepare("SELECT base_str FROM shop_parameters WHERE shopid = '1001' AND paraname = '启用完工状态'")
          .pluck()
          .get(),
      ).toBe('是')
      fresh.db.close()
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
