/*
 * Sets up the page that adds a part to a stock-in bill through a server-driven form, with a plate
 * search beside it. The query supplies the form name, the page title and the starting record, and
 * the record is opened before the inputs are fetched. Plate search results land in customers, and
 * picking one writes its plate back into the form. The remaining form actions are handed straight
 * to the form object.
 */
import { markRaw, ref, toRefs } from 'vue'
import { definePage } from '@/services/context'
import { NEW_PART_BEHAVIOURS } from '@/forms/stockIn'
import { log } from '@/platform/log'
import { latestOnly } from '@/services/pager'
import { parseRecord, ServerForm } from '@/services/serverForm'
import { replyRows } from '@/services/stock'

/** A customer as the plate search answers it. */
export interface PlateCustomer {
  cuscarno?: string
  cusname?: string
  custel?: string
  cuscaroemurl?: string
  [key: string]: unknown
}

/** A plate of eight characters (a new-energy plate) is drawn green, any other blue. */
export function plateColour(plate: unknown): 'green' | 'blue' {
  // Spreading counts whole characters: 京A12345 has seven and is blue, 京AD12345 has eight and is
  // green. Anything but a string is blue.
  return typeof plate === 'string' && [...plate].length === 8 ? 'green' : 'blue'
}

/** Adds a part the stock does not hold yet to a stock-in bill. */
export default definePage((ctx, page) => {
  const sf = markRaw(
    new ServerForm(ctx, page, {
      modName: '',
      layout: 'flat',
      rules: 'filled',
      lists: { parentFilter: 'all', oneEntry: 'pickOnly' },
      behaviours: NEW_PART_BEHAVIOURS,
      save: { successText: '添加成功!', refusedBackAfter: undefined },
    }),
  )

  const plateOpen = ref(false)
  const plateSearch = ref('')
  const customers = ref<PlateCustomer[]>([])
  const latest = latestOnly()

  function searchPlate(value: string) {
    plateSearch.value = value
    // A text of one character or none is still stored but sends no request, so customers keeps its
    // former rows.
    if ([...value].length <= 1) return
    const data = {
      shopid: ctx.getCookie('shopid') ?? '',
      username: ctx.getCookie('username') ?? '',
      paras1: value,
      parasName1: 'cuscarno',
    }
    // A failed search is only logged, and the rows shown before it stay.
    latest(ctx.$http<PlateCustomer>({ url: ctx.shopUrl('getData', 'selCusInfo.select'), data })).then(
      (reply) => (customers.value = replyRows<PlateCustomer>(reply.data)),
      (e) => log.warn('customers not found', e),
    )
  }

  return {
    ...toRefs(sf.state),
    sf,
    plateOpen,
    plateSearch,
    customers,
    plateColour,
    submit: () => sf.submit(),
    setValue: (name: string, value: unknown) => sf.setValue(name, value),
    gettotal: () => sf.gettotal(),
    SetShadow: (on: boolean) => sf.SetShadow(on),

    openPlate() {
      plateOpen.value = true
    },
    searchPlate,
    pickCustomer(c: PlateCustomer) {
      sf.setValue('cuscarno', c.cuscarno ?? '')
      plateOpen.value = false
    },

    onLoad(query: Record<string, string>) {
      sf.state.modName = query.modName ?? ''
      page.setTitle(query.title ?? '')
      // A row that yields no record opens the form empty.
      sf.open(parseRecord(query.row) ?? {}, query.outno)
      void sf.getInput()
    },
  }
})
