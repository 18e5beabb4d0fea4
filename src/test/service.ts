/**
 * A fake service at the HTTP boundary: it stands in for `fetch`, records every call with the fields the
 * screen sent (the token left out) and answers from the test's handlers. A call without a handler is
 * held until the test answers it, so a test decides the order in which answers land.
 */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { ApiPath } from '@/types/paths'

export type Body = Record<string, unknown>

/** An answer that is not a JSON reply: an HTTP status with a raw body, or no answer at all. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body = '',
  ) {}
}

/** HTTP 500: the request layer shows its message and the call never completes. */
export const SERVER_ERROR = new RawAnswer(500, '<h1>500</h1>')
/** HTTP 401: the request layer restarts at the sign-in screen. */
export const UNAUTHORIZED = new RawAnswer(401)
/** No answer: the network failed ("错误"). */
export const OFFLINE = new RawAnswer(0)

export type Answer = Body | RawAnswer

/** code 1 with `data`; `reply()` is a success without payload */
export function reply(data?: unknown, msg = '操作成功'): Body {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

export function refusal(msg: string, code = 0): Body {
  return { code, msg, data: null }
}

/** one page of a server list */
export function page<T>(
  data: T[],
  current_page = 1,
  last_page = 1,
): { data: T[]; current_page: number; last_page: number } {
  return { data, current_page, last_page }
}

/** A call as the screen sent it; `keepalive` only when the call asked to outlive the page. */
export interface Sent {
  /** as the screen wrote it: 'api/card/my_card', '/api/loans/is_hide' */
  path: string
  form: Record<string, string>
  keepalive?: true
}

export interface Call extends Sent {
  answered: boolean
  /** answers the call, then lets the screen take the answer in */
  resolve(answer: Answer): Promise<void>
}

export type Handler = (form: Record<string, string>, call: Sent) => Answer | Promise<Answer>

/** A path of the map of payloads, or any other path a test wants to see refused or held. */
type Path = ApiPath | (string & {})

export interface FakeService {
  /** every call so far, in order, as plain records */
  readonly sent: Sent[]
  /** the paths of every call so far, in order */
  paths(): string[]
  count(path: Path): number
  /** the calls of one path, in order, answerable while open */
  of(path: Path): Call[]
  /** the fields of the last call of a path */
  last(path: Path): Record<string, string> | undefined
  /** answers every later call of `path`: a handler, or one fixed answer */
  on(path: Path, answer: Handler | Answer): void
  /** the later calls of `path` wait until the test resolves them, in any order; the list fills as they come */
  hold(path: Path): Call[]
  /** answers the oldest open call of `path` */
  answer(path: Path, answer: Answer): Promise<void>
  /** forgets calls and handlers, and stands in for `fetch` afresh */
  reset(): void
}

function respond(answer: Answer): Response {
  if (answer instanceof RawAnswer) {
    if (answer.status === 0) throw new TypeError('Failed to fetch')
    return new Response(answer.body, { status: answer.status })
  }
  return new Response(JSON.stringify(answer), { status: 200 })
}

export function fakeService(): FakeService {
  const calls: Call[] = []
  const handlers = new Map<string, Handler>()
  const holds = new Map<string, Call[]>()

  const stub = (): void => {
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit = {}) => {
        // a path written with a leading "/" keeps its doubled slash
        const path = new URL(url).pathname.slice(1)
        const form = Object.fromEntries(new URLSearchParams(typeof init.body === 'string' ? init.body : ''))
        delete form.token
        return new Promise<Response>((done, fail) => {
          const call: Call = {
            path,
            form,
            ...(init.keepalive ? { keepalive: true as const } : {}),
            answered: false,
            async resolve(answer) {
              if (call.answered) throw new Error(`${path} was answered already`)
              call.answered = true
              try {
                done(respond(answer))
              } catch (err) {
                fail(err)
              }
              await settle()
            },
          }
          calls.push(call)
          const held = holds.get(path)
          if (held) {
            held.push(call)
            return
          }
          const handler = handlers.get(path)
          if (!handler) return
          void Promise.resolve(handler(form, plain(call))).then((answer) => {
            call.answered = true
            try {
              done(respond(answer))
            } catch (err) {
              fail(err)
            }
          })
        })
      }),
    )
  }
  const plain = (c: Call): Sent => ({
    path: c.path,
    form: c.form,
    ...(c.keepalive ? { keepalive: true as const } : {}),
  })
  stub()

  return {
    get sent() {
      return calls.map(plain)
    },
    paths: () => calls.map((c) => c.path),
    count: (path) => calls.filter((c) => c.path === path).length,
    of: (path) => calls.filter((c) => c.path === path),
    last: (path) => calls.filter((c) => c.path === path).at(-1)?.form,
    on(path, answer) {
      holds.delete(path)
      handlers.set(path, typeof answer === 'function' ? answer : () => answer)
    },
    hold(path) {
      const held: Call[] = []
      holds.set(path, held)
      return held
    },
    async answer(path, answer) {
      const open = calls.find((c) => c.path === path && !c.answered)
      if (!open) throw new Error(`no open call of ${path}`)
      await open.resolve(answer)
    },
    reset() {
      calls.length = 0
      handlers.clear()
      holds.clear()
      stub()
    },
  }
}

/** Lets answers, storage reads (a later task) and re-rendering finish; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
