// What the stock-in bill editor and the counter-sale bill editor share: the bill
// number, the party panel (supplier or customer), the date, the payment and
// delivery sheets, and the lines with their edit and delete. What a bill does
// with them (posting, saving, confirming) stays on its own page.
import { computed, ref, type Ref } from 'vue'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import type { AppContext } from '@/services/context'
import { formatDashDateTime } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import { replyRows } from '@/services/replies'
import type { PickedDateTime } from '@/services/serverForm'
import { text } from '@/services/text'
import type { ChoiceItem, HttpReply } from '@/services/types'
import { drawBillNumber, type BillKind } from '@/services/workOrder'

export const ON_ACCOUNT = '挂账'
/** the shop setting that says whether a name must come from the list */
const PARTY_RULE = '供应商必需定义'

export type Sheet = 'pay_type' | 'payer' | 'sendtype'

/** The header fields both bills have. */
export interface BillHeader {
  pay_type: string
  payer: string
  sendtype: string
  sender: string
}

/** A line of a bill as the editor needs it. */
export interface BillLine {
  id?: string | number
  partname?: string
  partno?: string
}

export interface BillEditorOptions<H extends BillHeader, L extends BillLine> {
  kind: BillKind
  /** the header's fields and their starting values */
  header: H
  /** the names of the bill number, the party's name, the date and the note, in the requests and the header */
  fields: { no: string; party: keyof H & string; date: keyof H & string; note: keyof H & string }
  /** the party list's read; it is sent the typed name under the party's field */
  partyOp: string
  linesOp: string
  /** the drawn lines of a line list answer */
  lines: (rows: L[]) => L[]
  lineEdit: string
  /** the edit page's `row` for a line */
  lineQuery: (line: L) => string
  deleteOp: string
  /** the text of a refused delete, or '' when it was done */
  deleteRefusal: (reply: HttpReply) => string
  /** the locks of the bill's writes; `remove` is the lines' delete */
  busy: { remove: boolean }
  /** the draw gave no number */
  noNumber?: () => void
  /** 挂账 was chosen as the payment type */
  onAccount: () => void
  /** a listed party was picked; runs before its panel closes */
  partyPicked?: () => void
}

