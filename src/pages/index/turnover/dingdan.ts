/*
 * Builds the work-order list page: status tabs, a paged list under them, search and date limits,
 * and the actions offered on a card. Stored settings are copied into refs, which decide the tabs
 * and, with the status the rows were read under, the card controls. Tab, search and date changes
 * lead to reload, and the pager then calls queryList for rows and a badge count. Deleting,
 * completing and reversing run under locked, one at a time per action and order, and then refresh
 * the list or change tab. onLoad prepares tabs and dates before onShow starts the first load.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import type { StatusTabItem } from '@/components/long-tabs/icons'
import { datePickerRange, formatDashDate, formatDate, formatSlashDateTime, parseDate } from '@/services/dates'
import { Amount, sumAmounts } from '@/services/money'
import { LoadMorePager, rowCount } from '@/services/pager'
import { useRowsTab } from '@/composables/rowsTab'
import { createQuickDateRange, QUICK_RANGE_BUTTONS } from '@/services/quickDateRange'
import { isSuccess, readCheckResult, replyText } from '@/services/replies'
import type { PickedDateTime } from '@/services/serverForm'
import type { ChoiceItem } from '@/services/types'
import { shopEndpoint } from '@/services/urls'
import { orderPage, plateColour, transitions, WeChatShare, type ShareStage, type WorkOrder } from '@/services/workOrder'
import { sendRepairEnd } from '@/services/workOrder'
import { pagePath, pageUrl } from '@/app/routes'
import { text } from '@/services/text'

const HOME_TAB = pageUrl('pages/index/index')
const PAGE_SIZE = 10

const BADGE_RED = '#d9001b'
const BADGE_PURPLE = '#7232dd'

/**
 * Each key except 'menu' has a case in tapControl; a new key without one would fall to its default
 * and do nothing.
 */
export type CardControlKey =
  | 'menu'
  | 'del'
  | 'huanche'
  | 'share'
  | 'dazhe'
  | 'xiugai'
  | 'wangong'
  | 'fanjiesuan'
  | 'fanwangong'
  | 'jiesuan'
  | 'health'

/**
 * value is what menuAction switches on, so a new menu entry needs a case there.
 */
export interface MenuItem {
  text: string
  value: string
}

export interface CardControl {
  key: CardControlKey
  label: string
  /** drawn in the warning style */
  warning?: boolean
  /** the entries of the 操作 menu */
  items?: MenuItem[]
}

/** The settled-tab dates after a reversal: today as year/month/day without leading zeros. */
const todaySlashUnpadded = () => formatDate(new Date(), 'yyyy/M/d')

