// The payment line of the settle pages and the logic of the two popups that
// add and amend such lines over a page, inside the mask.
import { reactive } from 'vue'
import type { Ui } from '@/platform/types'
import type { PaymentLine } from '@/services/settlement'

export type { PaymentLine }

interface PaymentType {
  base_str: string
  [key: string]: unknown
}

export type QuitKind = '子确定' | '子取消' | '代金券'

/** What a popup raises towards its page. */
export interface PaymentPopupEvents {
  quit(kind: QuitKind, value?: unknown): void
  remove(index: number, line: PaymentLine): void
}

export interface AddProps {
  GetZhiFuType?: PaymentType[]
  daiShou?: number | string
  /** accepted, not used */
  GetCard?: number | string
}

const TEXT_FILL_IN = '请填写内容'

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

export type PaymentAdd = ReturnType<typeof createPaymentAdd>
export type PaymentAmend = ReturnType<typeof createPaymentAmend>

/** The add-payment popup: pick a type (the amount becomes what is still to collect), then confirm. */
export function createPaymentAdd(ui: Pick<Ui, 'toast'>, props: AddProps, emit: Pick<PaymentPopupEvents, 'quit'>) {
  const state = reactive({
    line: { chargeType: '', RMB: '' as number | string },
    showType: false,
  })

  return {
    state,
    types: () => props.GetZhiFuType ?? [],
    daiShou: () => props.daiShou ?? 0,
    typeLabel: () => state.line.chargeType || '请选择',
    openTypes() {
      state.showType = true
    },
    closeTypes() {
      state.showType = false
    },
    confirm(base_str: string) {
      state.line.chargeType = base_str
      state.line.RMB = props.daiShou ?? 0
      state.showType = false
    },
    /** what the user types stays as typed */
    input(text: string) {
      state.line.RMB = text
    },
    submit() {
      const { chargeType, RMB } = state.line
      if (!filled(chargeType) || !filled(RMB)) {
        ui.toast({ title: TEXT_FILL_IN, icon: 'none' })
        return
      }
      emit.quit('子确定', { chargeType, RMB })
    },
    quXiao() {
      emit.quit('子取消')
    },
  }
}

export interface AmendProps {
  /** the page's own lines; edits land in them */
  payment?: PaymentLine[]
  GetZhiFuType?: PaymentType[]
  daiShou?: number | string
  /** a line that stands as it is, neither edited nor removed (one the server has already booked) */
  fixed?: (line: PaymentLine) => boolean
}

/** The amend-payments popup: amounts are edited in the page's own lines as the user types. */
export function createPaymentAmend(props: AmendProps, emit: PaymentPopupEvents) {
  const fixed = (line: PaymentLine) => props.fixed?.(line) === true
  /** a voucher's or a scanned coupon's amount is what it is worth */
  const editable = (line: PaymentLine) => !fixed(line) && !line.vname && !line.from
  const removable = (line: PaymentLine) => !fixed(line)
  return {
    /** the line's amount as its field shows it */
    amount: (line: PaymentLine) => (line.RMB === undefined || line.RMB === null ? '' : String(line.RMB)),
    lines: () => props.payment ?? [],
    editable,
    removable,
    input(line: PaymentLine, text: string) {
      if (editable(line)) line.RMB = text
    },
    remove(index: number, line: PaymentLine) {
      if (removable(line)) emit.remove(index, line)
    },
    quXiao() {
      emit.quit('子取消')
    },
  }
}
