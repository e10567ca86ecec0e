/*
 * Backs a page with three voucher lists: voucher definitions read with allowFlag 0, issued
 * vouchers not yet allowed, and issued vouchers already allowed. Lists are fetched through a
 * reader that returns undefined on failure, so the old rows stay on screen. Writes with a yes/no
 * question share one path that checks the permission, holds the busy flag and hands back the
 * reply, after which the list concerned is read again rather than edited in place. Approving
 * issued vouchers also starts a send request. Moving an expiry runs separately: the dialog opens
 * with the voucher's date, the picker replaces it, and the confirm step posts it.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { isSuccess, refusalText } from '@/services/replies'
import type { IssuedVoucher } from '@/services/settlement'
import type { PickedDateTime } from '@/services/serverForm'
import type { ReplyEnvelope } from '@/services/types'
import { shopEndpoint } from '@/services/urls'
import { datePart, isRecord, text, type VoucherDefinition } from '@/services/vouchers'

export const AUDIT_TABS = [{ title: '定义券审核' }, { title: '未发送审核' }, { title: '已发送' }] as const

/** The picked expiry as the server takes it: year/month/day hour:minute:second. */
export function expiryText(p: PickedDateTime): string {
  // Parts go in as they come, without padding, and a missing second becomes 00: 2024, 5, 3, 9, 7
  // with no second gives "2024/5/3 9:7:00".
  return `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}:${p.second ?? '00'}`
}

