import type { Platform } from '@/platform/types'
import type { Settings } from '@/app/settings'
import type { AppServicesContract } from './types'

/** The shared services every page reaches through its context. */
export type AppServices = AppServicesContract

function notYet(name: string): never {
  throw new Error(`${name} is not available yet`)
}

export function createServices(_platform: Platform, _settings: Readonly<Settings>): AppServices {
  return new Proxy({} as AppServices, { get: (_t, name) => (typeof name === 'string' ? notYet(name) : undefined) })
}
