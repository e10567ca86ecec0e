import { describe, expect, it } from 'vitest'
import { f } from '@tests/helpers/serverForm'
import { applyMarkup, clampNegative, lineMoney } from './amounts'
import { yearLater } from '@/services/dates'
import { buildLayout, fieldShown, groupShown } from './layout'
import { applyLicence } from './licence'
import { parseRecord } from './record'
import { buildCheckerRules, buildRules } from './rules'

describe('rules', () => {
  it('makes one rule per required field, the first matching kind deciding', () => {
    const rules = buildRules(
      [
        f('a', '数量', 'number', 'r'),
        f('b', '开关', 'checkbox', 'r'),
        f('cuscarvin', '车架号', 'tel', 'r'),
        f('cuscarvin2', 'VIN', 'text', 'r'),
        f('d', '备注', 'text', ''),
      ],
      'lengths',
    )
    expect(Object.keys(rules)).toEqual(['a', 'b', 'cuscarvin', 'cuscarvin2'])
    expect(rules.cuscarvin.message).toBe('请填写11位车架号')
    expect([rules.a.test(0), rules.a.test(''), rules.a.test(undefined), rules.b.test('False')]).toEqual([
      true,
      false,
      false,
      true,
    ])
  })

  it('has no length rules in the "filled" kind, and "notnull" checker rules in reply order', () => {
    const rows = [f('custel', '手机', 'tel', 'r'), f('cuscarvin', '车架号', 'text', 'r')]
    const rules = buildRules(rows, 'filled')
    expect([rules.custel.message, rules.custel.test('1'), rules.cuscarvin.test('L')]).toEqual([
      '请填写手机',
      true,
      true,
    ])
    expect(buildCheckerRules(rows)).toEqual([
      { name: 'custel', checkType: 'notnull', errorMsg: '请填写手机' },
      { name: 'cuscarvin', checkType: 'notnull', errorMsg: '请填写车架号' },
    ])
  })
})

describe('layout', () => {
  const rows = [
    f('a', 'A', 'text', 'd', { fieldtype: 'G1' }),
    f('b', 'B', 'text', 'r', { fieldtype: 'G2' }),
    f('c', 'C', 'text', '', { fieldtype: 'G1' }),
  ]

  it('groups by rows2 in group order, each group in reply order', () => {
    const l = buildLayout(rows, [{ fieldtype: 'G2' }, { fieldtype: 'G1' }, { fieldtype: 'G3' }])
    expect(l.type).toBe('new')
    expect(
      (l.GetInput as { fieldtype: string; fields: { name: string }[] }[]).map((g) => [
        g.fieldtype,
        g.fields.map((d) => d.name),
      ]),
    ).toEqual([
      ['G2', ['b']],
      ['G1', ['a', 'c']],
      ['G3', []],
    ])
  })

  it('leaves the first descriptors out when asked, and lays out flat without groups', () => {
    expect(buildLayout(rows, [], 'auto', 1).drawn.map((d) => d.name)).toEqual(['b', 'c'])
    expect(buildLayout(rows, [{ fieldtype: 'G1' }], 'flat').type).toBe('old')
  })

  it.each([
    { flags: 'r', more: false, shown: true, displayOnly: false },
    { flags: 'd', more: false, shown: true, displayOnly: true },
    { flags: '', more: false, shown: false, displayOnly: false },
    { flags: '', more: true, shown: true, displayOnly: true },
  ])(
    'a field with flags "$flags", 填写更多 $more: shown $shown (display-only rule: $displayOnly)',
    ({ flags, more, shown, displayOnly }) => {
      const d = f('x', 'X', 'text', flags)
      expect(fieldShown(d, more)).toBe(shown)
      expect(fieldShown(d, more, 'display')).toBe(displayOnly)
    },
  )

  it('shows a group only for a displayed field, never an empty one', () => {
    expect(groupShown({ fieldtype: 'G', fields: [f('a', 'A', 'text', 'r')] }, false)).toBe(false)
    expect(groupShown({ fieldtype: 'G', fields: [f('a', 'A', 'text', 'r')] }, true)).toBe(true)
    expect(groupShown({ fieldtype: 'G', fields: [] }, true)).toBe(false)
  })
})

describe('dates one year on', () => {
  it.each([
    ['2024/02/29 09:05', '2025/02/28 09:05'],
    ['2024/2/29 9:5', '2025/2/28 9:5'],
    ['2023/12/31 23:59', '2024/12/31 23:59'],
    ['2027/02/29 10:00', '2028/02/29 10:00'],
    ['2099/02/28', '2100/02/28'],
    ['2024-02-29 08:00', '2025-02-28 08:00'],
    ['', ''],
    ['无日期', '无日期'],
  ])('%s → %s', (text, later) => {
    expect(yearLater(text)).toBe(later)
  })
})

describe('exact amounts', () => {
  it.each([
    ['3', '0.1', '0.3'],
    ['1.5', '19.99', '29.985'],
    ['', '10', '0'],
    ['2', '', '0'],
    ['-1', '8', '-8'],
  ])('%s × %s = %s', (q, p, money) => {
    expect(lineMoney(q, p)).toBe(money)
  })

  it('clamps only a negative quantity and needs a numeric factor', () => {
    expect([clampNegative('-2'), clampNegative('0'), clampNegative('abc'), clampNegative(-0.5)]).toEqual([
      '0',
      undefined,
      undefined,
      '0',
    ])
    expect([
      applyMarkup('10', '1.5'),
      applyMarkup('12.34', 1.3),
      applyMarkup('10', 'x'),
      applyMarkup('10', undefined),
    ]).toEqual(['15', '16.042', undefined, undefined])
  })
})

describe('licence fields', () => {
  it('writes each recognised entry and names what it wrote; a date that is no real date is left out', () => {
    const form: Record<string, unknown> = { engineno: 'E0' }
    const written = applyLicence(form, {
      号牌号码: { words: '京A1' },
      发证日期: { words: '20230231' },
      使用性质: { words: '营运' },
    })
    expect(form).toEqual({ engineno: 'E0', cuscarno: '京A1', usetype: '营运' })
    expect(written).toEqual(['cuscarno', 'usetype'])
  })
})

describe('the record of the page query', () => {
  it.each([
    { text: '{"note":"满意度100%","id":3}', record: { note: '满意度100%', id: 3 } },
    { text: encodeURIComponent('{"note":"a b"}'), record: { note: 'a b' } },
    { text: '%E4%B8%8D', record: undefined },
    { text: '[1,2]', record: undefined },
    { text: '', record: undefined },
    { text: undefined, record: undefined },
  ])('$text → $record', ({ text, record }) => {
    expect(parseRecord(text)).toEqual(record)
  })
})