export function useBillEditor<H extends BillHeader, L extends BillLine, P extends Record<string, unknown>>(
  ctx: AppContext,
  options: BillEditorOptions<H, L>,
) {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))
  const { fields, header, busy } = options

  const no = ref('')
  /** drawing: a new number is on its way; failed: the draw gave none */
  const numbering = ref<'idle' | 'drawing' | 'failed'>('idle')
  /** the last answer of the line list, totals row included */
  const rows = ref([]) as Ref<L[]>
  const partyRule = ref('')
  const parties = ref([]) as Ref<P[]>
  const partySearch = ref('')
  const payTypes = ref<ChoiceItem[]>([])
  const sendTypes = ref<ChoiceItem[]>([])
  const payers = ref<ChoiceItem[]>([])
  const partyPanel = ref(false)
  const datePicker = ref(false)
  const sheet = ref<Sheet | ''>('')

  const numbered = computed(() => no.value !== '')
  const lines = computed(() => options.lines(rows.value))
  const canTypeParty = computed(() => partyRule.value === '否')
  const imageUrl = computed(() => `${ctx.settings.imageHostBase.replace(/\/$/, '')}/myphoto/upload.png`)
  const sheetChoices = computed(() =>
    sheet.value === 'pay_type'
      ? payTypes.value
      : sheet.value === 'payer'
        ? payers.value
        : sheet.value === 'sendtype'
          ? sendTypes.value
          : [],
  )

  const latestLines = latestOnly()
  const latestParties = latestOnly()
  const latestPayers = latestOnly()

  async function list(name: string): Promise<ChoiceItem[]> {
    const reply = await ctx.$http<ChoiceItem>({
      url: ctx.shopUrl('getData', 'comboBox.getValue'),
      data: { base_Name: name, base_str1: '', shopid: shopid() },
    })
    return replyRows<ChoiceItem>(reply.data).map((c) => ({ ...c, base_str: text(c.base_str) }))
  }

  function fill(target: Ref<ChoiceItem[]>, name: string) {
    list(name).then(
      (items) => (target.value = items),
      (e) => log.warn('list not read', name, e),
    )
  }

  function loadParties(name: string) {
    latestParties(
      ctx.$http<P>({
        url: ctx.shopUrl('getData', options.partyOp),
        data: { [fields.party]: name, shopid: shopid() },
      }),
    ).then(
      (reply) => (parties.value = replyRows<P>(reply.data)),
      (e) => log.warn('parties not read', e),
    )
  }

  /** Reads 付款支付方; `then` is given the entries once they are in. */
  function loadPayers(then?: (items: ChoiceItem[]) => void) {
    latestPayers(list('付款支付方')).then(
      (items) => {
        payers.value = items
        then?.(items)
      },
      (e) => log.warn('payers not read', e),
    )
  }

  async function loadLines(): Promise<void> {
    if (!no.value) return
    try {
      const reply = await latestLines(
        ctx.$http<L>({
          url: ctx.shopUrl('getData', options.linesOp),
          data: { shopid: shopid(), username: username(), [fields.no]: no.value },
        }),
      )
      rows.value = replyRows<L>(reply.data)
    } catch (e) {
      log.warn('lines not read', e)
    }
  }

  async function drawNumber(): Promise<void> {
    if (numbering.value === 'drawing') return
    numbering.value = 'drawing'
    let drawn: string | undefined
    try {
      drawn = await drawBillNumber(ctx, options.kind)
    } catch (e) {
      log.warn('no bill number', e)
    }
    if (!drawn) {
      numbering.value = 'failed'
      options.noNumber?.()
      return
    }
    numbering.value = 'idle'
    no.value = drawn
    await loadLines()
  }

  async function loadSettings(): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'sysBase_getPara'),
        data: { shopid: shopid(), username: username() },
      })
      const row = replyRows(reply.data).find((r) => r.base_name === PARTY_RULE)
      partyRule.value = text(row?.base_str)
    } catch (e) {
      log.warn('settings not read', e)
    }
  }

  // --- header ----------------------------------------------------------------

  function setHeader(field: keyof H & string, value: string) {
    ;(header as unknown as Record<string, string>)[field] = value
  }

  function openPartyPanel() {
    partyPanel.value = true
  }

  function searchParty(value: string) {
    partySearch.value = value
    loadParties(value)
  }

  function pickParty(p: P) {
    setHeader(fields.party, text(p[fields.party]))
    options.partyPicked?.()
    partyPanel.value = false
  }

  function submitParty() {
    if (!canTypeParty.value) return
    setHeader(fields.party, partySearch.value)
    partyPanel.value = false
  }

  function openSheet(which: Sheet) {
    sheet.value = which
  }

  function closeSheet() {
    sheet.value = ''
  }

  function choose(item: ChoiceItem | string) {
    const value = typeof item === 'string' ? item : text(item.base_str)
    const which = sheet.value
    sheet.value = ''
    if (which === 'pay_type') {
      header.pay_type = value
      if (value === ON_ACCOUNT) options.onAccount()
    } else if (which === 'payer') {
      header.payer = value
    } else if (which === 'sendtype') {
      header.sendtype = value
    }
  }

  function pickDate(p: PickedDateTime) {
    setHeader(fields.date, `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`)
    datePicker.value = false
  }

  // --- lines -------------------------------------------------------------------

  function openLine(line: L) {
    void ctx.router.navigateTo('/' + buildPageUrl(options.lineEdit, { row: options.lineQuery(line) }))
  }

  async function removeLine(line: L) {
    if (!numbered.value || busy.remove) return
    busy.remove = true
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: `是否删除此零件（${text(line.partname)}）？` })
      if (!answer.confirm) return
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', options.deleteOp),
        data: { ...(line as unknown as Record<string, unknown>), shopid: shopid(), username: username() },
      })
      const refused = options.deleteRefusal(reply)
      if (refused) return ctx.ui.toast({ title: refused, icon: 'none' })
      ctx.ui.toast({ title: '删除成功', icon: 'success' })
      await loadLines()
    } catch (e) {
      log.warn('line not deleted', e)
    } finally {
      busy.remove = false
    }
  }

  /** The page's opening: the party list, 支付方式 and 发货方式, in this order. */
  function open() {
    loadParties('')
    fill(payTypes, '支付方式')
    fill(sendTypes, '发货方式')
  }

  /** Every showing: the setting, the lines once numbered, and the date set to now. */
  function show() {
    void loadSettings()
    if (no.value) void loadLines()
    setHeader(fields.date, formatDashDateTime(new Date()))
  }

  return {
    fields,
    no,
    numbering,
    header,
    rows,
    lines,
    partyRule,
    parties,
    partySearch,
    payTypes,
    sendTypes,
    payers,
    partyPanel,
    datePicker,
    sheet,
    sheetChoices,
    busy,
    numbered,
    canTypeParty,
    imageUrl,

    list,
    loadPayers,
    loadLines,
    drawNumber,
    openPartyPanel,
    searchParty,
    pickParty,
    submitParty,
    openSheet,
    closeSheet,
    choose,
    pickDate,
    openLine,
    removeLine,
    open,
    show,
  }
}
