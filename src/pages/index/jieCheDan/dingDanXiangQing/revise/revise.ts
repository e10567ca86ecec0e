import { computed, reactive, ref } from 'vue'
import { definePage } from '@/app/context'
import { log } from '@/platform/log'
import { formatDashDateTime } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import { parseRecord } from '@/services/serverForm/record'
import { inCodeList, TEXT_NO_RIGHT } from '@/services/session'
import type { HttpReply } from '@/services/types'
import {
  completionStageOn,
  hasRealLine,
  isDone,
  isoutdate,
  labourButtons,
  lineRights,
  lineTags,
  sendRepairEnd,
  partButtons,
  readLabourLines,
  readPartLines,
  readTotals,
  replyText,
  type LabourLine,
  type LineRights,
  type OrderTotals,
  type PartLine,
  type WorkOrder,
} from '@/services/workOrder'
import type { PickedDateTime } from '@/services/serverForm'

export const BUSINESS_TAB = '/pages/index/turnover/dingdan'
const DIR = '/pages/index/jieCheDan/dingDanXiangQing'
export const ROUTES = {
  taocan: `${DIR}/shiYonTaoCan/shiYonTaoCan`,
  shiGong: `${DIR}/dm_shiGongDan/dm_shiGongDan`,
  caiLiaoDan: `${DIR}/dm_caiLiaoDan/dm_caiLiaoDan`,
  changelingjian: `${DIR}/revise/changelingjian`,
  clearing: `${DIR}/clearing/clearing`,
  photos: '/pages/index/oss/index',
  form: '/mycomponents/mypup',
}
export const TEXT_NO_LINES = '工单没有项目或者零件无法结算'
const pad = (n: string) => n.padStart(2, '0')
const text = (v: unknown) => (v == null ? '' : String(v))

