import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { useDeliverPartList } from '@/composables/deliverParts'
import { PACKAGE_ROUTES, text } from '@/services/packages'
import type { StockPart } from '@/services/stock'

const GIFT_FORM = 'Vip_PackageSaleScienGiftAdd'

/** Gives a customer a part from stock, or one entered freely, through the gift form; any stock may be given. */
export default definePage((ctx) => {
  const cusno = ref('')
  const parts = useDeliverPartList(ctx)

  function openForm(row: Record<string, unknown>, title: string) {
    void ctx.router
      .navigateTo(ctx.buildUrl(PACKAGE_ROUTES.form, { row: JSON.stringify(row), modName: GIFT_FORM, title }))
      .catch((e) => log.error('opening the gift form', e))
  }

  return reactive({
    ...parts,
    cusno,
    /** the bar's cancel empties the text and loads nothing */
    cancel() {
      parts.paras1.value = ''
    },
    add: (part: StockPart) => openForm({ ...part, cusno: cusno.value }, '添加赠送零件'),
    addNew: () => openForm({ cusno: cusno.value }, '添加赠送新零件'),
    onLoad(query: Record<string, string | undefined>) {
      cusno.value = text(query.cusno)
    },
    onShow() {
      parts.getData()
    },
  })
})
