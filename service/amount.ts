/** Amounts as members type them: plain decimals with at most two places ("10", "12.5", "0.01"). */
const PLAIN_DECIMAL = /^(?:0|[1-9]\d{0,11})(?:\.\d{1,2})?$/

/** The amount in a form field, or null when it is not a plain decimal ("0x10", "1e3", "1.239", " 5", "-1"). */
export function parseAmount(text: string): number | null {
  if (!PLAIN_DECIMAL.test(text)) return null
  return Number(text)
}

/** Exact cents of a parsed amount, for sums that must not drift. */
export function toCents(amount: number): number {
  return Math.round(amount * 100)
}
