/*
 * Serves as the hub of one work order: it takes the order and its repair status from the query and
 * leads to the pages that view, change, complete or settle it. onLoad has to fill obj first,
 * because the totals request in onShow and the queries built by the tiles read from it. The
 * completion switch is read once per load, the totals on every show, so amounts changed on another
 * page appear on return. Tiles that change the order go through one shared guard, and completion
 * is left to a sheet that gets the order number, amount, right check and way out as callbacks.
 */
import { computed, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { parseRecord } from '@/services/serverForm/record'
import { TEXT_NO_RIGHT } from '@/services/session'
import { PhoneCallAction, readOrderSwitches, type OrderTotals, type WorkOrder } from '@/services/workOrder'
import { backTwoPages, createCompletionSheet } from '@/composables/completion'
import { BUSINESS_TAB, pageUrl } from '@/app/routes'
import { text } from '@/services/text'

export const HUB_ROUTES = {
  luDan: pageUrl('pages/index/jieCheDan/dingDanXiangQing/yiJianLuDan/yiJianLuDan'),
  shiGong: pageUrl('pages/index/jieCheDan/dingDanXiangQing/dm_shiGongDan/dm_shiGongDan'),
  caiLiao: pageUrl('pages/index/jieCheDan/dingDanXiangQing/dm_caiLiaoDan/dm_caiLiaoDan'),
  weiXiuLVli: pageUrl('pages/index/jieCheDan/dingDanXiangQing/weiXiuLvLi/weiXiuLvLi'),
  dangAn: pageUrl('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo'),
  shiYonTaoCan: pageUrl('pages/index/jieCheDan/dingDanXiangQing/shiYonTaoCan/shiYonTaoCan'),
  editor: pageUrl('pages/index/jieCheDan/dingDanXiangQing/revise/revise'),
  clearing: pageUrl('pages/index/jieCheDan/dingDanXiangQing/clearing/clearing'),
}
export { BUSINESS_TAB }
export const TEXT_DONE = '完工不可修改'

/** The older order hub: tiles to the order's pages, its amounts, completion and the way to settlement. */
export default definePage((ctx, page) => {
  const obj = ref<WorkOrder>({})
  const RepStatus = ref('')
  /** 启用完工状态; "否" until read */
  const IsWanGong = ref('否')
  // Zeros stand until the first totals arrive, and whatever was last read stays when a later read
  // fails or returns no row.
  const yinShou = ref<OrderTotals>({ ysjobtimefee: '0', yspartfee: '0', yssummoney: '0' })

  const done = computed(() => RepStatus.value === '完工')
  const showFinish = computed(() => RepStatus.value === '在修')
  // With the switch off or empty an order can be settled at any status. With "是" settlement
  // appears only once the order is completed, so 在修 gives false and 完工 gives true.
  const showClearing = computed(() => IsWanGong.value === '否' || IsWanGong.value === '' || done.value)

  // Serialised at the time of the tap, so the opened page gets the order as it is then.
  const orderJson = () => JSON.stringify(obj.value)
  const open = (route: string, query: Record<string, unknown>) =>
    void ctx.router.navigateTo(ctx.buildUrl(route, query)).catch((e) => log.error('opening', route, e))
  const noRight = () => void ctx.ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
  /** A tile that changes the order: refused on a completed order, and without its right. */
  function changing(code: string, go: () => void) {
    // The status is checked before the right, so a completed order gives the same toast whether or
    // not the user holds the right.
    if (done.value) return ctx.ui.toast({ title: TEXT_DONE, icon: 'none' })
    // An empty code means that the tile needs no right of its own.
    if (code && !ctx.$PermissionA(code)) return noRight()
    go()
  }

  const completion = createCompletionSheet(ctx, page, {
    // Callbacks rather than values: at this point obj is still empty and the totals are still
    // zero, so both must be read when the sheet needs them.
    jobno: () => obj.value.jobno,
    amountys: () => yinShou.value.yssummoney,
    // The comma expression shows the missing-right message and then yields false.
    allowed: () => (ctx.$PermissionA('P34') ? true : (noRight(), false)),
    leave: () => backTwoPages(ctx.router, page.id, BUSINESS_TAB),
  })

  function getIsWanGong() {
    void readOrderSwitches(ctx).then((s) => {
      // An undefined stage leaves the initial "否", which keeps settlement open to shops without
      // this setting.
      if (s.completionStage !== undefined) IsWanGong.value = s.completionStage
    })
  }

  // Returns its promise so that onShow, and a test, can wait for the amounts. A failed read is
  // only logged and never rejects.
  function getYinShou(): Promise<void> {
    return ctx
      .$http<OrderTotals>({
        url: ctx.shopUrl('getData', 'workOrder.getWorkOrderTotal'),
        data: {
          jobno: text(obj.value.jobno),
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
        },
      })
      .then((res) => {
        const first = Array.isArray(res.data?.rows) ? res.data.rows[0] : undefined
        // Only an object replaces the totals; an empty or malformed reply leaves the amounts on
        // display untouched.
        if (first && typeof first === 'object') yinShou.value = first
      })
      .catch((e) => log.warn('order totals not read', e))
  }

  function shiGongWanBi() {
    // The sheet belongs to the completion stage. While the switch is "否" a tap does nothing,
    // although showFinish depends on the status alone.
    if (IsWanGong.value !== '是') return
    if (!ctx.$PermissionA('P34')) return noRight()
    completion.open()
  }

  return {
    obj,
    RepStatus,
    IsWanGong,
    yinShou,
    done,
    showFinish,
    showClearing,
    completion,
    getIsWanGong,
    getYinShou,
    luDan: () => changing('', () => open(HUB_ROUTES.luDan, { jobno: text(obj.value.jobno) })),
    xiangQing: () => changing('', () => open(HUB_ROUTES.editor, { item: orderJson(), RepStatus: RepStatus.value })),
    shiGong: () => changing('P55', () => open(HUB_ROUTES.shiGong, { obj: orderJson() })),
    caiLiao: () => changing('P56', () => open(HUB_ROUTES.caiLiao, { obj: orderJson() })),
    shiYonTaoCan: () => changing('', () => open(HUB_ROUTES.shiYonTaoCan, { AdangQianHang: orderJson(), isshow: 1 })),
    // The history and the customer file are looked up by plate and bypass the guard, so they open
    // on a completed order too.
    weiXiuLVli: () => open(HUB_ROUTES.weiXiuLVli, { cuscarno: text(obj.value.cuscarno) }),
    dangAn: () => open(HUB_ROUTES.dangAn, { cuscarno: text(obj.value.cuscarno) }),
    goClearing() {
      // Settlement checks its right but not the status, since a completed order is just what has
      // to be settled.
      if (!ctx.$PermissionA('P35')) return noRight()
      open(HUB_ROUTES.clearing, { AdangQianHang: orderJson() })
    },
    shiGongWanBi,
    inspector: completion.inspector,
    endrepdate: completion.endrepdate,
    handleSubmit: completion.handleSubmit,
    quXiao: completion.quXiao,
    submit: completion.submit,
    onLoad(query: Record<string, string>) {
      // A missing or unreadable item becomes an empty order, so the reads below work on undefined
      // fields instead of failing.
      obj.value = (parseRecord(query.item) ?? {}) as WorkOrder
      RepStatus.value = query.RepStatus ?? ''
      page.setTitle(text(obj.value.cuscarno) + '(服务中)')
      getIsWanGong()
    },
    onShow() {
      return getYinShou()
    },
    onNavigationBarButtonTap() {
      return PhoneCallAction(ctx, obj.value)
    },
  }
})
