/*
 * Serves two entries that differ by their query. With sjinfo the page shows that one opportunity
 * as its card and reads its follow-ups; without it, a cusno loads all the customer's opportunities
 * as cards. A jobno is what lets a card be turned into a labour line. Both card actions share the
 * sending flag, so one of them blocks the other until its write has ended.
 */
import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { useOpenRow } from '@/composables/openRow'
import { log } from '@/platform/log'
import {
  FORM_PAGE,
  open,
  parseRecord,
  readOpportunities,
  rowsOf,
  text,
  write,
  type FollowUp,
  type Opportunity,
} from '@/composables/opportunities'

/**
 * One opportunity's follow-ups (from the opportunity list), or the customer's
 * opportunities next to an order in repair (from the business tab): each card
 * can become a labour line of that order or be closed as lost.
 */
export default definePage((ctx, page) => {
  const state = reactive({
    cusno: '',
    /** the opportunity the list opened the page for */
    sjinfo: null as Opportunity | null,
    /** the order in repair the business tab opened the page for */
    jobno: '',
    /** the opportunity cards */
    cards: [] as Opportunity[],
    followList: [] as FollowUp[],
    /** the card 战败 was tapped on */
    current: null as Opportunity | null,
    loseReason: '',
    loseShown: false,
    /** a 转工单 or 战败 is on its way */
    sending: false,
  })
  const openRow = useOpenRow()
  let followSeq = 0

  async function getFollowList(): Promise<void> {
    // Follow-ups belong to one opportunity, so a page opened from the business tab asks for none.
    const sj = state.sjinfo
    if (!sj) return
    const mine = ++followSeq
    try {
      const reply = await ctx.$http<FollowUp>({
        url: ctx.shopUrl('getData', 'taFollowListSelect'),
        data: {
          id: text(sj.id),
          followType: 'sj',
          shopid: ctx.getCookie('shopid'),
          username: ctx.getCookie('username'),
        },
      })
      // An answer is dropped once the page is gone or a newer read has started, so a slow older
      // reply can't replace fresher follow-ups.
      if (page.disposed || mine !== followSeq) return
      state.followList = rowsOf(reply.data)
      openRow.opened.value = -1
    } catch (e) {
      log.warn('follow-ups not read', e)
    }
  }

  async function getCards(): Promise<void> {
    try {
      const rows = await readOpportunities(ctx, state.cusno)
      if (!page.disposed) state.cards = rows
    } catch (e) {
      log.warn('opportunities not read', e)
    }
  }

  function xiugai(row: FollowUp): void {
    openRow.opened.value = -1
    open(ctx, FORM_PAGE, { row: JSON.stringify(row), modName: 'taFollowListUpdate', title: '修改商机项目' })
  }

  async function zhuanGongDan(card: Opportunity): Promise<void> {
    if (!state.jobno || state.sending) return
    const answer = await ctx.ui.modal({ title: '提示', content: `是否将项目:${text(card.jobname)},转为工单项目` })
    if (page.disposed) return
    // A declined dialog ends here with a toast and nothing is written.
    if (!answer.confirm) {
      ctx.ui.toast({ title: '已取消', icon: 'none', duration: 2000 })
      return
    }
    // The flag is not set while the dialog is open, so another action may have begun sending in
    // the meantime.
    if (state.sending) return
    state.sending = true
    try {
      if (await write(ctx, 'workProAdd.btnWorkProCopyR', { jobno: state.jobno, itemIds: text(card.id) })) {
        if (!page.disposed) ctx.ui.toast({ title: '转工单成功', icon: 'success', duration: 2000 })
      }
    } finally {
      // Released in finally so that a refused or failed write doesn't leave both card actions
      // blocked.
      state.sending = false
    }
  }

  function zhanBai(card: Opportunity): void {
    state.current = card
    state.loseShown = true
  }

  function hideLose(): void {
    state.loseShown = false
  }

  async function loseConfirm(): Promise<void> {
    // The card is held in a local before the write, so tapping 战败 on another card meanwhile can't
    // change which id is sent.
    const card = state.current
    if (!card || state.sending) return
    state.sending = true
    state.loseShown = false
    try {
      if (await write(ctx, 'workProAdd.btnWorkProLose', { loseReason: state.loseReason, itemIds: text(card.id) })) {
        if (!page.disposed) ctx.ui.toast({ title: '保存成功', icon: 'success' })
      }
    } finally {
      state.sending = false
    }
  }

  return {
    ...toRefs(state),
    getFollowList,
    ...openRow,
    xiugai,
    zhuanGongDan,
    zhanBai,
    hideLose,
    loseConfirm,
    setLoseReason: (v: string) => (state.loseReason = v),
    // the bottom buttons have no action
    genjin: () => undefined,
    faweixin: () => undefined,

    onLoad(query: Record<string, string>) {
      state.cusno = query.cusno ?? ''
      state.jobno = query.jobno ?? ''
      state.sjinfo = parseRecord<Opportunity>(query.sjinfo)
      // The card is the same opportunity the follow-ups are read for, so no list request is needed
      // here.
      if (state.sjinfo) state.cards = [state.sjinfo]
      else if (state.cusno) void getCards()
    },
    onShow() {
      // Runs on each showing, which also picks up follow-ups added or changed on the form page.
      void getFollowList()
    },
    onNavigationBarButtonTap() {
      const sj = state.sjinfo
      if (!sj) return
      // cusno and followType come after the spread, so they win over fields of the same name in
      // the opportunity.
      const row = { ...sj, cusno: state.cusno, followType: 'sj' }
      open(ctx, FORM_PAGE, {
        row: JSON.stringify(row),
        modName: 'taFollowListAdd',
        title: `添加跟进内容(${text(sj.jobname)})`,
      })
    },
  }
})
