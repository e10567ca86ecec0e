export { default as ServerFormView } from './ServerFormView.vue'
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default as MultiSelectSheet } from './MultiSelectSheet.vue'
export { default as FormInput } from './FormInput.vue'
