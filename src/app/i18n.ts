/*
 * Looks up interface texts by dotted path in the language taken from storage or the device, which
 * setLocale changes in memory, on the device and in storage.
 */
import type { Device, KeyValueStore } from '@/platform/types'

export type Locale = 'zh-CN' | 'en-US'

const messages: Record<Locale, Record<string, Record<string, string>>> = {
  'zh-CN': {
    common: { welcome: '欢迎', settings: '设置', language: '语言' },
    home: { title: '首页' },
  },
  'en-US': {
    common: { welcome: 'Welcome', settings: 'Settings', language: 'Language' },
    home: { title: 'Home' },
  },
}

const FALLBACK: Locale = 'zh-CN'

function asLocale(value: unknown): Locale {
  return value === 'zh-CN' || value === 'en-US' ? value : FALLBACK
}

/** The small message catalogue; screens keep their own Chinese texts. */
export class I18n {
  locale: Locale
  readonly fallbackLocale: Locale = FALLBACK

  constructor(
    private readonly storage: KeyValueStore,
    private readonly device: Device,
  ) {
    const stored = storage.get('language')
    // A stored language goes before the device's; an unsupported one such as 'fr' becomes zh-CN
    // without asking the device.
    this.locale = asLocale(typeof stored === 'string' && stored ? stored : device.locale())
  }

  /** `t('common.welcome')`; a key missing in the current locale falls back to zh-CN. */
  t(path: string): string {
    const [group, key] = path.split('.')
    // A path that neither catalogue has comes back unchanged: 'home.subtitle' yields
    // 'home.subtitle'.
    return messages[this.locale][group]?.[key] ?? messages[FALLBACK][group]?.[key] ?? path
  }

  setLocale(next: Locale): void {
    this.locale = asLocale(next)
    this.device.setLocale(this.locale)
    this.storage.set('language', this.locale)
  }
}
