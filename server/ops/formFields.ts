// Field descriptors of the demo shop's server-described forms, as `getParas`
// answers them.
import type { OpReply } from './types.js'

export interface DemoField {
  name: string
  display: string
  datatype: string
  isinput: string
  isdisplay: string
  readonlys: string
  parentname: string
  fieldtype: string
}

/** A descriptor; `flags` holds r (required), d (shown before 填写更多), o (read-only). */
export function field(
  name: string,
  display: string,
  datatype: string,
  flags = '',
  more: Partial<DemoField> = {},
): DemoField {
  return {
    name,
    display,
    datatype,
    isinput: flags.includes('r') ? 'true' : 'false',
    isdisplay: flags.includes('d') ? 'true' : 'false',
    readonlys: flags.includes('o') ? 'true' : 'false',
    parentname: '',
    fieldtype: '',
    ...more,
  }
}

/** The `getParas` reply of a form: its descriptors and its groups (`rows2`; none = ungrouped). */
export const formReply = (rows: DemoField[], groups: readonly string[] = []): OpReply => ({
  rows,
  rows2: groups.map((fieldtype) => ({ fieldtype })),
})
