/** Where each row of a windowed list sits, from the heights known so far. */

/**
 * Top of each row and, last, the list's whole height: `tops[i]` for row i, `tops[n]` the end. A row not yet
 * measured counts as the mean of those measured (or `guess` before any is).
 */
export function rowTops(heights: readonly (number | undefined)[], guess: number): Float64Array {
  let sum = 0
  let known = 0
  for (const h of heights) {
    if (h === undefined) continue
    sum += h
    known += 1
  }
  const fill = known ? sum / known : guess
  const tops = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + (heights[i] ?? fill)
  return tops
}

/** The first index in [lo, hi) whose value is above `y`, or reaches it when `reach` (tops are ascending). */
function firstAbove(tops: Float64Array, y: number, lo: number, hi: number, reach = false): number {
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid] > y || (reach && tops[mid] === y)) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The rows `[start, end)` that overlap the band from `from` to `to` (list coordinates): the row holding
 * `from` through the last row starting before `to`.
 */
export function rowsIn(tops: Float64Array, from: number, to: number): { start: number; end: number } {
  const n = tops.length - 1
  if (n <= 0 || to <= 0 || from >= tops[n]) return { start: 0, end: 0 }
  const start = Math.max(0, firstAbove(tops, from, 1, n + 1) - 1)
  const end = Math.min(n, Math.max(start + 1, firstAbove(tops, to, start, n + 1, true)))
  return { start, end }
}
