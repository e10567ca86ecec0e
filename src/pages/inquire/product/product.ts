import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { parseRecord } from '@/services/serverForm'
import { asText, firstRecord, modelLine, recordRows, type ModelRecord } from '@/services/vehicleModels'

export const DISCLAIMER_KEY = 'mianzeradio'
export const DISCLAIMER_TEXT =
  '本系统查询数据仅供参考，详情以车辆用户手册为准，一切查询数据均不可作为任何法律和纠错依据或证据'

export const TABS = [
  '机油',
  '机油滤清器',
  '空气滤清器',
  '空调滤清器',
  '燃油滤清器',
  '雨刷器',
  '保养灯复位',
  '轮胎/复位',
  '火花塞',
] as const

export const OIL_FIELDS: ReadonlyArray<[field: string, label: string]> = [
  ['refilled', '建议加注量'],
  ['ranges', '基础油类型'],
  ['grade', '级别'],
  ['specificationok', '最优粘度'],
  ['specification', '适用粘度'],
  ['note', '技师建议'],
]

export const TYRE_FIELDS: ReadonlyArray<[field: string, label: string]> = [
  ['fronttyre', '前轮胎规格'],
  ['reartyre', '后轮胎规格'],
  ['frontrim', '前轮毂规格'],
  ['rearrim', '后轮毂规格'],
]

export type MaintenanceData = Record<string, unknown>

export interface DataLine {
  label: string
  value: string
}

export function dataLines(fields: ReadonlyArray<[string, string]>, data: MaintenanceData | undefined): DataLine[] {
  return fields.map(([field, label]) => ({ label, value: asText(data?.[field]) }))
}

/** The keys that name the request itself; a record handed on never sets them. */
const REQUEST_KEYS = new Set(['action', 'modname'])

/** The model record's fields as request data. */
export function recordData(record: ModelRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (REQUEST_KEYS.has(key.toLowerCase())) continue
    out[key] = typeof value === 'object' && value !== null ? JSON.stringify(value) : asText(value)
  }
  return out
}

/** 养护详情: the engine oil and the tyre and rim sizes of one model. */
export default definePage((ctx) => {
  const record = ref<ModelRecord | undefined>(undefined)
  const vin = ref('')
  const tab = ref(0)
  const engines = ref<string[]>([])
  /** the settled engine model; on the VIN road the engine counts as settled without one */
  const settled = ref(false)
  const engine = ref('')
  const showEngines = ref(false)
  const data = ref<MaintenanceData | undefined>(undefined)
  const showDisclaimer = ref(false)
  const ticked = ref(false)

  const byVin = computed(() => vin.value !== '')
  const line = computed(() => modelLine(record.value, byVin.value))
  const logo = computed(() => asText(record.value?.cuscaroemurl))
  const oilLines = computed(() => dataLines(OIL_FIELDS, data.value))
  const tyreLines = computed(() => dataLines(TYRE_FIELDS, data.value))

  const signedIn = () => ({ username: asText(ctx.getCookie('username')), shopId: asText(ctx.getCookie('shopid')) })
  const ask = (modName: string, fields: Record<string, string>) =>
    ctx.$httptx({ url: ctx.shopUrl('getData', modName), data: fields })

  function oilArrived(row: MaintenanceData | undefined) {
    data.value = row
    if (ctx.$queue.getData(DISCLAIMER_KEY) === undefined) showDisclaimer.value = true
  }

  async function loadByVin() {
    settled.value = true
    try {
      oilArrived(firstRecord(await ask('levelEngineOilDataVin', { ...signedIn(), cuscarvin: vin.value })))
    } catch (e) {
      log.warn('oil data not read', e)
    }
  }

  async function loadEngines(model: ModelRecord) {
    let rows: Array<Record<string, unknown>>
    try {
      rows = recordRows(await ask('levelEngineModel', { ...recordData(model), ...signedIn() }))
    } catch (e) {
      log.warn('engine models not read', e)
      return
    }
    const names = rows.map((r) => asText(r.enginemodel))
    if (names.length === 1) return settle(names[0]!)
    engines.value = names
    showEngines.value = true
  }

  async function settle(name: string) {
    const model = record.value
    if (settled.value || !model) return
    settled.value = true
    engine.value = name
    showEngines.value = false
    try {
      const fields = { ...recordData(model), ...signedIn(), EngineModel: name }
      oilArrived(firstRecord(await ask('levelEngineOilData', fields)))
    } catch (e) {
      log.warn('oil data not read', e)
    }
  }

  return reactive({
    record,
    vin,
    line,
    logo,
    tab,
    tabs: TABS,
    engines,
    engine,
    settled,
    showEngines,
    oilLines,
    tyreLines,
    showDisclaimer,
    ticked,
    disclaimerText: DISCLAIMER_TEXT,
    onLoad(query: Record<string, unknown>) {
      vin.value = asText(query.cuscarvin)
      record.value = parseRecord(query.obj) as ModelRecord | undefined
      if (byVin.value) return loadByVin()
      if (record.value) return loadEngines(record.value)
    },
    openEngines() {
      if (!settled.value) showEngines.value = true
    },
    pickEngine(name: string) {
      return settle(name)
    },
    tick() {
      ticked.value = true
      ctx.$queue.setData(DISCLAIMER_KEY, 'true')
    },
    closeDisclaimer() {
      showDisclaimer.value = false
    },
  })
})
