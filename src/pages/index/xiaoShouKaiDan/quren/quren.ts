/*
 * Sets up the shared server-described form for the operation `partOutOk` and wraps it in a page.
 * The route's record and bill number are handed to the form first, then its inputs are asked for;
 * a submit goes through the same form object, and `onSaved` judges the reply. A successful reply
 * leads to the bill list after two seconds, while another one shows a failure toast and stays
 * here.
 */
import { markRaw, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { saleConfirmAmount } from '@/forms/saleLine'
import { isSuccess } from '@/services/replies'
import { parseRecord, ServerForm, type ServerFormOptions } from '@/services/serverForm'
import { pageUrl } from '@/app/routes'

export const BILL_LIST = pageUrl('pages/index/xiaoShouKaiDan/xiaoShouKaiDan')

export function saleConfirmOptions(): ServerFormOptions {
  return {
    modName: 'partOutOk',
    layout: 'flat',
    rules: 'filled',
    lists: { parentFilter: 'none', oneEntry: 'none', skip: ['workman'] },
    cascades: { parttype: null, cuscaroem: null, chargetype: null },
    preloadTeam: 'worktype',
    recognition: ['plate', 'vin'],
    readQuietly: true,
    tapGuardMs: 5000,
    behaviours: [saleConfirmAmount],
    readOnly: (d) => (d.name === 'salemoney' ? true : undefined),
    onSaved: (reply, form) => {
      if (!isSuccess(reply.data)) {
        // the page stays busy: it is left with the back button
        form.ctx.ui.toast({ title: '添加失败!', icon: 'none' })
        return
      }
      form.ctx.ui.toast({ title: '添加成功!', icon: 'success' })
      form.later(2000, () => void form.ctx.router.redirectTo(BILL_LIST))
    },
  }
}

/** The confirmation of a counter-sale bill on the server's form of `partOutOk`. */
export default definePage((ctx, page) => {
  const sf = markRaw(new ServerForm(ctx, page, saleConfirmOptions()))

  return {
    ...toRefs(sf.state),
    sf,
    submit: () => sf.submit(),

    onLoad(query: Record<string, string>) {
      // A modName in the route replaces the `partOutOk` of the options, so it is set before `open`
      // and `getInput` run.
      if (query.modName) sf.state.modName = query.modName
      if (query.title) page.setTitle(query.title)
      sf.open(parseRecord(query.row) ?? {}, query.outno)
      void sf.getInput()
    },
  }
})
