// The signed-in record, the storage read every page uses, and the checks of
// menu and operation codes.
import { log } from '@/platform/log'
import type { Platform } from '@/platform/types'
import type { SessionRow, SessionService } from './types'
import { isSecretField } from './urls'

/** Protected-store names of the two secrets. */
const TOKEN_NAME = 'strToken'
const PASSWORD_NAME = 'userpwd'

/** The record's keys, each stored under the reply field of the same name. */
const SESSION_KEYS = [
  'shopnameshort',
  'shopname',
  'systemname',
  'menucode',
  'menuopercode',
  'opercode',
  'shopid',
  'username',
  'connectionname',
  'gh_key',
  'maxpjyh',
  'maxgsyh',
  'registdate',
] as const

/** A shop switch leaves these as the sign-in wrote them. */
const KEPT_AT_SHOP_SWITCH: ReadonlySet<string> = new Set(['shopname', 'systemname'])

export const TEXT_NO_RIGHT = '无此权限,请联系系统管理员开通'

/** Missing, the empty text, the number 0 and false read as absent; the text "0" is a value. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** Exact membership in a comma list: no trimming, case counts. */
export function inCodeList(list: unknown, code: string): boolean {
  if (isAbsent(list)) return false
  return String(list).split(',').includes(code)
}

function withoutSecrets(row: SessionRow): SessionRow {
  return Object.fromEntries(Object.entries(row).filter(([k]) => !isSecretField(k)))
}

export function createSession(platform: Platform) {
  const { storage, credentials, ui, router } = platform
  let token: string | undefined
  // bumped by every write, so a slow restore never overwrites a newer sign-in
  let writes = 0

  function readStored(key: string): unknown {
    try {
      const v = storage.get(key)
      return isAbsent(v) ? undefined : v
    } catch {
      return undefined
    }
  }

  /** The token is never read from, nor written to, the key-value store. */
  function getCookie<T = unknown>(key: string): T | undefined {
    if (key === TOKEN_NAME) return (token || undefined) as T | undefined
    if (key === PASSWORD_NAME) return undefined
    return readStored(key) as T | undefined
  }

  async function setToken(next: string | undefined): Promise<void> {
    writes++
    token = next || undefined
    try {
      if (token) await credentials.set(TOKEN_NAME, token)
      else await credentials.remove(TOKEN_NAME)
    } catch (e) {
      log.warn('the token could not be kept in the protected store', e)
    }
  }

  const session: SessionService = {
    token: () => token,
    setToken,
    async store(row, options = {}) {
      const tokentel = row.tokentel
      const pending = setToken(isAbsent(tokentel) ? undefined : String(tokentel))
      for (const key of SESSION_KEYS) {
        if (options.shopSwitch && KEPT_AT_SHOP_SWITCH.has(key)) continue
        storage.set(key, row[key] ?? '')
      }
      storage.set('userData', withoutSecrets(row))
      await pending
    },
    async lastPassword() {
      try {
        return await credentials.get(PASSWORD_NAME)
      } catch {
        return undefined
      }
    },
    async setLastPassword(pwd) {
      try {
        await credentials.set(PASSWORD_NAME, pwd)
      } catch (e) {
        log.warn('the password could not be kept in the protected store', e)
      }
    },
    async restore() {
      const before = writes
      let stored: string | undefined
      try {
        stored = (await credentials.get(TOKEN_NAME)) || undefined
      } catch {
        stored = undefined
      }
      if (writes === before) token = stored
    },
  }

  function refuse(): false {
    void ui.modal({ title: '提示', content: TEXT_NO_RIGHT, showCancel: false })
    return false
  }

  function $Permission(code: string, url?: string): boolean {
    const menucode = getCookie('menucode')
    if (menucode === undefined) return refuse()
    if (code !== '' && code != null && !inCodeList(menucode, code)) return refuse()
    if (url) router.navigateTo(url).catch((e) => log.error('opening', url, e))
    return true
  }

  function $PermissionA(code: string): boolean {
    return inCodeList(getCookie('opercode'), code)
  }

  return { session, getCookie, $Permission, $PermissionA, $renzhenP: $PermissionA }
}