export default definePage((ctx) => {
  // Storage is not reactive: what the cards depend on is read again at each show.
  const isWanGong = ref('')
  const liucheng = ref('')
  const shenfeng = ref('')
  // Kept only to give cardControls something reactive to depend on when the stored rights change.
  const opercode = ref('')

  function readStored() {
    isWanGong.value = text(ctx.getCookie('IsWanGong'))
    liucheng.value = text(ctx.getCookie('liucheng'))
    shenfeng.value = text(ctx.getCookie('shenfeng'))
    opercode.value = text(ctx.getCookie('opercode'))
  }

  /** The 完工 stage: three tabs unless the shop has turned it off. */
  const threeTabs = computed(() => isWanGong.value !== '否')

  const tabs = ref<StatusTabItem[]>([])
  // An index into tabs whose meaning shifts with the layout: 1 is 完工 with three tabs and 结算 with
  // two.
  const active = ref(0)
  const confirmVal = ref('')

  // An index past the end falls back to 在修: with two tabs, a left-over active of 2 finds nothing
  // in the list.
  const RepStatus = computed(() => {
    if (threeTabs.value) return (['在修', '完工', '结算'] as const)[active.value] ?? '在修'
    return (['在修', '结算'] as const)[active.value] ?? '在修'
  })
  // Only the newest load may set a badge: a reply that the pager drops as late must not count.
  const rowsTab = useRowsTab(() => RepStatus.value)
  /** the status the rows on screen were read under: they keep its buttons while a newer tab loads or fails */
  const rowsStatus = computed<'' | '在修' | '完工' | '结算'>(() => rowsTab.tab.value ?? '')

  // Rebuilding the tabs sets the badges to 0; a tab's count comes back when a load for it lands.
  // readStored goes first because threeTabs decides the labels.
  function init() {
    readStored()
    const labels = threeTabs.value ? ['在修', '完工', '结算'] : ['在修', '结算']
    tabs.value = labels.map((label) => ({
      label,
      badge: { value: 0, bgcolor: label === '结算' ? BADGE_PURPLE : BADGE_RED },
    }))
  }

  // Fetches one page for the pager. Status and tab index are taken before the await, since the
  // user may switch tabs while the request is out and the badge must go to the tab it was counted
  // for.
  async function queryList(pageno: number, pageSize: number) {
    const landed = rowsTab.asked()
    const status = RepStatus.value
    const tab = active.value
    let sortField = 'EndRepDate'
    // Both dates stay empty except for 结算 without a search text, so a search is not limited by
    // date.
    let beginfindate = ''
    let endfindate = ''
    if (status === '在修') sortField = 'inRepDate'
    else if (status === '结算') {
      sortField = 'finCheckDate'
      if (!confirmVal.value) {
        // The range counts only when both ends are set: a begin of 2024-03-01 with an empty end
        // sends today for both, not an open range.
        const { beginfindate: b, endfindate: e } = range.state
        const today = formatDashDate(new Date())
        beginfindate = b && e ? b : today
        endfindate = b && e ? e : today
      }
    }
    const reply = await ctx.$httptx<WorkOrder>({
      url: ctx.shopUrl('getData', 'workOrder.getWorkOrderList'),
      data: {
        shopid: ctx.getCookie('shopid') ?? '',
        username: ctx.getCookie('username') ?? '',
        CusCarNo: confirmVal.value,
        RepStatus: status,
        pageno,
        sortField,
        pageSize,
        beginfindate,
        endfindate,
      },
    })
    const rows = reply.data?.rows
    // Throwing makes the load fail instead of passing for an empty list. It comes before the badge
    // update, so a malformed reply leaves the count alone.
    if (!Array.isArray(rows)) throw new Error('the order list reply has no rows')
    const total = rowCount(reply.data)
    if (landed()) {
      // Looked up in the current array, which init may have replaced since the request. An index
      // that no longer exists is skipped, and an unknown total shows as 0.
      const t = tabs.value[tab]
      if (t) t.badge = { ...t.badge, value: total ?? 0 }
    }
    // Entries that are not objects are dropped here, while total stays as rowCount found it.
    return { rows: rows.filter((r): r is WorkOrder => !!r && typeof r === 'object'), total }
  }

  const pager = new LoadMorePager<WorkOrder>({ pageSize: PAGE_SIZE, fetch: queryList })
  let loadedOnce = false

  // loadedOnce is set as the load starts, so onShow, which checks it right after its own branches,
  // does not ask for the first page twice.
  function reload(): Promise<void> {
    loadedOnce = true
    return pager.reload()
  }

  // queryList reads range although it stands above this declaration; that holds as long as no 结算
  // load runs before the setup has passed this statement.
  const range = createQuickDateRange({ reload: () => void reload() })

  /** Selecting a tab reloads; selecting the tab already shown changes nothing. */
  function setActive(index: number) {
    if (index === active.value) return
    // Must change before reload, because queryList takes the status from it.
    active.value = index
    void reload()
  }

  const settledIndex = () => (threeTabs.value ? 2 : 1)

  // --- search and dates ------------------------------------------------------

  function search(value: unknown) {
    // Trimming makes a search of blanks the same as no search, which brings the 结算 date limits
    // back.
    confirmVal.value = text(value).trim()
    void reload()
  }

  function cancel() {
    confirmVal.value = ''
    void reload()
  }

  const getFromData = (date: string) => range.setBegin(date)
  const getToData = (date: string) => range.setEnd(date)
  const getdatesousuo = (kind: string) => range.apply(kind)

  // A time that does not parse counts as not overdue.
  function isoutdate(time: unknown): boolean {
    const d = parseDate(time)
    return !!d && d.getTime() < Date.now()
  }

  // --- rights and the controls of a card ------------------------------------

  const has = (code: string) => ctx.$PermissionA(code)

  // One list serves all the cards, since nothing in it depends on a row. The order of the pushes
  // is the order of the controls.
  const cardControls = computed<CardControl[]>(() => {
    // The bare read registers opercode as a dependency. has() is given only a code, so without
    // this line a change of rights could leave the old controls in place.
    void opercode.value
    const status = rowsStatus.value
    const stage = threeTabs.value
    const out: CardControl[] = []
    // A transition must fit the status and the tab layout. Its right is checked only when it names
    // one; an empty code needs no right.
    const offered = (action: keyof typeof transitions) => {
      const t = transitions[action]
      return t.offered(status, stage) && (t.code === '' || has(t.code))
    }
    // 施工 appears in this menu only when liucheng is '是'. The 结算 menu has its own 施工 under another
    // value, shigong, which opens a different page.
    if (status === '在修') {
      const items: MenuItem[] = [
        { text: '商机', value: 'shangji' },
        { text: '环车', value: 'huanche' },
        { text: '估价', value: 'gujia' },
        { text: '检车', value: 'jianche' },
        ...(liucheng.value === '是' ? [{ text: '施工', value: 'liucheng' }] : []),
        { text: '录单', value: 'ludan' },
        { text: '分享', value: 'share' },
      ]
      out.push({ key: 'menu', label: '操作', items })
    }
    if (status === '结算') {
      out.push({
        key: 'menu',
        label: '操作',
        items: [
          { text: '分享', value: 'jiesuanshare' },
          { text: '施工', value: 'shigong' },
          { text: '环车', value: 'huanche' },
        ],
      })
    }
    if (offered('delete')) out.push({ key: 'del', label: '删除' })
    // For 结算, 环车 is both a menu entry and a button: menuAction calls photo without a key,
    // tapControl passes 'show'.
    if (status === '完工' || status === '结算') out.push({ key: 'huanche', label: '环车' })
    if (status === '完工') out.push({ key: 'share', label: '分享' })
    if (offered('discount')) out.push({ key: 'dazhe', label: '优惠' })
    if (offered('changeHeader')) out.push({ key: 'xiugai', label: '修改' })
    if (offered('complete')) out.push({ key: 'wangong', label: '完工', warning: true })
    if (offered('reverseSettlement')) out.push({ key: 'fanjiesuan', label: '反结算', warning: true })
    if (offered('undoCompletion')) out.push({ key: 'fanwangong', label: '反完工', warning: true })
    if (offered('settle')) out.push({ key: 'jiesuan', label: '结算', warning: true })
    // updatacar sends shenfeng as provincename, so the control is not offered while it is empty.
    if (status === '结算' && shenfeng.value !== '') out.push({ key: 'health', label: '同步健康档案' })
    return out
  })

  // --- one tap, one write ----------------------------------------------------

  const busy = reactive(new Set<string>())

  // Runs one write at a time per key. A second tap during the first returns at once and does
  // nothing, but del:WX001 does not block fanwangong:WX001, since the keys differ. A rejection
  // from run still reaches the caller.
  async function locked(key: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(key)) return
    // Added before the first await, so that two quick taps cannot both pass the check.
    busy.add(key)
    try {
      // The await keeps the key in place until the whole run has settled; a plain return of the
      // promise would let finally release it at once.
      await run()
    } finally {
      busy.delete(key)
    }
  }

  // Read afresh on each call, so that a request carries the shop and user stored at that moment.
  const signed = () => ({ shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' })
  const plate = (row: WorkOrder) => text(row.cuscarno)

  // --- navigation --------------------------------------------------------------

  function open(route: string, query: Record<string, unknown> = {}) {
    void ctx.router.navigateTo(ctx.buildUrl('/' + route, query))
  }

  function photo(row: WorkOrder, key?: string) {
    open(pagePath('mycomponents/myphoto'), { busNo: text(row.jobno), busType: '环车图片', title: '环车图片', key })
  }

  const getjianche = (row: WorkOrder) => open(pagePath('pages/index/jianche/xindan'), { obj: JSON.stringify(row) })

  function share(row: WorkOrder, stage: ShareStage) {
    // A failed share ends quietly; the catch keeps it from surfacing as an unhandled rejection.
    void WeChatShare(ctx, row, stage).catch(() => undefined)
  }
  const jinchangshare = (row: WorkOrder) => share(row, '进厂通知')
  const wangongshare = (row: WorkOrder) => share(row, '完工通知')
  const jiesuanshare = (row: WorkOrder) => share(row, '结算通知')

  function menuAction(value: string, row: WorkOrder) {
    switch (value) {
      case 'shangji':
        return open(pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/sjxiangqing'), {
          cusno: text(row.cusno),
          jobno: text(row.jobno),
        })
      case 'huanche':
        return photo(row)
      case 'gujia':
        return open(pagePath('pages/index/turnover/gujia/gujia'), {
          item: JSON.stringify(row),
          RepStatus: rowsStatus.value,
        })
      case 'jianche':
        return getjianche(row)
      case 'liucheng':
        return open(pagePath('pages/index/shigong/SGmoban'), { jobno: text(row.jobno) })
      case 'ludan':
        return open(pagePath('pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan'), {
          jobno: text(row.jobno),
        })
      case 'share':
        return jinchangshare(row)
      case 'jiesuanshare':
        return jiesuanshare(row)
      case 'shigong':
        return open(pagePath('pages/index/shigong/liucheng/liucheng'), { obj: JSON.stringify(row) })
      default:
        return undefined
    }
  }

  function goFuWuDan(row: WorkOrder) {
    const status = rowsStatus.value
    // rowsStatus can still be '' when no rows have been read; such a tap is ignored, and the check
    // narrows the type for orderPage.
    if (status !== '在修' && status !== '完工' && status !== '结算') return
    const { url, query } = orderPage(row, status)
    open(url, query)
  }

  function goUserInFo(row: WorkOrder) {
    open(pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'), {
      cuscarno: text(row.cuscarno),
      cusno: text(row.cusno),
    })
  }

  function phone(row: WorkOrder) {
    const tel = text(row.custel)
    if (tel) ctx.device.makePhoneCall(tel)
  }

  function xiugai(row: WorkOrder) {
    // Checked here as well, since xiugai is also returned to the page and can be called without
    // passing through cardControls.
    if (!has(transitions.changeHeader.code)) return
    open(pagePath('pages/index/dangAn/xiugai'), { row: JSON.stringify(row) })
  }

  const dazhe = (row: WorkOrder) => open(pagePath('pages/index/dangAn/dazhe'), { row: JSON.stringify(row) })

  // --- delete --------------------------------------------------------------------

  function del(row: WorkOrder) {
    if (!has(transitions.delete.code)) return Promise.resolve()
    return locked(`del:${text(row.jobno)}`, async () => {
      const check = await ctx.$http({
        url: ctx.shopUrl('getData', 'get_jobMainHasChild'),
        data: { jobNo: text(row.jobno), ...signed() },
      })
      const outcome = readCheckResult(check.data)
      if (!outcome.allowed) {
        ctx.ui.toast({ title: outcome.reason || '该工单不能删除', icon: 'error', duration: 2000 })
        return
      }
      const answer = await ctx.ui.modal({ title: '提示', content: `是否删除${plate(row)}的工单` })
      if (!answer.confirm) {
        ctx.ui.toast({ title: '已取消删除', icon: 'none', duration: 2000 })
        return
      }
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'delWorkBill'),
        data: { ...signed(), id: text(row.id) },
      })
      if (isSuccess(reply.data)) ctx.ui.toast({ title: `${plate(row)}的工单删除成功`, icon: 'success', duration: 2000 })
      else ctx.ui.toast({ title: replyText(reply.data, '删除失败', 'top'), icon: 'error', duration: 2000 })
      // Runs after a refused delete too, so that the list shows what the server holds.
      await reload()
    })
  }

  // --- completion ----------------------------------------------------------------

  const dialog = reactive({
    show: false,
    wangonginput: {} as WorkOrder,
    selectshow: false,
    selectlist: [] as ChoiceItem[],
    pickershow: false,
  })

  const inspectorYears = computed(() => ({ min: 2015, max: datePickerRange().maxDate.getFullYear() }))

  // Opens the completion dialog on a copy of the row, so edits in it do not reach the card. The
  // inspector list arrives later; old entries are cleared first, so the selector is empty until
  // then.
  function wangong(row: WorkOrder) {
    if (!has(transitions.complete.code)) return
    dialog.wangonginput = {
      ...row,
      endrepdate: formatSlashDateTime(new Date()),
      inspector: text(ctx.getCookie('username')),
    }
    dialog.selectlist = []
    dialog.show = true
    void ctx.$list2('质检员').then((items) => {
      dialog.selectlist = items
    })
  }

  // Takes one item, a list or nothing. An empty list leaves the inspector as it was, and the
  // selector closes either way.
  function confirm(items: Array<Pick<ChoiceItem, 'base_str'>> | Pick<ChoiceItem, 'base_str'> | undefined) {
    const first = Array.isArray(items) ? items[0] : items
    if (first) dialog.wangonginput.inspector = text(first.base_str)
    dialog.selectshow = false
  }

  function openDatetimePicker() {
    dialog.pickershow = true
  }

  // The parts are joined as they come, with no padding here: 2024, 03, 05, 09 and 07 give
  // 2024-03-05 09:07. This replaces the slash form that wangong filled in.
  function handleSubmit(time: PickedDateTime) {
    dialog.wangonginput.endrepdate = `${time.year}-${time.month}-${time.day} ${time.hour}:${time.minute}`
    dialog.pickershow = false
  }

  function cancelWangong() {
    dialog.show = false
    dialog.selectshow = false
    dialog.pickershow = false
  }

  // Saves from a copy taken before the dialog closes, so that opening it for another order
  // meanwhile cannot change what is sent. A refusal shows as a toast and the dialog stays closed.
  function wangongbaocun() {
    const row = { ...dialog.wangonginput }
    dialog.show = false
    return locked(`wangong:${text(row.jobno)}`, async () => {
      // totleCard is put on the row by getCard for display, so it is taken out before sending.
      // signed() is spread last below, so its shopid and username win over those of the row.
      const { totleCard: _shown, ...fields } = row
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'chageRepStatus.finish'),
        data: { ...fields, ...signed() },
      })
      if (!isSuccess(reply.data)) {
        ctx.ui.toast({ title: replyText(reply.data, '完工失败', 'top'), icon: 'error', duration: 2000 })
        return
      }
      setActive(1)
      const sent = await sendRepairEnd(
        ctx,
        { jobno: text(row.jobno), inspector: text(row.inspector), endrepdate: text(row.endrepdate) },
        row.countamount,
      )
      // The order is already completed at this point, so a notice that was not sent changes only
      // the wording.
      ctx.ui.toast({ title: sent ? '完工成功已发送微信通知' : '完工成功', icon: 'success', duration: 2000 })
    })
  }

  // --- reversals ------------------------------------------------------------------

  function afterReversal(tab: number, message: string) {
    setActive(tab)
    ctx.ui.toast({ title: message, icon: 'success', duration: 2000 })
    init()
    const today = todaySlashUnpadded()
    range.set({ begin: today, end: today })
  }

  function fanwangong(row: WorkOrder) {
    if (!has(transitions.undoCompletion.code)) return Promise.resolve()
    return locked(`fanwangong:${text(row.jobno)}`, async () => {
      const answer = await ctx.ui.modal({ title: '提示', content: `是否反完工${plate(row)}的工单` })
      if (!answer.confirm) {
        ctx.ui.toast({ title: '已取消反完工', icon: 'none', duration: 2000 })
        return
      }
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'chageRepStatus.unFinish'),
        data: { ...signed(), jobno: text(row.jobno) },
      })
      if (isSuccess(reply.data)) afterReversal(0, `${plate(row)}的工单反完工成功`)
      else ctx.ui.toast({ title: replyText(reply.data, '反完工失败', 'top'), icon: 'error', duration: 2000 })
    })
  }

  function fanjiesuan(row: WorkOrder) {
    if (!has(transitions.reverseSettlement.code)) return Promise.resolve()
    return locked(`fanjiesuan:${text(row.jobno)}`, async () => {
      const answer = await ctx.ui.modal({ title: '提示', content: `是否反结算${plate(row)}的工单` })
      if (!answer.confirm) {
        ctx.ui.toast({ title: '已取消反结算', icon: 'none', duration: 2000 })
        return
      }
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'unFinCashbank'),
        data: { ...signed(), jobNo: text(row.jobno), Pay_Type: text(row.paytype) },
      })
      // Read as a check result, not with isSuccess as in fanwangong, which yields a reason to show
      // on refusal.
      const outcome = readCheckResult(reply.data)
      // The order goes back one stage: to index 1, 完工, with three tabs and to index 0, 在修, with
      // two.
      if (outcome.allowed) afterReversal(threeTabs.value ? 1 : 0, `${plate(row)}的工单反结算成功`)
      else ctx.ui.toast({ title: outcome.reason || '反结算失败', icon: 'error', duration: 2000 })
    })
  }

  // --- settle, health archive, balance -------------------------------------------

  async function goClearing(row: WorkOrder) {
    if (!has(transitions.settle.code)) return
    const reply = await ctx.$httptx({
      url: ctx.shopUrl('getData', 'get_jobMainWorkMan'),
      data: { shopid: ctx.getCookie('shopid') ?? '', jobno: text(row.jobno) },
    })
    // A reply without a rows array gives undefined here and is treated like an order with nothing
    // on it.
    const first = Array.isArray(reply.data?.rows)
      ? (reply.data.rows[0] as Record<string, unknown> | undefined)
      : undefined
    // Blank and non-numeric counts become 0. With mitemcount '' and partcount '2' the counts are 0
    // and 2, so settlement opens.
    const count = (v: unknown) => {
      const n = Number(text(v) || '0')
      return Number.isFinite(n) ? n : 0
    }
    if (!first || (count(first.mitemcount) === 0 && count(first.partcount) === 0)) {
      ctx.ui.toast({ title: '工单没有项目或者零件无法结算', icon: 'error', duration: 2000 })
      return
    }
    open(pagePath('pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'), { AdangQianHang: JSON.stringify(row) })
  }

  function updatacar(row: WorkOrder) {
    return locked(`health:${text(row.jobno)}`, async () => {
      const reply = await ctx.$http<never>({
        url: ctx.buildUrl(shopEndpoint(ctx.settings), { action: 'PostHealth' }),
        data: {
          jobno: text(row.jobno),
          ...signed(),
          provincename: text(ctx.getCookie('shenfeng')),
          connectionname: text(ctx.getCookie('connectionname')),
        },
      })
      // The code is accepted as a number or as a string. On failure the server's status text is
      // preferred, and it stays for 5 seconds instead of 2.
      const code = reply.data?.code
      if (code === 1 || code === '1') ctx.ui.toast({ title: '上传成功', icon: 'success', duration: 2000 })
      else ctx.ui.toast({ title: text(reply.data?.status) || '上传失败', icon: 'error', duration: 5000 })
    })
  }

  // Writes the result onto the row itself, where cardBalance reads it. 无 marks a customer without
  // balance rows, which is kept apart from a sum of zero.
  async function getCard(row: WorkOrder) {
    const reply = await ctx.$http<{ balancemoney?: unknown }>({
      url: ctx.shopUrl('getData', 'selBalanceUse'),
      data: { cusno: text(row.cusno), shopId: ctx.getCookie('shopid') ?? '' },
    })
    const rows = Array.isArray(reply.data?.rows) ? reply.data.rows.filter((r) => r && typeof r === 'object') : []
    row.totleCard = rows.length ? sumAmounts(rows.map((r) => r.balancemoney as string)).toText() : '无'
  }

  /** What the card shows after "可用余额：": nothing until fetched, and nothing for a zero sum. */
  function cardBalance(row: WorkOrder): string {
    const v = text(row.totleCard)
    // '0.00' gives '' while '30.50' stays. The ?. covers text in which Amount.parse finds no
    // amount: it is not taken for zero and passes through as it is.
    return v === '' || Amount.parse(v)?.isZero() ? '' : v
  }

  // True before fetching and also after a zero sum, so the balance can be asked for again.
  const showCardButton = (row: WorkOrder) => cardBalance(row) === ''

  // 'menu' has no case because its entries go to menuAction. void drops the promises, so the tap
  // handler gets nothing back to wait for.
  function tapControl(key: CardControlKey, row: WorkOrder) {
    switch (key) {
      case 'del':
        return void del(row)
      case 'huanche':
        return photo(row, 'show')
      case 'share':
        return wangongshare(row)
      case 'dazhe':
        return dazhe(row)
      case 'xiugai':
        return xiugai(row)
      case 'wangong':
        return wangong(row)
      case 'fanjiesuan':
        return void fanjiesuan(row)
      case 'fanwangong':
        return void fanwangong(row)
      case 'jiesuan':
        return void goClearing(row)
      case 'health':
        return void updatacar(row)
      default:
        return undefined
    }
  }

  // reactive unwraps the refs, so users of the page read active, not active.value. pickerRange
  // passes the years since 2000, for instance 24 in 2024.
  return reactive({
    tabs,
    active,
    RepStatus,
    rowsStatus,
    confirmVal,
    range: range.state,
    quickButtons: QUICK_RANGE_BUTTONS,
    pickerRange: computed(() => datePickerRange(new Date(), { pastYears: new Date().getFullYear() - 2000 })),
    pager: pager.state,
    rows: computed(() => pager.state.rows),
    status: computed(() => pager.state.status),
    cardControls,
    dialog,
    inspectorYears,
    busy,
    // operations
    init,
    queryList,
    reload,
    setActive,
    search,
    cancel,
    getFromData,
    getToData,
    getdatesousuo,
    isoutdate,
    plateColour,
    phone,
    goUserInFo,
    goFuWuDan,
    getCard,
    cardBalance,
    showCardButton,
    menuAction,
    tapControl,
    photo,
    getjianche,
    jinchangshare,
    wangongshare,
    jiesuanshare,
    del,
    xiugai,
    dazhe,
    wangong,
    confirm,
    openDatetimePicker,
    handleSubmit,
    cancelWangong,
    wangongbaocun,
    fanwangong,
    fanjiesuan,
    goClearing,
    updatacar,
    loadMore: () => pager.loadMore(),
    onLoad() {
      init()
      const today = formatDashDate(new Date())
      range.set({ begin: today, end: today })
    },
    onShow() {
      // Must come first: settledIndex depends on the setting just read and gives 1 when IsWanGong
      // is '否', otherwise 2.
      readStored()
      // yewukey is a one-time request held in storage: 1 opens 结算, 2 reloads 在修. It is put back to
      // 0 so that the next show does not repeat it.
      const key = Number(ctx.getCookie('yewukey') ?? 0)
      if (key === 1) {
        setActive(settledIndex())
        ctx.storage.set('yewukey', 0)
      } else if (key === 2) {
        init()
        // Assigned directly, since setActive would return early when the first tab is already
        // shown and skip the reload.
        active.value = 0
        void reload()
        ctx.storage.set('yewukey', 0)
      }
      // The first show without a request loads here; later ones keep the rows they have.
      if (!loadedOnce) void reload()
    },
    onReachBottom() {
      return pager.loadMore()
    },
    onNavigationBarButtonTap() {
      void ctx.router.switchTab(HOME_TAB)
    },
  })
})
