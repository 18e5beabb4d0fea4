/**
 * Exact decimal arithmetic for the few sums the app works out itself (a loan's monthly repayment, an
 * outstanding difference, a checkout total). Values are integers scaled by a power of ten, so 12.50 × 2 + 5
 * is 30.00 and never 29.999999999999996.
 */
export interface Decimal {
  units: bigint
  /** digits after the point */
  scale: number
}

const PLAIN = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/

/** A plain decimal text or a finite number; null for anything else ("", "abc", "1e3", "0x10", NaN). */
export function decimal(value: string | number | null | undefined): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
    // a number so large or small that it prints with an exponent is no amount
    if (/e/i.test(value)) return null
  }
  if (typeof value !== 'string') return null
  const m = PLAIN.exec(value)
  if (!m) return null
  const sign = m[1] ?? m[4] ?? ''
  const whole = m[2] ?? '0'
  const fraction = m[3] ?? m[5] ?? ''
  const units = BigInt(whole + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function sub(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** units / divisor rounded to a whole number, a value exactly halfway going away from zero */
function divRound(units: bigint, divisor: bigint): bigint {
  const negative = units < 0n !== divisor < 0n
  const n = units < 0n ? -units : units
  const d = divisor < 0n ? -divisor : divisor
  const q = (n * 2n + d) / (d * 2n)
  return negative ? -q : q
}

/** a / b rounded to `places` decimals (half away from zero); null when b is zero. */
export function div(a: Decimal, b: Decimal, places: number): Decimal | null {
  if (b.units === 0n) return null
  // a / b = (a.units / 10^a.scale) / (b.units / 10^b.scale); scaled by 10^places
  const exp = places + b.scale - a.scale
  const numerator = exp >= 0 ? a.units * 10n ** BigInt(exp) : a.units
  const divisor = exp >= 0 ? b.units : b.units * 10n ** BigInt(-exp)
  return { units: divRound(numerator, divisor), scale: places }
}

/** Rounded to `places` decimals (half away from zero). */
export function round(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return { units: rescale(d, places), scale: places }
  return { units: divRound(d.units, 10n ** BigInt(d.scale - places)), scale: places }
}

/** With exactly `places` decimals: toFixed(decimal('1039.9'), 2) is "1039.90". */
export function toFixed(d: Decimal, places: number): string {
  const r = round(d, places)
  const negative = r.units < 0n
  const digits = (negative ? -r.units : r.units).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole
  return negative && r.units !== 0n ? `-${text}` : text
}
