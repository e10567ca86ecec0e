import { createBrowserCredentials } from './credentials/browser'
import { createBrowserDevice } from './device/browser'
import { createEventBus } from './events'
import { createBrowserHttp } from './http/browser'
import { createBrowserMedia } from './media/browser'
import { createBrowserHistory } from './router/history'
import { PageRuntime, type RuntimeOptions } from './router/runtime'
import { createBrowserStorage } from './storage/browser'
import { createBrowserUi } from './ui/browser'
import { showImagePreview } from 'vant'
import type { Platform } from './types'

export function createBrowserPlatform<Ctx>(options: Omit<RuntimeOptions<Ctx>, 'history' | 'onQuit'>): Platform {
  const device = createBrowserDevice()
  return {
    router: new PageRuntime<Ctx>({ ...options, history: createBrowserHistory(), onQuit: () => device.quit() }) as PageRuntime,
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    credentials: createBrowserCredentials(),
    http: createBrowserHttp(),
    events: createEventBus(),
    device,
    media: createBrowserMedia((images, startPosition) => showImagePreview({ images, startPosition })),
  }
}
