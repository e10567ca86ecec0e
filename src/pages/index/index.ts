import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { systemSetting } from '@/services/systemSettings'
import { useSaltrinBar } from '@/composables/saltrinBar'
import { latestOnly } from '@/services/pager'
import { inCodeList } from '@/services/session'
import { PARAMETER_KEYS } from '@/services/shopParameters'
import { BUSINESS_TAB, type PagePath, pageUrl } from '@/app/routes'

export interface ReportRow {
  buscount?: unknown
  [key: string]: unknown
}

export type FigureTap = 'goyewu' | 'goyewuA'

export interface Figure {
  label: string
  /** absent while the reply has not brought the row */
  value: string | undefined
  tap?: FigureTap
}

export interface FigureLine {
  figures: Figure[]
  unit: string
}

export interface Tile {
  name: string
  icon: string
  color: string
  badge?: number
  open?: () => void
}

interface FigureDef {
  position: number
  full: string
  saltrin: string
  tap?: FigureTap
  code?: string
}

const FIRST_LINE: FigureDef[] = [
  { position: 0, full: '今日进厂', saltrin: '销售单数', tap: 'goyewu' },
  { position: 1, full: '在修', saltrin: '销售金额', tap: 'goyewu' },
  { position: 3, full: '今日结算', saltrin: '销售毛利', tap: 'goyewuA' },
]

const SECOND_LINE: FigureDef[] = [
  { position: 4, full: '今日收入', saltrin: '今日收入', code: 'S20' },
  { position: 5, full: '今日挂账', saltrin: '今日挂账', code: 'S20' },
  { position: 6, full: '今日支出', saltrin: '今日支出', code: 'S21' },
]

