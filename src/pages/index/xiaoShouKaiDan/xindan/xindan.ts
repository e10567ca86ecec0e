/*
 * Edits one unconfirmed counter-sale bill and books it out. The shared bill editor does the work
 * on number, lines, customer search, choice sheets and date, and writes into the `header` object
 * given to it; salesmen, adding parts and the final confirmation are handled here. A bill number
 * comes from the route or is drawn from the server, and adding parts and confirming wait for it.
 * Once the server has accepted the sale, the page goes back to the one below.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { useBillEditor } from '@/composables/billEditor'
import { SALE_OPS, saleLines, type SaleLine, type SalesCustomer } from '@/services/counterSale'
import { refusalText } from '@/services/replies'
import { toggleStaff, untickedStaff } from '@/services/staffPick'
import type { FormChoice } from '@/services/serverForm'
import { text } from '@/services/text'
import { pagePath } from '@/app/routes'

export { ON_ACCOUNT, type Sheet } from '@/composables/billEditor'
export const PICKER = pagePath('pages/index/xiaoShouKaiDan/shop/shop')
export const LINE_EDIT = pagePath('pages/index/xiaoShouKaiDan/xiugai/xiugai')

type HeaderField = 'cusname' | 'outdate' | 'saleman' | 'pay_type' | 'payer' | 'sendtype' | 'sender' | 'outnote'

/** The counter-sale bill editor: customer, date, salesmen, payment and delivery, the lines, and the sale's confirmation. */
export default definePage((ctx, page) => {
  const shopid = () => text(ctx.getCookie('shopid'))
  const username = () => text(ctx.getCookie('username'))

  // Shared with the bill editor, which reaches its fields by the names given in `fields`. It has
  // to be changed in place: a new object would leave the editor with the old one.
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
  const salesmen = ref<FormChoice[]>([])
  const salesmenSheet = ref(false)
  /** a write is on its way: the confirmation or a line's delete */
  const busy = reactive({ confirm: false, remove: false })

  // `onAccount` refers to `editor` before the constant is assigned, which works because it runs on
  // a later choice and not during this call.
  const editor = useBillEditor<typeof header, SaleLine, SalesCustomer>(ctx, {
    kind: 'counterSale',
    header,
    fields: { no: 'outno', party: 'cusname', date: 'outdate', note: 'outnote' },
    partyOp: SALE_OPS.customers,
    linesOp: SALE_OPS.lines,
    lines: saleLines,
    lineEdit: LINE_EDIT,
    // Plain JSON without URL encoding; encoding it here too would reach the line edit encoded
    // twice.
    lineQuery: (line) => JSON.stringify(line),
    deleteOp: SALE_OPS.deleteLine,
    deleteRefusal: (reply) => refusalText(reply.data),
    busy,
    // 挂账 starts with the first paying party of the list
    onAccount: () =>
      editor.loadPayers((items) => {
        // An empty list leaves the payer as it was.
        if (items.length) header.payer = items[0]!.base_str
      }),
  })
  // `outno` is the editor's own number ref, so setting it in `onLoad` also gives the editor the
  // number it reads the lines with.
  const { no: outno, lines, numbered } = editor

  /** A tap on a salesman ticks or unticks him; the row lists the ticked ones in list order. */
  function toggleSalesman(value: string) {
    // `??` and not `||`: an empty text means that the last tick was removed and must clear the
    // row, while null or undefined keeps the old names.
    header.saleman = toggleStaff(salesmen.value, value) ?? header.saleman
  }

  // --- lines -------------------------------------------------------------------

  function addPart() {
    // The picker sends nothing while its bill number is empty, so it is not opened before there is
    // one.
    if (!numbered.value) return
    void ctx.router.navigateTo('/' + buildPageUrl(PICKER, { outno: outno.value }))
  }

  // --- confirmation -----------------------------------------------------------

  async function confirmSale() {
    if (!numbered.value || busy.confirm) return
    if (!header.cusname) return ctx.ui.toast({ title: '请选择客户', icon: 'none' })
    if (!header.pay_type) return ctx.ui.toast({ title: '请选择支付方式', icon: 'none' })
    // The totals row is not among `lines`, so a bill with nothing but that row counts as empty.
    if (!lines.value.length) return ctx.ui.toast({ title: '销售单不能为空', icon: 'none' })
    // Set before the dialog is awaited, so a second tap is stopped while the question is still
    // open, not just during the request.
    busy.confirm = true
    let leaving = false
    try {
      const answer = await ctx.ui.modal({ title: '提示', content: '是否确认销售信息无误，确定出库？' })
      // Cancel ends here too, and the `finally` block takes the busy mark off again.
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
      // the sale is out; a user who has left meanwhile stays where he is
      if (page.disposed) return
      const refused = refusalText(reply.data)
      if (refused) return ctx.ui.toast({ title: refused, icon: 'none' })
      // From here on busy stays set, so the accepted bill cannot be confirmed a second time while
      // the page is closing.
      leaving = true
      ctx.ui.toast({ title: '出库成功', icon: 'success' })
      await ctx.router.navigateBack(1)
    } catch (e) {
      // A failed request ends here without a toast; busy is released below and the bill can be
      // confirmed again.
      log.warn('sale not confirmed', e)
    } finally {
      if (!leaving) busy.confirm = false
    }
  }

  return {
    bill: reactive(editor),
    outno,
    numbering: editor.numbering,
    header,
    rows: editor.rows,
    lines,
    customerRule: editor.partyRule,
    customers: editor.parties,
    cusSearch: editor.partySearch,
    payTypes: editor.payTypes,
    sendTypes: editor.sendTypes,
    salesmen,
    payers: editor.payers,
    customerPanel: editor.partyPanel,
    datePicker: editor.datePicker,
    salesmenSheet,
    sheet: editor.sheet,
    sheetChoices: editor.sheetChoices,
    busy,
    numbered,
    canTypeCustomer: editor.canTypeParty,
    imageUrl: editor.imageUrl,

    loadLines: editor.loadLines,
    openCustomerPanel: editor.openPartyPanel,
    searchCustomer: editor.searchParty,
    pickCustomer: editor.pickParty,
    submitCustomer: editor.submitParty,
    openSheet: editor.openSheet,
    closeSheet: editor.closeSheet,
    choose: editor.choose,
    pickDate: editor.pickDate,
    toggleSalesman,
    openLine: editor.openLine,
    removeLine: editor.removeLine,
    addPart,
    confirmSale,

    onLoad(query: Record<string, string>) {
      editor.open()
      editor.list('销售员').then(
        (items) => {
          // The names are offered without a tick although the signed-in user is filled in, so the
          // first tick replaces that name. If the list cannot be read, the salesman stays empty.
          salesmen.value = untickedStaff(items)
          header.saleman = username()
        },
        (e) => log.warn('salesmen not read', e),
      )
      const given = text(query.outno)
      if (given) {
        outno.value = given
        const name = text(query.cusname)
        // An empty name is passed over and the customer stays unchosen.
        if (name) header.cusname = name
      } else {
        // Not awaited, so the page shows before the number is there; until then `numbered` holds
        // back adding parts and confirming.
        void editor.drawNumber()
      }
    },
    onShow() {
      // Runs on return from the picker or the line edit as well, which is how their changes get
      // into the lines; it also sets the sale date to the current time.
      editor.show()
    },
  }
})
