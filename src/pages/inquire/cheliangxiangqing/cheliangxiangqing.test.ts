/*
 * Checks how a vehicle model is displayed and how it is copied into a form. The details page gets
 * the model as JSON in its query and the column descriptors from the server, then pairs the two
 * into labelled lines. The form part calls the service function directly and needs no app.
 */
import { describe, expect, it } from 'vitest'
import { buildPageUrl } from '@/platform/router/url'
import { applyVehicleModel } from '@/services/serverForm'
import { createTestApp } from '@tests/helpers/app'

const ROUTE = 'pages/inquire/cheliangxiangqing/cheliangxiangqing'
/**
 * Holds a field whose column is hidden and one without a descriptor, neither of which may turn
 * into a line.
 */
const MODEL = { brand: '大众', models: '朗逸', salesname: ' 1.5L 自动舒适版', guideprice: '11.29万', extra: 'x' }

async function openDetails(infolist: string, columns: unknown) {
  // The storage is written out here, since the descriptor request is expected to carry this shop
  // and user.
  const app = createTestApp({ storage: { shopid: '1001', username: '张经理' } })
  app.server.on({ action: 'getFields', modName: 'getLevelCarType' }, columns as Record<string, unknown>)
  await app.open('/' + buildPageUrl(ROUTE, { infolist }))
  return { app, vm: app.top() }
}

describe('vehicle details', () => {
  it('asks the descriptors under the recognising indicator and draws one line for each shown one, in order', async () => {
    const { app, vm } = await openDetails(JSON.stringify(MODEL), {
      rows: [
        { name: 'models', display: '车型', ishide: 'false' },
        { name: 'brand', display: '品牌', ishide: 'false' },
        { name: 'guideprice', display: '指导价', ishide: 'true' },
        { name: 'gearbox', display: '变速箱', ishide: 'false' },
        { name: 'salesname', display: '销售名称', ishide: '' },
      ],
    })
    expect(app.server.last('getLevelCarType')!.query).toMatchObject({
      action: 'getFields',
      shopid: '1001',
      username: '张经理',
    })
    // The indicator must have been shown at least once and be gone by the end; the exact count is
    // left open.
    expect(app.ui.loadingShown).toBeGreaterThanOrEqual(1)
    expect(app.ui.loadingVisible).toBe(false)
    // The order follows the descriptors, so models comes before brand although the record has them
    // the other way round. The gearbox column has no value in the record and still gets its line,
    // with an empty one. The hidden price and the column with an empty ishide are left out.
    expect(vm.lines).toEqual([
      { label: '车型', value: '朗逸' },
      { label: '品牌', value: '大众' },
      { label: '变速箱', value: '' },
    ])
  })

  it('a record that is no JSON gives empty values', async () => {
    // The text cannot be parsed, yet the descriptors are still drawn, with an empty value beside
    // the label.
    const { vm } = await openDetails('nope', { rows: [{ name: 'brand', display: '品牌', ishide: 'false' }] })
    expect(vm.lines).toEqual([{ label: '品牌', value: '' }])
  })
})

describe('a form takes the model', () => {
  it('sets models as cuscarname and models with salesname, no blank between, as cuscartype', () => {
    // The number already in the form is there to show that fields outside the model are left
    // alone.
    const form: Record<string, unknown> = { cuscarvin: 'LSVAU2180N2183294' }
    applyVehicleModel(form, { brand: '大众', models: '朗逸', salesname: '1.5L 自动舒适版', series: '朗逸' })
    // The whole object is compared, so series must not be copied under any key. The type is 朗逸
    // followed directly by 1.5L 自动舒适版, and the blank inside the sales name stays.
    expect(form).toEqual({
      cuscarvin: 'LSVAU2180N2183294',
      cuscaroem: '大众',
      cuscarname: '朗逸',
      cuscartype: '朗逸1.5L 自动舒适版',
    })
  })
})
