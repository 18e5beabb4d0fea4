/** Screen tests of the academy: a fake service at the HTTP boundary whose answers a test may hold back. */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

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
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    // a path written with a leading "/" keeps its doubled slash
    const path = new URL(url).pathname.slice(1)
    const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')))
    delete form.token
    sent.push({ path, form })
    const handler = handlers.get(path)
    const body = handler ? await handler(form) : refusal(`no fake for ${path}`)
    if (body === SERVER_ERROR) return new Response('<h1>500</h1>', { status: 500 })
    return new Response(JSON.stringify(body), { status: 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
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
  }
}

/** Lets answers, storage reads (a later task) and re-rendering finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
