export type { OrderLinesVm } from '@/composables/orderLines'
