import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import type { WorkOrder } from '@/services/workOrder'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const DETAILS = pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/details/details')

/** The node of a time-line entry: the settlement year, and month/day without leading zeros. */
export function dateNode(fincheckdate: unknown): { year: string; day: string } | undefined {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text(fincheckdate).trim())
  if (!m) return undefined
  return { year: m[1]!, day: `${Number(m[2])}/${Number(m[3])}` }
}

/** A text colour of random red, green and blue, each a whole number from 0 to 254. */
export function getRandomColor(random: () => number = Math.random): string {
  const c = () => Math.floor(random() * 255)
  return `rgb(${c()},${c()},${c()})`
}

/**
 * White or black behind a colour, whichever gives more contrast: with one of the two
 * every colour reaches 4.5:1, so a random text colour stays readable.
 */
export function backdropOf(colour: string): '#fff' | '#000' {
  const m = /rgb\((\d+),(\d+),(\d+)\)/.exec(colour)
  if (!m) return '#fff'
  const lin = (v: string) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const l = 0.2126 * lin(m[1]!) + 0.7152 * lin(m[2]!) + 0.0722 * lin(m[3]!)
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#fff' : '#000'
}

/** A random colour for an order number, with the backdrop it is readable on. */
export function jobnoStyle(random: () => number = Math.random): { color: string; background: string } {
  const color = getRandomColor(random)
  return { color, background: backdropOf(color) }
}

/** Every order of one plate on a time line. */
export default definePage((ctx) => {
  const cuscarno = ref('未找到车牌')
  const rows = ref<WorkOrder[]>([])
  const loaded = ref(false)

  async function getData() {
    try {
      const res = await ctx.$http<WorkOrder>({
        url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList', { sortField: 'finCheckDate' }),
        data: {
          cuscarno: cuscarno.value,
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
        },
      })
      const list = res.data?.rows
      rows.value = Array.isArray(list) ? list.filter((r): r is WorkOrder => !!r && typeof r === 'object') : []
    } catch (e) {
      log.warn('the repair history did not load', e)
    } finally {
      loaded.value = true
    }
  }

  function details(row: WorkOrder) {
    void ctx.router
      .navigateTo(ctx.buildUrl(DETAILS, { jobno: text(row.jobno) }))
      .catch((e) => log.error('opening the details', e))
  }

  return {
    cuscarno,
    rows,
    loaded,
    getData,
    details,
    dateNode,
    getRandomColor: () => getRandomColor(),
    jobnoStyle: () => jobnoStyle(),
    onLoad(query: Record<string, string>) {
      cuscarno.value = query.cuscarno ?? ''
      return getData()
    },
  }
})
