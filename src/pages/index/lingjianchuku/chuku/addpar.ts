import { markRaw, toRefs } from 'vue'
import { definePage, type AppContext } from '@/app/context'
import { genericControl, type ControlResolver } from '@/components/serverForm/controls'
import { log } from '@/platform/log'
import { readCheckResult } from '@/services/replies'
import { asText, parseRecord, ServerForm, type FieldDescriptor, type ServerFormOptions } from '@/services/serverForm'

export const ISSUE_CHECK = 'get_partOutWareAddAllow'

/** The sale price is typed only with P46; everything else as on the generic form page. */
export const issueControl: ControlResolver = (d, type) =>
  d.name === 'partsaleprc' ? { kind: 'decimal', honoursReadOnly: true, after: 'gettotal' } : genericControl(d, type)

/**
 * The differences of the stock-issue form from the generic form page: a flat form
 * without length rules, a missing quantity starting at 1, negative quantities
 * clamped by 允许负数出库, no markup, and "WB" numbers unlocking every field.
 */
export function issueFormOptions(ctx: AppContext): ServerFormOptions {
  const priceRight = () => ctx.$PermissionA('P46')
  return {
    modName: '',
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'all', oneEntry: 'pickOnly' },
    preloadTeam: 'worktype',
    amounts: { clampNegative: true, markup: false, preset: 'missing', computeAtLoad: true },
    documentRules: false,
    readOnly: (d: FieldDescriptor, form: ServerForm) => {
      if (d.name === 'partsaleprc') return !priceRight()
      if (asText(form.state.outno).startsWith('WB')) return false
      return undefined
    },
    beforeSave: (form) => issueCheck(ctx, form),
    save: { successText: '添加成功!', writeBack: true, backAfter: 2000, refusedBackAfter: undefined, failText: '添加失败!' },
  }
}

/** The server's issue check before every save; a refusal shows its reason and keeps 提交 usable. */
async function issueCheck(ctx: AppContext, form: ServerForm): Promise<boolean> {
  const f = form.state.form
  // Without an issue number the line goes under its order's number.
  f.outno = form.state.outno !== undefined ? form.state.outno : f.jobno
  f.partid = f.id
  f.shopid = ctx.getCookie('shopid')
  f.username = ctx.getCookie('username')
  let outcome
  try {
    const reply = await ctx.$http({ url: ctx.shopUrl('getData', ISSUE_CHECK), data: { ...f } })
    outcome = readCheckResult(reply.data)
  } catch (e) {
    log.warn('issue check got no reply', e)
    return false
  }
  if (outcome.allowed) return true
  ctx.ui.toast({ title: outcome.reason || '添加失败!', icon: 'none' })
  return false
}

/** The stock-issue form: one stock part put on a work order (or its estimate) under an issue number. */
export default definePage((ctx, page) => {
  const sf = markRaw(new ServerForm(ctx, page, issueFormOptions(ctx)))

  return {
    ...toRefs(sf.state),
    sf,
    submit: () => sf.submit(),
    gettotal: () => sf.gettotal(),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    SetShadow: (on: boolean) => sf.SetShadow(on),

    onLoad(query: Record<string, string>) {
      sf.state.modName = query.modName ?? ''
      if (query.title) page.setTitle(query.title)
      sf.open(parseRecord(query.row), query.outno)
      void sf.getInput()
    },
    onUnload() {
      sf.dispose()
    },
  }
})