/** The order editor: an open order's totals, labour and part lines, completion and settlement. */
export default definePage((ctx, page) => {
  const item = ref<WorkOrder>({})
  const RepStatus = ref('')
  /** 启用完工状态; "否" until the parameters arrive */
  const IsWanGong = ref('否')
  /** 启用单项完工; empty until the parameters arrive */
  const danXiang = ref('')
  const totals = ref<OrderTotals>({})
  const xiangmu = ref<LabourLine[]>([])
  const lingjian = ref<PartLine[]>([])
  const showTotals = ref(false)
  const rights = ref<LineRights>(lineRights(() => false))
  const can = reactive({ P34: false, P35: false, P55: false, P56: false })
  const username = ref('')

  const sheet = reactive({
    show: false,
    inspector: '',
    endrepdate: '',
    inspectors: [] as string[],
    /** set by the first confirm that passes its check; never cleared while the page lives */
    sending: false,
    pickerShown: false,
  })

  const opCode = (code: string) => ctx.$PermissionA(code)
  const shopid = () => ctx.getCookie('shopid') ?? ''
  const user = () => ctx.getCookie('username') ?? ''
  const orderJson = () => JSON.stringify(item.value)
  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))

  const settleButton = computed(() => RepStatus.value === '完工' || !completionStageOn(IsWanGong.value))
  const bottomButton = computed<'结算' | '完工' | ''>(() => {
    if (settleButton.value) return can.P35 ? '结算' : ''
    return can.P34 ? '完工' : ''
  })

  const labourRows = computed(() =>
    xiangmu.value.map((row, i) => ({
      row,
      key: text(row.id) || `s${i}`,
      summary: !text(row.shopid),
      tags: lineTags(row),
      overdue: isoutdate(row.prefinishdate),
      buttons: labourButtons(xiangmu.value, i, { rights: rights.value, singleLine: danXiang.value, username: username.value }),
    })),
  )
  const partRows = computed(() =>
    lingjian.value.map((row, i) => ({
      row,
      key: text(row.id) || `s${i}`,
      summary: !text(row.shopid),
      tags: lineTags(row),
      buttons: partButtons(lingjian.value, i, rights.value),
    })),
  )

  function getIsWanGong() {
    void ctx
      .$http<{ paraname?: unknown; base_str?: unknown }>({ url: ctx.shopUrl('getData', 'sysBase_getParaName'), data: { shopid: shopid() } })
      .then((res) => {
        const rows = Array.isArray(res.data.rows) ? res.data.rows : []
        for (const row of rows) {
          if (!row || typeof row !== 'object') continue
          if (row.paraname === '启用完工状态') IsWanGong.value = text(row.base_str)
          if (row.paraname === '启用单项完工') danXiang.value = text(row.base_str)
        }
      })
      // unread parameters keep their defaults; the request has told the user
      .catch(() => undefined)
  }

  // Each show asks again; only the newest ask may change the screen.
  const latest = { totals: latestOnly(), labour: latestOnly(), parts: latestOnly() }

  function getXiangMu(): Promise<void> {
    return latest.labour(readLabourLines(ctx, item.value.jobno)).then((rows) => {
      if (rows) xiangmu.value = rows
    })
  }

  function getLingJian(): Promise<void> {
    return latest.parts(readPartLines(ctx, item.value.jobno)).then((rows) => {
      if (rows) lingjian.value = rows
    })
  }

  /** The totals, then both lists; a failed totals read leaves everything as it was. */
  async function getYinShou(): Promise<void> {
    const res = await latest.totals(readTotals(ctx, item.value.jobno))
    if (!res.ok) return
    if (res.totals) totals.value = res.totals
    await Promise.all([getXiangMu(), getLingJian()])
  }

  function hasLines(): boolean {
    return hasRealLine(xiangmu.value) || hasRealLine(lingjian.value)
  }

  function noRight() {
    void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
  }

  function taocan() {
    open(ROUTES.taocan, { AdangQianHang: orderJson(), isshow: 1 })
  }

  function shiGong() {
    if (!opCode('P55')) return noRight()
    open(ROUTES.shiGong, { obj: orderJson() })
  }

  function tophoto() {
    open(ROUTES.photos, { jobno: text(item.value.jobno) })
  }

  function caiLiao() {
    if (!opCode('P56')) return noRight()
    if (inCodeList(ctx.getCookie('menucode'), 'M35') || ctx.getCookie('systemname') === 'Brevolt') {
      open(ROUTES.caiLiaoDan, { obj: orderJson() })
    } else {
      open(ROUTES.form, { row: orderJson(), modName: 'workPartAdd.btnWorkPartAdd', title: '添加新零件' })
    }
  }

  function XMxiuGai(line: LabourLine) {
    if (!opCode('P3')) return noRight()
    open(ROUTES.form, { row: JSON.stringify(line), modName: 'workProAdd.btnWorkProUpdate', title: '修改项目' })
  }

  function LJxiuGai(line: PartLine) {
    if (!opCode('P5')) return noRight()
    open(ROUTES.changelingjian, { row: JSON.stringify(line), modName: 'workPartAdd.btnWorkPartUpdate', title: '修改零件', key: '前台' })
  }

  const busy = new Set<string>()
  /** Runs one write at a time per key: a second tap while it is open sends nothing. */
  async function once(key: string, job: () => Promise<void>): Promise<void> {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await job()
    } finally {
      busy.delete(key)
    }
  }

  /** A write through the standard request; undefined when it got no reply, which the request has already shown. */
  function execSql(modName: string, data: Record<string, unknown>): Promise<HttpReply | undefined> {
    return ctx.$http({ url: ctx.shopUrl('execSql', modName), data }).catch((e: unknown) => {
      log.warn(modName, 'got no reply', e)
      return undefined
    })
  }

  async function shanChuXM(line: LabourLine) {
    const reply = await execSql('delWorkPro', { id: text(line.id), shopid: shopid(), username: user() })
    deleted(reply)
  }

  async function shanChuLJ(line: PartLine) {
    const reply = await execSql('oddReturnWare', { ...line, shopid: shopid(), username: user() })
    deleted(reply)
  }

  function deleted(reply: HttpReply | undefined) {
    if (!reply) return
    if (isDone(reply)) ctx.ui.toast({ title: '删除成功', icon: 'success', duration: 2000 })
    else if (replyText(reply)) ctx.ui.toast({ title: replyText(reply), icon: 'none' })
    void getYinShou()
  }

  /** 删除 of a swiped line: "xm" a labour line, "lj" a part line. */
  async function onClick(line: LabourLine | PartLine, kind: 'xm' | 'lj') {
    if (text(line.shopid) === '') return
    if (kind === 'xm' ? !rights.value.deleteLabour : !rights.value.deletePart) return noRight()
    const key = `del:${kind}:${text(line.id)}`
    if (busy.has(key)) return
    const res = await ctx.ui.modal({ title: '提示', content: kind === 'xm' ? '是否删除项目' : '是否删除零件' })
    if (!res.confirm) return
    await once(key, () => (kind === 'xm' ? shanChuXM(line) : shanChuLJ(line as PartLine)))
  }

  async function lineAction(line: LabourLine, modName: string, done: string) {
    await once(`${modName}:${text(line.id)}`, async () => {
      const reply = await execSql(modName, { ...line, shopid: shopid(), username: user() })
      if (!reply) return
      const said = replyText(reply)
      ctx.ui.toast(said ? { title: said, icon: 'none' } : { title: text(line.jobname) + done, icon: 'success', duration: 2000 })
      void getXiangMu()
    })
  }

  function prokaigong(line: LabourLine) {
    return lineAction(line, 'Repair_JobHomeworkBegin', '已开工')
  }

  function prowangong(line: LabourLine) {
    if (!rights.value.finishLabour) return noRight()
    return lineAction(line, 'Repair_JobHomeworkFinish', '已完工')
  }

  function profanwangong(line: LabourLine) {
    if (!rights.value.unfinishLabour) return noRight()
    return lineAction(line, 'Repair_JobHomeworkUnFinish', '反完工')
  }

  function jiesuan() {
    if (!opCode('P35')) return noRight()
    if (!hasLines()) return ctx.ui.toast({ title: TEXT_NO_LINES, icon: 'error', duration: 2000 })
    open(ROUTES.clearing, { AdangQianHang: orderJson() })
  }

  function wangong() {
    if (!opCode('P34')) return noRight()
    if (!hasLines()) return ctx.ui.toast({ title: TEXT_NO_LINES, icon: 'error', duration: 2000 })
    sheet.show = true
    sheet.endrepdate = formatDashDateTime(new Date())
    void ctx.$list2('质检员', '').then((rows) => {
      sheet.inspectors = rows.map((r) => text(r.base_str)).filter((n) => n !== '')
    })
  }

  function inspector(name: string) {
    sheet.inspector = name
  }

  function endrepdate() {
    sheet.pickerShown = true
  }

  function handleSubmit(picked: PickedDateTime) {
    sheet.endrepdate = `${picked.year}-${pad(picked.month)}-${pad(picked.day)} ${pad(picked.hour)}:${pad(picked.minute)}`
    sheet.pickerShown = false
  }

  function quXiao() {
    sheet.show = false
    sheet.pickerShown = false
  }

  const timers = new Set<ReturnType<typeof setTimeout>>()
  let unloaded = false

  /** After a completion: two pages back, or the business tab when there are not two below. */
  function leave() {
    const pages = ctx.router.getCurrentPages()
    if (unloaded || ctx.router.currentPage?.id !== page.id) return
    if (pages.length >= 3) void ctx.router.navigateBack(2)
    else void ctx.router.reLaunch(BUSINESS_TAB)
  }

  async function submit() {
    if (sheet.sending) return
    if (!sheet.inspector || !sheet.endrepdate) return ctx.ui.toast({ title: '请选择内容', icon: 'none' })
    if (!opCode('P34')) return noRight()
    sheet.sending = true
    const data = { inspector: sheet.inspector, endrepdate: sheet.endrepdate, jobno: text(item.value.jobno), shopid: shopid(), username: user() }
    const reply = await execSql('chageRepStatus.finish', data)
    if (!reply) return
    if (!isDone(reply)) return ctx.ui.toast({ title: '更新失败', icon: 'none' })
    ctx.ui.toast({ title: '更新成功', icon: 'success', duration: 2000 })
    void sendRepairEnd(ctx, data, text(totals.value.yssummoney))
    const t = setTimeout(() => {
      timers.delete(t)
      leave()
    }, 2000)
    timers.add(t)
  }

  function togongdan() {
    void ctx.router.reLaunch(BUSINESS_TAB)
  }

  function toggleTotals() {
    showTotals.value = !showTotals.value
  }

  async function onNavigationBarButtonTap() {
    const i = await ctx.ui.actionSheet(['送修人', '客户'])
    const number = i === 0 ? text(item.value.linkmobile) : i === 1 ? text(item.value.custel) : ''
    if (number) ctx.device.makePhoneCall(number)
  }

  return {
    item,
    RepStatus,
    IsWanGong,
    danXiang,
    totals,
    xiangmu,
    lingjian,
    labourRows,
    partRows,
    showTotals,
    sheet,
    can,
    bottomButton,
    getIsWanGong,
    getYinShou,
    getXiangMu,
    getLingJian,
    taocan,
    shiGong,
    tophoto,
    caiLiao,
    XMxiuGai,
    LJxiuGai,
    onClick,
    prokaigong,
    prowangong,
    profanwangong,
    jiesuan,
    wangong,
    inspector,
    endrepdate,
    handleSubmit,
    quXiao,
    submit,
    togongdan,
    toggleTotals,
    isoutdate,
    onLoad(query: Record<string, string>) {
      item.value = (parseRecord(query.item) ?? {}) as WorkOrder
      RepStatus.value = query.RepStatus ?? ''
      username.value = text(user())
      rights.value = lineRights(opCode)
      can.P34 = opCode('P34')
      can.P35 = opCode('P35')
      can.P55 = opCode('P55')
      can.P56 = opCode('P56')
      getIsWanGong()
    },
    onShow() {
      void getYinShou()
    },
    onUnload() {
      unloaded = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    onNavigationBarButtonTap,
  }
})
