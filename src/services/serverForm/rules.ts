import type { FormRule } from '@/services/types'
import type { FieldDescriptor, FieldRule, RuleKind } from './types'

export const isTrue = (flag: unknown): boolean => flag === 'true'

export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const filled = (v: unknown) => asText(v) !== ''

/** The rule of one required field; the first matching line of the table decides. */
function ruleOf(d: FieldDescriptor, kind: Exclude<RuleKind, 'banDan'>): FieldRule {
  const name = d.name
  if (kind === 'lengths') {
    if (d.datatype === 'number' || d.datatype === 'checkbox')
      return { name, message: `请填写${d.display}`, test: filled }
    if (d.datatype === 'tel') return { name, message: `请填写11位${d.display}`, test: (v) => asText(v).length === 11 }
    if (name === 'cuscarvin') return { name, message: `请填写17位${d.display}`, test: (v) => asText(v).length === 17 }
  }
  return { name, message: `请填写${d.display}`, test: filled }
}

/** One rule per required descriptor, in reply order (a later descriptor of the same name wins). */
export function buildRules(
  descriptors: FieldDescriptor[],
  kind: Exclude<RuleKind, 'banDan'>,
): Record<string, FieldRule> {
  const rules: Record<string, FieldRule> = {}
  for (const d of descriptors) if (isTrue(d.isinput)) rules[d.name] = ruleOf(d, kind)
  return rules
}

/** The form checker's "notnull" rules of the required descriptors, in reply order. */
export function buildCheckerRules(descriptors: FieldDescriptor[]): FormRule[] {
  return descriptors
    .filter((d) => isTrue(d.isinput))
    .map((d) => ({ name: d.name, checkType: 'notnull', errorMsg: `请填写${d.display}` }))
}
