/*
 * Builds the home tab, with a line or two of day figures and a grid of tiles, in one of two
 * layouts chosen at load. Each show copies the stored session values into refs and then sends
 * three requests, whose replies fill the refs that `lines` and the tiles are computed from. Rights
 * are looked at twice: the copied codes decide what the full layout draws, while a tap reads
 * storage again, so a right withdrawn after drawing still counts. A reply without a list of rows
 * leaves the earlier values in place.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { systemSetting } from '@/services/systemSettings'
import { useSaltrinBar } from '@/composables/saltrinBar'
import { latestOnly } from '@/services/pager'
import { inCodeList } from '@/services/session'
import { PARAMETER_KEYS } from '@/services/shopParameters'
import { BUSINESS_TAB, type PagePath, pageUrl } from '@/app/routes'

/**
 * A row does not say which figure it holds; its index in the reply does.
 */
export interface ReportRow {
  buscount?: unknown
  [key: string]: unknown
}

/**
 * Both lead to the business tab; 'goyewuA' also stores `yewukey` first.
 */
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
  /**
   * Absent on a tile that does nothing when tapped.
   */
  open?: () => void
}

interface FigureDef {
  /**
   * Index into the reply's rows, so it must follow the server's order and not the order on screen.
   */
  position: number
  full: string
  saltrin: string
  tap?: FigureTap
  /**
   * Code that the full layout requires before it draws the figure; set on the second line only.
   */
  code?: string
}

/**
 * Index 2 is skipped on purpose of position: 今日结算 reads the fourth row. Renumbering these as 0, 1,
 * 2 would show another count under that label.
 */
const FIRST_LINE: FigureDef[] = [
  { position: 0, full: '今日进厂', saltrin: '销售单数', tap: 'goyewu' },
  { position: 1, full: '在修', saltrin: '销售金额', tap: 'goyewu' },
  { position: 3, full: '今日结算', saltrin: '销售毛利', tap: 'goyewuA' },
]

/**
 * Each entry here needs a `code`, because `lines` reads it with a non-null assertion when it
 * filters.
 */
const SECOND_LINE: FigureDef[] = [
  { position: 4, full: '今日收入', saltrin: '今日收入', code: 'S20' },
  { position: 5, full: '今日挂账', saltrin: '今日挂账', code: 'S20' },
  { position: 6, full: '今日支出', saltrin: '今日支出', code: 'S21' },
]

/**
 * Keeps "no row yet" (undefined, label alone) apart from "nothing counted" ('0'). Other values
 * pass through as text without rounding, so '1288.5' stays '1288.5' and '0.00' would stay '0.00'.
 */
function figureValue(rows: ReportRow[], position: number): string | undefined {
  const row = rows[position]
  if (!row || typeof row !== 'object') return undefined
  const v = row.buscount
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? '0' : String(v)
}

