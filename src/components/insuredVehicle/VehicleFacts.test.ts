/*
 * Feeds the vehicle lines the same car under two spellings of its field names and expects
 * identical text from both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VehicleFacts from './VehicleFacts.vue'

describe('insured vehicle lines', () => {
  const lookup = {
    brandName: '大众',
    displacement: '1.5L',
    seatCount: 5,
    modelCode: 'SVW7155',
    purchasePrice: '109900',
    frameNo: 'LSVAU2180N2183294',
    engineNo: 'E123',
    enrollDate: '2022-05-01',
  }
  // Lowercases the keys and keeps the values, so `frameNo` becomes `frameno`. A field read under
  // one spelling alone would come out empty in one of the two cases.
  const kept = Object.fromEntries(Object.entries(lookup).map(([k, v]) => [k.toLowerCase(), v]))

  it.each([
    ['a lookup answer', lookup],
    ['the kept record', kept],
  ])('reads %s', (_, vehicle) => {
    const lines = mount(VehicleFacts, { props: { vehicle } })
      .findAll('p')
      .map((p) => p.text())
    expect(lines).toEqual([
      '品牌型号:大众',
      '排量:1.5L 5座',
      '车型编码:SVW7155',
      '新车购置价:￥109900',
      '车架号:LSVAU2180N2183294',
      '发动机号:E123',
      '注册日期:2022-05-01',
    ])
  })

  it('shows an absent field as empty', () => {
    const lines = mount(VehicleFacts, { props: { vehicle: {} } })
      .findAll('p')
      .map((p) => p.text())
    // The second line joins displacement and seats; with neither known, the label and the unit 座
    // remain.
    expect(lines[1]).toBe('排量: 座')
  })
})
