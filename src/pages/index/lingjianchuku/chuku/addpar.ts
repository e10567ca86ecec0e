import type { AppContext } from '@/services/context'
import { ISSUE_BEHAVIOURS, partLineSave } from '@/forms/partLine'
import { log } from '@/platform/log'
import { readCheckResult } from '@/services/replies'
import type { ServerForm, ServerFormOptions } from '@/services/serverForm'
import { definePartLinePage } from '@/composables/partLineForm'

export const ISSUE_CHECK = 'get_partOutWareAddAllow'

/**
 * The differences of the stock-issue form from the generic form page: a flat form
 * without length rules, a missing quantity starting at 1, negative quantities
 * clamped by 允许负数出库, no markup, and "WB" numbers unlocking every field.
 */
export function issueFormOptions(ctx: AppContext): ServerFormOptions {
  return {
    modName: '',
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'all', oneEntry: 'pickOnly' },
    preloadTeam: 'worktype',
    behaviours: ISSUE_BEHAVIOURS,
    beforeSave: (form) => issueCheck(ctx, form),
    save: partLineSave(),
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
export default definePartLinePage(issueFormOptions)
