/*
 * Drives a searchable list of suppliers whose rows can be opened, edited or deleted. The members
 * of the list composable are spread into the page; the page gives it a url and a query callback
 * and calls its reload. Adding and editing both open one form page, told apart by `modName`, and
 * each show of the page reloads, so a change made there appears on return.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { useShopList } from '@/composables/shopList'
import { SUPPLIER_FORMS, type Supplier } from '@/services/stock/suppliers'
import { buildPageUrl } from '@/platform/router/url'
import { isSuccess, replyText } from '@/services/replies'
import { pagePath } from '@/app/routes'

export const PAGE_SIZE = 10
export const DETAILS = pagePath('pages/index/gongyingshang/gysdetails')
export const FORM = pagePath('mycomponents/mypup')

/** The shop's file of parts suppliers: search, add, change, delete. */
export default definePage((ctx) => {
  const supName = ref('')
  /** nothing typed yet: the list goes without `supName` */
  let typed = false
  const deleting = ref(false)

  const shops = useShopList<Supplier>(ctx, {
    pageSize: PAGE_SIZE,
    url: () => ctx.shopUrl('getData', 'partSupply.getPartSupply'),
    // Read through a callback, so a reload picks up the text of that moment. `typed` is not set
    // back to false, so after the field is cleared the query still carries an empty `supName`.
    query: () => (typed ? { supName: supName.value } : {}),
  })
  const reload = shops.reload

  function openForm(modName: string, title: string, row?: Supplier) {
    const query: Record<string, unknown> = { modName, title }
    if (row) query.row = JSON.stringify(row)
    void ctx.router.navigateTo('/' + buildPageUrl(FORM, query))
  }

  async function del(row: Supplier) {
    if (deleting.value || !row?.shopid) return
    const answer = await ctx.ui.modal({ title: '提示', content: '是否删除此供应商' })
    if (!answer.confirm) {
      ctx.ui.toast({ title: '已取消删除', icon: 'none', duration: 2000 })
      return
    }
    // Checked a second time because `deleting` is set only after the dialog: two calls can both
    // pass the first check while their dialogs are open, and the later one has to stop here.
    if (deleting.value) return
    deleting.value = true
    try {
      // `shopid` and `username` come after the spread row, so the signed-in values replace any the
      // row brought along.
      const reply = await ctx.$http({
        url: ctx.shopUrl('execSql', 'delPartSupply'),
        data: { ...row, shopid: ctx.getCookie('shopid') ?? '', username: ctx.getCookie('username') ?? '' },
      })
      const data = reply.data && typeof reply.data === 'object' ? reply.data : undefined
      if (isSuccess(data)) {
        void reload()
        ctx.ui.toast({ title: '供应商删除成功', icon: 'success', duration: 2000 })
        return
      }
      const text = replyText(data)
      if (text) ctx.ui.toast({ title: text, icon: 'none', duration: 2000 })
    } catch {
      // the request convention has shown its modal; nothing changed here
    } finally {
      // Runs on the early return after success as well, so no path leaves the page locked.
      deleting.value = false
    }
  }

  return {
    ...shops,
    supName,
    deleting,

    /** the field's text as typed */
    input(text: string) {
      supName.value = text
      typed = true
    },
    /** the search key */
    sousuo() {
      typed = true
      void reload()
    },
    details(row: Supplier, index: number) {
      if (!row?.shopid) return
      // The row travels as JSON text in the page url; `index` goes with it.
      void ctx.router.navigateTo('/' + buildPageUrl(DETAILS, { index, item: JSON.stringify(row) }))
    },
    /** the swipe actions: 0 = 修改, 1 = 删除 */
    Click(action: number, row: Supplier) {
      if (!row?.shopid) return
      if (action === 0) openForm(SUPPLIER_FORMS.update, '修改供应商信息', row)
      else if (action === 1) void del(row)
    },
    del,

    onShow() {
      void reload()
    },
    onNavigationBarButtonTap() {
      openForm(SUPPLIER_FORMS.add, '新增供应商')
    },
  }
})
