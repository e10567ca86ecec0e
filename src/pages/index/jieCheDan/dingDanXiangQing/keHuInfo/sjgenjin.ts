import { reactive, toRefs } from 'vue'
import { definePage } from '@/services/context'
import type { PickedDateTime } from '@/services/serverForm'
import { parseRecord, text, type Opportunity } from '@/composables/opportunities'

/** The follow-up form of an opportunity: it shows, and saves nothing. */
export default definePage((ctx) => {
  const state = reactive({
    row: {} as Opportunity,
    /** the contact: the signed-in user */
    username: '',
    /** 进度 and 下次联系时间 share this value and its picker */
    date: '',
    pickerShown: false,
  })

  return {
    ...toRefs(state),
    /** the customer number with the order number in brackets */
    heading: () => `${text(state.row.cusno)}(${text(state.row.jobno)})`,
    openPicker: () => (state.pickerShown = true),
    closePicker: () => (state.pickerShown = false),
    pick(p: PickedDateTime) {
      state.date = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
      state.pickerShown = false
    },
    onLoad(query: Record<string, string>) {
      state.row = parseRecord<Opportunity>(query.row) ?? {}
      state.username = text(ctx.getCookie('username'))
    },
  }
})
