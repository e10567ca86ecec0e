import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { parseRecord } from '@/services/serverForm'
import { asText, firstRecord, MODEL_ROUTES, modelLine, type ModelRecord } from '@/services/vehicleModels'

export interface TileGroup {
  title: string
  icon: string
  tiles: string[]
}

export const TILE_GROUPS: readonly TileGroup[] = [
  {
    title: '常规保养',
    icon: 'setting-o',
    tiles: [
      '机油',
      '机油滤清器',
      '空气滤清器',
      '空调滤清器',
      '燃油滤清器',
      '雨刷',
      '蓄电池',
      '保养灯复位',
      '轮胎/复位',
      '火花塞',
      '变速箱',
      '分动箱差速器',
      '刹车油',
      '清洁养护',
    ],
  },
  { title: '车身电器', icon: 'bulb-o', tiles: ['保险丝', '汽车钥匙', '灯泡', '应急操作', '设置及复位'] },
  {
    title: '发动机系统',
    icon: 'fire-o',
    tiles: [
      '正时皮带',
      '附件皮带',
      '点火线圈',
      '散热器',
      '水泵',
      '启发动机',
      '燃油泵',
      '氧传感器',
      '三元催化',
      '放油螺栓',
    ],
  },
  {
    title: '底盘悬挂系统',
    icon: 'logistics',
    tiles: [
      '前刹车片',
      '后刹车片',
      '前减震器',
      '后减震器',
      '前减震器总成',
      '后减震器总成',
      '前刹车盘',
      '后刹车盘',
      '前悬挂',
      '后悬挂',
      '轮胎轴承',
      '离合器',
      '半轴',
    ],
  },
]

/** the one tile that leads on */
export const OIL_TILE = '机油'

/** 分类选择: the maintenance categories of one model. */
export default definePage((ctx) => {
  const record = ref<ModelRecord | undefined>(undefined)
  const vin = ref('')
  const byVin = computed(() => vin.value !== '')
  const line = computed(() => modelLine(record.value, byVin.value))
  const logo = computed(() => asText(record.value?.cuscaroemurl))

  async function readLogo(model: ModelRecord) {
    try {
      const reply = await ctx.$httptx<{ base_str1?: unknown }>({
        url: ctx.shopUrl('getData', 'sysDef.getBrand'),
        data: {
          username: ctx.getCookie('username') ?? '',
          shopid: ctx.getCookie('shopid') ?? '',
          base_str: asText(model.brand),
        },
      })
      const url = asText(firstRecord<{ base_str1?: unknown }>(reply)?.base_str1)
      if (url) record.value = { ...model, cuscaroemurl: url }
    } catch (e) {
      log.warn('brand logo not read', e)
    }
  }

  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo('/' + buildPageUrl(route, query))

  return reactive({
    record,
    vin,
    byVin,
    line,
    logo,
    groups: TILE_GROUPS,
    onLoad(query: Record<string, unknown>) {
      vin.value = asText(query.cuscarvin)
      const model = parseRecord(query.obj) as ModelRecord | undefined
      record.value = model
      if (model && !byVin.value) return readLogo(model)
    },
    details() {
      if (!record.value) return
      open(MODEL_ROUTES.details, { infolist: JSON.stringify(record.value) })
    },
    tap(tile: string) {
      if (tile !== OIL_TILE) return
      open(MODEL_ROUTES.maintenance, {
        obj: record.value ? JSON.stringify(record.value) : '',
        cuscarvin: vin.value,
      })
    },
  })
})
