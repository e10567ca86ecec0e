// The small utilities object of the start-up, the renewal API and the insurance lookup.
import { log } from '@/platform/log'
import type { Platform, ToastIcon } from '@/platform/types'
import type { QueueUtils } from './types'
import { isAbsent } from './session'
import { isSecretField } from './urls'

/** `side` "r" keeps the first `n` characters and puts one "*" for each further one, at least one. */
export function maskText(text: string, side: string, n: number): string {
  const chars = [...String(text ?? '')]
  const keep = Math.max(0, Math.floor(n) || 0)
  const stars = '*'.repeat(Math.max(1, chars.length - keep))
  if (side === 'r') return chars.slice(0, keep).join('') + stars
  return stars + chars.slice(Math.max(0, chars.length - keep)).join('')
}

/** Whole days from `now` until the date (every "-" read as "/", local time), cut toward zero. */
export function daysUntil(date: string, now: number = Date.now()): number {
  const at = new Date(String(date ?? '').replace(/-/g, '/')).getTime()
  const days = Math.trunc((at - now) / 86400000)
  // half a day ago is 0 days, not -0
  return days === 0 ? 0 : days
}

export function createQueue(platform: Platform): QueueUtils {
  const { ui, storage } = platform

  function write(key: string, value: unknown): void {
    if (isSecretField(key)) {
      log.warn('a secret is never kept in device storage', key)
      return
    }
    try {
      storage.set(key, value)
    } catch {
      // a failed write is ignored
    }
  }

  function read(key: string): unknown {
    try {
      return storage.get(key)
    } catch {
      return undefined
    }
  }

  return {
    showLoading(title) {
      ui.showLoading(title, true)
    },
    showToast(title, icon: ToastIcon = 'none') {
      ui.toast({ title, icon, duration: 2000 })
    },
    setJson(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value)
      } catch {
        return
      }
      if (text !== undefined) write(key, text)
    },
    getJson<T>(key: string): T | undefined {
      const v = read(key)
      if (isAbsent(v)) return undefined
      if (typeof v !== 'string') return v as T
      try {
        return JSON.parse(v) as T
      } catch {
        return undefined
      }
    },
    setData(key, value) {
      write(key, value)
    },
    getData<T>(key: string): T | undefined {
      const v = read(key)
      return isAbsent(v) ? undefined : (v as T)
    },
    showXing: maskText,
    DateMinus: (date) => daysUntil(date),
  }
}
