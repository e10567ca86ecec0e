// The begin/end date row of the dated lists and the popup that picks either end.
export { default as RangeDatePicker } from './RangeDatePicker.vue'
export { default as RangeDateRow } from './RangeDateRow.vue'
export { type RangeEnd, wheelFor, wheelText } from './wheel'
