import { ref } from 'vue'
import { definePage } from '@/services/context'
import { signedInFields } from '@/services/statistics'
import { pageUrl } from '@/app/routes'
import { log } from '@/platform/log'

export const CLAIM_REPORT = 'InsuranceInfoCut.IsProccessAdd'
export const RECORDS_PAGE = pageUrl('pages/index/baoAn/baoAnDetails/baoAnDetails')
export const MAX_LENGTH = 1000

/** 报案: a claim report filed as free text. */
export default definePage((ctx) => {
  const insuranceInfo = ref('')
  const sending = ref(false)

  return {
    insuranceInfo,
    sending,
    maxLength: MAX_LENGTH,
    setText(value: string) {
      insuranceInfo.value = [...value].slice(0, MAX_LENGTH).join('')
    },
    /** 上传: only the empty text is refused; the text stays in the field after the send */
    async upload(): Promise<void> {
      if (sending.value) return
      if (insuranceInfo.value === '') {
        ctx.ui.toast({ title: '内容不能为空', icon: 'none', duration: 2000 })
        return
      }
      sending.value = true
      try {
        await ctx.$http({
          url: ctx.shopUrl('execSql', CLAIM_REPORT),
          data: { ...signedInFields(ctx), insuranceInfo: insuranceInfo.value },
          loadingTitle: '上传中。。。',
        })
      } catch {
        // the request has shown its message; the text stays for another try
      } finally {
        sending.value = false
      }
    },
    /** 报案记录 */
    records() {
      void ctx.router.navigateTo(RECORDS_PAGE).catch((e) => log.warn('opening', RECORDS_PAGE, e))
    },
  }
})
