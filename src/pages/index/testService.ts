/** Screen tests of the news feed: a fake service at the HTTP boundary whose answers the test releases. */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export interface ServiceCall {
  path: string
  form: Record<string, string>
  keepalive: boolean
  /** answers this call; a reply body, or an HTTP status with any body */
  answer(body: unknown, status?: number): Promise<void>
}

export interface FakeService {
  calls: ServiceCall[]
  /** the calls of one path, in order */
  of(path: string): ServiceCall[]
  /** answers the first unanswered call of a path with code 1 and `data` */
  reply(path: string, data: unknown): Promise<void>
}

export const page = <T>(data: T[], current_page = 1, last_page = 1) => ({ data, current_page, last_page })

/** Replaces the HTTP client's `fetch`; every call waits until the test answers it. */
export function fakeService(): FakeService {
  const calls: (ServiceCall & { answered: boolean })[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve) => {
          const path = /\/(api\/[^?]*)/.exec(url)?.[1] ?? url
          const form = Object.fromEntries(new URLSearchParams(String(init.body ?? '')))
          const call = {
            path,
            form,
            keepalive: init.keepalive === true,
            answered: false,
            async answer(body: unknown, status = 200) {
              call.answered = true
              resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
              await flushPromises()
            },
          }
          calls.push(call)
        }),
    ),
  )
  return {
    calls,
    of: (path) => calls.filter((c) => c.path === path),
    async reply(path, data) {
      const call = calls.find((c) => c.path === path && !c.answered)
      if (!call) throw new Error(`no open call of ${path}`)
      await call.answer({ code: 1, msg: 'ok', data })
    },
  }
}
