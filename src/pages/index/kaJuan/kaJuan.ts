/*
 * Reads the voucher types and the approved kinds separately and groups the kinds into one tab per
 * type. The types are read when the page loads, the kinds on each show and again after a
 * successful invalidation. Either reply may come first, because the tabs are computed from both.
 * Giving and invalidating are delegated to shared voucher actions, while opening a detail hands
 * the full record over in the address.
 */
import { computed, reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath, pageUrl } from '@/app/routes'
import { useVoucherActions } from '@/composables/voucherActions'
import { latestOnly } from '@/services/pager'
import { datePart, isRecord, readVoucherTypes, text, type VoucherDefinition } from '@/services/vouchers'

/**
 * `DETAIL` still gets its leading slash and query added, while `DEFINE` is passed on as it is.
 */
const DETAIL = pagePath('pages/index/kaJuan/cuponDetails/cuponDetails')
const DEFINE = pageUrl('pages/index/kaJuan/addKaJuan/addKaJuan')

export interface VoucherTab {
  title: string
  rows: VoucherDefinition[]
}

/** The approved voucher kinds, one swipe tab per voucher type. */
export default definePage((ctx, page) => {
  const state = reactive({
    definitions: [] as VoucherDefinition[],
    /** null until the types have answered */
    types: null as string[] | null,
    current: 0,
  })
  const actions = useVoucherActions(ctx, page)
  // One instance serves all reads of the kinds, since a show and an invalidation can start
  // overlapping ones.
  const latest = latestOnly()

  // Built only once both lists are in; a kind of no listed type shows on no tab.
  const tabs = computed<VoucherTab[]>(() =>
    (state.types ?? []).map((title) => ({
      title,
      rows: state.definitions.filter((d) => text(d.vtype) === title),
    })),
  )

  // Not awaited, so the kinds need not wait for it. On a failure `types` stays null and no tab
  // appears.
  function getTypes() {
    readVoucherTypes(ctx, 'quiet')
      .then((types) => {
        if (!page.disposed) state.types = types
      })
      .catch((e) => log.warn('voucher types not read', e))
  }

  async function getDefinitions(): Promise<void> {
    try {
      const reply = await latest(
        ctx.$http<VoucherDefinition>({
          url: ctx.shopUrl('getData', 'select.Vip_VoucherBase'),
          data: { allowFlag: 1, username: ctx.getCookie('username') ?? '', shopid: ctx.getCookie('shopid') ?? '' },
        }),
      )
      if (page.disposed) return
      // A reply without a list of rows empties the definitions, whereas a failed request leaves
      // the earlier ones in place.
      state.definitions = Array.isArray(reply.data?.rows) ? reply.data.rows.filter(isRecord) : []
    } catch (e) {
      log.warn('voucher kinds not read', e)
    }
  }

  return {
    ...toRefs(state),
    tabs,
    invalidating: actions.invalidating,
    datePart,
    select(index: number) {
      state.current = index
    },
    openDetail(def: VoucherDefinition) {
      void ctx.router.navigateTo('/' + buildPageUrl(DETAIL, { item: JSON.stringify(def) }))
    },
    give: actions.give,
    async invalidate(def: VoucherDefinition) {
      // A refused, cancelled or unconfirmed invalidation changes nothing on the server's side as
      // far as the page knows, so it skips the reload.
      if (await actions.invalidate(def)) await getDefinitions()
    },
    add() {
      ctx.$Permission('M80', DEFINE)
    },
    getDefinitions,
    onLoad() {
      getTypes()
    },
    onShow() {
      return getDefinitions()
    },
    onNavigationBarButtonTap() {
      ctx.$Permission('M80', DEFINE)
    },
  }
})
