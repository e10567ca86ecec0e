import type { Platform } from '@/platform/types'
import type { Settings } from '@/app/settings'
import type { AppServicesContract } from './types'
import { createChecker } from './checker'
import { nextDay } from './dates'
import { createLists } from './lists'
import { createQueue } from './queue'
import { createRecognition } from './recognition'
import { createRequests } from './request'
import { createSession } from './session'
import { buildUrl, makeShopUrl } from './urls'

/** The shared services every page reaches through its context. */
export type AppServices = AppServicesContract

export function createServices(platform: Platform, settings: Readonly<Settings>): AppServices {
  const rights = createSession(platform)
  const $queue = createQueue(platform)
  const requests = createRequests({
    platform,
    settings,
    token: rights.session.token,
    getData: (key) => $queue.getData(key),
  })
  const shopUrl = makeShopUrl(settings)
  const lists = createLists({ $http: requests.$http, shopUrl, getCookie: rights.getCookie })
  const recognition = createRecognition({ platform, settings, plainRequest: requests.plainRequest })
  return {
    ...requests,
    shopUrl,
    buildUrl,
    ...rights,
    ...lists,
    ...recognition,
    $isdate: nextDay,
    $queue,
    $banDan: createChecker(),
  }
}
