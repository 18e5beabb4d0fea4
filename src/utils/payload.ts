/**
 * What the service sends is taken as it comes, but a malformed part must change nothing and throw nothing:
 * every payload the screens read is a record or a list, and no list of it holds an empty row.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** `value` with the null rows of its lists left out, at any depth; copied only where something was left out. */
function withoutNullRows(value: unknown): unknown {
  if (Array.isArray(value)) {
    let changed = false
    const rows: unknown[] = []
    for (const row of value) {
      if (row === null || row === undefined) {
        changed = true
        continue
      }
      const kept = withoutNullRows(row)
      if (kept !== row) changed = true
      rows.push(kept)
    }
    return changed ? rows : value
  }
  if (!isRecord(value)) return value
  let copy: Record<string, unknown> | undefined
  for (const [field, inner] of Object.entries(value)) {
    const kept = withoutNullRows(inner)
    if (kept !== inner) (copy ??= { ...value })[field] = kept
  }
  return copy ?? value
}

/** A payload a screen can read (a record or a list, its lists without null rows), or `undefined`. */
export function wellFormed<T>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null ? (withoutNullRows(value) as T) : undefined
}
