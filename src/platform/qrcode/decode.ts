import jsQR from 'jsqr'

/** The text of the code in RGBA pixels, or null. */
export function decodeQr(data: Uint8ClampedArray, width: number, height: number, thorough = true): string | null {
  const found = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found && found.data !== '' ? found.data : null
}
