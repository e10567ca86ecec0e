import type { Platform } from '@/platform/types'
import type { Settings } from '@/app/settings'

/** The shared services every page reaches through its context. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppServices {}

export function createServices(_platform: Platform, _settings: Readonly<Settings>): AppServices {
  return {}
}
