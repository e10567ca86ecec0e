import { computed, reactive, ref, watch } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { formatDashDateTime } from '@/services/dates'
import { latestOnly } from '@/services/pager'
import {
  billHasLines,
  drawnLines,
  replyRows,
  writeOutcome,
  type StockInBill,
  type StockInLine,
  type SupplierChoice,
} from '@/services/stock'
import type { PickedDateTime } from '@/services/serverForm'
import type { ChoiceItem } from '@/services/types'
import { drawBillNumber } from '@/services/workOrder'
import { pagePath } from '@/app/routes'

export const PICKER = pagePath('pages/index/lingjianruku/shop/shop')
export const LINE_EDIT = pagePath('pages/index/lingjianruku/xiugai/xiugai')
export const NEW_PART = pagePath('pages/index/lingjianruku/xindan/addnewpart')
export const NEW_PART_FORM = 'PartInWare.btnPartInWareAdd'
export const ON_ACCOUNT = '挂账'
const SUPPLIER_RULE = '供应商必需定义'

/** The header fields a reopened bill takes from its row when they are not empty. */
export const RESTORED_FIELDS = ['supname', 'pay_type', 'payer', 'sendtype', 'sender', 'innote'] as const

type HeaderField = 'supname' | 'indate' | 'innote' | 'pay_type' | 'payer' | 'sendtype' | 'sender'
export type Sheet = 'pay_type' | 'payer' | 'sendtype'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function parseBill(json: string | undefined): StockInBill | undefined {
  if (!json) return undefined
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StockInBill) : undefined
  } catch {
    log.warn('bill in the query is not JSON')
    return undefined
  }
}

