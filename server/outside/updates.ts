// Update packages of the support server, each with its detached signature at
// the package address with ".sig" appended: the hot-update packages, the full
// Android packages and the about page's test package. A tampered copy of the
// hot-update package (its bytes changed, the genuine signature beside it) lets
// a test see a bad package refused.
//
// The signing key is a PEM file: DEMO_UPDATE_KEY, or server/data/update-key.pem,
// made on first use. The app accepts the packages only when it was built with
// the matching public key in VITE_UPDATE_PUBLIC_KEY.
import { Hono } from 'hono'
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Logger } from '../log.js'

const HOT_PACKAGES = new Set(['vrk', 'dm', 'hlvn', 'osl'])
const FULL_PACKAGES = new Set(['vrk', 'dm', 'hlvn'])

function updateKeyPath(): string {
  return process.env.DEMO_UPDATE_KEY || join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'update-key.pem')
}

/** The signing key at `path`, made there when the file is missing. */
export function loadUpdateKey(path: string = updateKeyPath()): KeyObject {
  if (!existsSync(path)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  }
  return createPrivateKey(readFileSync(path))
}

/** The public key as the app's setting holds it: SPKI in base64. */
export function publicKeyText(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')
}

/** Base64 of r‖s, ECDSA P-256 over SHA-256. */
function signPackage(data: Uint8Array, key: KeyObject): string {
  return sign('sha256', data, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

function demoPackage(kind: 'hot' | 'full' | 'test', name: string): Uint8Array {
  return new TextEncoder().encode(`Varnoke ${kind} update package ${name} (demo)\n`)
}

function tamperedPackage(name: string): Uint8Array {
  const bytes = demoPackage('hot', name).slice()
  bytes[0] = (bytes[0] ?? 0) ^ 0x01
  return bytes
}

export function updatesApp(options: { log: Logger }): Hono {
  const app = new Hono()
  let key: KeyObject | undefined
  const signingKey = () => {
    if (!key) {
      const path = updateKeyPath()
      key = loadUpdateKey(path)
      options.log.info(
        `update packages are signed with ${path}; the app accepts them when built with its public key in VITE_UPDATE_PUBLIC_KEY`,
      )
    }
    return key
  }

  const send = (data: Uint8Array, signed: Uint8Array, wantsSignature: boolean) =>
    wantsSignature
      ? new Response(signPackage(signed, signingKey()), {
          headers: { 'content-type': 'text/plain', 'cache-control': 'no-cache' },
        })
      : new Response(data, { headers: { 'content-type': 'application/octet-stream', 'cache-control': 'no-cache' } })

  app.get('/update/test/:file{vrk\\.wgt(\\.sig)?}', (c) => {
    const data = demoPackage('test', 'vrk')
    return send(data, data, c.req.param('file').endsWith('.sig'))
  })
  app.get('/update/tampered/:file{vrk\\.wgt(\\.sig)?}', (c) =>
    send(tamperedPackage('vrk'), demoPackage('hot', 'vrk'), c.req.param('file').endsWith('.sig')),
  )
  app.get('/update/:file{[a-z]+\\.wgt(\\.sig)?}', (c) => {
    const file = c.req.param('file')
    const name = file.slice(0, file.indexOf('.'))
    if (!HOT_PACKAGES.has(name)) return c.json({ error: 'not found' }, 404)
    const data = demoPackage('hot', name)
    return send(data, data, file.endsWith('.sig'))
  })
  app.get('/:file{[a-z]+\\.apk(\\.sig)?}', (c) => {
    const file = c.req.param('file')
    const name = file.slice(0, file.indexOf('.'))
    if (!FULL_PACKAGES.has(name)) return c.json({ error: 'not found' }, 404)
    const data = demoPackage('full', name)
    return send(data, data, file.endsWith('.sig'))
  })
  return app
}
