/** Medians, the printed table and the budget checks. */

export interface Summary {
  median: number
  min: number
  max: number
  /**
   * Values that were counted, which can be fewer than the loads that were run.
   */
  n: number
}

/**
 * Non-finite values are dropped first, and null stands for nothing left. filter makes a new array,
 * so sorting does not reorder the caller's.
 */
export function summarise(values: readonly number[]): Summary | null {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return null
  const mid = Math.floor(xs.length / 2)
  // For 10, 20, 30, 50 the middle index is 2, giving (20 + 30) / 2 = 25; for 10, 20, 50 it is 1,
  // giving 20.
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
  return { median, min: xs[0], max: xs[xs.length - 1], n: xs.length }
}

export type Unit = 'ms' | 'KB' | 'count' | 'fps' | 'MB' | '%'

export interface Figure {
  key: string
  label: string
  unit: Unit
  tavimo: Summary | null
  reference?: Summary | null
  /** Tavimo median / reference median */
  ratio?: number | null
}

export function figure(
  key: string,
  label: string,
  unit: Unit,
  tavimo: readonly number[],
  reference?: readonly number[],
): Figure {
  const t = summarise(tavimo)
  // Without a reference array the fields stay undefined, which prints blank; an empty array gives
  // null, which prints n/a.
  if (!reference) return { key, label, unit, tavimo: t }
  const r = summarise(reference)
  // Medians of 900 and 1,200 give 0.75. A reference median of 0 gives null, as dividing by it
  // would not yield a usable ratio.
  const ratio = t && r && r.median > 0 ? t.median / r.median : null
  return { key, label, unit, tavimo: t, reference: r, ratio }
}

export interface BudgetCheck {
  budget: string
  limit: string
  measured: string
  pass: boolean | null
}

function fmt(v: number, unit: Unit): string {
  if (unit === 'ms') return v >= 100 ? v.toFixed(0) : v.toFixed(1)
  if (unit === 'KB' || unit === 'MB') return v.toFixed(2)
  if (unit === 'fps') return v.toFixed(1)
  if (unit === '%') return v.toFixed(1)
  // Keeps at most one decimal, because the median of an even number of counts can be a half: 2.5
  // stays 2.5 and 3 prints as 3.
  return String(Math.round(v * 10) / 10)
}

/**
 * Returns three cells in each case, so the columns after them stay in place.
 */
function cells(s: Summary | null | undefined, unit: Unit): string[] {
  if (s === undefined) return ['', '', '']
  if (s === null) return ['n/a', '', '']
  return [fmt(s.median, unit), fmt(s.min, unit), fmt(s.max, unit)]
}

function table(head: string[], rows: string[][], rightAlignFrom: number): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => width(r[i] ?? ''))))
  const line = (r: string[]): string =>
    r.map((c, i) => (i >= rightAlignFrom ? pad(c, widths[i], true) : pad(c, widths[i], false))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

// CJK characters take two columns in a terminal
function width(s: string): number {
  let w = 0
  // Iterates by code point, so a surrogate pair is counted once. 集市 comes to 4 columns.
  for (const ch of s)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
      ch,
    )
      ? 2
      : 1
  return w
}

function pad(s: string, w: number, right: boolean): string {
  // repeat throws on a negative count, hence the floor of 0.
  const fill = ' '.repeat(Math.max(0, w - width(s)))
  return right ? fill + s : s + fill
}

export function figuresTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.label,
    f.unit,
    ...cells(f.tavimo, f.unit),
    ...cells(f.reference, f.unit),
    f.ratio === undefined ? '' : f.ratio === null ? 'n/a' : f.ratio.toFixed(2),
  ])
  // The numbers begin at column index 2 and are right-aligned from there.
  return table(
    ['figure', 'unit', 'Tavimo median', 'min', 'max', 'reference median', 'min', 'max', 'ratio'],
    rows,
    2,
  )
}

export function budgetsTable(checks: readonly BudgetCheck[]): string {
  const rows = checks.map((c) => [
    c.pass === null ? 'n/a' : c.pass ? 'PASS' : 'MISS',
    c.budget,
    c.limit,
    c.measured,
  ])
  // 99 lies beyond the last column, so all the cells are left-aligned.
  return table(['', 'budget', 'limit', 'measured'], rows, 99)
}
