import { computed, shallowReactive } from 'vue'
import { createEntry, fire, type PageEntry } from './page'
import { isRoute, isTab, openScreen, pageStyle } from './pages'
import { resolveUrl, type Query } from './route'

/** The navigation stack: stack[0] is the current tab or a lone root screen; tabs stay alive in `tabs`. */
export const navState = shallowReactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
})

export const topEntry = computed<PageEntry | undefined>(() => navState.stack[navState.stack.length - 1])

type Listener = () => void
const changeListeners: Listener[] = []
/** Called after every change of the stack (the address hash follows it). */
export function onNavChange(fn: Listener): void {
  changeListeners.push(fn)
}

function top(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

function target(url: string): { path: string; query: Query } {
  const from = top()?.route ?? ''
  const { path, query } = resolveUrl(url, from)
  if (!isRoute(path)) throw new Error(`no such screen: ${path}`)
  return { path, query }
}

function open(path: string, query: Query): PageEntry {
  openScreen(path, query)
  return createEntry(path, query, isTab(path), pageStyle(path))
}

function unload(entry: PageEntry): void {
  if (!entry.alive) return
  entry.alive = false
  if (entry.visible) entry.visible = false
  if (entry.loaded) fire(entry, 'unload')
}

/** Applies a change and fires hide/show on the screens that stop or start being on top. */
function change(mutate: () => PageEntry[]): void {
  const before = top()
  const closed = mutate()
  const after = top()
  if (before && before !== after && !closed.includes(before) && before.visible) {
    before.visible = false
    if (before.loaded) fire(before, 'hide')
  }
  // a closed screen goes without a hide, as a native stack does
  for (const entry of closed) unload(entry)
  if (after && !after.visible && after.loaded) {
    after.visible = true
    fire(after, 'show')
  }
  for (const fn of changeListeners) fn()
}

function tabEntry(path: string): PageEntry {
  let entry = navState.tabs.find((t) => t.route === path)
  if (!entry) {
    entry = open(path, {})
    navState.tabs = [...navState.tabs, entry]
  }
  return entry
}

export const nav = {
  push(url: string): void {
    const { path, query } = target(url)
    if (isTab(path)) return nav.switchTab(url)
    change(() => {
      navState.stack = [...navState.stack, open(path, query)]
      return []
    })
  },

  /** `back` on the only screen does nothing. */
  back(delta = 1): void {
    const stack = navState.stack
    const n = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
    if (n <= 0) return
    change(() => {
      const closed = stack.slice(stack.length - n).reverse()
      navState.stack = stack.slice(0, stack.length - n)
      return closed
    })
  },

  redirect(url: string): void {
    const { path, query } = target(url)
    if (isTab(path)) return nav.switchTab(url)
    const current = top()
    if (!current || current.tab) return nav.push(url)
    change(() => {
      navState.stack = [...navState.stack.slice(0, -1), open(path, query)]
      return [current]
    })
  },

  /** Closes every screen and opens one alone (with the tab bar only when it is a tab). */
  restart(url: string): void {
    const { path, query } = target(url)
    const stack = navState.stack
    const only = stack.length === 1 ? stack[0] : undefined
    // several calls that meet an expired sign-in at once open one sign-in screen
    if (only && only.byRestart && only.route === path && JSON.stringify(only.query) === JSON.stringify(query))
      return
    change(() => {
      const closed = [...stack.filter((e) => !e.tab).reverse(), ...navState.tabs]
      navState.tabs = []
      const entry = isTab(path) ? tabEntry(path) : open(path, query)
      entry.byRestart = true
      navState.stack = [entry]
      return closed
    })
  },

  /**
   * Closes every screen but the one on top, kept tabs included: what they drew belongs to a session that has
   * ended. The top screen stays as it is, alone.
   */
  closeOthers(): void {
    const current = top()
    if (!current) return
    const stack = navState.stack
    if (stack.length === 1 && navState.tabs.every((t) => t === current)) return
    change(() => {
      const closed = [
        ...stack.filter((e) => e !== current && !e.tab).reverse(),
        ...navState.tabs.filter((t) => t !== current),
      ]
      navState.tabs = navState.tabs.filter((t) => t === current)
      navState.stack = [current]
      return closed
    })
  },

  /** Shows a tab; every screen that is not a tab is closed. */
  switchTab(url: string): void {
    const { path } = target(url)
    if (!isTab(path)) throw new Error(`not a tab: ${path}`)
    const stack = navState.stack
    change(() => {
      const closed = stack.filter((e) => !e.tab).reverse()
      navState.stack = [tabEntry(path)]
      return closed
    })
  },

  currentPages(): { route: string; query: Query }[] {
    return navState.stack.map((e) => ({ route: e.route, query: { ...e.query } }))
  },
}

/** Called by the page host once a screen has rendered: load, then show when on top, then ready. */
export function screenMounted(entry: PageEntry, afterRender: (fn: () => void) => void): void {
  if (entry.loaded || !entry.alive) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (top() === entry && entry.alive) {
    entry.visible = true
    fire(entry, 'show')
  }
  afterRender(() => {
    if (entry.alive) fire(entry, 'ready')
  })
}

/** The app went to the background or came back. */
export function appVisibility(visible: boolean): void {
  const entry = top()
  if (!entry || !entry.loaded) return
  if (visible && !entry.visible) {
    entry.visible = true
    fire(entry, 'show')
  } else if (!visible && entry.visible) {
    entry.visible = false
    fire(entry, 'hide')
  }
}

function sameScreen(a: { route: string; query: Query }, b: { route: string; query: Query }): boolean {
  const ka = Object.keys(a.query)
  return (
    a.route === b.route &&
    ka.length === Object.keys(b.query).length &&
    ka.every((k) => a.query[k] === b.query[k])
  )
}

/**
 * Opens the first screens: the launch tab, or a screen named by the address at start. After a reload
 * (`saved` holds the screens this browser tab had, and the address still names the top one) the whole
 * stack comes back, so that back and the tab bar work as before.
 */
export function startNav(launch: string, deepLink?: string, saved?: { route: string; query: Query }[]): void {
  let path = launch
  let query: Query = {}
  if (deepLink) {
    const parsed = resolveUrl(deepLink.startsWith('/') ? deepLink : `/${deepLink}`)
    if (isRoute(parsed.path)) ({ path, query } = parsed)
  }
  const restore =
    saved?.length &&
    saved.every((s, i) => isRoute(s.route) && (i === 0 || !isTab(s.route))) &&
    sameScreen(saved[saved.length - 1], { route: path, query })
      ? saved
      : undefined
  change(() => {
    navState.tabs = []
    if (restore) {
      navState.stack = restore.map((s, i) =>
        i === 0 && isTab(s.route) ? tabEntry(s.route) : open(s.route, { ...s.query }),
      )
    } else {
      navState.stack = [isTab(path) ? tabEntry(path) : open(path, query)]
    }
    return []
  })
}

/** Test seam: closes everything. */
export function resetNav(): void {
  for (const e of [...navState.stack, ...navState.tabs]) unload(e)
  navState.stack = []
  navState.tabs = []
}
