/*
 * Checks which control a field descriptor gets on the generic form page and on the compact page.
 * The rows call `genericControl` and `compactControl` directly with built descriptors, so no page
 * or server takes part. Many rows pair a known field name with an unusual `datatype`, which pins
 * the order of the tests inside the resolvers and not just their outcomes.
 */
import { describe, expect, it } from 'vitest'
import { f } from '@tests/helpers/serverForm'
import { compactControl, genericControl } from './generic'

describe('controls of the generic form page', () => {
  // The order shows where name and `datatype` disagree: `outamount` as text stays a text input
  // because the `datatype` test comes first, while `partpurpric` as a list is still a decimal and
  // `workman` as a date still a multi-select.
  it.each([
    [f('cuscarno', '车牌', 'list'), 'old', 'plate', false],
    [f('cuscarvin', 'VIN', 'text'), 'old', 'vin', false],
    [f('cusname', '客户', 'list'), 'old', 'text', true],
    [f('cusmobile', '手机', 'tel'), 'old', 'text', true],
    [f('outamount', '数量', 'text'), 'old', 'text', true],
    [f('note', '表', 'table'), 'old', 'text', true],
    [f('note', '表', 'table'), 'new', 'plain', false],
    [f('memo', '说明', 'textarea'), 'old', 'textarea', true],
    [f('outamount', '数量', 'number'), 'old', 'decimal', true],
    [f('partsaleprc', '售价', 'number'), 'old', 'decimal', false],
    [f('partpurpric', '进价', 'list'), 'old', 'decimal', false],
    [f('jobtime', '工时', 'number'), 'old', 'decimal', true],
    [f('saleman', '销售员', 'list'), 'old', 'multi', false],
    [f('workman', '班组', 'date'), 'old', 'multi', false],
    [f('mtype', '维修类型', 'list'), 'old', 'select', true],
    [f('prefinishdate', '完工', 'date'), 'old', 'date', true],
    [f('custel', '电话', 'tel'), 'old', 'tel', false],
    [f('longflag', '长期', 'checkbox'), 'old', 'switch', false],
    [f('x', '其他', 'whatever'), 'new', 'plain', false],
  ] as const)('%o in layout %s: %s, honours read-only %s', (d, type, kind, honours) => {
    const control = genericControl(d, type)
    expect([control.kind, control.honoursReadOnly]).toEqual([kind, honours])
  })

  it('limits and counts the VIN and the mobile, and wires the amount and contact rules', () => {
    expect(genericControl(f('cuscarvin', 'VIN'), 'old')).toMatchObject({ maxlength: 17, counter: 17 })
    expect(genericControl(f('cusmobile', '手机'), 'old')).toMatchObject({
      maxlength: 11,
      counter: 11,
      after: 'bindingDH',
    })
    expect(genericControl(f('cusname', '客户'), 'old').after).toBe('bindingKH')
    expect(genericControl(f('partpurpric', '进价', 'number'), 'old').after).toBe('gettotal')
  })
})

describe('controls of the compact page', () => {
  // Here `datatype` text wins over the name, so `bookdate` is a date picker only when it is not
  // text. A plate sent as a list is caught by name before the list test would make it a combo.
  it.each([
    [f('bookdate', '日期', 'text'), 'text'],
    [f('cuscarno', '车牌', 'list'), 'plain'],
    [f('paytype', '方式', 'list'), 'combo'],
    [f('income', '收入', 'number'), 'decimal'],
    [f('bookdate', '日期', 'date'), 'date'],
    [f('abstract', '摘要', 'textarea'), 'plain'],
  ] as const)('%o: %s', (d, kind) => {
    expect(compactControl(d, 'old').kind).toBe(kind)
  })
})
