export * from './types'
export * from './lines'
export * from './writes'
export * from './suppliers'
