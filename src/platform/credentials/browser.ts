/*
 * Keeps named secrets encrypted in IndexedDB, beside a plain in-memory store with the same
 * interface. The database connection and the key are obtained on first use and shared by later
 * calls as cached promises. A write encrypts before it stores; a read fetches the record, decrypts
 * it and answers undefined when any step fails.
 */
import type { CredentialStore } from '../types'

// Secrets are sealed with AES-GCM under a key that cannot be exported from this
// browser profile; only the ciphertext and IV are kept, in IndexedDB.
const DB = 'vrk-credentials'
const KEYS = 'keys'
const ITEMS = 'items'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs when a profile first creates the database; adding a store later needs a higher version
    // in open, or existing profiles never get it.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS)
      req.result.createObjectStore(ITEMS)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // op must issue its request at once, because an IndexedDB transaction closes by itself when
    // left idle.
    const req = op(db.transaction(store, mode).objectStore(store))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function createBrowserCredentials(): CredentialStore {
  let dbp: Promise<IDBDatabase> | undefined
  let keyp: Promise<CryptoKey> | undefined
  const db = () => (dbp ??= openDb())
  const key = () =>
    (keyp ??= (async () => {
      const d = await db()
      const existing = await tx<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get('main'))
      if (existing) return existing
      // Not extractable: IndexedDB can hold the key object itself, while scripts cannot read its
      // raw bytes.
      const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await tx(d, KEYS, 'readwrite', (s) => s.put(k, 'main'))
      return k
    })())

  return {
    async get(name) {
      try {
        const d = await db()
        const rec = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(d, ITEMS, 'readonly', (s) =>
          s.get(name),
        )
        if (!rec) return undefined
        // GCM also checks integrity, so an altered record, or one sealed under another key, throws
        // here and reads as undefined.
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv as BufferSource },
          await key(),
          rec.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        return undefined
      }
    },
    async set(name, value) {
      // A new IV for each write, because GCM must not repeat one under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // Encryption finishes before the transaction opens, as an open one would close during the
      // wait.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      await tx(await db(), ITEMS, 'readwrite', (s) => s.put({ iv, data }, name))
    },
    async remove(name) {
      await tx(await db(), ITEMS, 'readwrite', (s) => s.delete(name))
    },
  }
}

export function createMemoryCredentials(): CredentialStore & { dump(): Record<string, string> } {
  const data = new Map<string, string>()
  return {
    get: async (name) => data.get(name),
    set: async (name, value) => void data.set(name, value),
    remove: async (name) => void data.delete(name),
    dump: () => Object.fromEntries(data),
  }
}
