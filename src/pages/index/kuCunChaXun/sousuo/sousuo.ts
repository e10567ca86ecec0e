import { reactive } from 'vue'
import { definePage } from '@/services/context'

export const FIELDS = [
  { name: 'partno', label: '编码' },
  { name: 'partname', label: '名称' },
  { name: 'partprodu', label: '产地' },
  { name: 'warename', label: '仓库' },
  { name: 'posiname', label: '仓位' },
  { name: 'partmodels', label: '适用车型' },
] as const

/** A stock search form; 确定 only goes back. */
export default definePage((ctx) => {
  const values = reactive(
    Object.fromEntries(FIELDS.map((f) => [f.name, ''])) as Record<(typeof FIELDS)[number]['name'], string>,
  )
  return {
    fields: FIELDS,
    values,
    queding() {
      void ctx.router.navigateBack(1)
    },
  }
})
