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

/**
 * What a screen asks first, where its folder's `firstRequests.ts` names it (`screenRequests`, by route):
 * here, so that the requests go out with the screen's code instead of once it has arrived and run.
 */
const requests = new Map(
  Object.values(
    import.meta.glob<Record<string, FirstRequests>>('../pages/*/firstRequests.ts', {
      eager: true,
      import: 'screenRequests',
    }),
  ).flatMap((named) => Object.entries(named ?? {})),
)

export function firstRequests(path: string): FirstRequests | undefined {
  return requests.get(path)
}
