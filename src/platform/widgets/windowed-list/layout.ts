/** Where each row of a windowed list sits, from the heights known so far. */

/**
 * Top of each row and, last, the list's whole height: `tops[i]` for row i, `tops[n]` the end. A row not yet
 * measured (NaN) counts as the mean of those measured, or `guess` before any is. Written into `into` when
 * given (n + 1 long), so that a scroll through a long list makes no garbage.
 */
export function rowTops(
  heights: ArrayLike<number>,
  guess: number,
  into = new Float64Array(heights.length + 1),
): Float64Array {
  let sum = 0
  let known = 0
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]
    if (h === h) {
      sum += h
      known += 1
    }
  }
  const fill = known ? sum / known : guess
  into[0] = 0
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]
    into[i + 1] = into[i] + (h === h ? h : fill)
  }
  return into
}

/** The first index in [lo, hi) whose value is above `y`, or reaches it when `reach` (tops are ascending). */
function firstAbove(tops: ArrayLike<number>, y: number, lo: number, hi: number, reach = false): number {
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
export function rowsIn(tops: ArrayLike<number>, from: number, to: number): { start: number; end: number } {
  const n = tops.length - 1
  if (n <= 0 || to <= 0 || from >= tops[n]) return { start: 0, end: 0 }
  const start = Math.max(0, firstAbove(tops, from, 1, n + 1) - 1)
  const end = Math.min(n, Math.max(start + 1, firstAbove(tops, to, start, n + 1, true)))
  return { start, end }
}

export interface Range {
  start: number
  end: number
}

/**
 * The rows to draw in this frame on the way from `now` to `target`, building at most `most` rows that are
 * not drawn yet besides those in `view` (inside `target`): a long way (a jump, the place given back) draws
 * the rows in view at once and grows toward `target` in the frames after, below first. `done` says whether
 * `target` is reached.
 */
export function stepToward(now: Range, target: Range, view: Range, most: number): Range & { done: boolean } {
  const isNew = (i: number): boolean => i < now.start || i >= now.end
  const fresh = ({ start, end }: Range): number => {
    let n = 0
    for (let i = start; i < end; i++) if (isNew(i)) n++
    return n
  }
  if (fresh(target) <= most) return { ...target, done: true }
  let start = Math.max(target.start, view.start)
  let end = Math.max(start, Math.min(target.end, view.end))
  let left = most
  for (; end < target.end && (left > 0 || !isNew(end)); end++) if (isNew(end)) left--
  for (; start > target.start && (left > 0 || !isNew(start - 1)); start--) if (isNew(start - 1)) left--
  return { start, end, done: start === target.start && end === target.end }
}
