/** The checkout's own figure. */
import { add, decimal, mul, toFixed } from '@/utils/money'
import type { Amount } from '@/types/shop'

/**
 * Quantity × unit price + freight, exact and with two places, as the service will charge it
 * (2 × 12.50 + 5 is "30.00"). Empty when any of the three is no plain number, rather than "NaN".
 */
export function checkoutTotal(
  num: Amount | null | undefined,
  price: Amount | null | undefined,
  freight: Amount | null | undefined,
): string {
  const n = decimal(num)
  const p = decimal(price)
  const f = decimal(freight)
  if (!n || !p || !f) return ''
  return toFixed(add(mul(n, p), f), 2)
}
