import { markRaw, reactive, toRefs } from 'vue'
import { definePage } from '@/app/context'
import { log } from '@/platform/log'
import { renewalDate } from '@/services/dates'
import { asText, ServerForm, type FieldDescriptor, type FormChoice, type PickedDateTime } from '@/services/serverForm'
import { TEXT_NO_RIGHT } from '@/services/session'
import type { HttpReply } from '@/services/types'
import type { ControlResolver, ControlSpec } from '@/components/serverForm'

export const ORDER_CHANGE_FORM = 'workBillAdd.btnWorkBillUpdate'
/** The right the business tab offers 修改 with; the save tests it again. */
export const ORDER_CHANGE_RIGHT = 'P1'

/** The insurance dates are written year/month/day; every other picked date year-month-day. */
const SLASH_DATES = new Set(['insurdate', 'vehicleinsurdate'])
const PICKER_DISPLAYS = new Set(['进店日期', '下次保养时间', '购车日期', '预交车时间'])
const PICKER_NAMES = new Set(['insurdate', 'vehicleinsurdate', 'cuscarnodate'])

/** The order change's controls: the first line that matches the descriptor decides. */
export const orderChangeControl: ControlResolver = (d) => {
  const c = (kind: ControlSpec['kind'], honoursReadOnly = true): ControlSpec => ({ kind, honoursReadOnly })
  if (d.name === 'cusname') return c('text')
  if (d.display === '车牌') return c('text')
  // the phone with its "n/11" counter, shown also while empty, is drawn by the page
  if (d.name === 'custel') return c('custom')
  if (d.datatype === 'text' || d.datatype === 'tel') return c('text')
  if (d.datatype === 'list') return c('select')
  if (d.datatype === 'number') return c('decimal')
  if (PICKER_DISPLAYS.has(d.display) || PICKER_NAMES.has(d.name)) return c('date', false)
  if (d.datatype === 'date') return c('custom')
  return c('text')
}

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

/** An empty value counts as 0; a value that is no number cannot be compared. */
const mileage = (v: unknown) => (asText(v).trim() === '' ? 0 : Number(v))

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
  let disposed = false

  const sf = markRaw(
    new ServerForm(ctx, page, {
      modName: ORDER_CHANGE_FORM,
      layout: 'grouped',
      hiddenLeading: 0,
      rules: 'banDan',
      shownWhen: 'display',
      lists: { parentFilter: 'none', oneEntry: 'none', skip: [], workmanOwnList: true },
      cascades: { worktype: null, parttype: null, cuscaroem: null, chargetype: null },
      multiSelect: new Set(),
      preloadTeam: 'never',
      amounts: false,
      documentRules: false,
      insuranceDates: false,
      contactCopies: false,
      tapGuardMs: 0,
      save: { method: 'POST', sendOutno: false },
      onBuilt: () => ctx.events.emit('GetInputOk', {}),
      onChange: (name) => insuranceRule(name),
      onBlur: (name) => {
        if (name === 'cusname') bindingKH()
        else if (name === 'custel') bindingDH()
      },
      dateText: (p, name) =>
        SLASH_DATES.has(name) ? `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}` : `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`,
      onDatePicked: (name, text) => {
        if (name !== 'insurdate') return
        sf.form.vehicleinsurdate = text
        insuranceRule('vehicleinsurdate')
      },
      onSaved: (reply) => saved(reply),
    }),
  )
  const f = sf.form

  /** Each next insurance date is one year after the day that follows its insurance date. */
  function insuranceRule(name: string): void {
    const value = asText(f[name])
    if (!value) return
    if (name === 'insurdate') {
      f.nextinsurdate = renewalDate(value)
      f.vehiclenextinsurdate = renewalDate(value)
    } else if (name === 'vehicleinsurdate') {
      f.vehiclenextinsurdate = renewalDate(value)
    }
  }

  function bindingKH(): void {
    f.linkman = f.cusname
  }

  function bindingDH(): void {
    f.linkmobile = f.custel
  }

  async function getMaintain(): Promise<void> {
    let reply: HttpReply
    try {
      reply = await ctx.$http({ url: ctx.shopUrl('getData', 'sysBase_getParaName'), data: { shopid: ctx.getCookie('shopid') } })
    } catch (e) {
      log.warn('shop parameters not read', e)
      return
    }
    const rows = Array.isArray(reply?.data?.rows) ? reply.data.rows : []
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue
      if (row.paraname === '保养周期') state.maintainDays = asText(row.base_str)
      else if (row.paraname === '保养里程') state.maintainMile = asText(row.base_str)
    }
  }

  /** Whether this visit's mileage may go to the server; a field the order lacks on either side passes. */
  function mileageOk(): boolean {
    if (!('repkm' in f) || !('repkmlast' in f)) return true
    return !(mileage(f.repkm) < mileage(f.repkmlast))
  }

  async function formSubmit(): Promise<void> {
    if (state.saving || state.accepted) return
    if (!ctx.$PermissionA(ORDER_CHANGE_RIGHT)) {
      void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
      return
    }
    if (!mileageOk()) {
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
      if (!disposed && !state.accepted) sf.state.disabled = false
    }
  }

  function saved(reply: HttpReply): void {
    const data = reply?.data && typeof reply.data === 'object' ? reply.data : {}
    if (data.msgid === 200 || data.msgid === '200') {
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
    getInput: () => sf.getInput(),
    getMaintain,
    confirm: (item: FormChoice | string) => sf.confirmA(item),
    confirmB: (picked: PickedDateTime) => sf.confirmB(picked),
    openSelect: (name: string) => sf.openSelect(name),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    blur: (name: string) => sf.blur(name),
    field: (name: string): FieldDescriptor | undefined => sf.field(name),
    bindingKH,
    bindingDH,
    SetShadow: (on: boolean) => sf.SetShadow(on),
    formSubmit,
    toTop: () => void state.topTick++,

    onLoad(query: Record<string, string>) {
      void sf.getInput()
      sf.open(parseRow(query.row))
      // The stored next insurance dates follow the order's own insurance dates at once.
      insuranceRule('insurdate')
      insuranceRule('vehicleinsurdate')
      void getMaintain()
    },
    onUnload() {
      disposed = true
      sf.dispose()
    },
  }
})
