import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { useSaltrinBar } from '@/composables/saltrinBar'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { vinModelLookup, type VehicleModel } from '@/services/serverForm'
import { MODEL_ROUTES } from '@/services/vehicleModels'

export const HISTORY_KEY = 'history_vin'
export const VIN_LENGTH = 17
export const TEXT_NOT_FOUND = '查询不到此车架号信息'

/** The stored history as a list of VINs, newest first, each once; anything unreadable is an empty list. */
export function readHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  const out: string[] = []
  for (const v of value) if (typeof v === 'string' && !out.includes(v)) out.push(v)
  return out
}

/** The VIN first, taken from wherever it stood before. */
export function putFirst(list: readonly string[], vin: string): string[] {
  return [vin, ...list.filter((v) => v !== vin)]
}

/** The discover tab: a VIN, scanned, typed or from the history, opens its model's categories. */
export default definePage((ctx, page) => {
  const bar = useSaltrinBar(ctx, page.route)
  /** the VIN read from the last photo */
  const vin = ref('')
  const input = ref('')
  const inputShown = ref(false)
  const history = ref<string[]>([])
  const model = ref<VehicleModel | undefined>(undefined)

  function storeHistory() {
    ctx.$queue.setData(HISTORY_KEY, [...history.value])
  }

  async function lookup(text: string) {
    let found: VehicleModel | undefined
    try {
      found = await vinModelLookup(ctx, text)
    } catch (e) {
      log.warn('model lookup failed', e)
      return
    }
    model.value = found
    if (!found) {
      ctx.ui.toast({ title: TEXT_NOT_FOUND, icon: 'none', duration: 2000 })
      return
    }
    history.value = putFirst(history.value, text)
    storeHistory()
    void ctx.router.navigateTo(
      '/' + buildPageUrl(MODEL_ROUTES.categories, { obj: JSON.stringify(found), cuscarvin: text }),
    )
  }

  async function scan() {
    let read: string
    try {
      read = await ctx.$recognitionVIN()
    } catch {
      // the recognition has told the user already
      return
    }
    vin.value = read
    await lookup(read)
  }

  return reactive({
    ...bar,
    vin,
    input,
    inputShown,
    history,
    model,
    onLoad() {
      history.value = readHistory(ctx.$queue.getData(HISTORY_KEY))
      bar.install()
    },
    scan,
    chooseModel() {
      void ctx.router.navigateTo('/' + MODEL_ROUTES.brands)
    },
    toggleInput() {
      inputShown.value = !inputShown.value
    },
    search() {
      return lookup(input.value)
    },
    pickHistory(entry: string) {
      return lookup(entry)
    },
    removeHistory(index: number) {
      if (index < 0 || index >= history.value.length) return
      history.value = history.value.filter((_, i) => i !== index)
      storeHistory()
    },
  })
})
