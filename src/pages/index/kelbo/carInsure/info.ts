import { ref } from 'vue'
import { definePage } from '@/services/context'
import { readLookupResult, text, type LookupResult } from '@/services/insurance'

/** The lookup's answer: the vehicle, last year's policy with the days left, and its coverage. */
export default definePage((ctx, page) => {
  const result = ref<LookupResult>({ vehicle: {}, policy: undefined, coverage: [] })
  const loadModal = ref(true)

  return {
    result,
    loadModal,
    /** the holder's name masked after its first character */
    holder(): string {
      const name = text(result.value.vehicle.holderName)
      return name ? ctx.$queue.showXing(name, 'r', 1) : ''
    },
    /** "剩" N "天" of the compulsory insurance, "无保险信息" without a policy */
    daysLeft(): string {
      const policy = result.value.policy
      if (!policy) return '无保险信息'
      const end = text(policy.tciPolicyEndDateTime)
      return end ? `剩${ctx.$queue.DateMinus(end)}天` : ''
    },
    call() {
      const phone = text(result.value.vehicle.holderPhone)
      if (phone) ctx.device.makePhoneCall(phone)
    },
    back() {
      void ctx.router.navigateBack(1)
    },
    onLoad(query: Record<string, string | undefined>) {
      result.value = readLookupResult(query.result)
      page.later(() => (loadModal.value = false), 1500)
    },
  }
})
