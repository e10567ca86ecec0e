import { reactive, ref } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { usePackageSaleForm } from '@/composables/packageSale'
import { BUY_RIGHT, PACKAGE_ROUTES, TEXT_NO_BUY_RIGHT, rowsOf, text } from '@/services/packages'
import { isDone, replyText } from '@/services/replies'

/** Payment types a package sale at the counter never takes. */
const REFUSED_PAY_TYPES: ReadonlySet<string> = new Set(['挂账', '免费', '积分兑换'])

/** The counter purchase of a package or a free amount, with its payment and the gifts' validity. */
export default definePage((ctx) => {
  const GetCard = ref<unknown>(0)
  const form = usePackageSaleForm(ctx, {
    refusedPayTypes: REFUSED_PAY_TYPES,
    expiryKey: 'enddate',
    showCombo: 'not',
    tileSetsAmount: true,
    onlySalesman: false,
    sendTypedOnly: false,
    right: { code: BUY_RIGHT, refusal: TEXT_NO_BUY_RIGHT },
    // Done, the page goes back past the package list and its opener.
    done(reply) {
      if (reply && isDone(reply)) {
        ctx.ui.toast({ title: '充值成功', icon: 'success' })
        void ctx.router.navigateBack(3).catch((e) => log.error('going back', e))
        return true
      }
      const why = replyText(reply)
      if (reply && why) ctx.ui.toast({ title: why, icon: 'none' })
      return false
    },
  })

  function onShow() {
    void ctx
      .$httptx({
        url: ctx.shopUrl('getData', 'selBalanceUse'),
        data: {
          cusno: form.formData.cusno,
          shopid: text(ctx.getCookie('shopid')),
          username: text(ctx.getCookie('username')),
        },
      })
      .then((reply) => (GetCard.value = rowsOf(reply)[0]?.balancemoney ?? 0))
    form.refresh()
  }

  const goumaijilu = () =>
    void ctx.router
      .navigateTo(ctx.buildUrl(PACKAGE_ROUTES.records, { cusno: form.formData.cusno }))
      .catch((e) => log.error('opening the purchase records', e))

  return reactive({
    ...form,
    GetCard,
    onLoad: form.load,
    onShow,
    goumaijilu,
  })
})
