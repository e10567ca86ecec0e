// Exact amounts. Texts are parsed into integers of 1/10000 (so fen and the
// four-place prices of parts both fit), every sum, difference and product is
// done on those integers, and results go out as decimal text without binary tails.

const PLACES = 4
const UNIT = 10n ** BigInt(PLACES)

export type AmountInput = Amount | string | number | bigint | null | undefined

/** Rounds n / d to the nearest integer, halves away from zero. */
function divRound(n: bigint, d: bigint): bigint {
  const neg = n < 0n !== d < 0n
  const an = n < 0n ? -n : n
  const ad = d < 0n ? -d : d
  const q = (an * 2n + ad) / (ad * 2n)
  return neg ? -q : q
}

/** Decimal text (an optional sign, digits, an optional point and digits) as units of 10^-places. */
function parseScaled(text: string, places: number): bigint | undefined {
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const whole = m[2] || '0'
  const frac = m[3] ?? ''
  const digits = BigInt(whole + frac.padEnd(places, '0').slice(0, places))
  const rest = frac.slice(places)
  let value = digits
  if (rest !== '' && rest[0] >= '5') value += 1n
  return m[1] === '-' ? -value : value
}

export class Amount {
  static readonly ZERO = new Amount(0n)

  private constructor(
    /** the amount in units of 0.0001 */
    readonly units: bigint,
  ) {}

  static fromUnits(units: bigint): Amount {
    return new Amount(units)
  }

  /** Fen (hundredths) as an amount. */
  static fromFen(fen: bigint | number): Amount {
    return new Amount(BigInt(fen) * (UNIT / 100n))
  }

  /**
   * Reads decimal text ("12.5", "-0.30", " 8 "); a number is read through its
   * shortest text, so 0.1 + 0.2 becomes 0.3. Places beyond the fourth are
   * rounded half away from zero. Undefined when it is no amount.
   */
  static parse(value: AmountInput): Amount | undefined {
    if (value instanceof Amount) return value
    if (typeof value === 'bigint') return new Amount(value * UNIT)
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return undefined
      return Amount.parse(numberText(value))
    }
    if (typeof value !== 'string') return undefined
    const units = parseScaled(value, PLACES)
    return units === undefined ? undefined : new Amount(units)
  }

  /** As `parse`, with anything that is no amount (empty, absent, text) read as 0. */
  static of(value: AmountInput): Amount {
    return Amount.parse(value) ?? Amount.ZERO
  }

  plus(other: AmountInput): Amount {
    return new Amount(this.units + Amount.of(other).units)
  }

  minus(other: AmountInput): Amount {
    return new Amount(this.units - Amount.of(other).units)
  }

  /** Times a quantity or factor given as decimal text or a number, rounded to 0.0001. */
  times(quantity: AmountInput): Amount {
    return new Amount(divRound(this.units * Amount.of(quantity).units, UNIT))
  }

  negate(): Amount {
    return new Amount(-this.units)
  }

  compare(other: AmountInput): -1 | 0 | 1 {
    const o = Amount.of(other).units
    return this.units < o ? -1 : this.units > o ? 1 : 0
  }

  equals(other: AmountInput): boolean {
    return this.compare(other) === 0
  }

  isZero(): boolean {
    return this.units === 0n
  }

  isNegative(): boolean {
    return this.units < 0n
  }

  /** Rounded to `places` decimals (half away from zero). */
  round(places = 2): Amount {
    const step = 10n ** BigInt(PLACES - Math.min(PLACES, Math.max(0, places)))
    return new Amount(divRound(this.units, step) * step)
  }

  /** Fen, rounded half away from zero. */
  toFen(): bigint {
    return divRound(this.units, UNIT / 100n)
  }

  /**
   * Decimal text. Without `places`: as many decimals as needed ("0.3", "12",
   * "-1.25"). With `places`: rounded and padded to exactly that many ("12.50").
   */
  toText(places?: number): string {
    const units = places === undefined ? this.units : this.round(places).units
    const neg = units < 0n
    const abs = neg ? -units : units
    const whole = (abs / UNIT).toString()
    let frac = (abs % UNIT).toString().padStart(PLACES, '0')
    frac = places === undefined ? frac.replace(/0+$/, '') : frac.slice(0, Math.max(0, places))
    const text = frac ? `${whole}.${frac}` : whole
    return neg && /[1-9]/.test(text) ? `-${text}` : text
  }

  toString(): string {
    return this.toText()
  }

  /** For display arithmetic only (charts, progress bars), never for a sum that is sent. */
  toNumber(): number {
    return Number(this.toText())
  }
}

/** A number's shortest decimal text, without an exponent. */
function numberText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(20).replace(/\.?0+$/, '')
}

export function parseAmount(value: AmountInput): Amount | undefined {
  return Amount.parse(value)
}

export function sumAmounts(values: Iterable<AmountInput>): Amount {
  let total = Amount.ZERO
  for (const v of values) total = total.plus(v)
  return total
}

export function addAmounts(a: AmountInput, b: AmountInput): string {
  return Amount.of(a).plus(b).toText()
}

export function subAmounts(a: AmountInput, b: AmountInput): string {
  return Amount.of(a).minus(b).toText()
}

/** Price times quantity (both decimal text), as text. */
export function mulAmount(price: AmountInput, quantity: AmountInput): string {
  return Amount.of(price).times(quantity).toText()
}

/** Whether the parts add up exactly to the total: no tolerance, no rounding. */
export function addsUpExactly(parts: Iterable<AmountInput>, total: AmountInput): boolean {
  return sumAmounts(parts).equals(total)
}

/** Decimal text of an amount, rounded to `places` when given. */
export function formatAmount(value: AmountInput, places?: number): string {
  return Amount.of(value).toText(places)
}

/** Whether the text is an amount at all ("12", "12.5", "-3", ".5"). */
export function isAmountText(text: unknown): boolean {
  return typeof text === 'string' && Amount.parse(text) !== undefined
}

/** The digits of a decimal as a whole number and its places; anything that is no amount reads 0. */
function digitsOf(value: AmountInput): { n: bigint; places: number } {
  const text =
    value instanceof Amount
      ? value.toText()
      : typeof value === 'number'
        ? Number.isFinite(value)
          ? numberText(value)
          : ''
        : typeof value === 'bigint'
          ? value.toString()
          : typeof value === 'string'
            ? value.trim()
            : ''
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { n: 0n, places: 0 }
  const frac = m[3] ?? ''
  const n = BigInt((m[2] || '0') + frac)
  return { n: m[1] === '-' ? -n : n, places: frac.length }
}

/**
 * a × b with every digit the product has, unrounded ("12.345" × "1.5" = "18.5175");
 * a factor that is no amount counts as 0.
 */
export function exactProduct(a: AmountInput, b: AmountInput): string {
  const x = digitsOf(a)
  const y = digitsOf(b)
  const places = x.places + y.places
  const n = x.n * y.n
  const neg = n < 0n
  const digits = (neg ? -n : n).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const frac = digits.slice(digits.length - places).replace(/0+$/, '')
  const text = frac ? `${whole}.${frac}` : whole
  return neg && text !== '0' ? `-${text}` : text
}
