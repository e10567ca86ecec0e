import { computed, reactive } from 'vue'
import { definePage } from '@/app/context'
import { BUSINESS_TAB, LINE_ROUTES, useOrderLines } from '@/components/orderLines'
import { formatDashDateTime } from '@/services/dates'
import { completionStageOn, isDone, sendRepairEnd, type PartLine } from '@/services/workOrder'
import type { PickedDateTime } from '@/services/serverForm'

export { BUSINESS_TAB }
const DIR = '/pages/index/jieCheDan/dingDanXiangQing'
export const ROUTES = {
  ...LINE_ROUTES,
  taocan: `${DIR}/shiYonTaoCan/shiYonTaoCan`,
  changelingjian: `${DIR}/revise/changelingjian`,
  clearing: `${DIR}/clearing/clearing`,
  photos: '/pages/index/oss/index',
}
export const TEXT_NO_LINES = '工单没有项目或者零件无法结算'
const pad = (n: string) => n.padStart(2, '0')
const text = (v: unknown) => (v == null ? '' : String(v))

/** The order editor: an open order's totals, labour and part lines, completion and settlement. */
export default definePage((ctx, page) => {
  const lines = useOrderLines(ctx, {
    billType: '',
    deletes: { labour: 'delWorkPro', part: 'oddReturnWare' },
    labourUpdate: 'workProAdd.btnWorkProUpdate',
    canStart: true,
  })
  const { item, IsWanGong, RepStatus, totals, opCode, open, orderJson, noRight, hasLines, execSql } = lines
  const can = reactive({ P34: false, P35: false, P55: false, P56: false })

  const sheet = reactive({
    show: false,
    inspector: '',
    endrepdate: '',
    inspectors: [] as string[],
    /** set by the first confirm that passes its check; never cleared while the page lives */
    sending: false,
    pickerShown: false,
  })

  const shopid = () => ctx.getCookie('shopid') ?? ''
  const user = () => ctx.getCookie('username') ?? ''

  const settleButton = computed(() => RepStatus.value === '完工' || !completionStageOn(IsWanGong.value))
  const bottomButton = computed<'结算' | '完工' | ''>(() => {
    if (settleButton.value) return can.P35 ? '结算' : ''
    return can.P34 ? '完工' : ''
  })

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
    lines.caiLiaoWith('workPartAdd.btnWorkPartAdd')
  }

  function LJxiuGai(line: PartLine) {
    if (!opCode('P5')) return noRight()
    open(ROUTES.changelingjian, { row: JSON.stringify(line), modName: 'workPartAdd.btnWorkPartUpdate', title: '修改零件', key: '前台' })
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

  async function onNavigationBarButtonTap() {
    const i = await ctx.ui.actionSheet(['送修人', '客户'])
    const number = i === 0 ? text(item.value.linkmobile) : i === 1 ? text(item.value.custel) : ''
    if (number) ctx.device.makePhoneCall(number)
  }

  return {
    item,
    RepStatus,
    IsWanGong,
    danXiang: lines.danXiang,
    totals,
    xiangmu: lines.xiangmu,
    lingjian: lines.lingjian,
    labourRows: lines.labourRows,
    partRows: lines.partRows,
    showTotals: lines.showTotals,
    sheet,
    can,
    bottomButton,
    getIsWanGong: lines.getIsWanGong,
    getYinShou: lines.getYinShou,
    getXiangMu: lines.getXiangMu,
    getLingJian: lines.getLingJian,
    taocan,
    shiGong,
    tophoto,
    caiLiao,
    XMxiuGai: lines.XMxiuGai,
    LJxiuGai,
    onClick: lines.onClick,
    prokaigong: lines.prokaigong,
    prowangong: lines.prowangong,
    profanwangong: lines.profanwangong,
    jiesuan,
    wangong,
    inspector,
    endrepdate,
    handleSubmit,
    quXiao,
    submit,
    togongdan: lines.togongdan,
    toggleTotals: lines.toggleTotals,
    isoutdate: lines.isoutdate,
    onLoad(query: Record<string, string>) {
      lines.load(query)
      can.P34 = opCode('P34')
      can.P35 = opCode('P35')
      can.P55 = opCode('P55')
      can.P56 = opCode('P56')
    },
    onShow() {
      void lines.getYinShou()
    },
    onUnload() {
      unloaded = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
    onNavigationBarButtonTap,
  }
})
