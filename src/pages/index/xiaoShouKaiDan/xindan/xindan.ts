import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { SALE_OPS, saleLines, type SaleLine, type SalesCustomer } from '@/services/counterSale'
import { formatDashDateTime } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import { refusalText, replyRows } from '@/services/replies'
import { toggleStaff, untickedStaff } from '@/services/staffPick'
import type { FormChoice, PickedDateTime } from '@/services/serverForm'
import type { ChoiceItem } from '@/services/types'
import { drawBillNumber } from '@/services/workOrder'
import { pagePath } from '@/app/routes'

export const PICKER = pagePath('pages/index/xiaoShouKaiDan/shop/shop')
export const LINE_EDIT = pagePath('pages/index/xiaoShouKaiDan/xiugai/xiugai')
export const ON_ACCOUNT = '挂账'
const CUSTOMER_RULE = '供应商必需定义'

type HeaderField = 'cusname' | 'outdate' | 'saleman' | 'pay_type' | 'payer' | 'sendtype' | 'sender' | 'outnote'
export type Sheet = 'pay_type' | 'payer' | 'sendtype'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The counter-sale bill editor: customer, date, salesmen, payment and delivery, the lines, and the sale's confirmation. */
export default definePage((ctx) => {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))

  const outno = ref('')
  /** drawing: a new number is on its way; failed: the draw gave none */
  const numbering = ref<'idle' | 'drawing' | 'failed'>('idle')
  const header = reactive<Record<HeaderField, string>>({
    cusname: '',
    outdate: '',
    saleman: '',
    pay_type: '',
    payer: '',
    sendtype: '',
    sender: '',
    outnote: '',
  })
  /** the last answer of the line list, totals row included */
  const rows = ref<SaleLine[]>([])
  const customerRule = ref('')
  const customers = ref<SalesCustomer[]>([])
  const cusSearch = ref('')
  const payTypes = ref<ChoiceItem[]>([])
  const sendTypes = ref<ChoiceItem[]>([])
  const salesmen = ref<FormChoice[]>([])
  const payers = ref<ChoiceItem[]>([])
  const customerPanel = ref(false)
  const datePicker = ref(false)
  const salesmenSheet = ref(false)
  const sheet = ref<Sheet | ''>('')
  /** a write is on its way: the confirmation or a line's delete */
  const busy = reactive({ confirm: false, remove: false })

  const numbered = computed(() => outno.value !== '')
  const lines = computed(() => saleLines(rows.value))
  const canTypeCustomer = computed(() => customerRule.value === '否')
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
  const latestCustomers = latestOnly()
  const latestPayers = latestOnly()

  async function list(name: string): Promise<ChoiceItem[]> {
    const reply = await ctx.$http<ChoiceItem>({
      url: ctx.shopUrl('getData', 'comboBox.getValue'),
      data: { base_Name: name, base_str1: '', shopid: shopid() },
    })
    return replyRows<ChoiceItem>(reply.data).map((c) => ({ ...c, base_str: text(c.base_str) }))
  }

  function loadCustomers(name: string) {
    latestCustomers(
      ctx.$http<SalesCustomer>({
        url: ctx.shopUrl('getData', SALE_OPS.customers),
        data: { cusname: name, shopid: shopid() },
      }),
    ).then(
      (reply) => (customers.value = replyRows<SalesCustomer>(reply.data)),
      (e) => log.warn('customers not read', e),
    )
  }

  async function loadLines(): Promise<void> {
    if (!outno.value) return
    try {
      const reply = await latestLines(
        ctx.$http<SaleLine>({
          url: ctx.shopUrl('getData', SALE_OPS.lines),
          data: { shopid: shopid(), username: username(), outno: outno.value },
        }),
      )
      rows.value = replyRows<SaleLine>(reply.data)
    } catch (e) {
      log.warn('lines not read', e)
    }
  }

  async function drawNumber(): Promise<void> {
    numbering.value = 'drawing'
    let no: string | undefined
    try {
      no = await drawBillNumber(ctx, 'counterSale')
    } catch (e) {
      log.warn('no bill number', e)
    }
    if (!no) {
      numbering.value = 'failed'
      return
    }
    numbering.value = 'idle'
    outno.value = no
    await loadLines()
  }

  async function loadSettings(): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'sysBase_getPara'),
        data: { shopid: shopid(), username: username() },
      })
      const row = replyRows(reply.data).find((r) => r.base_name === CUSTOMER_RULE)
      customerRule.value = text(row?.base_str)
    } catch (e) {
      log.warn('settings not read', e)
    }
  }

  // --- header ----------------------------------------------------------------

  function openCustomerPanel() {
    customerPanel.value = true
  }

  function searchCustomer(value: string) {
    cusSearch.value = value
    loadCustomers(value)
  }

  function pickCustomer(c: SalesCustomer) {
    header.cusname = text(c.cusname)
    customerPanel.value = false
  }

  function submitCustomer() {
    if (!canTypeCustomer.value) return
    header.cusname = cusSearch.value
    customerPanel.value = false
  }

  function openSheet(which: Sheet) {
    sheet.value = which
  }

  function closeSheet() {
    sheet.value = ''
  }

  function loadPayers() {
    latestPayers(list('付款支付方')).then(
      (items) => {
        payers.value = items
        if (items.length) header.payer = items[0]!.base_str
      },
      (e) => log.warn('payers not read', e),
    )
  }

  function choose(item: ChoiceItem | string) {
    const value = typeof item === 'string' ? item : text(item.base_str)
    const which = sheet.value
    sheet.value = ''
    if (which === 'pay_type') {
      header.pay_type = value
      if (value === ON_ACCOUNT) loadPayers()
    } else if (which === 'payer') {
      header.payer = value
    } else if (which === 'sendtype') {
      header.sendtype = value
    }
  }

  function pickDate(p: PickedDateTime) {
    header.outdate = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
    datePicker.value = false
  }

  /** A tap on a salesman ticks or unticks him; the row lists the ticked ones in list order. */
  function toggleSalesman(value: string) {
    header.saleman = toggleStaff(salesmen.value, value) ?? header.saleman
  }

  // --- lines -------------------------------------------------------------------

  function openLine(line: SaleLine) {
    void ctx.router.navigateTo('/' + buildPageUrl(LINE_EDIT, { row: JSON.stringify(line) }))
  }

  async function removeLine(line: SaleLine) {
    if (!numbered.value || busy.remove) return
    busy.remove = true
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: `是否删除此零件（${text(line.partname)}）？` })
      if (!answer.confirm) return
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', SALE_OPS.deleteLine),
        data: { ...line, shopid: shopid(), username: username() },
      })
      const refused = refusalText(reply.data)
      if (refused) return ctx.ui.toast({ title: refused, icon: 'none' })
      ctx.ui.toast({ title: '删除成功', icon: 'success' })
      await loadLines()
    } catch (e) {
      log.warn('line not deleted', e)
    } finally {
      busy.remove = false
    }
  }

  function addPart() {
    if (!numbered.value) return
    void ctx.router.navigateTo('/' + buildPageUrl(PICKER, { outno: outno.value }))
  }

  // --- confirmation -----------------------------------------------------------

  async function confirmSale() {
    if (!numbered.value || busy.confirm) return
    if (!header.cusname) return ctx.ui.toast({ title: '请选择客户', icon: 'none' })
    if (!header.pay_type) return ctx.ui.toast({ title: '请选择支付方式', icon: 'none' })
    if (!lines.value.length) return ctx.ui.toast({ title: '销售单不能为空', icon: 'none' })
    busy.confirm = true
    let leaving = false
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: '是否确认销售信息无误，确定出库？' })
      if (!answer.confirm) return
      const data = {
        shopid: shopid(),
        username: username(),
        outno: outno.value,
        cusname: header.cusname,
        outdate: header.outdate,
        outnote: header.outnote,
        pay_type: header.pay_type,
        payer: header.payer,
        sendtype: header.sendtype,
        sender: header.sender,
      }
      const reply = await ctx.$http({ url: ctx.shopUrl('execSql', SALE_OPS.confirm), data })
      const refused = refusalText(reply.data)
      if (refused) return ctx.ui.toast({ title: refused, icon: 'none' })
      leaving = true
      ctx.ui.toast({ title: '出库成功', icon: 'success' })
      await ctx.router.navigateBack(1)
    } catch (e) {
      log.warn('sale not confirmed', e)
    } finally {
      if (!leaving) busy.confirm = false
    }
  }

  return {
    outno,
    numbering,
    header,
    rows,
    lines,
    customerRule,
    customers,
    cusSearch,
    payTypes,
    sendTypes,
    salesmen,
    payers,
    customerPanel,
    datePicker,
    salesmenSheet,
    sheet,
    sheetChoices,
    busy,
    numbered,
    canTypeCustomer,
    imageUrl,

    loadLines,
    openCustomerPanel,
    searchCustomer,
    pickCustomer,
    submitCustomer,
    openSheet,
    closeSheet,
    choose,
    pickDate,
    toggleSalesman,
    openLine,
    removeLine,
    addPart,
    confirmSale,

    onLoad(query: Record<string, string>) {
      loadCustomers('')
      list('支付方式').then(
        (items) => (payTypes.value = items),
        (e) => log.warn('payment types not read', e),
      )
      list('发货方式').then(
        (items) => (sendTypes.value = items),
        (e) => log.warn('delivery ways not read', e),
      )
      list('销售员').then(
        (items) => {
          salesmen.value = untickedStaff(items)
          header.saleman = username()
        },
        (e) => log.warn('salesmen not read', e),
      )
      const given = text(query.outno)
      if (given) {
        outno.value = given
        const name = text(query.cusname)
        if (name) header.cusname = name
      } else {
        void drawNumber()
      }
    },
    onShow() {
      void loadSettings()
      if (outno.value) void loadLines()
      header.outdate = formatDashDateTime(new Date())
    },
  }
})
