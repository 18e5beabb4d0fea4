/** Screen tests of the academy: a fake service at the HTTP boundary whose answers a test may hold back. */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { Query } from '@/platform/route'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { uiState } from '@/platform/ui'

export interface Sent {
  /** as the screen wrote it: 'api/card/my_card', '/api/loans/is_hide' */
  path: string
  form: Record<string, string>
}

type Body = Record<string, unknown>
type Handler = (form: Record<string, string>) => Body | Promise<Body>

export interface Held {
  resolve(body: Body): void
}

export function reply(data: unknown, msg = '操作成功'): Body {
  return { code: 1, msg, data }
}

/** answers HTTP 500 */
export const SERVER_ERROR: Body = Object.freeze({})

export function refusal(msg: string): Body {
  return { code: 0, msg, data: null }
}

export function fakeService() {
  const sent: Sent[] = []
  const handlers = new Map<string, Handler>()
  const stub = () =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // a path written with a leading "/" keeps its doubled slash
        const path = new URL(url).pathname.slice(1)
        const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')))
        delete form.token
        sent.push({ path, form })
        const handler = handlers.get(path)
        const body = handler ? await handler(form) : refusal(`no fake for ${path}`)
        if (body === SERVER_ERROR) return new Response('<h1>500</h1>', { status: 500 })
        return new Response(JSON.stringify(body), { status: 200 })
      }),
    )
  stub()
  return {
    sent,
    on(path: string, handler: Handler | Body): void {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    /** the next calls of `path` wait until the test resolves them, in any order */
    hold(path: string): Held[] {
      const held: Held[] = []
      handlers.set(path, () => new Promise<Body>((resolve) => held.push({ resolve })))
      return held
    },
    paths: (): string[] => sent.map((s) => s.path),
    count: (path: string): number => sent.filter((s) => s.path === path).length,
    /** forgets what was sent and every answer, and stands in for `fetch` afresh */
    reset(): void {
      sent.length = 0
      handlers.clear()
      stub()
    },
  }
}

export type FakeService = ReturnType<typeof fakeService>

/**
 * The set-up every test of a screen file shares. Before each test: the toast and dialogs are cleared,
 * the screen opened last is closed and the fake service starts afresh, with no answers (a file's own
 * `beforeEach`, written after this call, adds them). `mount` opens the screen; `open` also lets its first
 * answers land.
 */
export function screenTest(screen: Component, route: string) {
  const svc = fakeService()
  let mounted: MountedScreen | undefined
  beforeEach(() => {
    uiState.toast = null
    uiState.modals = []
    mounted?.unload()
    mounted = undefined
    svc.reset()
  })
  const mount = async (query?: Query): Promise<MountedScreen> =>
    (mounted = await mountScreen(screen, { route, query }))
  return {
    svc,
    mount,
    async open(query?: Query): Promise<MountedScreen> {
      const s = await mount(query)
      await settle()
      return s
    },
  }
}

/** Lets answers, storage reads (a later task) and re-rendering finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
