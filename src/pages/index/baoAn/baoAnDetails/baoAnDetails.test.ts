/*
 * Opens the claim records page against scripted titles and reports and checks how the two are
 * matched and drawn. The titles are held back in the first test, so it can show that the reports
 * do not wait for them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, settle } from '@tests/helpers/app'
import { signedIn } from '@tests/helpers/records'

const MOD = 'getInsuranceInfo'

describe('claim records', () => {
  it('sends both reads at once and matches the values to the titles by position; the empty text shows "无"', async () => {
    const app = createTestApp({ storage: signedIn() })
    // Replaced by the real resolver once the getFields request arrives; calling it lets the titles
    // through.
    let release: () => void = () => {}
    app.server.on(
      { action: 'getFields', modName: MOD },
      () =>
        new Promise(
          (resolve) =>
            (release = () =>
              resolve({
                rows: [
                  { name: 'username', display: '报案人' },
                  { name: 'insuranceinfo', display: '报案内容' },
                ],
              })),
        ),
    )
    // The empty text becomes 无 while the null in extra becomes an empty string, so the second
    // report has three values against two titles.
    app.server.on(
      { action: 'getData', modName: MOD },
      {
        rows: [
          { username: '张经理', insuranceinfo: '' },
          { username: '小陈', insuranceinfo: '追尾', extra: null },
        ],
      },
    )
    await app.open('/pages/index/baoAn/baoAnDetails/baoAnDetails')
    const vm = app.top()
    const sent = app.server.find(MOD)
    // Sorted, because which of the two reads goes first does not matter.
    expect(sent.map((r) => r.action).sort()).toEqual(['getData', 'getFields'])
    for (const r of sent) expect(r.fields).toMatchObject({ shopid: '1001', username: '张经理' })
    // the reports draw before the titles come
    expect(vm.reports).toEqual([
      ['张经理', '无'],
      ['小陈', '追尾', ''],
    ])
    expect(vm.titles).toEqual([])
    release()
    await settle()
    expect(vm.titles).toEqual(['报案人', '报案内容'])
  })

  it('is empty with no report filed', async () => {
    const app = createTestApp({ storage: signedIn() })
    app.server.on({ modName: MOD }, { rows: [] })
    await app.open('/pages/index/baoAn/baoAnDetails/baoAnDetails')
    expect(app.top().reports).toEqual([])
  })
})
