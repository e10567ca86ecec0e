/*
 * Builds the page from two shared parts: useOrderLines holds the order, its totals and its lines,
 * and createCompletionSheet works on that same state to finish the order. The methods that need a
 * right ask for its operation code and show the no-right message, or go on to open a page or the
 * sheet; the order travels to other pages as JSON. Loading fills the order and the drawing flags,
 * and each show starts a fresh read.
 */
import { computed, reactive } from 'vue'
import { definePage } from '@/services/context'
import { BUSINESS_TAB, LINE_ROUTES, useOrderLines } from '@/composables/orderLines'
import { completionStageOn, PhoneCallAction, type PartLine } from '@/services/workOrder'
import { backTwoPages, createCompletionSheet } from '@/composables/completion'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export { BUSINESS_TAB }
export const ROUTES = {
  ...LINE_ROUTES,
  taocan: pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'),
  changelingjian: pageUrl('pages/index/jieCheDan/dingDanXiangQing/revise/changelingjian'),
  clearing: pageUrl('pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'),
  photos: pageUrl('pages/index/oss/index'),
}
export const TEXT_NO_LINES = '工单没有项目或者零件无法结算'

/** The order editor: an open order's totals, labour and part lines, completion and settlement. */
export default definePage((ctx, page) => {
  const lines = useOrderLines(ctx, {
    billType: '',
    deletes: { labour: 'delWorkPro', part: 'oddReturnWare' },
    labourUpdate: 'workProAdd.btnWorkProUpdate',
    canStart: true,
  })
  const { item, IsWanGong, RepStatus, totals, opCode, open, orderJson, noRight, hasLines } = lines
  // Filled in onLoad; until then all are false and the bottom bar stays empty. The methods ask
  // opCode again and do not rely on these flags.
  const can = reactive({ P34: false, P35: false, P55: false, P56: false })

  // jobno and amountys are functions because the order and totals are not loaded yet at setup;
  // reading them here would fix empty values.
  const completion = createCompletionSheet(ctx, page, {
    jobno: () => item.value.jobno,
    amountys: () => totals.value.yssummoney,
    // The comma expression shows the no-right message and then yields false.
    allowed: () => (opCode('P34') ? true : (noRight(), false)),
    leave: () => backTwoPages(ctx.router, page.id, BUSINESS_TAB),
  })

  // With the stage on, 在修 gives 完工 and 完工 gives 结算; with it off, 结算 comes at once.
  const settleButton = computed(() => RepStatus.value === '完工' || !completionStageOn(IsWanGong.value))
  const bottomButton = computed<'结算' | '完工' | ''>(() => {
    // A user who lacks the code for the current step sees no button, never the other step's.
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
    open(ROUTES.changelingjian, {
      row: JSON.stringify(line),
      modName: 'workPartAdd.btnWorkPartUpdate',
      title: '修改零件',
      key: '前台',
    })
  }

  function jiesuan() {
    if (!opCode('P35')) return noRight()
    // Checked after the right, so a user without P35 gets the permission message even on an empty
    // order.
    if (!hasLines()) return ctx.ui.toast({ title: TEXT_NO_LINES, icon: 'error', duration: 2000 })
    open(ROUTES.clearing, { AdangQianHang: orderJson() })
  }

  function wangong() {
    if (!opCode('P34')) return noRight()
    if (!hasLines()) return ctx.ui.toast({ title: TEXT_NO_LINES, icon: 'error', duration: 2000 })
    completion.open()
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
    completion,
    sheet: completion.sheet,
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
    inspector: completion.inspector,
    endrepdate: completion.endrepdate,
    handleSubmit: completion.handleSubmit,
    quXiao: completion.quXiao,
    submit: completion.submit,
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
    // Also runs on return from a page opened here, so changes made there appear.
    onShow() {
      void lines.getYinShou()
    },
    onNavigationBarButtonTap() {
      return PhoneCallAction(ctx, item.value)
    },
  }
})
