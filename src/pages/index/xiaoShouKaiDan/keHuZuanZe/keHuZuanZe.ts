/*
 * Sends a customer search on every text change and keeps the result of the newest one. searchFor()
 * stores the text and starts the request, while latestOnly drops answers overtaken by later
 * typing. pick() and confirm() both just go back one page.
 */
import { ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { SALE_OPS, type SalesCustomer } from '@/services/counterSale'
import { latestOnly } from '@/services/pager'
import { replyRows } from '@/services/replies'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The counter-sale customers the server finds for a typed name; the page hands nothing back. */
export default definePage((ctx) => {
  const search = ref('')
  const customers = ref<SalesCustomer[]>([])
  const latest = latestOnly()

  // An empty text is sent to the server too, and a failed search leaves the former list on screen.
  function searchFor(value: string) {
    search.value = value
    latest(
      ctx.$http<SalesCustomer>({
        url: ctx.shopUrl('getData', SALE_OPS.customers),
        data: { cusname: value, username: text(ctx.getCookie('username')), shopid: text(ctx.getCookie('shopid')) },
      }),
    ).then(
      (reply) => (customers.value = replyRows<SalesCustomer>(reply.data)),
      (e) => log.warn('customers not read', e),
    )
  }

  function pick() {
    void ctx.router.navigateBack(1)
  }

  function confirm() {
    // Only a truly empty text is held back; a single space passes.
    if (search.value === '') return
    void ctx.router.navigateBack(1)
  }

  return { search, customers, searchFor, pick, confirm }
})
