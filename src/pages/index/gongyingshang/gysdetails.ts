/*
 * Shows one supplier as label and value rows and hands it on to the edit form. The record arrives
 * as JSON in the page query, is parsed once in `onLoad`, and from then on is the source for both
 * the rows and the form's `row` parameter.
 */
import { reactive } from 'vue'
import { definePage } from '@/services/context'
import { parseRecord } from '@/services/serverForm/record'
import { SUPPLIER_FORMS, SUPPLIER_LABELS, type Supplier } from '@/services/stock/suppliers'
import { buildPageUrl } from '@/platform/router/url'
import { pagePath } from '@/app/routes'
import { text } from '@/services/text'

/** One supplier as the list handed it over; it does not reload. */
export default definePage((ctx) => {
  const state = reactive<{ item: Supplier }>({ item: {} })

  return {
    state,
    // A function, so the values are read from `state.item` at each call and follow the record set
    // in `onLoad`.
    rows: () => SUPPLIER_LABELS.map(([name, label]) => ({ name, label, value: text(state.item[name]) })),
    xiugai() {
      void ctx.router.navigateTo(
        '/' +
          buildPageUrl(pagePath('mycomponents/mypup'), {
            row: JSON.stringify(state.item),
            modName: SUPPLIER_FORMS.update,
            title: '修改供应商信息',
          }),
      )
    },
    onLoad(query: Record<string, string>) {
      // An item that does not parse becomes an empty record.
      state.item = parseRecord(query.item) ?? {}
    },
  }
})
