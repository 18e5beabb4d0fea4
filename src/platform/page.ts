/*
 * Holds the record of an open screen and runs its hooks. createEntry makes the record with empty
 * hook lists, code inside a screen reaches it through the PAGE_KEY injection, and fire calls what
 * was registered under a hook name, in order of registration. The lifecycle flags get their
 * starting values here and are changed by the navigation code.
 */
import { inject, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { Query } from './route'
import type { PageStyle } from './pages'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  titleButtonTap: ((index: number) => void)[]
  searchConfirm: ((text: string) => void)[]
  searchInput: ((text: string) => void)[]
}

export interface PageEntry {
  key: number
  route: string
  query: Query
  tab: boolean
  style: PageStyle
  title: Ref<string>
  hooks: PageHooks
  /** the screen's own scroll container, once mounted */
  scroller: ShallowRef<HTMLElement | null>
  loaded: boolean
  visible: boolean
  /**
   * True from creation until the screen is closed; unloading checks it first, so a second close
   * does nothing.
   */
  alive: boolean
  /** opened by a restart: a second restart to the same screen keeps it */
  byRestart: boolean
}

/**
 * Two openings of the same route get different keys.
 */
let nextKey = 1

export function createEntry(route: string, query: Query, tab: boolean, style: PageStyle): PageEntry {
  return {
    key: nextKey++,
    route,
    query,
    tab,
    style,
    title: ref(style.title ?? ''),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      reachBottom: [],
      titleButtonTap: [],
      searchConfirm: [],
      searchInput: [],
    },
    scroller: shallowRef(null),
    loaded: false,
    visible: false,
    alive: true,
    byRestart: false,
  }
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function currentEntry(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('page hooks are used only inside a screen')
  return entry
}

export function fire<K extends keyof PageHooks>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  for (const fn of entry.hooks[name]) {
    // Each hook has its own try, so one that throws stops neither the later hooks nor the
    // navigation step that fired them.
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(`page hook ${name} of ${entry.route} failed`, err)
    }
  }
}
