/**
 * The set-up every screen spec shares: one fake service, navigation recorded instead of performed, and
 * a clean toast, dialog list, storage and stack before each test.
 */
import type { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { nav } from '@/platform'
import type { Query } from '@/platform/route'
import { answerModal, uiState } from '@/platform/ui'
import { mountScreen, type MountedScreen } from './mount'
import { fakeService, settle, type FakeService } from './service'

/** A navigation call as the screen made it: ['push', 'readSlot'], ['back', '1'] … */
export type Navigation = ['push' | 'redirect' | 'restart' | 'switchTab', string] | ['back', string]

export interface Screen extends MountedScreen {
  /** the texts of every element the selector finds */
  texts(selector: string): string[]
  /** the text of the first element the selector finds ('' when there is none) */
  text(selector: string): string
  /** taps the element (the `index`-th match of the selector, or the first button or link whose text is `label`), then settles */
  tap(target: string | { label: string }, index?: number): Promise<void>
  /** types into an input (found by selector), then settles */
  type(selector: string, text: string): Promise<void>
}

export interface ScreenTest {
  svc: FakeService
  /** opens the screen (setup, load, show, ready); answers land only when the test lets them */
  mount(query?: Query): Promise<Screen>
  /** opens the screen and lets its first answers land */
  open(query?: Query): Promise<Screen>
  /** where the screen sent the member, in order */
  navigations(): Navigation[]
  /** the short message showing, or null */
  toast(): string | null
  /** the question of the first open dialog, or null */
  dialog(): { title: string; content: string } | null
  /** answers the first open dialog, then settles */
  answerDialog(confirm: boolean): Promise<void>
}

function tapTarget(s: MountedScreen, target: string | { label: string }, index: number): DOMWrapper<Element> {
  if (typeof target === 'string') {
    const all = s.wrapper.findAll(target)
    if (!all[index]) throw new Error(`no element ${target} at ${index}`)
    return all[index]
  }
  const all = s.wrapper
    .findAll('button, a, [role="button"], [role="link"], [role="tab"]')
    .filter((e) => e.text().trim() === target.label)
  if (!all[index]) throw new Error(`no button "${target.label}" at ${index}`)
  return all[index]
}

function withHelpers(s: MountedScreen): Screen {
  return {
    ...s,
    texts: (selector) => s.wrapper.findAll(selector).map((e) => e.text()),
    text: (selector) => {
      const found = s.wrapper.find(selector)
      return found.exists() ? found.text() : ''
    },
    async tap(target, index = 0) {
      await tapTarget(s, target, index).trigger('click')
      await settle()
    },
    async type(selector, text) {
      await s.wrapper.find(selector).setValue(text)
      await settle()
    },
  }
}

/**
 * Call once at the top of a screen spec. Before each test: storage, the toast, the dialogs and the
 * stack are cleared, the fake service starts afresh with no answers (a file's own `beforeEach`, written
 * after this call, adds them), and navigation is recorded. After each test the screen is closed.
 */
export function screenTest(
  screen: Component,
  route: string,
  options: { globals?: Record<string, unknown> } = {},
): ScreenTest {
  const svc = fakeService()
  let mounted: MountedScreen | undefined
  let went: Navigation[] = []

  beforeEach(() => {
    localStorage.clear()
    uiState.toast = null
    uiState.modals = []
    uiState.sheet = null
    svc.reset()
    went = []
    for (const how of ['push', 'redirect', 'restart', 'switchTab'] as const) {
      vi.spyOn(nav, how).mockImplementation((url: string) => void went.push([how, url]))
    }
    vi.spyOn(nav, 'back').mockImplementation((delta = 1) => void went.push(['back', String(delta)]))
  })

  afterEach(() => {
    mounted?.unload()
    mounted = undefined
  })

  const mount = async (query?: Query): Promise<Screen> => {
    mounted?.unload()
    mounted = await mountScreen(screen, { route, query, globals: options.globals })
    return withHelpers(mounted)
  }

  return {
    svc,
    mount,
    async open(query) {
      const s = await mount(query)
      await settle()
      return s
    },
    navigations: () => went.map((n) => [...n] as Navigation),
    toast: () => uiState.toast?.title ?? null,
    dialog: () => {
      const first = uiState.modals[0]
      return first ? { title: first.title, content: first.content } : null
    },
    async answerDialog(confirm) {
      await settle()
      answerModal(confirm)
      await settle()
    },
  }
}
