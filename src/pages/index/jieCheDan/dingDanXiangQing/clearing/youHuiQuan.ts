import { computed, reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { Amount } from '@/services/money'
import type { IssuedVoucher } from '@/services/settlement'
import { text } from '@/services/text'

export const TEXT_OVER = '代付金额不能低于0元(优惠券金额不能超出代付金额)'

const isRecord = (v: unknown): v is IssuedVoucher => !!v && typeof v === 'object' && !Array.isArray(v)

export default definePage((ctx) => {
  const data = ref<IssuedVoucher[]>([])
  /** the vouchers have been read: an empty list now means the customer has none */
  const loaded = ref(false)
  /** the chosen vouchers, in the order they were chosen */
  const ids = ref<IssuedVoucher[]>([])
  /** still to pay after the chosen vouchers; may fall below 0 while choosing */
  const totle = ref(Amount.ZERO)

  const isChosen = (row: IssuedVoucher) => ids.value.includes(row)

  function onLoad(query: Record<string, string | undefined>) {
    totle.value = Amount.of(query.totle)
    const already = text(query.ids) === '' ? [] : text(query.ids).split(',')
    void ctx
      .$http<IssuedVoucher>({
        url: ctx.shopUrl('getData', 'select.Vip_VoucherManage'),
        data: { cusno: text(query.cusno), shopid: text(ctx.getCookie('shopid')) },
      })
      .then((reply) => {
        const rows = Array.isArray(reply.data?.rows) ? reply.data.rows.filter(isRecord) : []
        data.value = rows
        loaded.value = true
        // These are already counted in `totle`.
        ids.value = data.value.filter((r) => already.includes(text(r.id)))
      })
      .catch(() => undefined)
  }

  function pushid(row: IssuedVoucher) {
    const at = ids.value.indexOf(row)
    if (at >= 0) {
      ids.value.splice(at, 1)
      totle.value = totle.value.plus(row.vamount as string)
    } else {
      ids.value.push(row)
      totle.value = totle.value.minus(row.vamount as string)
    }
  }

  function baoCun() {
    if (totle.value.isNegative()) {
      ctx.ui.toast({ title: TEXT_OVER, icon: 'none' })
      return
    }
    const pages = ctx.router.getCurrentPages()
    const below = pages[pages.length - 2]?.vm as { quit?: (kind: string, value: unknown) => void } | undefined
    below?.quit?.('代金券', [...ids.value])
    void ctx.router.navigateBack()
  }

  /** the expiry without its time of day */
  const expiry = (row: IssuedVoucher) => text(row.enddate).slice(0, -8).trimEnd()

  return reactive({
    data,
    loaded,
    ids,
    totle,
    totleText: computed(() => totle.value.toText()),
    isChosen,
    expiry,
    onLoad,
    pushid,
    baoCun,
  })
})
