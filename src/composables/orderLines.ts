// The lines of an open order as a screen works them: the totals and the two
// lists read on every show, the buttons each line offers, deleting a line,
// completing a single labour line and the part-add choice. The order editor
// works the order's own lines; the estimate works its bill "G" lines with the
// estimate's operations.
import { computed, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { parseRecord } from '@/services/serverForm/record'
import { inCodeList, TEXT_NO_RIGHT } from '@/services/session'
import { isSuccess, refusalText } from '@/services/replies'
import type { HttpReply } from '@/services/types'
import {
  hasRealLine,
  isoutdate,
  labourButtons,
  labourLineViews,
  lineRights,
  partButtons,
  partLineViews,
  readLabourLines,
  readOrderSwitches,
  readPartLines,
  readTotals,
  type BillType,
  type LabourLine,
  type LineFact,
  type LineRights,
  type OrderTotals,
  type PartLine,
  type WorkOrder,
} from '@/services/workOrder'
import { BUSINESS_TAB, pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export { BUSINESS_TAB }
export const LINE_ROUTES = {
  shiGong: pageUrl('pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan'),
  caiLiaoDan: pageUrl('pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan'),
  form: pageUrl('mycomponents/mypup'),
}

export interface OrderLinesOptions {
  /** "" the order's own lines, "G" its estimate */
  billType: BillType
  /** the delete operations of a labour line (sent its `id`) and of a part line (sent the whole line) */
  deletes: { labour: string; part: string }
  /** the form that changes a labour line */
  labourUpdate: string
  /** whether a labour line may offer 开工 */
  canStart: boolean
}

/** The planned date, red once it has passed, and the completion time, each when the line has one. */
function labourDates(row: LabourLine): LineFact[] {
  const facts: LineFact[] = []
  if (row.prefinishdate)
    facts.push({ label: '预计完工:', value: text(row.prefinishdate), late: isoutdate(row.prefinishdate) })
  if (row.finishdate) facts.push({ label: '完工时间:', value: text(row.finishdate), late: false })
  return facts
}

export function useOrderLines(ctx: AppContext, options: OrderLinesOptions) {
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
  const username = ref('')

  const opCode = (code: string) => ctx.$PermissionA(code)
  const shopid = () => ctx.getCookie('shopid') ?? ''
  const user = () => ctx.getCookie('username') ?? ''
  const orderJson = () => JSON.stringify(item.value)
  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))

  const labourRows = computed(() =>
    labourLineViews(xiangmu.value, { extraFacts: labourDates }).map((view, i) => ({
      ...view,
      overdue: isoutdate(view.row.prefinishdate),
      buttons: labourButtons(xiangmu.value, i, {
        rights: rights.value,
        singleLine: danXiang.value,
        username: username.value,
        canStart: options.canStart,
      }),
    })),
  )
  const partRows = computed(() =>
    partLineViews(lingjian.value).map((view, i) => ({
      ...view,
      buttons: partButtons(lingjian.value, i, rights.value),
    })),
  )

  /** Takes the order and its status from the query, the rights, and asks for the shop's two switches. */
  function load(query: Record<string, string>) {
    item.value = (parseRecord(query.item) ?? {}) as WorkOrder
    RepStatus.value = query.RepStatus ?? ''
    username.value = text(user())
    rights.value = lineRights(opCode)
    getIsWanGong()
  }

  function getIsWanGong() {
    void readOrderSwitches(ctx).then((s) => {
      if (s.completionStage !== undefined) IsWanGong.value = s.completionStage
      if (s.singleLine !== undefined) danXiang.value = s.singleLine
    })
  }

  // Each show asks again; only the newest ask may change the screen.
  const latest = { totals: latestOnly(), labour: latestOnly(), parts: latestOnly() }

  function getXiangMu(): Promise<void> {
    return latest.labour(readLabourLines(ctx, item.value.jobno, options.billType)).then((rows) => {
      if (rows) xiangmu.value = rows
    })
  }

  function getLingJian(): Promise<void> {
    return latest.parts(readPartLines(ctx, item.value.jobno, options.billType)).then((rows) => {
      if (rows) lingjian.value = rows
    })
  }

  /** The totals, then both lists; a failed totals read leaves everything as it was. */
  async function getYinShou(): Promise<void> {
    const res = await latest.totals(readTotals(ctx, item.value.jobno, options.billType))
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

  /** The shops that keep stock pick parts from it; the others type them into the form. */
  function caiLiaoWith(modName: string, pickerQuery: Record<string, unknown> = {}) {
    if (inCodeList(ctx.getCookie('menucode'), 'M35') || ctx.getCookie('systemname') === 'Brevolt') {
      open(LINE_ROUTES.caiLiaoDan, { obj: orderJson(), ...pickerQuery })
    } else {
      open(LINE_ROUTES.form, { row: orderJson(), modName, title: '添加新零件' })
    }
  }

  function XMxiuGai(line: LabourLine) {
    if (!opCode('P3')) return noRight()
    open(LINE_ROUTES.form, { row: JSON.stringify(line), modName: options.labourUpdate, title: '修改项目' })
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
    deleted(await execSql(options.deletes.labour, { id: text(line.id), shopid: shopid(), username: user() }))
  }

  async function shanChuLJ(line: PartLine) {
    deleted(await execSql(options.deletes.part, { ...line, shopid: shopid(), username: user() }))
  }

  function deleted(reply: HttpReply | undefined) {
    if (!reply) return
    if (isSuccess(reply.data)) ctx.ui.toast({ title: '删除成功', icon: 'success', duration: 2000 })
    else if (refusalText(reply.data)) ctx.ui.toast({ title: refusalText(reply.data), icon: 'none' })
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
      const said = refusalText(reply.data)
      ctx.ui.toast(
        said ? { title: said, icon: 'none' } : { title: text(line.jobname) + done, icon: 'success', duration: 2000 },
      )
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

  function togongdan() {
    void ctx.router.reLaunch(BUSINESS_TAB)
  }

  function toggleTotals() {
    showTotals.value = !showTotals.value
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
    load,
    getIsWanGong,
    getYinShou,
    getXiangMu,
    getLingJian,
    hasLines,
    noRight,
    open,
    orderJson,
    opCode,
    caiLiaoWith,
    XMxiuGai,
    onClick,
    prokaigong,
    prowangong,
    profanwangong,
    togongdan,
    toggleTotals,
    isoutdate,
  }
}

type OrderLines = ReturnType<typeof useOrderLines>

type LabourRow = OrderLines['labourRows']['value'][number]
type PartRow = OrderLines['partRows']['value'][number]

/** What the shared lines view binds to, as a page's vm hands it over. */
export interface OrderLinesVm {
  labourRows: LabourRow[]
  partRows: PartRow[]
  totals: OrderTotals
  showTotals: boolean
  XMxiuGai(line: LabourLine): unknown
  LJxiuGai(line: PartLine): unknown
  onClick(line: LabourLine | PartLine, kind: 'xm' | 'lj'): unknown
  prokaigong?(line: LabourLine): unknown
  prowangong(line: LabourLine): unknown
  profanwangong(line: LabourLine): unknown
  togongdan(): unknown
  toggleTotals(): unknown
}
