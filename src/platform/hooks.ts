import { inject, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { currentEntry, PAGE_KEY, type PageEntry, type PageHooks } from './page'
import { topEntry } from './nav'
import type { Query } from './route'

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const entry = currentEntry()
  const list = entry.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  // a widget inside a screen may go away before the screen does
  onScopeDispose(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onPageLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onPageShow = (fn: () => void): void => register('show', fn)
export const onPageReady = (fn: () => void): void => register('ready', fn)
export const onPageHide = (fn: () => void): void => register('hide', fn)
export const onPageUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onTitleButtonTap = (fn: (index: number) => void): void => register('titleButtonTap', fn)
export const onSearchConfirm = (fn: (text: string) => void): void => register('searchConfirm', fn)
export const onSearchInput = (fn: (text: string) => void): void => register('searchInput', fn)

/**
 * True while the calling screen is shown and on top and the app is in the foreground; for widgets that
 * animate or tick only while someone can see them. Outside a screen it follows the document alone.
 */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const entry = inject(PAGE_KEY, null)
  const docShown = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden'
  // a widget that appears while its screen is covered waits for the screen's next show
  let pageShown = entry ? entry.visible : true
  let appShown = docShown()
  const visible = ref(pageShown && appShown)
  const update = (): void => {
    visible.value = pageShown && appShown
  }
  const onDocument = (): void => {
    appShown = docShown()
    update()
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onDocument)
    onScopeDispose(() => document.removeEventListener('visibilitychange', onDocument))
  }
  if (entry) {
    const onShow = (): void => {
      pageShown = true
      appShown = docShown()
      update()
    }
    const onHide = (): void => {
      pageShown = false
      update()
    }
    entry.hooks.show.push(onShow)
    entry.hooks.hide.push(onHide)
    onScopeDispose(() => {
      for (const [list, fn] of [
        [entry.hooks.show, onShow],
        [entry.hooks.hide, onHide],
      ] as const) {
        const at = list.indexOf(fn)
        if (at >= 0) list.splice(at, 1)
      }
    })
  }
  return readonly(visible)
}

export interface PageHandle {
  /** the route and query the screen was opened with */
  readonly route: string
  readonly query: Query
  setTitle(text: string): void
  /** runs `fn` after `ms` unless the screen has been closed; acts only while it is the top screen */
  later(ms: number, fn: () => void): void
  /** the usual "message, then leave": runs `action` after `ms` if this screen is still on top */
  leaveAfter(ms: number, action: () => void): void
  /** scrolls the screen's own container */
  scrollTo(top: number, durationMs?: number): void
  isTop(): boolean
}

function animateScroll(el: HTMLElement, top: number, duration: number): void {
  if (duration <= 0) {
    el.scrollTop = top
    return
  }
  el.scrollTo({ top, behavior: 'smooth' })
}

/** Screen-owned timers and title; timers stop when the screen unloads. */
export function usePage(): PageHandle {
  const entry: PageEntry = currentEntry()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clearAll = (): void => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  entry.hooks.unload.push(clearAll)
  onScopeDispose(clearAll)

  const isTop = (): boolean => entry.alive && topEntry.value === entry
  const later = (ms: number, fn: () => void): void => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (isTop()) fn()
    }, ms)
    timers.add(t)
  }
  return {
    route: entry.route,
    query: entry.query,
    setTitle: (text) => {
      entry.title.value = text
    },
    later,
    leaveAfter: later,
    scrollTo: (top, durationMs = 0) => {
      const el = entry.scroller.value
      if (el) animateScroll(el, top, durationMs)
    },
    isTop,
  }
}
