/*
 * Turns a partner coupon reply, handed over as JSON text in the page's query, into five labelled
 * rows. onLoad parses the text and couponRows picks the values, with missing parts becoming empty
 * strings.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'

export interface CouponRow {
  label: string
  value: string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Arrays and null are refused too, so the optional chaining in couponRows reads fields of plain
 * objects only.
 */
function asObject(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** The five rows of a partner coupon reply; a reply without a coupon gives empty values. */
export function couponRows(reply: unknown): CouponRow[] {
  const coupon = asObject(asObject(reply)?.coupon)
  const product = asObject(coupon?.productEntity)
  // The comparison is strict: the text "01" is usable, the number 1 is not. Without a coupon the
  // status stays empty.
  const status = coupon ? (coupon.status === '01' ? '可使用' : '不可使用') : ''
  return [
    { label: '券号', value: text(coupon?.couponNo) },
    { label: '服务项目', value: text(product?.productName) },
    { label: '金额', value: text(product?.marketPrice) },
    { label: '状态', value: status },
    { label: '服务内容', value: text(product?.serviceContent) },
  ]
}

export default definePage(() => {
  // Starts with the labels and empty values, so the view has its five rows before onLoad runs.
  const rows = ref<CouponRow[]>(couponRows(undefined))

  return reactive({
    rows,
    onLoad(query: Record<string, unknown>) {
      let reply: unknown
      try {
        // A missing couponlist becomes "", which JSON.parse rejects, so it ends in the catch like
        // broken JSON.
        reply = JSON.parse(text(query.couponlist))
      } catch {
        reply = undefined
      }
      rows.value = couponRows(reply)
    },
  })
})
