import { markRaw, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { readShopParameters } from '@/services/shopParameters'
import { asText, ServerForm, type FormChoice } from '@/services/serverForm'
import { TEXT_NO_RIGHT } from '@/services/session'
import type { HttpReply } from '@/services/types'
import { renewInsurance } from '@/forms/behaviours'
import type { ControlResolver } from '@/forms/controls'
import { mileageBelowLast, orderFormControl, orderFormOptions, orderFormVm } from '@/forms/workOrder'
import { isSuccess } from '@/services/replies'

export const ORDER_CHANGE_FORM = 'workBillAdd.btnWorkBillUpdate'
/** The right the business tab offers 修改 with; the save tests it again. */
export const ORDER_CHANGE_RIGHT = 'P1'

/** The order change's controls; a plate labelled 车牌 is typed. */
export const orderChangeControl: ControlResolver = orderFormControl((d) =>
  d.display === '车牌' ? { kind: 'text', honoursReadOnly: true } : undefined,
)

function parseRow(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch (e) {
    log.warn('order row not readable', e)
    return {}
  }
}

/** The order change: corrects the header of an order in repair on its server-described form. */
export default definePage((ctx, page) => {
  const state = reactive({
    /** 保养周期 (days) and 保养里程 (km): read, and kept for a rule this page does not apply */
    maintainDays: '',
    maintainMile: '',
    /** a save is open: 保存 sends nothing more */
    saving: false,
    /** the save was accepted and the page is leaving */
    accepted: false,
    topTick: 0,
  })

  const sf = markRaw(
    new ServerForm(ctx, page, {
      ...orderFormOptions(),
      modName: ORDER_CHANGE_FORM,
      hiddenLeading: 0,
      lists: { parentFilter: 'none', oneEntry: 'none', skip: [], workmanOwnList: true },
      cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
      onBuilt: () => ctx.events.emit('GetInputOk', {}),
      onSaved: (reply) => saved(reply),
    }),
  )
  const f = sf.form

  async function getMaintain(): Promise<void> {
    const params = await readShopParameters(ctx)
    if (!params) return
    if (Object.hasOwn(params, '保养周期')) state.maintainDays = params['保养周期']!
    if (Object.hasOwn(params, '保养里程')) state.maintainMile = params['保养里程']!
  }

  async function formSubmit(): Promise<void> {
    if (state.saving || state.accepted) return
    if (!ctx.$PermissionA(ORDER_CHANGE_RIGHT)) {
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return
    }
    if (mileageBelowLast(f)) {
      void ctx.ui.modal({ title: '提示', content: '本次公里数需大于上次', showCancel: false })
      return
    }
    if (!sf.check()) return
    state.saving = true
    try {
      await sf.formSubmit()
    } finally {
      state.saving = false
      // A save that did not go through leaves the form editable for another try.
      if (!page.disposed && !state.accepted) sf.state.disabled = false
    }
  }

  function saved(reply: HttpReply): void {
    const data = reply?.data && typeof reply.data === 'object' ? reply.data : {}
    if (isSuccess(data)) {
      state.accepted = true
      void ctx.router
        .navigateBack(1)
        .then(() => ctx.ui.toast({ title: '修改成功!', icon: 'success' }))
        .catch((e) => log.warn('back from the order change', e))
      return
    }
    ctx.ui.toast({ title: asText(data.msgtext), icon: 'none' })
  }

  return {
    ...toRefs(state),
    ...toRefs(sf.state),
    sf,
    ...orderFormVm(sf),
    getMaintain,
    confirm: (item: FormChoice | string) => sf.confirmA(item),
    formSubmit,
    toTop: () => void state.topTick++,

    onLoad(query: Record<string, string>) {
      void sf.getInput()
      sf.open(parseRow(query.row))
      // The stored next insurance dates follow the order's own insurance dates at once.
      renewInsurance(f, 'insurdate')
      renewInsurance(f, 'vehicleinsurdate')
      void getMaintain()
    },
  }
})
