import type { Component } from 'vue'
import type { FirstRequests } from './pages'

/**
 * Where each lazily loaded screen's code is. A chunk of its own, fetched on the first opening of such a
 * screen or in idle time: the entry would otherwise grow by a loader and its file list with every screen.
 * Screens are `pages/<folder>/<name>.vue` and nothing deeper: parts in `components/` and test helpers are no
 * screens. The launch tab ships in the entry.
 */
const lazy = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/index.vue'])

export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return lazy[`../${path}.vue`]
}

/** The folders' `firstRequests.ts` files: what their screens ask first, and load of their own, by route. */
const folders = Object.values(
  import.meta.glob<{
    screenRequests?: Record<string, FirstRequests>
    screenCode?: Record<string, () => Promise<unknown>>
  }>('../pages/*/firstRequests.ts', { eager: true }),
)

/** What a screen asks first (`screenRequests`): here, so that it goes out with the screen's code. */
const requests = new Map(folders.flatMap((folder) => Object.entries(folder.screenRequests ?? {})))
/** What a screen loads of its own beyond its code (`screenCode`): asked with that code. */
const code = new Map(folders.flatMap((folder) => Object.entries(folder.screenCode ?? {})))

export function firstRequests(path: string): FirstRequests | undefined {
  return requests.get(path)
}

/** Fetches what the screen loads of its own beyond its code, if it names anything. */
export function fetchScreenCode(path: string): void {
  // a failure is met again by the screen, which asks the same
  code
    .get(path)?.()
    .catch(() => undefined)
}
