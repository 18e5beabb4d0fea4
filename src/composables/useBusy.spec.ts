import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'
import { $apiRequest } from '@/utils/request'
import { nav } from '@/platform'

type Answer = { status: number; body: unknown }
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
      if (a) return Promise.resolve(new Response(JSON.stringify(a.body), { status: a.status }))
      return new Promise<Response>((resolve) => held.push(resolve))
    }),
  )
  vi.spyOn(nav, 'restart').mockImplementation(() => undefined)
})

afterEach(() => vi.unstubAllGlobals())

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
    const keys = sent.map((f) => f.get('request_id'))
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect([keys[0] === keys[1], keys[1] === keys[2], keys[2] === keys[3]]).toEqual([true, false, true])
  })
})
