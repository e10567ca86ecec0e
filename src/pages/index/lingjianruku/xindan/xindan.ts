/*
 * Ties the shared bill editor to stock-in bills and adds the two writes of its own. The header is
 * one reactive object that the shared editor and this page both change, and each write is built
 * from it. Opening either takes a known bill number or draws one, and until a number exists,
 * adding parts, saving and posting do nothing. Posting demands a supplier, a payment and at least
 * one line and asks first, while saving as pending sends a shorter set of fields unchecked. Both
 * go back after success.
 */
import { reactive, watch } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { ON_ACCOUNT, useBillEditor } from '@/composables/billEditor'
import {
  billHasLines,
  drawnLines,
  writeOutcome,
  type StockInBill,
  type StockInLine,
  type SupplierChoice,
} from '@/services/stock'
import { text } from '@/services/text'
import { pagePath } from '@/app/routes'

export { ON_ACCOUNT, type Sheet } from '@/composables/billEditor'
export const PICKER = pagePath('pages/index/lingjianruku/shop/shop')
export const LINE_EDIT = pagePath('pages/index/lingjianruku/xiugai/xiugai')
export const NEW_PART = pagePath('pages/index/lingjianruku/xindan/addnewpart')
export const NEW_PART_FORM = 'PartInWare.btnPartInWareAdd'

/** The header fields a reopened bill takes from its row when they are not empty. */
export const RESTORED_FIELDS = ['supname', 'pay_type', 'payer', 'sendtype', 'sender', 'innote'] as const

type HeaderField = 'supname' | 'indate' | 'innote' | 'pay_type' | 'payer' | 'sendtype' | 'sender'