/** The audit of voucher kinds and of given vouchers, which an approval also sends. */
export default definePage((ctx, page) => {
  const state = reactive({
    TabCur: 1,
    GetShenHe: [] as VoucherDefinition[],
    GetFaQuan: [] as IssuedVoucher[],
    yifasong: [] as IssuedVoucher[],
    souSuo: '',
    yifasongsouSuo: '',
    activeitem: null as IssuedVoucher | null,
    enddate: '',
    showDelay: false,
    picking: false,
    /** a write of this page is on its way: every other write waits */
    busy: false,
  })
  // One guard per list, because onLoad and tabSelect start the waiting and sent reads side by side
  // and a shared guard would set them against each other.
  const latest = { kinds: latestOnly(), waiting: latestOnly(), sent: latestOnly() }
  // A function rather than a constant, so each request carries the cookies as they stand at that
  // moment; a missing cookie goes out as an empty string.
  const who = () => ({ username: ctx.getCookie('username') ?? '', shopid: ctx.getCookie('shopid') ?? '' })

  async function read<Row>(
    which: keyof typeof latest,
    modName: string,
    data: Record<string, unknown>,
  ): Promise<Row[] | undefined> {
    try {
      const reply = await latest[which](ctx.$http<Row>({ url: ctx.shopUrl('getData', modName), data }))
      // The page may have been closed during the await. Undefined tells the callers to leave their
      // list alone, whereas an empty array replaces it.
      if (page.disposed) return undefined
      // A reply without a rows array counts as an empty list, and entries that are not records are
      // dropped before the view sees them.
      return (Array.isArray(reply.data?.rows) ? reply.data.rows.filter(isRecord) : []) as Row[]
    } catch (e) {
      log.warn('audit list not read', which, e)
      return undefined
    }
  }

  async function getShenHe() {
    const rows = await read<VoucherDefinition>('kinds', 'select.Vip_VoucherBase', {
      VName: '',
      allowFlag: 0,
      beginDate: '',
      endDate: '',
      ...who(),
    })
    if (rows) state.GetShenHe = rows
  }

  async function getFaQuan(allowFlag: 0 | 1, paras1: string) {
    // allowFlag decides three things together: the guard used here, the filter sent to the server
    // and the list filled below. The request asks for the first page of 100 rows.
    const rows = await read<IssuedVoucher>(allowFlag ? 'sent' : 'waiting', 'select.Vip_VoucherManage.noAllow', {
      paras1,
      shopid: ctx.getCookie('shopid') ?? '',
      allowFlag,
      pageno: 1,
      pageSize: 100,
    })
    if (!rows) return
    if (allowFlag) state.yifasong = rows
    else state.GetFaQuan = rows
  }

  /** A write after its question, once at a time and only with S26; undefined when it did not go or failed. */
  async function write(
    question: string,
    url: string,
    data: Record<string, unknown>,
  ): Promise<ReplyEnvelope | undefined> {
    // The flag is tested and set with no await in between, so two quick taps cannot both get past
    // this point. It also covers the time the question is open.
    if (state.busy) return undefined
    if (!ctx.$Permission('S26')) return undefined
    state.busy = true
    try {
      const { confirm } = await ctx.ui.modal({ title: '提示', content: question })
      if (!confirm || page.disposed) return undefined
      const reply = await ctx.$http({ url, data })
      return page.disposed ? undefined : reply.data
    } catch (e) {
      log.warn('audit write failed', e)
      return undefined
    } finally {
      // Runs on every exit once the flag is set, a cancelled question included. Callers reload
      // their list after this, when the page already accepts the next write.
      state.busy = false
    }
  }

  const exec = (modName: string) => ctx.shopUrl('execSql', modName)

  function outcome(reply: ReplyEnvelope, icon: 'success' | 'none'): boolean {
    const done = isSuccess(reply)
    // The icon passed in counts for a success; a failure shows none.
    ctx.ui.toast({ title: done ? '更新成功' : '更新失败', icon: done ? icon : 'none', duration: 2000 })
    return done
  }

  // An approval refused with a reason shows it and sends nothing; any other answer goes on to the send.
  function refused(reply: ReplyEnvelope): boolean {
    const reason = refusalText(reply)
    if (reason) ctx.ui.toast({ title: reason, icon: 'none', duration: 2000 })
    return reason !== ''
  }

  // A single approval passes the voucher's id and an empty paras1; the approval of all passes no
  // ids and the search text instead.
  function sendVoucher(ids: string, paras1: string) {
    // Not awaited: the list reload does not wait for the send, and a failed send is logged without
    // a message on screen.
    void ctx
      .$httptx({
        url: ctx.buildUrl(shopEndpoint(ctx.settings), { action: 'SendVoucher' }),
        data: { ids, ...who(), paras1 },
      })
      .catch((e) => log.warn('vouchers not sent', e))
  }

  async function shenHe(def: VoucherDefinition) {
    const reply = await write('是否通过' + text(def.vname), exec('allow.Vip_VoucherBase'), {
      id: text(def.id),
      ...who(),
    })
    if (reply && outcome(reply, 'success')) await getShenHe()
  }

  async function shanChuDingYi(def: VoucherDefinition) {
    const reply = await write('是否删除卡券', exec('delete.Vip_VoucherBase'), { id: text(def.id), ...who() })
    if (reply && outcome(reply, 'none')) await getShenHe()
  }

  async function list2shenHe(v: IssuedVoucher) {
    const reply = await write('是否通过' + text(v.vname), exec('allow.Vip_VoucherManage.ids'), {
      ids: text(v.id),
      ...who(),
    })
    if (!reply || refused(reply)) return
    sendVoucher(text(v.id), '')
    await getFaQuan(0, state.souSuo)
  }

  async function QYzenSon() {
    // Taken before the question opens, so the approval and the send use the same filter even if
    // the search text changes meanwhile. The reload below uses the text current by then.
    const search = state.souSuo
    const reply = await write('是否全员通过？', exec('allow.Vip_VoucherManage'), { paras1: search, ...who() })
    if (!reply || refused(reply)) return
    sendVoucher('', search)
    await getFaQuan(0, state.souSuo)
  }

  async function shanChuWeiTongGuo(v: IssuedVoucher) {
    const reply = await write('是否删除卡券', exec('delete.Vip_VoucherManage.ids'), { ids: text(v.id), ...who() })
    if (reply && outcome(reply, 'none')) await getFaQuan(0, '')
  }

  async function Faudit(action: '反审' | '延期', v: IssuedVoucher) {
    if (action === '延期') {
      // 延期 posts nothing yet and leaves busy unset; it opens the dialog on this voucher. quren
      // repeats both checks, since another write may have started by the time the user confirms.
      if (state.busy || !ctx.$Permission('S26')) return
      state.activeitem = v
      state.enddate = text(v.enddate)
      state.showDelay = true
      return
    }
    const reply = await write('是否反审核卡券', exec('allowReturn.Vip_VoucherManage.ids'), {
      ids: text(v.id),
      ...who(),
    })
    if (reply && outcome(reply, 'none')) await getFaQuan(1, '')
  }

  function cancelDelay() {
    state.showDelay = false
    state.picking = false
  }

  async function quren() {
    const v = state.activeitem
    // The dialog and picker close before the checks, so they go away even when nothing is sent.
    state.showDelay = false
    state.picking = false
    if (!v || state.busy || !ctx.$Permission('S26')) return
    state.busy = true
    try {
      const reply = await ctx.$http({
        url: exec('setEndDate_Vip_VoucherManage'),
        data: { ...who(), enddate: state.enddate, id: text(v.id) },
      })
      if (page.disposed || refused(reply.data)) return
      ctx.ui.toast({ title: '延期成功', icon: 'success', duration: 2000 })
      // Awaited inside the try, so busy stays set until the sent list has been read again, unlike
      // in write, which releases it before the reload.
      await getFaQuan(1, state.yifasongsouSuo)
    } catch (e) {
      log.warn('expiry not moved', e)
    } finally {
      state.busy = false
    }
  }

  return {
    ...toRefs(state),
    tabs: AUDIT_TABS,
    datePart,
    // An empty use date reads as 未使用.
    usedText: (v: IssuedVoucher) => datePart(v.usedate) || '未使用',
    // Any tab change clears both search texts and rereads both issued lists without a filter; the
    // definitions are left as they are.
    tabSelect(index: number) {
      state.TabCur = index
      state.souSuo = ''
      state.yifasongsouSuo = ''
      void getFaQuan(0, '')
      void getFaQuan(1, '')
    },
    setSouSuo(value: string) {
      state.souSuo = value
      return getFaQuan(0, value)
    },
    setYifasongSouSuo(value: string) {
      state.yifasongsouSuo = value
      return getFaQuan(1, value)
    },
    shenHe,
    shanChuDingYi,
    list2shenHe,
    QYzenSon,
    shanChuWeiTongGuo,
    Faudit,
    openPicker: () => (state.picking = true),
    closePicker: () => (state.picking = false),
    pickDate(p: PickedDateTime) {
      state.enddate = expiryText(p)
      state.picking = false
    },
    cancelDelay,
    quren,
    // The three reads start together and none waits for another, so one that fails does not hold
    // up the rest.
    onLoad() {
      void getShenHe()
      void getFaQuan(0, '')
      void getFaQuan(1, '')
    },
  }
})
