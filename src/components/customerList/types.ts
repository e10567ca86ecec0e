export type { CustomerList } from '@/composables/customerList'
export type { CustomerRecord } from '@/services/customers'
