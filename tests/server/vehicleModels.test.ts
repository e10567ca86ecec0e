// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shopUrl, startTestServer, type TestServer } from './helpers.js'

/**
 * Rebuilt before each test and disposed after it. The helpers below read this variable when they
 * send a request, so they only work inside a running test.
 */
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.dispose())

type Reply = { msgid?: number; rows: Array<Record<string, string>> }
/**
 * The body is parsed without a look at the HTTP status, so a failed request shows up in the rows
 * rather than here. The entries of q are spread last and can replace the username.
 */
const call = async (action: string, modName: string, q: Record<string, string> = {}) =>
  (await (await server.request(shopUrl({ action, modName, username: '张经理', ...q }))).json()) as Reply
/**
 * Puts the request in shop 1001 unless q brings its own shopid.
 */
const data = (modName: string, q: Record<string, string>) => call('getData', modName, { shopid: '1001', ...q })

describe('model data of the stand-in', () => {
  it('describes the model fields, some of them hidden', async () => {
    const { rows } = await call('getFields', 'getLevelCarType', { shopid: '1001' })
    // Further visible fields may exist, since arrayContaining asks only that these six are among
    // them. The flag ishide arrives as text, so it is compared with 'false' and not tested for
    // truth.
    expect(rows.filter((r) => r.ishide === 'false').map((r) => r.name)).toEqual(
      expect.arrayContaining(['brand', 'series', 'models', 'salesname', 'displacement', 'yearmodels']),
    )
    expect(rows.some((r) => r.ishide === 'true')).toBe(true)
  })

  it('answers the displacements of a series and the years of a displacement, each once', async () => {
    const d = await data('leveldisplacement', { brand: '大众', series: '朗逸' })
    // toEqual compares order as well as content, so a repeated or reordered displacement fails
    // here.
    expect(d.rows.map((r) => r.displacement)).toEqual(['1.5L', '1.4T'])
    const y = await data('levelYearModels', { brand: '大众', series: '朗逸', displacement: '1.5L' })
    expect(y.rows.map((r) => r.yearmodels)).toEqual(['2020', '2021'])
    expect((await data('leveldisplacement', { brand: '大众', series: '无此车系' })).rows).toEqual([])
  })

  it.each([
    [{ brand: '大众', series: '朗逸', displacement: '1.5L', yearmodels: '2020' }, ['DMB']],
    [{ brand: '大众', series: '朗逸', displacement: '1.4T', yearmodels: '2019' }, ['CSS', 'DJS']],
    [{ brand: '比亚迪', series: '汉EV', displacement: '电动', yearmodels: '2022' }, []],
  ])('lists the engines of %o', async (model, engines) => {
    // The query carries the shop under both spellings, shopid from the helper and shopId from
    // here.
    const { rows } = await data('levelEngineModel', { ...model, shopId: '1001' })
    expect(rows.map((r) => r.enginemodel)).toEqual(engines)
  })

  it("answers an engine's oil and tyre data, and a VIN's", async () => {
    const model = { brand: '大众', series: '朗逸', displacement: '1.4T', yearmodels: '2019' }
    const byEngine = await data('levelEngineOilData', { ...model, EngineModel: 'DJS' })
    expect(byEngine.rows).toEqual([expect.objectContaining({ specificationok: '5W-30', fronttyre: '215/55 R17' })])
    const byVin = await data('levelEngineOilDataVin', { cuscarvin: 'LSVAU2180N2183294' })
    expect(byVin.rows).toEqual([expect.objectContaining({ enginemodel: 'DMB', refilled: '4.3L' })])
    // The first nine characters of the VIN above match nothing, and the answer is an empty list
    // rather than an error.
    expect((await data('levelEngineOilDataVin', { cuscarvin: 'LSVAU2180' })).rows).toEqual([])
  })

  it('gives the seeded brands their logos and the popular ones the entry 热门', async () => {
    const { rows } = await call('getData', 'comboBox.getValue', { shopId: '1001', base_Name: '车辆品牌' })
    // The logo path holds the brand percent-encoded, so 大众 becomes %E5%A4%A7%E4%BC%97.png. An
    // empty list would pass this check; the names expected next rule that out.
    expect(rows.every((r) => r.base_str1 === `/web/brand/${encodeURIComponent(r.base_str!)}.png`)).toBe(true)
    expect(rows.filter((r) => r.firstcode!.includes('热门')).map((r) => r.base_str)).toEqual(['大众', '丰田', '比亚迪'])
  })
})
