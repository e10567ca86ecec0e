import type { AppContext } from '@/app/context'
import { control, type ControlResolver } from '@/components/serverForm/controls'
import { TEXT_NO_RIGHT } from '@/services/session'
import type { FieldDescriptor, ServerForm, ServerFormOptions } from '@/services/serverForm'
import { definePartLinePage, partLineReadOnlyBase, partLineSave } from '@/composables/partLineForm'

export const PART_LINE_UPDATE = 'workPartAdd.btnWorkPartUpdate'
const PACKAGE = '套餐卡'

/**
 * The controls of a part line, first match wins. The sale price and the line amount
 * are locked through their `readonlys`, which this page sets itself.
 */
export const partLineControl: ControlResolver = (d) => {
  if (d.datatype === 'table') return control('text', false)
  if (d.datatype === 'text') return control('text', true)
  if (d.datatype === 'textarea') return control('textarea', true)
  switch (d.name) {
    case 'outamount':
    case 'partsaleprc':
      return control('decimal', true, { after: 'gettotal' })
    case 'partpurpric':
      return control('decimal', false, { after: 'gettotal' })
    case 'salemoney':
      return control('decimal', true)
  }
  if (d.datatype === 'number') return control('decimal', true)
  if (d.name === 'saleman' || d.name === 'workman') return control('multi', false)
  if (d.datatype === 'list') return control('select', true)
  if (d.datatype === 'date') return control('date', true)
  if (d.datatype === 'tel') return control('tel', false, { maxlength: 11 })
  return control('plain', false)
}

/** Which fields of a part line are locked; the first matching rule decides, the server's flag stands otherwise. */
export function partLineReadOnly(ctx: AppContext, d: FieldDescriptor, form: ServerForm): boolean | undefined {
  if (d.name === 'salemoney') return true
  if (d.name === 'chargetype' && form.state.form.chargetype === PACKAGE) return true
  const shared = partLineReadOnlyBase(ctx, d, form)
  if (shared !== undefined) return shared
  const no = form.state.outno
  if (no === undefined || no === '') return undefined
  if (d.name === 'outamount' && ctx.getCookie('IsWanGong') === '是') return true
  return undefined
}

export function partLineOptions(ctx: AppContext): ServerFormOptions {
  return {
    modName: PART_LINE_UPDATE,
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'exceptWorkman', oneEntry: 'pickOnly' },
    cascades: { parttype: { list: '零件类型明细', target: 'parttypesub', effect: 'keepValue' } },
    preloadTeam: 'record',
    amounts: { clampNegative: false, markup: false, preset: 'never', computeAtLoad: false },
    documentRules: false,
    readOnly: (d, form) => partLineReadOnly(ctx, d, form),
    recognition: [],
    contactCopies: false,
    beforeSave: () => {
      if (ctx.$PermissionA('P5')) return true
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return false
    },
    save: partLineSave(),
  }
}

/** The part-line edit form: one part line of an order changed under its own read-only and price rules. */
export default definePartLinePage(partLineOptions)
