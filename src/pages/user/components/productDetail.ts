/** Rules of the goods detail that do not depend on the screen. */

export const MIN_QUANTITY_TEXT = '购买数量最小为1'

/** The stepper: "+" has no upper bound (the stock is not consulted); "-" stops at 1 with a message. */
export function stepQuantity(num: number | string, op: '+' | '-'): { num: number; refused?: string } {
  const whole = Math.trunc(Number(num)) || 0
  if (op === '+') return { num: whole + 1 }
  if (whole <= 1) return { num: Math.max(whole, 1), refused: MIN_QUANTITY_TEXT }
  return { num: whole - 1 }
}

/** The comments sheet opens unless the count is 0 or 1, as a number or as its text. */
export function opensCommentSheet(commentNum: number | string | null | undefined): boolean {
  const n = Number(commentNum ?? 0)
  return !(n === 0 || n === 1)
}
