/*
 * Reads the money movements of one card and derives totals and balances from them. onLoad takes
 * the card's customer number, and load() then builds its request from the date and kind chosen at
 * that moment, so a change of one filter keeps the other. Choosing a filter or a month stores the
 * value first and loads afterwards. Rows are replaced as a whole, and the figures follow from them
 * by computation.
 */
import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { latestOnly } from '@/services/pager'
import { ledgerFigures, ledgerTarget, monthText, SALE_ROUTES } from '@/services/packageSales'
import type { CardLedgerEntry } from '@/services/packages'
import { replyRows } from '@/services/replies'
import { text } from '@/services/text'

export const DATE_CHOICES = ['全部日期', '日期'] as const
export const KIND_CHOICES = ['全部方式', '充值', '赠送', '消费'] as const

/** The money movements of one member card by month and kind, with totals and each row's balance. */
export default definePage((ctx, page) => {
  const cusno = ref('')
  const dateChoice = ref<(typeof DATE_CHOICES)[number]>('全部日期')
  const kindChoice = ref<(typeof KIND_CHOICES)[number]>('全部方式')
  const now = new Date()
  // getMonth() counts from 0, so October gives 9 + 1 = 10; month is kept as 1 to 12 throughout.
  const month = reactive({ year: now.getFullYear(), month: now.getMonth() + 1 })
  const rows = ref<CardLedgerEntry[]>([])
  const show = reactive({ menu: '' as '' | 'date' | 'kind', month: false })
  // Wraps each ledger request so that an older filter's late answer does not overwrite the newest
  // one.
  const latest = latestOnly()

  const findate = computed(() => monthText(month.year, month.month))
  const figures = computed(() => ledgerFigures(rows.value))

  async function load() {
    try {
      const reply = await latest(
        ctx.$http<CardLedgerEntry>({
          url: ctx.shopUrl('getData', 'vipRecharge.vipCash'),
          data: {
            shopid: text(ctx.getCookie('shopid')),
            username: text(ctx.getCookie('username')),
            cusno: cusno.value,
            busType: kindChoice.value === '全部方式' ? '' : kindChoice.value,
            findate: dateChoice.value === '日期' ? findate.value : '',
          },
        }),
      )
      // The page may have been closed while the request ran; its rows are then left alone.
      if (!page.disposed) rows.value = replyRows<CardLedgerEntry>(reply.data)
    } catch {
      // the request has told the user; the list keeps what it showed
    }
  }

  function choose(value: string) {
    // A value counts only for the menu that is open, so 赠送 while the date menu is open falls
    // through to the return and sends nothing.
    if (show.menu === 'date' && (DATE_CHOICES as readonly string[]).includes(value))
      dateChoice.value = value as (typeof DATE_CHOICES)[number]
    else if (show.menu === 'kind' && (KIND_CHOICES as readonly string[]).includes(value))
      kindChoice.value = value as (typeof KIND_CHOICES)[number]
    else return
    show.menu = ''
    void load()
  }

  function pickMonth(year: number, m: number) {
    // Fractions, NaN and months outside 1 to 12 are ignored before anything is stored, and the
    // current list stays.
    if (!Number.isInteger(year) || !Number.isInteger(m) || m < 1 || m > 12) return
    month.year = year
    month.month = m
    show.month = false
    void load()
  }

  function open(row: CardLedgerEntry) {
    // Rows with any other target, such as 充值赠送 or 购买套餐, open nothing.
    const target = ledgerTarget(row)
    if (target === 'order')
      void ctx.router.navigateTo(ctx.buildUrl(SALE_ROUTES.orderHistory, { jobno: text(row.cashpaper) }))
    else if (target === 'bill')
      void ctx.router.navigateTo(ctx.buildUrl(SALE_ROUTES.ledgerDetail, { obj: JSON.stringify(row) }))
  }

  return reactive({
    dateChoices: DATE_CHOICES,
    kindChoices: KIND_CHOICES,
    dateChoice,
    kindChoice,
    month,
    findate,
    rows,
    figures,
    show,
    choose,
    pickMonth,
    open,
    onLoad(query: Record<string, string | undefined>) {
      cusno.value = text(query.cusno)
      void load()
    },
  })
})
