export * from './types'
export * from './status'
export * from './billNumbers'
export * from './share'