/** The stock-in bill editor: header, lines, save as pending and posting into stock. */
export default definePage((ctx, page) => {
  const shopid = () => ctx.getCookie('shopid') ?? ''
  const username = () => ctx.getCookie('username') ?? ''

  const inno = ref('')
  /** drawing: a new number is on its way; failed: the draw gave none */
  const numbering = ref<'idle' | 'drawing' | 'failed'>('idle')
  const header = reactive<Record<HeaderField, string>>({
    supname: '',
    indate: '',
    innote: '',
    pay_type: '',
    payer: '',
    sendtype: '',
    sender: '',
  })
  const rows = ref<StockInLine[]>([])
  const supplierRule = ref('')
  const suppliers = ref<SupplierChoice[]>([])
  const payTypes = ref<ChoiceItem[]>([])
  const sendTypes = ref<ChoiceItem[]>([])
  const payers = ref<ChoiceItem[]>([])
  const supSearch = ref('')
  const supplierPanel = ref(false)
  const datePicker = ref(false)
  const sheet = ref<Sheet | ''>('')
  /** a write is on its way: 入库, 保存 or a delete */
  const busy = reactive({ post: false, save: false, remove: false })

  const numbered = computed(() => inno.value !== '')
  const lines = computed(() => drawnLines(rows.value))
  const canTypeSupplier = computed(() => supplierRule.value === '否')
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

  // The title-bar 保存 waits for the bill number like the buttons below.
  watch(numbered, (on) => page.setButtonHidden(!on), { immediate: true })

  const latestLines = latestOnly()
  const latestSuppliers = latestOnly()
  const latestPayers = latestOnly()

  async function list(name: string): Promise<ChoiceItem[]> {
    const reply = await ctx.$http<ChoiceItem>({
      url: ctx.shopUrl('getData', 'comboBox.getValue'),
      data: { base_Name: name, base_str1: '', shopid: shopid() },
    })
    return replyRows<ChoiceItem>(reply.data).map((c) => ({ ...c, base_str: text(c.base_str) }))
  }

  function fill(target: typeof payTypes, name: string, latest?: ReturnType<typeof latestOnly>) {
    const load = list(name)
    ;(latest ? latest(load) : load).then(
      (items) => (target.value = items),
      (e) => log.warn('list not read', name, e),
    )
  }

  function loadSuppliers(name: string) {
    latestSuppliers(
      ctx.$http<SupplierChoice>({
        url: ctx.shopUrl('getData', 'comboSup.getSupValue'),
        data: { supname: name, shopid: shopid() },
      }),
    ).then(
      (reply) => (suppliers.value = replyRows<SupplierChoice>(reply.data)),
      (e) => log.warn('suppliers not read', e),
    )
  }

  function loadPayers() {
    fill(payers, '付款支付方', latestPayers)
  }

  async function loadLines(): Promise<void> {
    if (!inno.value) return
    try {
      const reply = await latestLines(
        ctx.$http<StockInLine>({
          url: ctx.shopUrl('getData', 'PartInWare.getPartInWareList'),
          data: { shopid: shopid(), username: username(), inno: inno.value },
        }),
      )
      rows.value = replyRows<StockInLine>(reply.data)
    } catch (e) {
      log.warn('lines not read', e)
    }
  }

  async function drawNumber(): Promise<void> {
    if (numbering.value === 'drawing') return
    numbering.value = 'drawing'
    let no: string | undefined
    try {
      no = await drawBillNumber(ctx, 'stockIn')
    } catch (e) {
      log.warn('no bill number', e)
    }
    if (!no) {
      numbering.value = 'failed'
      ctx.ui.toast({ title: '入库单号获取失败', icon: 'none' })
      return
    }
    numbering.value = 'idle'
    inno.value = no
    await loadLines()
  }

  async function loadSettings(): Promise<void> {
    try {
      const reply = await ctx.$http({
        url: ctx.shopUrl('getData', 'sysBase_getPara'),
        data: { shopid: shopid(), username: username() },
      })
      const row = replyRows(reply.data).find((r) => r.base_name === SUPPLIER_RULE)
      supplierRule.value = text(row?.base_str)
    } catch (e) {
      log.warn('settings not read', e)
    }
  }

  function refused(outcome: { text: string }, fallback: string) {
    ctx.ui.toast({ title: outcome.text || fallback, icon: 'none' })
  }

  // --- header ----------------------------------------------------------------

  function openSupplierPanel() {
    supplierPanel.value = true
  }

  function searchSupplier(value: string) {
    supSearch.value = value
    loadSuppliers(value)
  }

  function pickSupplier(s: SupplierChoice) {
    header.supname = text(s.supname)
    if (header.pay_type === ON_ACCOUNT) {
      loadPayers()
      header.payer = header.supname
    }
    supplierPanel.value = false
  }

  function submitSupplier() {
    if (!canTypeSupplier.value) return
    header.supname = supSearch.value
    supplierPanel.value = false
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
      if (value === ON_ACCOUNT) {
        loadPayers()
        header.payer = header.supname
      }
    } else if (which === 'payer') {
      header.payer = value
    } else if (which === 'sendtype') {
      header.sendtype = value
    }
  }

  function pickDate(p: PickedDateTime) {
    header.indate = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
    datePicker.value = false
  }

  // --- lines -------------------------------------------------------------------

  function openLine(line: StockInLine) {
    void ctx.router.navigateTo('/' + buildPageUrl(LINE_EDIT, { row: encodeURIComponent(JSON.stringify(line)) }))
  }

  async function removeLine(line: StockInLine) {
    if (!numbered.value || busy.remove) return
    busy.remove = true
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: `是否删除此零件（${text(line.partname)}）？` })
      if (!answer.confirm) return
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'oddDelReturnWare'),
        data: { ...line, shopid: shopid(), username: username() },
      })
      const outcome = writeOutcome(reply)
      if (!outcome.done) return refused(outcome, '删除失败')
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
    void ctx.router.navigateTo('/' + buildPageUrl(PICKER, { inno: inno.value }))
  }

  function addNewPart() {
    if (!numbered.value) return
    const row: Record<string, string> = {
      shopid: text(shopid()),
      username: text(username()),
      inno: inno.value,
      ...header,
    }
    const plate = text(rows.value[0]?.cuscarno)
    if (plate) row.cuscarno = plate
    void ctx.router.navigateTo(
      '/' +
        buildPageUrl(NEW_PART, {
          row: encodeURIComponent(JSON.stringify(row)),
          modName: NEW_PART_FORM,
          title: '添加新零件',
        }),
    )
  }

  // --- writes ----------------------------------------------------------------

  async function ruku() {
    if (!numbered.value || busy.post) return
    if (!header.supname) return ctx.ui.toast({ title: '请选择供应商', icon: 'none' })
    if (!header.pay_type) return ctx.ui.toast({ title: '请选择支付方式', icon: 'none' })
    if (!billHasLines(rows.value)) return ctx.ui.toast({ title: '入库单不能为空', icon: 'none' })
    busy.post = true
    let leaving = false
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: '是否确认入库信息无误，确定入库？' })
      if (!answer.confirm) return
      const data = {
        shopid: shopid(),
        username: username(),
        inno: inno.value,
        supname: header.supname,
        indate: header.indate,
        innote: header.innote,
        pay_type: header.pay_type,
        payer: header.payer,
        sendtype: header.sendtype,
        sender: header.sender,
      }
      const outcome = writeOutcome(
        await ctx.$http({ url: ctx.shopUrl('execSql', 'PartInWare.btnPartWareUpdate'), data }),
      )
      if (!outcome.done) return refused(outcome, '入库失败')
      leaving = true
      ctx.ui.toast({ title: '入库成功', icon: 'success' })
      await ctx.router.navigateBack(1)
    } catch (e) {
      log.warn('bill not posted', e)
    } finally {
      if (!leaving) busy.post = false
    }
  }

  async function baocun() {
    if (!numbered.value || busy.save) return
    busy.save = true
    let leaving = false
    try {
      const data = {
        shopid: shopid(),
        username: username(),
        inno: inno.value,
        supname: header.supname,
        pay_type: header.pay_type,
        payer: header.payer,
      }
      const outcome = writeOutcome(await ctx.$http({ url: ctx.shopUrl('execSql', 'PartInWare.btnUpdateAll'), data }))
      if (!outcome.done) return refused(outcome, '保存失败')
      leaving = true
      await ctx.router.navigateBack(1)
    } catch (e) {
      log.warn('bill not saved', e)
    } finally {
      if (!leaving) busy.save = false
    }
  }

  return {
    inno,
    numbering,
    header,
    rows,
    lines,
    supplierRule,
    suppliers,
    payTypes,
    sendTypes,
    payers,
    supSearch,
    supplierPanel,
    datePicker,
    sheet,
    sheetChoices,
    busy,
    numbered,
    canTypeSupplier,
    imageUrl,

    drawNumber,
    loadLines,
    openSupplierPanel,
    searchSupplier,
    pickSupplier,
    submitSupplier,
    openSheet,
    closeSheet,
    choose,
    pickDate,
    openLine,
    removeLine,
    addPart,
    addNewPart,
    ruku,
    baocun,

    onLoad(query: Record<string, string>) {
      loadSuppliers('')
      fill(payTypes, '支付方式')
      fill(sendTypes, '发货方式')
      const bill = parseBill(query.obj)
      const given = text(bill?.inno) || text(query.inno)
      if (bill) {
        for (const name of RESTORED_FIELDS) {
          const v = text(bill[name])
          if (v) header[name] = v
        }
      }
      if (given) inno.value = given
      else void drawNumber()
    },
    onShow() {
      void loadSettings()
      if (inno.value) void loadLines()
      header.indate = formatDashDateTime(new Date())
    },
    onNavigationBarButtonTap() {
      void baocun()
    },
  }
})
