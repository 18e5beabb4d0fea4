// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Ctx, Reply } from './api.ts'
import { createReplayStore, REPLAY_KEEP_COUNT, REPLAY_KEEP_MS } from './idempotency.ts'
import { createState, type Member } from './state.ts'

const KEY = 'a1b2c3d4e5f60718'
const member = (id: number) => ({ id }) as Member

function ctxOf(
  form: Record<string, string>,
  who: Member | null = member(1),
  path = 'api/article/gratuity',
): Ctx {
  return {
    path,
    form,
    query: new URLSearchParams(),
    token: 't',
    member: who,
    files: [],
    state: createState(),
    origin: 'http://svc',
    client: '127.0.0.1',
  }
}

/** a store whose action counts how often it really ran */
function setup() {
  let clock = 0
  let acted = 0
  const store = createReplayStore(() => clock)
  const send = (ctx: Ctx) =>
    store.answer(ctx, async (): Promise<Reply> => ({ code: 1, msg: `第${++acted}次`, data: null }))
  return { store, send, acted: () => acted, pass: (ms: number) => (clock += ms) }
}

describe('one-time keys', () => {
  it.each<[string, Ctx, number]>([
    ['the same key again', ctxOf({ request_id: KEY }), 1],
    ['another key', ctxOf({ request_id: `${KEY}ff` }), 2],
    ['no key', ctxOf({}), 2],
    ['a malformed key', ctxOf({ request_id: 'a b' }), 2],
    ['the same key from another member', ctxOf({ request_id: KEY }, member(2)), 2],
    ['the same key on another path', ctxOf({ request_id: KEY }, member(1), 'api/card/buy'), 2],
  ])('after a first call, %s acts %i times in all', async (_name, second, times) => {
    const s = setup()
    const first = await s.send(ctxOf({ request_id: KEY }))
    const again = await s.send(second)
    expect(s.acted()).toBe(times)
    if (times === 1) expect(again).toBe(first)
  })

  it('a repeat that arrives while the first is still at work waits for its answer', async () => {
    const s = setup()
    const [a, b] = await Promise.all([s.send(ctxOf({ request_id: KEY })), s.send(ctxOf({ request_id: KEY }))])
    expect(s.acted()).toBe(1)
    expect(b).toBe(a)
  })

  it('keeps a key for a bounded time and count', async () => {
    const s = setup()
    await s.send(ctxOf({ request_id: KEY }))
    s.pass(REPLAY_KEEP_MS + 1)
    await s.send(ctxOf({ request_id: KEY }))
    expect(s.acted()).toBe(2)
    for (let i = 0; i < REPLAY_KEEP_COUNT; i++) await s.send(ctxOf({ request_id: `${KEY}-${i}` }))
    await s.send(ctxOf({ request_id: KEY }))
    expect(s.acted()).toBe(REPLAY_KEEP_COUNT + 3)
  })

  it('a call that failed inside the service is not kept', async () => {
    const store = createReplayStore()
    const ctx = ctxOf({ request_id: KEY })
    await expect(store.answer(ctx, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect((await store.answer(ctx, async () => ({ code: 1, msg: 'ok' }))).msg).toBe('ok')
  })
})
