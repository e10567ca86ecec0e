/*
 * Maps the device interface onto browser globals, reading sizes afresh on each call and keeping
 * the locale in a closure variable that setLocale changes together with the page's lang attribute.
 */
import type { Device } from '../types'

export function createBrowserDevice(): Device {
  let locale = navigator.language || 'zh-CN'
  return {
    systemInfo() {
      const ua = navigator.userAgent
      return {
        platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    locale: () => locale,
    setLocale(next) {
      locale = next
      document.documentElement.lang = next
    },
    lockPortrait() {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // The orientation object or its lock may be absent, and then the chain stops; a refusal is
      // swallowed so that it does not surface as an unhandled rejection.
      o?.lock?.('portrait-primary').catch(() => undefined)
    },
    quit() {
      // A web view's host closes the app; in a browser tab there is nothing to leave to.
      window.close()
    },
    makePhoneCall(phoneNumber) {
      // Encoding keeps a character such as # (sent as %23) in the number instead of starting a URL
      // fragment.
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    openAppSettings() {
      /* no system settings page in a browser */
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