/**
 * Turns an unset value into '' so that the texts 'undefined' and 'null' cannot slip into a
 * comparison or a lookup.
 */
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

  // Writing the refs is what makes the computed tiles and figures follow a change in storage made
  // while another page was open.
  function readStored() {
    menucode.value = asText(ctx.getCookie('menucode'))
    liucheng.value = asText(ctx.getCookie('liucheng'))
    username.value = asText(ctx.getCookie('username'))
    horseShow.value = systemSetting(ctx, '启用赛马机制') === '是'
  }

  /** Is `code` an entry of the signed-in menu codes? */
  function renzhen(code: string): boolean {
    // Reads storage at the moment of the call, which suits a tap; `has` is the counterpart for
    // drawing.
    return inCodeList(ctx.getCookie('menucode'), code)
  }

  // Goes through the ref, so a computed that calls it is run again when the codes change.
  function has(code: string): boolean {
    return inCodeList(menucode.value, code)
  }

  function gopage(code: string, route: PagePath) {
    // A `PagePath` has no leading slash, and the slash makes the route absolute. The code is
    // handed over at the tap and checked there.
    ctx.$Permission(code, '/' + route)
  }

  /** A tile that opens a page behind a right ('' for none). */
  const pageTile = (name: string, icon: string, color: string, code: string, route: PagePath): Tile => ({
    name,
    icon,
    color,
    open: () => gopage(code, route),
  })

  function goyewu() {
    // S2 has to be an entry of its own: 'S20,S21' is refused.
    if (renzhen('S2')) void ctx.router.switchTab(BUSINESS_TAB)
    else void ctx.ui.modal({ title: '提示', content: '无此权限', showCancel: false })
  }

  function goyewuA() {
    // Stored before the check and the switch, so the value is in place when the tab opens, and it
    // also stays after a refusal.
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
    // Read at each ask, so a request after a shop switch carries the new shop.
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
        // Leaves the list and the stored parameters as they were when the reply has no list of
        // rows.
        if (!Array.isArray(rows)) return
        keylist.value = rows
        for (const row of rows) {
          // Tolerates null and non-object rows. A name outside `PARAMETER_KEYS` gives no key and
          // is skipped.
          const key = row && typeof row === 'object' ? PARAMETER_KEYS.get(asText(row.paraname)) : undefined
          // Written row by row, so the last of several rows with the same name wins. The value
          // goes in as received, '' included.
          if (key) ctx.storage.set(key, row.base_str)
        }
        // Storing a value does not wake the computed tiles; copying it back into the ref does, and
        // 施工单 appears or goes in the same show.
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
        // An empty list counts as a reply and clears the values, unlike the reminder count, which
        // keeps its number in that case.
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
        // Without a first row the old count stays. A first row lacking `sumcount` sets undefined,
        // which `badgeCount` turns into 0.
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
    // The `saltrin` layout draws all three money figures; the full one asks for the code of each.
    // With 'S2,S20' the first two remain.
    const second = SECOND_LINE.filter((def) => saltrin.value || has(def.code!)).map(make)
    // Drops the second line altogether when it is empty, so its unit does not stand there alone.
    return second.length ? [first, { figures: second, unit: '单位：元' }] : [first]
  })

  // The server may send text or a number: '7' gives 7, while something that is not a number gives
  // 0 rather than NaN on the tile.
  const badgeCount = computed(() => {
    const n = Number(tiptotle.value)
    return Number.isFinite(n) ? n : 0
  })

  // A tile that is not granted leaves false in its place, which keeps the order readable here and
  // is filtered out at the end. The code in `has` draws the tile and the one in `pageTile` is
  // checked at the tap; they differ for 查车, 事故 and 仓库, which ask for none when tapped. The test
  // for a non-empty username keeps a missing one from matching an administrator name that is empty
  // too.
  const fullTiles = computed<Tile[]>(() => {
    const t: Array<Tile | false> = [
      has('S1') && pageTile('接车', 'logistics', '#1989fa', 'S1', 'pages/index/jieChe/jieChe'),
      has('S2') && { name: '业务中心', icon: 'orders-o', color: '#07c160', open: goyewu },
      has('S23') && pageTile('查车', 'search', '#ff976a', '', 'pages/index/jianche/jianche'),
      liucheng.value === '是' && pageTile('施工单', 'todo-list-o', '#7232dd', '', 'pages/index/shigong/shigong'),
      has('S4') && pageTile('客户信息', 'contact', '#1989fa', 'S4', 'pages/index/dangAn/dangAn'),
      has('S24') && pageTile('事故', 'warning-o', '#ee0a24', '', 'pages/index/shigu/shigu'),
      has('S5') && pageTile('数据中心', 'chart-trending-o', '#07c160', 'S5', 'pages/index/yingYeE/yingYeE'),
      has('S6') && pageTile('会员管理', 'vip-card-o', '#ff976a', 'S6', 'pages/index/vipadmin/vipadmin'),
      has('S7') && pageTile('代金券', 'coupon-o', '#ee0a24', 'S7', 'pages/index/daijinquan/daijinquan'),
      has('S8') && pageTile('财务', 'balance-o', '#7232dd', 'S8', 'pages/index/caiWu/caiWu'),
      has('S25') && pageTile('仓库', 'home-o', '#1989fa', '', 'pages/index/cangku/cangku'),
      has('S11') && pageTile('已核销', 'passed', '#07c160', 'S11', 'pages/index/yiHeXiao/yiHeXiao'),
      pageTile('保险', 'shield-o', '#ff976a', '', 'pages/index/baoxian/baoxian'),
      has('S14') && pageTile('维修回访', 'phone-circle-o', '#1989fa', 'S14', 'pages/index/huifang/index'),
      { ...pageTile('鱼塘', 'bell', '#ee0a24', '', 'pages/index/tixing/tixing'), badge: badgeCount.value },
      username.value !== '' &&
        username.value === ctx.settings.adminUserName && {
          name: '测试',
          icon: 'setting-o',
          color: '#969799',
          open: () => void ctx.router.navigateTo(pageUrl('pages/index/cs')),
        },
      pageTile('二手车整备', 'brush-o', '#7232dd', '', 'pages/index/UsedCar/UsedCar'),
      horseShow.value && pageTile('赛马机制', 'medal-o', '#ff976a', '', 'pages/index/horse/list'),
    ]
    return t.filter((tile): tile is Tile => tile !== false)
  })

  // Built once, since it depends on no ref. All twelve tiles are drawn whatever the codes are, and
  // a missing right shows only at the tap.
  const saltrinTiles: Tile[] = [
    pageTile('销售出库', 'logistics', '#1989fa', 'S9', 'pages/index/xiaoShouKaiDan/xiaoShouKaiDan'),
    pageTile('销售退货', 'revoke', '#ee0a24', '', 'pages/index/xiaoshoutuihuo/xiaoshoutuihuo'),
    pageTile('销售客户', 'friends-o', '#07c160', 'M115', 'pages/index/xskehu/xskehu'),
    pageTile('零件入库', 'send-gift-o', '#ff976a', 'M33', 'pages/index/lingjianruku/lingjianruku'),
    pageTile('入库退货', 'exchange', '#7232dd', '', 'pages/index/rukutuihuo/rukutuihuo'),
    pageTile('供应商', 'shop-o', '#1989fa', '', 'pages/index/gongyingshang/gongyingshang'),
    { name: '急件入库', icon: 'fire-o', color: '#ee0a24' },
    pageTile('库存盘点', 'notes-o', '#07c160', '', 'pages/index/kucunpandian/kucunpandian'),
    pageTile('库存修改', 'edit', '#ff976a', '', 'pages/index/kuCunXiuGai/kuCunXiuGai'),
    pageTile('数据中心', 'chart-trending-o', '#7232dd', '', 'pages/index/yingYeE/yingYeE'),
    pageTile('财务管理', 'balance-o', '#1989fa', 'S8', 'pages/index/caiWu/caiWu'),
    pageTile('库存查询', 'search', '#07c160', 'S9', 'pages/index/kuCunChaXun/kuCunChaXun'),
  ]

  const tiles = computed(() => (saltrin.value ? saltrinTiles : fullTiles.value))

  function tapTile(tile: Tile) {
    tile.open?.()
  }

  // `reactive` unwraps the refs and computeds, so the view and callers read `vm.tiles` without
  // `.value`.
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
      // Settles the layout before the first show, because labels, tiles and columns all depend on
      // this flag.
      saltrin.value = bar.install()
    },
    onShow() {
      // Comes before the requests so that the grid is drawn from the current session at once,
      // without waiting for a reply.
      readStored()
      getkey()
      gatData()
      gattiptotle()
    },
  })
})
