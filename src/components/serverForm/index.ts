export { default as ServerFormView } from './ServerFormView.vue'
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default as MultiSelectSheet } from './MultiSelectSheet.vue'
export {
  genericControl,
  compactControl,
  control,
  tableControl,
  type ControlKind,
  type ControlResolver,
  type ControlSpec,
  type ControlTable,
} from './controls'
export { pickerYears, startingPoint, dateTimeColumns } from './dateTime'
