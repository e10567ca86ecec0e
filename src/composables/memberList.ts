// The member lists of member administration: one list kind (`queryType`) of member
// cards or package holders, ten a page, searched at every change of the text. Each
// member card reads the cars bound to it once its page has come.
import { ref } from 'vue'
import type { AppContext } from '@/services/context'
import type { PageHandle } from '@/platform/router/types'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { RowFollowUp } from '@/services/pager'
import { parseAmount } from '@/services/money'
import { replyRows } from '@/services/replies'
import type { CardBinding, MemberCard } from '@/services/customers/types'
import type { HttpReply } from '@/services/types'
import { useShopList } from './shopList'

const MEMBER_PAGE_SIZE = 10
const BOUND_CARS = 'Vip_CusBindSelect'

/** A row of a member list; a member card gets the cars bound to it. */
export interface ListedMember extends MemberCard {
  cars?: CardBinding[]
}

export interface MemberListOptions {
  /** the list's getData operation */
  modName: string
  /** whether each row is a member card, whose bound cars are read */
  boundCars: boolean
  /** the page a row opens, with its query */
  open(row: Record<string, unknown>): { url: string; query: Record<string, unknown> }
}

/** The row as the server gave it, without what the list added. */
function listedRow(row: ListedMember): Record<string, unknown> {
  const { cars: _cars, ...rest } = row
  return rest
}

/** A balance that is exactly zero is drawn red; a negative one is not. */
function isEmptyBalance(value: unknown): boolean {
  return parseAmount(value as string)?.isZero() ?? false
}

export function useMemberList(ctx: AppContext, page: PageHandle, options: MemberListOptions) {
  const queryType = ref('')
  const paras = ref('')

  const cars = new RowFollowUp<ListedMember, HttpReply>({
    read: (row) =>
      ctx.$httptx({
        url: ctx.shopUrl('getData', BOUND_CARS),
        data: { ...listedRow(row), shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      }),
    write: (row, reply) => {
      row.cars = replyRows<CardBinding>(reply?.data)
    },
  })

  const list = useShopList<ListedMember>(ctx, {
    pageSize: MEMBER_PAGE_SIZE,
    url: () => ctx.shopUrl('getData', options.modName),
    query: () => ({ queryType: queryType.value, paras: paras.value }),
    pageKeys: { pageno: 'pageNo', pageSize: 'pageSize' },
    totalsRow: 'none',
    end: 'short',
    followUps: options.boundCars ? [cars] : [],
  })

  return {
    ...list,
    queryType,
    paras,
    isEmptyBalance,
    /** every change of the search text reads page 1 again */
    setParas(text: string) {
      paras.value = text
      void list.reload()
    },
    /** the plates the card's foot shows: its own, then each bound car's */
    plates(row: ListedMember): string[] {
      const own = row.cuscarno == null ? '' : String(row.cuscarno)
      return [own, ...(row.cars ?? []).map((c) => (c.cuscarno == null ? '' : String(c.cuscarno)))]
    },
    open(row: ListedMember) {
      const { url, query } = options.open(listedRow(row))
      void ctx.router.navigateTo(buildPageUrl(url, query)).catch((e) => log.warn('opening', url, e))
    },

    onLoad(query: Record<string, string>) {
      queryType.value = query.queryType ?? ''
      page.setTitle(queryType.value)
      void list.reload()
    },
  }
}
