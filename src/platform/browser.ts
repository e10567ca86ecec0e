/*
 * Assembles the browser's implementation of Platform from the separate factories. Several parts
 * depend on others built earlier: the camera draws on the canvas and falls back on media, QR
 * scanning uses the camera and media, and quitting, sharing and the runtime go through the device.
 * The shared instances are therefore created first and the rest inside the returned object.
 */
import { createBrowserCredentials } from './credentials/browser'
import { createBrowserDevice } from './device/browser'
import { createEventBus } from './events'
import { createBrowserHttp } from './http/browser'
import { createBrowserMedia } from './media/browser'
import { createBrowserHistory } from './router/history'
import { PageRuntime, type RuntimeOptions } from './router/runtime'
import { createBrowserStorage } from './storage/browser'
import { createBrowserUi } from './ui/browser'
import { markRaw } from 'vue'
import { createBrowserCamera } from './camera/browser'
import { createBrowserCanvas } from './canvas/browser'
import { createBrowserLocation } from './location/browser'
import { createBrowserQrCodes } from './qrcode/browser'
import { createBrowserRuntime } from './runtime/browser'
import { createBrowserShare } from './share/browser'
import type { AppVersion, Platform } from './types'

/**
 * The history and the quit handler are left out because createBrowserPlatform supplies both.
 */
export type BrowserPlatformOptions<Ctx> = Omit<RuntimeOptions<Ctx>, 'history' | 'onQuit'> & {
  /** the app's own version, as the app settings declare it */
  version?: AppVersion
}

export function createBrowserPlatform<Ctx>({
  version = { name: '', code: 0 },
  ...options
}: BrowserPlatformOptions<Ctx>): Platform {
  const device = createBrowserDevice()
  // the picture viewer loads at the first picture tapped, not with the app
  const media = createBrowserMedia((images, startPosition) => {
    // The viewer and its styles load together, so it opens with its styling in place. A failed
    // load is swallowed and the tap simply shows nothing.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      .then(([viewer]) => viewer.showImagePreview({ images, startPosition }))
      .catch(() => undefined)
  })
  const canvas = createBrowserCanvas()
  // One bus serves both the router and the platform's events field, so what either emits reaches
  // listeners on the other.
  const events = createEventBus()
  // The camera holds a media stream, which must not be wrapped when a page keeps it in its state.
  const camera = markRaw(
    createBrowserCamera(
      canvas,
      async () => (await media.chooseImage({ count: 1, sourceType: ['camera'] }))[0]?.file ?? null,
    ),
  )
  // In the router's options the spread comes first, so the history, events and onQuit set here win
  // over anything passed in.
  return {
    router: new PageRuntime<Ctx>({
      ...options,
      history: createBrowserHistory(),
      events,
      onQuit: () => device.quit(),
    }) as PageRuntime,
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    credentials: createBrowserCredentials(),
    http: createBrowserHttp(),
    events,
    device,
    media,
    camera,
    canvas,
    location: createBrowserLocation(),
    qrcode: createBrowserQrCodes(camera, media),
    share: createBrowserShare((text) => device.setClipboard(text)),
    runtime: createBrowserRuntime(version, device),
  }
}
