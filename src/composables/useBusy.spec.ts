import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'
import { $apiRequest } from '@/utils/request'
import { nav } from '@/platform'
import { TIME_LIMIT_SETTING } from '@/platform/http'

type Answer = { status: number; body: unknown } | 'offline'
/** the service's answers by path; a path without one is held */
let answers: Record<string, Answer>
const held: ((r: Response) => void)[] = []
const sent: URLSearchParams[] = []

beforeEach(() => {
  answers = {}
  held.length = 0
  sent.length = 0
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push(new URLSearchParams(String(init.body)))
      const a = answers[new URL(url).pathname.slice(1)]
      if (a === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
      if (a) {
        const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
        return Promise.resolve(new Response(text, { status: a.status }))
      }
      return new Promise<Response>((resolve, reject) => {
        held.push(resolve)
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason))
      })
    }),
  )
  vi.spyOn(nav, 'restart').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[TIME_LIMIT_SETTING]
})

const settle = () => new Promise((r) => setTimeout(r, 10))

describe('useBusy', () => {
  it('a server error on another call does not release the action under way', async () => {
    answers['api/card/my_card'] = { status: 500, body: '' }
    const { busy, run } = useBusy()
    void run((call) => $apiRequest('api/card/buy_slot2', { paypass: '1' }, 'POST', call))
    void $apiRequest('api/card/my_card').catch(() => undefined)
    await settle()
    expect(busy.value).toBe(true)
    void run((call) => $apiRequest('api/card/buy_slot2', { paypass: '1' }, 'POST', call))
    await settle()
    expect(sent.filter((f) => f.has('paypass'))).toHaveLength(1)
  })

  it.each<[string, Answer]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['HTTP 401', { status: 401, body: { code: 1 } }],
    ['code -1', { status: 200, body: { code: -1 } }],
    ['a refusal', { status: 200, body: { code: 0, msg: '密码错误' } }],
    ['code 1', { status: 200, body: { code: 1 } }],
  ])('after %s of its own call the next tap is taken', async (_name, given) => {
    answers['api/user/login'] = given
    const { busy, run } = useBusy()
    void run((call) => $apiRequest('api/user/login', {}, 'POST', call).catch(() => undefined))
    await settle()
    expect(busy.value).toBe(false)
  })

  it('gives every tap its own key, sent as request_id by each call of the tap', async () => {
    answers['api/article/gratuity'] = { status: 200, body: { code: 1 } }
    const { run } = useBusy()
    const tap = () =>
      run(async (call) => {
        await $apiRequest('api/article/gratuity', {}, 'POST', call)
        await $apiRequest('api/article/gratuity', {}, 'POST', call)
      })
    await tap()
    await tap()
    // Four requests in order: keys 0 and 1 belong to the first tap, 2 and 3 to the second, so
    // equality must hold within a pair and break between 1 and 2.
    const keys = sent.map((f) => f.get('request_id'))
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect([keys[0] === keys[1], keys[1] === keys[2], keys[2] === keys[3]]).toEqual([true, false, true])
  })

  const ORDER = 'api/shop/order'
  const OK: Answer = { status: 200, body: { code: 1, data: { orderid: 5 } } }

  it.each<{ name: string; first: Answer | 'held'; sameForm: boolean; sameKey: boolean }>([
    { name: 'no connection', first: 'offline', sameForm: true, sameKey: true },
    { name: 'the time limit', first: 'held', sameForm: true, sameKey: true },
    { name: 'HTTP 500', first: { status: 500, body: '' }, sameForm: true, sameKey: true },
    {
      name: 'a gateway page that is no reply',
      first: { status: 502, body: '<html>Bad Gateway</html>' },
      sameForm: true,
      sameKey: true,
    },
    { name: 'no connection, the form changed', first: 'offline', sameForm: false, sameKey: false },
    { name: 'a success', first: OK, sameForm: true, sameKey: false },
    {
      name: 'a refusal',
      first: { status: 200, body: { code: 0, msg: '库存不足' } },
      sameForm: true,
      sameKey: false,
    },
  ])('after $name the next tap sends the same key: $sameKey', async ({ first, sameForm, sameKey }) => {
    ;(globalThis as Record<string, unknown>)[TIME_LIMIT_SETTING] = 5
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { busy, run } = useBusy()
    const tap = (num: number) =>
      run((call) => $apiRequest(ORDER, { gid: 3, num }, 'POST', call)).catch(() => undefined)
    if (first !== 'held') answers[ORDER] = first
    void tap(1)
    await vi.waitFor(() => expect(busy.value).toBe(false))
    answers[ORDER] = OK
    await tap(sameForm ? 1 : 2)
    const [a, b] = sent.map((f) => f.get('request_id'))
    expect(a === b).toBe(sameKey)
  })

  it('a key kept for a lost answer is spent by the answer to its resend', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { run } = useBusy()
    const tap = () => run((call) => $apiRequest(ORDER, { gid: 3 }, 'POST', call)).catch(() => undefined)
    answers[ORDER] = 'offline'
    await tap()
    answers[ORDER] = OK
    await tap()
    await tap()
    const keys = sent.map((f) => f.get('request_id'))
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false])
  })

  it('after finish() the action stays inert', async () => {
    answers[ORDER] = OK
    const { done, run } = useBusy()
    await run(async (call) => {
      await $apiRequest(ORDER, {}, 'POST', call)
      call.finish()
    })
    expect(await run(() => $apiRequest(ORDER))).toBeUndefined()
    expect([done.value, sent.length]).toEqual([true, 1])
  })
})
