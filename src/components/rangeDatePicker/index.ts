// The begin/end date row of the dated lists and the popup that picks either end.
export { default as RangeDateRow } from './RangeDateRow.vue'
export { wheelFor, wheelText } from './wheel'
