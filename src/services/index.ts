/*
 * Builds the one context object that pages work with, by merging the platform, the settings, the
 * translations and the shared services. The services are wired in order of need: the session
 * supplies the token for requests, and the requests in turn feed the lists, the recognition and
 * `shopData`.
 */
import type { Platform } from '@/platform/types'
import type { Settings } from '@/app/settings'
import { I18n } from '@/app/i18n'
import type { AppContext } from '@/services/context'
import type { AppServicesContract, ShopData } from './types'
import { replyRows } from './replies'
import { createChecker } from './checker'
import { nextDay } from './dates'
import { createLists } from './lists'
import { createQueue } from './queue'
import { createRecognition } from './recognition'
import { createRequests, RequestError } from './request'
import { createSession } from './session'
import { buildUrl, makeShopUrl } from './urls'

export function createAppContext(platform: Platform, settings: Readonly<Settings>): AppContext {
  const i18n = new I18n(platform.storage, platform.device)
  const ctx = { ...platform, settings, i18n, ...createServices(platform, settings) } as AppContext
  // The router gets the context only once it is complete, services included.
  platform.router.setContext(ctx)
  return ctx
}

/** The shared services every page reaches through its context. */
type AppServices = AppServicesContract

function createServices(platform: Platform, settings: Readonly<Settings>): AppServices {
  const rights = createSession(platform)
  const $queue = createQueue(platform)
  const requests = createRequests({
    platform,
    settings,
    token: rights.session.token,
    // Looks the key up at call time, so requests see the queue's current data.
    getData: (key) => $queue.getData(key),
  })
  const shopUrl = makeShopUrl(settings)
  const lists = createLists({ $http: requests.$http, shopUrl, getCookie: rights.getCookie })
  const recognition = createRecognition({ platform, settings, plainRequest: requests.plainRequest })
  // Reports failure as a value instead of throwing, so callers must test `ok` before reading
  // `rows`. `extra` goes into the address, `fields` into the request data.
  async function shopData<Row>(
    modName: string,
    fields: Record<string, unknown>,
    extra?: Record<string, string | number>,
  ): Promise<ShopData<Row>> {
    try {
      const reply = await requests.$http<Row>({ url: shopUrl('getData', modName, extra), data: fields })
      return { ok: true, rows: replyRows<Row>(reply.data), data: reply.data }
    } catch (e) {
      // Any error that is not a RequestError, even one from reading the rows, counts as 'network'.
      return { ok: false, failure: e instanceof RequestError ? e.kind : 'network' }
    }
  }
  return {
    ...requests,
    shopData,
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