function figureValue(rows: ReportRow[], position: number): string | undefined {
  const row = rows[position]
  if (!row || typeof row !== 'object') return undefined
  const v = row.buscount
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? '0' : String(v)
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export default definePage((ctx, page) => {
  const data = ref<ReportRow[]>([])
  const keylist = ref<Record<string, unknown>[]>([])
  const tiptotle = ref<unknown>(0)
  const saltrin = ref(false)
  const bar = useSaltrinBar(ctx, page.route)

  // Storage is not reactive; what the grid depends on is read again at each
  // show and after the parameters arrive.
  const menucode = ref('')
  const liucheng = ref('')
  const username = ref('')
  const horseShow = ref(false)

  function readStored() {
    menucode.value = asText(ctx.getCookie('menucode'))
    liucheng.value = asText(ctx.getCookie('liucheng'))
    username.value = asText(ctx.getCookie('username'))
    horseShow.value = systemSetting(ctx, '启用赛马机制') === '是'
  }

  /** Is `code` an entry of the signed-in menu codes? */
  function renzhen(code: string): boolean {
    return inCodeList(ctx.getCookie('menucode'), code)
  }

  function has(code: string): boolean {
    return inCodeList(menucode.value, code)
  }

  function gopage(code: string, route: PagePath) {
    ctx.$Permission(code, '/' + route)
  }

  function goyewu() {
    if (renzhen('S2')) void ctx.router.switchTab(BUSINESS_TAB)
    else void ctx.ui.modal({ title: '提示', content: '无此权限', showCancel: false })
  }

  function goyewuA() {
    ctx.storage.set('yewukey', 1)
    goyewu()
  }

  function tapFigure(figure: Figure) {
    if (figure.tap === 'goyewu') goyewu()
    else if (figure.tap === 'goyewuA') goyewuA()
  }

  // Each show asks again; a reply to an older ask (the previous shop's, after a
  // shop switch) must not overwrite what a newer one brought.
  const latest = { getkey: latestOnly(), gatData: latestOnly(), gattiptotle: latestOnly() }

  function getkey() {
    const shopid = ctx.getCookie('shopid')
    void latest
      .getkey(
        ctx.$httptx({
          url: ctx.shopUrl('getData', 'sysBase_getParaName'),
          data: { shopid, username: ctx.getCookie('username') },
        }),
      )
      .then((res) => {
        const rows = res.data?.rows
        if (!Array.isArray(rows)) return
        keylist.value = rows
        for (const row of rows) {
          const key = row && typeof row === 'object' ? PARAMETER_KEYS.get(asText(row.paraname)) : undefined
          if (key) ctx.storage.set(key, row.base_str)
        }
        liucheng.value = asText(ctx.getCookie('liucheng'))
      })
  }

  function gatData() {
    void latest
      .gatData(
        ctx.$httptx<ReportRow>({
          url: ctx.shopUrl('getData', 'get_ReportToday'),
          data: { shopid: ctx.getCookie('shopid') },
        }),
      )
      .then((res) => {
        const rows = res.data?.rows
        if (Array.isArray(rows)) data.value = rows
      })
  }

  function gattiptotle() {
    void latest
      .gattiptotle(
        ctx.$httptx({
          url: ctx.shopUrl('getData', 'get_RemindCountSelect'),
          data: { shopid: ctx.getCookie('shopid') },
        }),
      )
      .then((res) => {
        const first = Array.isArray(res.data?.rows) ? res.data.rows[0] : undefined
        if (first && typeof first === 'object') tiptotle.value = first.sumcount
      })
  }

  const lines = computed<FigureLine[]>(() => {
    const rows = data.value
    const make = (def: FigureDef): Figure => ({
      label: saltrin.value ? def.saltrin : def.full,
      value: figureValue(rows, def.position),
      tap: def.tap,
    })
    const first: FigureLine = { figures: FIRST_LINE.map(make), unit: saltrin.value ? '单位：元' : '单位：台次' }
    const second = SECOND_LINE.filter((def) => saltrin.value || has(def.code!)).map(make)
    return second.length ? [first, { figures: second, unit: '单位：元' }] : [first]
  })

  const badgeCount = computed(() => {
    const n = Number(tiptotle.value)
    return Number.isFinite(n) ? n : 0
  })

  const fullTiles = computed<Tile[]>(() => {
    const t: Array<Tile | false> = [
      has('S1') && {
        name: '接车',
        icon: 'logistics',
        color: '#1989fa',
        open: () => gopage('S1', 'pages/index/jieChe/jieChe'),
      },
      has('S2') && { name: '业务中心', icon: 'orders-o', color: '#07c160', open: goyewu },
      has('S23') && {
        name: '查车',
        icon: 'search',
        color: '#ff976a',
        open: () => gopage('', 'pages/index/jianche/jianche'),
      },
      liucheng.value === '是' && {
        name: '施工单',
        icon: 'todo-list-o',
        color: '#7232dd',
        open: () => gopage('', 'pages/index/shigong/shigong'),
      },
      has('S4') && {
        name: '客户信息',
        icon: 'contact',
        color: '#1989fa',
        open: () => gopage('S4', 'pages/index/dangAn/dangAn'),
      },
      has('S24') && {
        name: '事故',
        icon: 'warning-o',
        color: '#ee0a24',
        open: () => gopage('', 'pages/index/shigu/shigu'),
      },
      has('S5') && {
        name: '数据中心',
        icon: 'chart-trending-o',
        color: '#07c160',
        open: () => gopage('S5', 'pages/index/yingYeE/yingYeE'),
      },
      has('S6') && {
        name: '会员管理',
        icon: 'vip-card-o',
        color: '#ff976a',
        open: () => gopage('S6', 'pages/index/vipadmin/vipadmin'),
      },
      has('S7') && {
        name: '代金券',
        icon: 'coupon-o',
        color: '#ee0a24',
        open: () => gopage('S7', 'pages/index/daijinquan/daijinquan'),
      },
      has('S8') && {
        name: '财务',
        icon: 'balance-o',
        color: '#7232dd',
        open: () => gopage('S8', 'pages/index/caiWu/caiWu'),
      },
      has('S25') && {
        name: '仓库',
        icon: 'home-o',
        color: '#1989fa',
        open: () => gopage('', 'pages/index/cangku/cangku'),
      },
      has('S11') && {
        name: '已核销',
        icon: 'passed',
        color: '#07c160',
        open: () => gopage('S11', 'pages/index/yiHeXiao/yiHeXiao'),
      },
      {
        name: '保险',
        icon: 'shield-o',
        color: '#ff976a',
        open: () => gopage('', 'pages/index/baoxian/baoxian'),
      },
      has('S14') && {
        name: '维修回访',
        icon: 'phone-circle-o',
        color: '#1989fa',
        open: () => gopage('S14', 'pages/index/huifang/index'),
      },
      {
        name: '鱼塘',
        icon: 'bell',
        color: '#ee0a24',
        badge: badgeCount.value,
        open: () => gopage('', 'pages/index/tixing/tixing'),
      },
      username.value !== '' &&
        username.value === ctx.settings.adminUserName && {
          name: '测试',
          icon: 'setting-o',
          color: '#969799',
          open: () => void ctx.router.navigateTo(pageUrl('pages/index/cs')),
        },
      {
        name: '二手车整备',
        icon: 'brush-o',
        color: '#7232dd',
        open: () => gopage('', 'pages/index/UsedCar/UsedCar'),
      },
      horseShow.value && {
        name: '赛马机制',
        icon: 'medal-o',
        color: '#ff976a',
        open: () => gopage('', 'pages/index/horse/list'),
      },
    ]
    return t.filter((tile): tile is Tile => tile !== false)
  })

  const saltrinTiles: Tile[] = [
    {
      name: '销售出库',
      icon: 'logistics',
      color: '#1989fa',
      open: () => gopage('S9', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'),
    },
    {
      name: '销售退货',
      icon: 'revoke',
      color: '#ee0a24',
      open: () => gopage('', 'pages/index/xiaoshoutuihuo/xiaoshoutuihuo'),
    },
    {
      name: '销售客户',
      icon: 'friends-o',
      color: '#07c160',
      open: () => gopage('M115', 'pages/index/xskehu/xskehu'),
    },
    {
      name: '零件入库',
      icon: 'send-gift-o',
      color: '#ff976a',
      open: () => gopage('M33', 'pages/index/lingjianruku/lingjianruku'),
    },
    {
      name: '入库退货',
      icon: 'exchange',
      color: '#7232dd',
      open: () => gopage('', 'pages/index/rukutuihuo/rukutuihuo'),
    },
    {
      name: '供应商',
      icon: 'shop-o',
      color: '#1989fa',
      open: () => gopage('', 'pages/index/gongyingshang/gongyingshang'),
    },
    { name: '急件入库', icon: 'fire-o', color: '#ee0a24' },
    {
      name: '库存盘点',
      icon: 'notes-o',
      color: '#07c160',
      open: () => gopage('', 'pages/index/kucunpandian/kucunpandian'),
    },
    {
      name: '库存修改',
      icon: 'edit',
      color: '#ff976a',
      open: () => gopage('', 'pages/index/kuCunXiuGai/kuCunXiuGai'),
    },
    {
      name: '数据中心',
      icon: 'chart-trending-o',
      color: '#7232dd',
      open: () => gopage('', 'pages/index/yingYeE/yingYeE'),
    },
    {
      name: '财务管理',
      icon: 'balance-o',
      color: '#1989fa',
      open: () => gopage('S8', 'pages/index/caiWu/caiWu'),
    },
    {
      name: '库存查询',
      icon: 'search',
      color: '#07c160',
      open: () => gopage('S9', 'pages/index/kuCunChaXun/kuCunChaXun'),
    },
  ]

  const tiles = computed(() => (saltrin.value ? saltrinTiles : fullTiles.value))

  function tapTile(tile: Tile) {
    tile.open?.()
  }

  return reactive({
    data,
    keylist,
    tiptotle,
    tabbarlist: bar.tabbarlist,
    current: bar.current,
    saltrin,
    horseShow,
    lines,
    tiles,
    columns: computed(() => (saltrin.value ? 3 : 4)),
    renzhen,
    gopage,
    goyewu,
    goyewuA,
    tapFigure,
    tapTile,
    changeTab: bar.changeTab,
    getkey,
    gatData,
    gattiptotle,
    onLoad() {
      saltrin.value = bar.install()
    },
    onShow() {
      readStored()
      getkey()
      gatData()
      gattiptotle()
    },
  })
})