/**
 * Gives undefined for a missing text, broken JSON, null, an array or a bare value such as 5, so
 * the caller has a single "no bill" case. The fields inside are not checked, which is why onLoad
 * passes each through text.
 */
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
  // A function rather than a constant, so each request reads the cookie as it is at that moment.
  const shopid = () => ctx.getCookie('shopid') ?? ''
  const username = () => ctx.getCookie('username') ?? ''

  const header = reactive<Record<HeaderField, string>>({
    supname: '',
    indate: '',
    innote: '',
    pay_type: '',
    payer: '',
    sendtype: '',
    sender: '',
  })
  /** a write is on its way: 入库, 保存 or a delete */
  const busy = reactive({ post: false, save: false, remove: false })

  /** 挂账 is paid by the supplier unless another payer is chosen */
  function onAccount() {
    // editor is declared further down. That works because this runs only later, from a choice or a
    // pick.
    editor.loadPayers()
    header.payer = header.supname
  }

  const editor = useBillEditor<typeof header, StockInLine, SupplierChoice>(ctx, {
    kind: 'stockIn',
    header,
    fields: { no: 'inno', party: 'supname', date: 'indate', note: 'innote' },
    partyOp: 'comboSup.getSupValue',
    linesOp: 'PartInWare.getPartInWareList',
    lines: drawnLines,
    lineEdit: LINE_EDIT,
    // Encoded here because a part name may hold characters such as % or &.
    lineQuery: (line) => encodeURIComponent(JSON.stringify(line)),
    deleteOp: 'oddDelReturnWare',
    // An empty string means the delete went through. Any other result is the text shown to the
    // user, so a refusal without words needs the fallback.
    deleteRefusal: (reply) => {
      const outcome = writeOutcome(reply)
      return outcome.done ? '' : outcome.text || '删除失败'
    },
    busy,
    noNumber: () => ctx.ui.toast({ title: '入库单号获取失败', icon: 'none' }),
    onAccount,
    // Runs after a supplier is picked. Under 挂账 the payer follows the new supplier, and under any
    // other payment it stays.
    partyPicked: () => {
      if (header.pay_type === ON_ACCOUNT) onAccount()
    },
  })
  const { no: inno, rows, numbered } = editor

  // The title-bar 保存 waits for the bill number like the buttons below.
  watch(numbered, (on) => page.setButtonHidden(!on), { immediate: true })

  function refused(outcome: { text: string }, fallback: string) {
    ctx.ui.toast({ title: outcome.text || fallback, icon: 'none' })
  }

  // --- lines -------------------------------------------------------------------

  function addPart() {
    if (!numbered.value) return
    void ctx.router.navigateTo('/' + buildPageUrl(PICKER, { inno: inno.value }))
  }

  function addNewPart() {
    if (!numbered.value) return
    // The spread passes every header field, empty ones included, so the new part form starts with
    // what has been entered so far, saved or not.
    const row: Record<string, string> = {
      shopid: text(shopid()),
      username: text(username()),
      inno: inno.value,
      ...header,
    }
    // The plate is taken from the first row only, and the key is left out when there is none.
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
    // Also stops a second tap, since busy.post is set below before the first await.
    if (!numbered.value || busy.post) return
    if (!header.supname) return ctx.ui.toast({ title: '请选择供应商', icon: 'none' })
    if (!header.pay_type) return ctx.ui.toast({ title: '请选择支付方式', icon: 'none' })
    // Having rows is not enough: a reply holding only the totals row still counts as an empty
    // bill.
    if (!billHasLines(rows.value)) return ctx.ui.toast({ title: '入库单不能为空', icon: 'none' })
    busy.post = true
    // Set only once the server has accepted the bill. From then on busy.post stays true, so a tap
    // while the page is closing cannot post again. Cancelling, a refusal or an error before that
    // releases it.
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

  // Saves the bill as pending with number, supplier, payment and payer only. Date, note and
  // shipping fields are not sent. It follows the same busy and leaving pattern as ruku, but asks
  // no question and shows nothing on success.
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

  // The page gets the shared editor twice: whole, as bill, where reactive unwraps its refs, and
  // member by member, with the neutral party names turned into supplier names.
  return {
    bill: reactive(editor),
    inno,
    numbering: editor.numbering,
    header,
    rows,
    lines: editor.lines,
    supplierRule: editor.partyRule,
    suppliers: editor.parties,
    payTypes: editor.payTypes,
    sendTypes: editor.sendTypes,
    payers: editor.payers,
    supSearch: editor.partySearch,
    supplierPanel: editor.partyPanel,
    datePicker: editor.datePicker,
    sheet: editor.sheet,
    sheetChoices: editor.sheetChoices,
    busy,
    numbered,
    canTypeSupplier: editor.canTypeParty,
    imageUrl: editor.imageUrl,

    drawNumber: editor.drawNumber,
    loadLines: editor.loadLines,
    openSupplierPanel: editor.openPartyPanel,
    searchSupplier: editor.searchParty,
    pickSupplier: editor.pickParty,
    submitSupplier: editor.submitParty,
    openSheet: editor.openSheet,
    closeSheet: editor.closeSheet,
    choose: editor.choose,
    pickDate: editor.pickDate,
    openLine: editor.openLine,
    removeLine: editor.removeLine,
    addPart,
    addNewPart,
    ruku,
    baocun,

    onLoad(query: Record<string, string>) {
      editor.open()
      const bill = parseBill(query.obj)
      // The number in the bill row wins over a separate inno in the query. An obj without a number
      // still restores its fields below and then gets a new number.
      const given = text(bill?.inno) || text(query.inno)
      if (bill) {
        for (const name of RESTORED_FIELDS) {
          const v = text(bill[name])
          // Written straight into the header, so a saved payer is not replaced by the supplier
          // even under 挂账.
          if (v) header[name] = v
        }
      }
      // A known number must not cause a draw, because each draw uses up a new number on the
      // server.
      if (given) inno.value = given
      else void editor.drawNumber()
    },
    onShow() {
      // Runs on each return to the page as well as at opening, which refreshes the date and
      // rereads the lines after a line edit.
      editor.show()
    },
    onNavigationBarButtonTap() {
      void baocun()
    },
  }
})
