/*
 * Shows a shop's customers by category with search and paging. Loading starts two independent
 * reads, the category counts and the list, so either can fail without stopping the other.
 * `useCustomerList` holds the rows and the search text, while this page holds the category.
 */
import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { buildPageUrl } from '@/platform/router/url'
import { useCustomerList } from '@/composables/customerList'
import type { CustomerCategoryCount, CustomerRecord } from '@/services/customers'
import { pagePath } from '@/app/routes'
import { text } from '@/services/text'

export const ALL_CUSTOMERS = '客户总量'
const CUSTOMER_FILE = pagePath('pages/index/jieCheDan/dingDanXiangQing/keHuInfo/keHuInfo')

/** The customer archive: the shop's customers by category, searched and paged; a row opens the customer file. */
export default definePage((ctx) => {
  const bustype = ref(ALL_CUSTOMERS)
  const categories = ref<CustomerCategoryCount[]>([])
  // Passed as a function so that the category is read when it is called, not fixed at its first
  // value.
  const list = useCustomerList(ctx, { filters: () => ({ bustype: bustype.value }) })

  function getCategories() {
    void ctx
      .$httptx<CustomerCategoryCount>({
        url: ctx.shopUrl('getData', 'get_taCusInfoCount'),
        data: { shopid: ctx.getCookie('shopid'), username: ctx.getCookie('username') },
      })
      .then((reply) => {
        const rows = reply?.data?.rows
        // Anything but an array leaves no chips, and entries that are not objects are dropped
        // before their fields are read.
        categories.value = Array.isArray(rows)
          ? rows
              .filter((r) => r && typeof r === 'object')
              .map((r) => ({ bustype: text(r.bustype), buscount: text(r.buscount) }))
          : []
      })
      .catch((e) => log.warn('category counts not read', e))
  }

  function search(value?: string) {
    return list.search(value)
  }

  function chooseCategory(value: string) {
    // Must be set before the reload, which would otherwise ask for the previous category.
    bustype.value = value
    return list.reload()
  }

  function call(row: CustomerRecord) {
    const tel = text(row.custel)
    // A row without a phone number ignores the tap.
    if (tel) ctx.device.makePhoneCall(tel)
  }

  function openCustomer(row: CustomerRecord) {
    void ctx.router.navigateTo(
      '/' + buildPageUrl(CUSTOMER_FILE, { cuscarno: text(row.cuscarno), cusno: text(row.cusno) }),
    )
  }

  function addCustomer() {
    // Checked before navigating, so a user without P58 stays on the list and sees the reason.
    if (!ctx.$renzhenP('P58')) {
      ctx.ui.toast({ title: '没有添加客户信息权限，请联系管理员', icon: 'error' })
      return
    }
    void ctx.router.navigateTo(
      '/' +
        buildPageUrl(pagePath('mycomponents/mypup'), { modName: 'cusInfoAdd.btnCusInfoAdd', title: '添加客户信息' }),
    )
  }

  return reactive({
    bustype,
    categories,
    list,
    search,
    chooseCategory,
    call,
    openCustomer,
    addCustomer,
    onLoad() {
      getCategories()
      void list.start()
    },
    onReachBottom() {
      return list.loadMore()
    },
    onNavigationBarButtonTap() {
      addCustomer()
    },
  })
})
