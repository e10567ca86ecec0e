/*
 * Checks which language the app starts in, given a stored choice and the device's locale, and that
 * a switch reaches both of them.
 */
import { describe, expect, it } from 'vitest'
import { I18n } from '@/app/i18n'
import { createMemoryStorage } from '@/platform/storage/browser'
import { FakeDevice } from '@/platform/fake'

/**
 * With undefined the key is left out of storage altogether, which is a different case from a
 * stored empty string.
 */
function setup(stored: unknown, deviceLocale: string) {
  const storage = createMemoryStorage(stored === undefined ? {} : { language: stored })
  const device = new FakeDevice()
  device.localeValue = deviceLocale
  return { storage, device, i18n: new I18n(storage, device) }
}

describe('language', () => {
  // A stored choice comes before the device, even one the app doesn't have: de-DE on an en-US
  // device gives zh-CN, not en-US.
  it.each([
    [undefined, 'en-US', 'en-US'],
    [undefined, 'zh', 'zh-CN'],
    [undefined, 'fr-FR', 'zh-CN'],
    ['', 'en-US', 'en-US'],
    ['en-US', 'zh-CN', 'en-US'],
    ['de-DE', 'en-US', 'zh-CN'],
  ])('stored %j on a device in %s starts in %s', (stored, device, expected) => {
    const { i18n, storage } = setup(stored, device)
    expect(i18n.locale).toBe(expected)
    // Starting only reads; a language worked out from the device is not written back as if the
    // user had chosen it.
    expect(storage.get('language')).toBe(stored)
  })

  it('switches, stores the choice for the next start, and looks keys up with a fallback', () => {
    const { i18n, storage, device } = setup(undefined, 'zh-CN')
    expect(i18n.t('common.welcome')).toBe('欢迎')
    i18n.setLocale('en-US')
    expect(storage.get('language')).toBe('en-US')
    expect(device.locale()).toBe('en-US')
    expect(i18n.t('home.title')).toBe('Home')
    // A second I18n over the same storage and device plays the next start.
    expect(new I18n(storage, device).locale).toBe('en-US')
    expect(i18n.t('common.nothing')).toBe('common.nothing')
  })
})
