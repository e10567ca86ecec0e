/*
 * Runs the list services against a scripted server and checks both the query that goes out and
 * what comes back. Each test builds its own app from the shared storage, registers a reply for a
 * modName or an action, calls the service and then reads the last request the server received. The
 * reply handlers for $list2 look at base_str1 themselves, so a wrong or missing parent shows up as
 * wrong rows. isColumnShown is a pure function and is tested without an app.
 */
import { describe, expect, it } from 'vitest'
import { isColumnShown } from '@/services/lists'
import { settle } from '@tests/helpers/app'
import { servicesApp, track } from '@tests/helpers/services'

/**
 * The shop id is stored as a number, yet the queries below expect the text '3001'.
 */
const storage = { shopid: 3001, username: '张三' }

describe('$list2', () => {
  it('asks for the teams of one labour type and returns only those', async () => {
    const app = servicesApp({ storage })
    const teams = { 机修: [{ base_str: '机修一组' }], 钣喷: [{ base_str: '钣喷组' }] } as Record<string, unknown[]>
    app.server.on({ modName: 'comboBox.getValue' }, (r) =>
      r.fields.base_str1 ? { rows: teams[r.fields.base_str1] ?? [] } : { rows: Object.values(teams).flat() },
    )

    // The handler answers with both teams when base_str1 is empty, so getting 机修一组 alone proves
    // that the parent was sent.
    expect(await app.ctx.$list2('项目班组', '机修')).toEqual([{ base_str: '机修一组' }])
    const sent = app.server.last()!
    // The order matters here: action and modName come from the address, the signed-in user and the
    // list's own keys from the data after it.
    expect(sent.queryKeys).toEqual(['action', 'modName', 'shopid', 'username', 'base_Name', 'base_str1'])
    expect(sent.query).toMatchObject({
      action: 'getData',
      shopid: '3001',
      username: '张三',
      base_Name: '项目班组',
      base_str1: '机修',
    })
    expect(app.ui.loadingShown).toBe(1)
  })

  it('sends the empty parent when none is given and returns the whole list', async () => {
    const app = servicesApp({ storage })
    app.server.on({ modName: 'comboBox.getValue' }, (r) => ({
      rows: r.fields.base_str1 === '' ? [{ base_str: 'A' }, { base_str: 'B' }] : [],
    }))
    // The handler gives its two rows only for an exactly empty base_str1; leaving the key out
    // would return no rows and fail here.
    expect(await app.ctx.$list2('项目班组')).toHaveLength(2)
    expect(app.server.last()!.query.base_str1).toBe('')
  })

  it('resolves an empty list as no entries, also when rows is missing', async () => {
    const app = servicesApp({ storage })
    app.server.on({ modName: 'comboBox.getValue' }, {})
    expect(await app.ctx.$list2('仓库')).toEqual([])
  })

  it('inherits the refusal of the standard request: the server text shows and nothing resolves', async () => {
    const app = servicesApp({ storage })
    app.server.on({ modName: 'comboBox.getValue' }, { msgid: 500, msgtext: '无数据权限' })
    // The call is tracked, not awaited, because a refused request stays pending and awaiting it
    // would hang the test.
    const call = track(app.ctx.$list2('仓库'))
    await settle()
    expect(call.settled).toBe(false)
    expect(app.ui.lastModal?.content).toBe('无数据权限')
  })
})

describe('$getsousuo', () => {
  it('joins the names of the text and list fields in reply order', async () => {
    const app = servicesApp({ storage })
    app.server.on(
      { action: 'getParas' },
      {
        rows: [
          { name: 'cuscarno', datatype: 'text' },
          { name: 'repkm', datatype: 'number' },
          { name: 'mtype', datatype: 'list' },
          { name: 'inrepdate', datatype: 'date' },
          { name: 'cusname', datatype: 'text' },
        ],
      },
    )

    // Of the five fields, repkm (number) and inrepdate (date) drop out; the other three keep their
    // order, as the server matches the search text against this joined list.
    expect(await app.ctx.$getsousuo('workOrder.getWorkOrderList')).toBe('cuscarno,mtype,cusname')
    const sent = app.server.last()!
    expect(sent.queryKeys).toEqual(['action', 'modName', 'tableName', 'shopid', 'username'])
    expect(sent.query).toMatchObject({
      action: 'getParas',
      modName: 'workOrder.getWorkOrderList',
      tableName: 'sys_modConfig',
    })
  })

  it('gives the empty text when no field is searchable', async () => {
    const app = servicesApp({ storage })
    app.server.on(
      { action: 'getParas' },
      {
        rows: [
          { name: 'repkm', datatype: 'number' },
          { name: 'd', datatype: 'date' },
        ],
      },
    )
    expect(await app.ctx.$getsousuo('x.y')).toBe('')
  })
})

describe('$getshow', () => {
  it('resolves with the column descriptors of the list', async () => {
    const app = servicesApp({ storage })
    const rows = [
      { name: 'partpurpric', display: '进价', ishide: 'true' },
      { name: 'partname', display: '名称', ishide: 'false' },
    ]
    app.server.on({ action: 'getFields' }, { rows })
    // Hidden columns are returned too: $getshow does not filter, and the caller decides with
    // isColumnShown.
    expect(await app.ctx.$getshow('partInWare.select')).toEqual(rows)
    expect(app.server.last()!.query).toMatchObject({
      action: 'getFields',
      modName: 'partInWare.select',
      shopid: '3001',
      username: '张三',
    })
  })

  it.each([
    ['false', true],
    ['true', false],
    ['False', false],
    ['', false],
    [undefined, false],
  ])('a column whose ishide is %o is shown: %s', (ishide, shown) => {
    // The comparison is exact, so 'False' with a capital hides the column just as a missing value
    // does.
    expect(isColumnShown({ ishide: ishide as string })).toBe(shown)
  })
})
