export * from './types'
export { asFigure, countAtLeastZero, usableBalance } from './figures'
