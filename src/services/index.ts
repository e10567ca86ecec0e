import type { Platform } from '@/platform/types'
import type { Settings } from '@/app/settings'
import type { AppServicesContract } from './types'
import { createRequests } from './request'
import { createSession } from './session'
import { buildUrl, makeShopUrl } from './urls'

/** The shared services every page reaches through its context. */
export type AppServices = AppServicesContract

function notYet(name: string): never {
  throw new Error(`${name} is not available yet`)
}

export function createServices(platform: Platform, settings: Readonly<Settings>): AppServices {
  const rights = createSession(platform)
  const requests = createRequests({
    platform,
    settings,
    token: rights.session.token,
    getData: (key) => rights.getCookie(key),
  })
  return {
    ...requests,
    shopUrl: makeShopUrl(settings),
    buildUrl,
    ...rights,
    $list2: () => notYet('$list2'),
    $getsousuo: () => notYet('$getsousuo'),
    $getshow: () => notYet('$getshow'),
    $recognitionCusCarNo: () => notYet('$recognitionCusCarNo'),
    $recognitionVIN: () => notYet('$recognitionVIN'),
    $recognitionXSZ: () => notYet('$recognitionXSZ'),
    $isdate: () => notYet('$isdate'),
    $queue: undefined as never,
    $banDan: undefined as never,
  }
}
