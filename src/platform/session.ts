import type { Query } from './route'

/** The screens of this browser tab, kept for a reload: routes and queries, bottom first. */
export interface SavedScreen {
  route: string
  query: Query
}

const KEY = 'tavimoStack'

function isScreen(value: unknown): value is SavedScreen {
  if (!value || typeof value !== 'object') return false
  const { route, query } = value as { route?: unknown; query?: unknown }
  return (
    typeof route === 'string' &&
    !!query &&
    typeof query === 'object' &&
    !Array.isArray(query) &&
    Object.values(query).every((v) => typeof v === 'string')
  )
}

/** sessionStorage is per browser tab and survives a reload, not a new tab. */
export function saveStack(screens: SavedScreen[]): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(screens))
  } catch {
    // storage off or full: a reload then starts afresh
  }
}

export function savedStack(): SavedScreen[] | undefined {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? 'null')
    return Array.isArray(value) && value.length > 0 && value.every(isScreen) ? value : undefined
  } catch {
    return undefined
  }
}
