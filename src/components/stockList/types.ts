export type { StockList } from '@/composables/stockList'
