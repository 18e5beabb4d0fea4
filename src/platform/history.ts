import { navState, nav, onNavChange } from './nav'
import { resolveUrl, routeUrl } from './route'
import { isRoute } from './pages'
import { hashRoute } from './device'

/**
 * Mirrors the stack in the browser history: one history entry per screen, the top screen's route and
 * query in the address hash, so that the browser's back button is `back()`.
 */
interface HistoryMark {
  tavimo: number
}

let syncing = false
let dirty = false
let pendingPop: (() => void) | null = null

function depth(): number {
  const state = history.state as HistoryMark | null
  return typeof state?.tavimo === 'number' ? state.tavimo : -1
}

function hashOf(index: number): string {
  const entry = navState.stack[index]
  return `#/${routeUrl(entry.route, entry.query)}`
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    pendingPop = resolve
    history.go(delta)
  })
}

async function sync(): Promise<void> {
  if (syncing) {
    dirty = true
    return
  }
  syncing = true
  try {
    do {
      dirty = false
      const want = navState.stack.length - 1
      if (want < 0) break
      let have = depth()
      if (have < 0) {
        history.replaceState({ tavimo: 0 } satisfies HistoryMark, '', hashOf(0))
        have = 0
      }
      if (have > want) {
        await go(want - have)
        have = Math.max(depth(), 0)
      }
      while (have < want) {
        have++
        history.pushState({ tavimo: have } satisfies HistoryMark, '', hashOf(have))
      }
      history.replaceState({ tavimo: want } satisfies HistoryMark, '', hashOf(want))
    } while (dirty)
  } finally {
    syncing = false
  }
}

function onPopState(): void {
  if (pendingPop) {
    const done = pendingPop
    pendingPop = null
    done()
    return
  }
  const now = depth()
  const want = navState.stack.length - 1
  if (now < 0) return openLink(want)
  if (now < want) nav.back(want - now)
  else void sync()
}

/**
 * The address changed by hand or by a link while the app runs: the browser made a new entry after the
 * current one. A route there opens as a push, anything else is taken back.
 */
function openLink(top: number): void {
  history.replaceState({ tavimo: top + 1 } satisfies HistoryMark, '', location.hash)
  const url = hashRoute()
  const path = url ? resolveUrl(`/${url}`).path : ''
  if (url && isRoute(path)) nav.push(`/${url}`)
  else void sync()
}

/**
 * Listens for the address changing from the very start: a link followed before the address is first written
 * (`startHistory`, after the first paint) still opens its screen.
 */
export function watchLinks(): void {
  window.addEventListener('popstate', onPopState)
}

export function startHistory(): void {
  onNavChange(() => void sync())
  void sync()
}
