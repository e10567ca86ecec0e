// Update packages run as code, so one is trusted only when its detached
// ECDSA P-256 / SHA-256 signature checks out against the configured public key.

function decodeBase64(text: string): Uint8Array | null {
  const body = text
    .replace(/-----(BEGIN|END)[^-]*-----/g, '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
  if (!body || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null
  try {
    const bin = atob(body.padEnd(Math.ceil(body.length / 4) * 4, '='))
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** WebCrypto wants r‖s; signing tools often give DER. Anything malformed gives null. */
export function signatureToRaw(sig: Uint8Array): Uint8Array | null {
  if (sig.length === 64) return sig
  let i = 0
  const length = (): number => {
    const first = sig[i++]
    if (first === undefined) return -1
    if (first < 0x80) return first
    if (first !== 0x81) return -1
    return sig[i++] ?? -1
  }
  if (sig[i++] !== 0x30) return null
  const total = length()
  if (total < 0 || i + total !== sig.length) return null
  const out = new Uint8Array(64)
  for (const at of [0, 32]) {
    if (sig[i++] !== 0x02) return null
    const n = length()
    if (n <= 0 || i + n > sig.length) return null
    let int = sig.subarray(i, i + n)
    i += n
    while (int.length > 32 && int[0] === 0) int = int.subarray(1)
    if (int.length > 32) return null
    out.set(int, at + 32 - int.length)
  }
  return i === sig.length ? out : null
}

/** True only when `signature` is a valid signature of `data` under `publicKey` (SPKI, base64 or PEM). */
export async function verifyPackage(
  data: Blob | ArrayBuffer | Uint8Array,
  signature: string,
  publicKey: string,
): Promise<boolean> {
  const keyBytes = decodeBase64(publicKey ?? '')
  const sigBytes = decodeBase64(signature ?? '')
  const raw = sigBytes && signatureToRaw(sigBytes)
  if (!keyBytes || !raw) return false
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      keyBytes as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    const bytes = data instanceof Blob ? await data.arrayBuffer() : data
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      raw as BufferSource,
      bytes as BufferSource,
    )
  } catch {
    return false
  }
}
