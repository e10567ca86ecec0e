// The stock-part list of the pickers that issue a part to a work order: the
// stock read 20 a page with its search, the refusal of a part without stock or
// already on the order, and the opening of the stock-issue form with the line
// defaults that the form writes back after each save.
import { markRaw, ref } from 'vue'
import type { AppContext } from '@/services/context'
import { log } from '@/platform/log'
import { Amount, type AmountInput } from '@/services/money'
import { LoadMorePager, pageOf } from '@/services/pager'
import type { StockPart } from '@/services/stock'
import { pageUrl } from '@/app/routes'
import { text } from '@/services/text'

const DELIVER_PARTS = 'deliverPart.getDeliverPart'
const REPEAT_CHECK = 'outWare.getRepeatRecord'
const ISSUE_ROUTE = pageUrl('pages/index/lingjianchuku/chuku/addpar')
const DELIVER_PAGE_SIZE = 20

/** No stock to issue: zero, negative, empty or no number at all. */
export function outOfStock(part: Pick<StockPart, 'wareamount'>): boolean {
  const amount = Amount.parse(part.wareamount as AmountInput)
  return !amount || amount.isNegative() || amount.isZero()
}

/** The order a picked part goes on: its number and the charge and repair type of a new line. */
interface IssueTarget {
  jobno?: unknown
  chargetype?: unknown
  mtype?: unknown
}

interface DeliverPartsOptions {
  /** the order the parts go on */
  target(): IssueTarget
  /** the issue number the form files the line under, also its title */
  issueNo(): string
  /** the form's save operation */
  form(): string
  /** the further query keys of the stock read, sent as they are */
  listKeys?: Record<string, string>
  /** a right the add needs; false when the user may not add (it has told them why) */
  allowed?(): boolean
}

type Deps = Pick<AppContext, '$http' | 'shopUrl' | 'getCookie' | 'ui' | 'router' | 'buildUrl'>

type ListDeps = Pick<AppContext, '$http' | 'shopUrl' | 'getCookie'>

/** The stock parts 20 a page, searched with `paras1`; `listKeys` go into the address as they are. */
export function useDeliverPartList(ctx: ListDeps, listKeys?: Record<string, string>) {
  const paras1 = ref('')
  const pager = markRaw(
    new LoadMorePager<StockPart>({
      pageSize: DELIVER_PAGE_SIZE,
      fetch: async (pageno, pagesize) => {
        const reply = await ctx.$http<StockPart>({
          url: ctx.shopUrl('getData', DELIVER_PARTS, listKeys),
          data: {
            pagesize,
            pageno,
            shopid: ctx.getCookie('shopid') ?? '',
            username: ctx.getCookie('username') ?? '',
            paras1: paras1.value,
          },
          loadingTitle: '获取中。。。',
        })
        return { rows: pageOf(reply.data).rows.filter((r) => r && typeof r === 'object') }
      },
    }),
  )

  /** Page 1 again, replacing the list; a reply to an older load is dropped. */
  function getData() {
    void pager.reload()
  }

  function search(value: string) {
    paras1.value = value
    getData()
  }

  return {
    pager,
    list: pager.state,
    paras1,
    outOfStock,
    getData,
    search,
    onReachBottom() {
      void pager.loadMore()
    },
  }
}

export function useDeliverParts(ctx: Deps, options: DeliverPartsOptions) {
  const parts = useDeliverPartList(ctx, options.listKeys)
  // The next line's defaults; the stock-issue form writes worktype and workman back after each save.
  const worktype = ref<unknown>('')
  const workman = ref<unknown>('')
  /** a part's repeat check is open: further taps open nothing */
  const checking = ref(false)

  async function repeated(row: Record<string, unknown>): Promise<boolean | undefined> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', REPEAT_CHECK),
        data: {
          PartNo: text(row.partno),
          partSaleprc: text(row.partsaleprc),
          outno: text(row.jobno),
          shopid: ctx.getCookie('shopid') ?? '',
          username: ctx.getCookie('username') ?? '',
        },
      })
      const rows = Array.isArray(reply.data?.rows) ? reply.data.rows : []
      return rows.length > 0
    } catch (e) {
      log.warn('repeat test got no reply', e)
      return undefined
    }
  }

  /** 添加: a part in stock, not yet on the order, opens the stock-issue form. */
  async function tianJia(part: StockPart): Promise<void> {
    if (outOfStock(part)) {
      ctx.ui.toast({ title: '库存为0', icon: 'none', duration: 2000 })
      return
    }
    if (checking.value || (options.allowed && !options.allowed())) return
    const target = options.target()
    const row = {
      ...part,
      jobno: target.jobno,
      chargetype: target.chargetype,
      mtype: target.mtype,
      worktype: worktype.value,
      workman: workman.value,
    }
    checking.value = true
    let found: boolean | undefined
    try {
      found = await repeated(row)
    } finally {
      checking.value = false
    }
    if (found === undefined) return
    if (found) {
      ctx.ui.toast({ title: '此零件已添加', icon: 'none', duration: 2000 })
      return
    }
    const outno = options.issueNo()
    void ctx.router
      .navigateTo(ctx.buildUrl(ISSUE_ROUTE, { row: JSON.stringify(row), modName: options.form(), outno, title: outno }))
      .catch((e) => log.error('opening the stock-issue form', e))
  }

  return {
    ...parts,
    worktype,
    workman,
    checking,
    tianJia,
    /** the line defaults a new visit starts from */
    setDefaults(from: { worktype?: unknown; workman?: unknown }) {
      worktype.value = from.worktype ?? ''
      workman.value = from.workman ?? ''
    },
  }
}
