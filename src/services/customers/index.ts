export * from './types'
export { useCustomerList, type CustomerList, type CustomerListOptions } from './customerList'
export { asFigure, countAtLeastZero, usableBalance } from './figures'
