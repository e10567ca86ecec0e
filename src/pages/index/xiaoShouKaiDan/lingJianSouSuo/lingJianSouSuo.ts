/*
 * Holds the criteria and the zero-stock tick as local state for the form, and closes the page on
 * confirm without sending a request.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'

export const CRITERIA = [
  { name: 'partno', label: '编码:' },
  { name: 'partname', label: '名称:' },
  { name: 'partprodu', label: '产地:' },
  { name: 'warename', label: '仓库:' },
  { name: 'posiname', label: '仓位:' },
] as const

/** A form of stock search criteria; closing it hands nothing back. */
export default definePage((ctx) => {
  // Gives each criterion name an empty string, as in partno: '', so every input starts with a
  // defined value.
  const values = reactive<Record<string, string>>(Object.fromEntries(CRITERIA.map((c) => [c.name, ''])))
  const zeroStock = ref(true)

  function confirm() {
    void ctx.router.navigateBack(1)
  }

  return { criteria: CRITERIA, values, zeroStock, confirm }
})
