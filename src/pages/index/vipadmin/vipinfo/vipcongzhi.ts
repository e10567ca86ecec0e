/*
 * Builds the member recharge page on the shared package sale form, passing options for what a
 * recharge does differently. The form does the choosing, checking and sending; its done callback
 * here reads the reply and opens the result page with the sale.
 */
import { computed, reactive } from 'vue'
import { definePage } from '@/services/context'
import { log } from '@/platform/log'
import { usePackageSaleForm } from '@/composables/packageSale'
import { PACKAGE_ROUTES, text } from '@/services/packages'
import { firstRow, replyText } from '@/services/replies'
import { inCodeList } from '@/services/session'

/** Pay methods a recharge never takes. */
const REFUSED_PAY_TYPES: ReadonlySet<string> = new Set(['挂账', '充值卡', '免费', '积分兑换'])
const RECHARGE_RIGHT = 'P64'
const FREE_AMOUNT_MENU = 'M121'

export const TEXT = {
  noRight: '没有充值结算权限，请联系管理员',
  done: '充值成功',
  failed: '充值失败',
} as const

/** The member recharge: a recharge package or a free amount loaded onto the card. */
export default definePage((ctx) => {
  const form = usePackageSaleForm(ctx, {
    refusedPayTypes: REFUSED_PAY_TYPES,
    expiryKey: 'endDate',
    showCombo: '',
    tileSetsAmount: false,
    onlySalesman: true,
    sendTypedOnly: true,
    right: { code: RECHARGE_RIGHT, refusal: TEXT.noRight },
    // Only a reply naming the new sale is a recharge; the form stays for the next one.
    async done(reply, sent) {
      const saleno = text(firstRow(reply)?.saleno)
      if (!saleno) {
        if (reply) ctx.ui.toast({ title: replyText(reply, TEXT.failed), icon: 'none' })
        return false
      }
      ctx.ui.toast({ title: TEXT.done, icon: 'success', duration: 2000 })
      // The text 'null' keeps packinfo parseable when a free amount was recharged without a
      // package.
      const packinfo = form.chosen.value ? JSON.stringify(form.chosen.value) : 'null'
      // Spreading into a new object leaves sent without a saleno. A failed navigation is just
      // logged, as the sale has already been made.
      await ctx.router
        .navigateTo(ctx.buildUrl(PACKAGE_ROUTES.rechargeDone, { obj: JSON.stringify({ ...sent, saleno }), packinfo }))
        .catch((e) => log.error('opening the recharge result', e))
      return false
    },
  })

  // Codes are matched whole: 'M1,M121' offers the free amount, 'M1210' does not.
  const freeAmount = computed(() => inCodeList(ctx.getCookie('menucode'), FREE_AMOUNT_MENU))

  const records = () =>
    void ctx.router
      .navigateTo(ctx.buildUrl(PACKAGE_ROUTES.rechargeRecords, { cusno: form.formData.cusno }))
      .catch((e) => log.error('opening the card record', e))

  // reactive unwraps the refs, so callers read vm.freeAmount without .value.
  return reactive({
    ...form,
    freeAmount,
    onLoad: form.load,
    onShow: form.refresh,
    records,
  })
})
