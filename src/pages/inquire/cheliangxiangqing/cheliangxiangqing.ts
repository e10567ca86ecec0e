import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { isColumnShown } from '@/services/lists'
import { TEXT_RECOGNISING } from '@/services/recognition'
import { parseRecord } from '@/services/serverForm'
import type { ColumnDescriptor } from '@/services/types'
import { asText } from '@/services/vehicleModels'

export interface DetailLine {
  label: string
  value: string
}

/** One line per shown descriptor, in the server's order, with the record's value of its field. */
export function detailLines(
  columns: readonly ColumnDescriptor[],
  record: Record<string, unknown> | undefined,
): DetailLine[] {
  return columns
    .filter((c) => c && typeof c === 'object' && isColumnShown(c))
    .map((c) => ({ label: asText(c.display), value: asText(record?.[asText(c.name)]) }))
}

/** 车辆详情: the fields of a model as the server describes them. */
export default definePage((ctx) => {
  const lines = ref<DetailLine[]>([])

  async function load(record: Record<string, unknown> | undefined) {
    ctx.ui.showLoading(TEXT_RECOGNISING)
    try {
      lines.value = detailLines(await ctx.$getshow('getLevelCarType'), record)
    } catch (e) {
      log.warn('model fields not read', e)
    } finally {
      ctx.ui.hideLoading()
    }
  }

  return reactive({
    lines,
    onLoad(query: Record<string, unknown>) {
      return load(parseRecord(query.infolist))
    },
  })
})
