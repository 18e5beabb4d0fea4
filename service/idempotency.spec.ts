// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Ctx, Reply } from './api.ts'
import { createReplayStore, KEY_REUSED, REPLAY_KEEP_COUNT, REPLAY_KEEP_MS } from './idempotency.ts'
import { createState, type Member } from './state.ts'

/**
 * Checks how the replay store treats calls that carry a `request_id`: a repeat gets the first
 * answer, a changed form under the same key is refused, and anything else acts again. `ctxOf`
 * builds the calls and `setup` a store on a hand-moved clock, whose action counts its runs. The
 * tests compare that count with the replies, since a reply alone would not show that an action ran
 * twice.
 */
const KEY = 'a1b2c3d4e5f60718'
const member = (id: number) => ({ id }) as Member

/**
 * Every context gets a state of its own, so an answer found again on a second context must come
 * from the store.
 */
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
  // Moves through `pass` alone, so no key grows old by accident.
  let clock = 0
  let acted = 0
  const store = createReplayStore(() => clock)
  // The run number goes into the message, 第1次 and then 第2次, which makes a replayed answer differ
  // from a fresh one.
  const send = (ctx: Ctx) =>
    store.answer(ctx, async (): Promise<Reply> => ({ code: 1, msg: `第${++acted}次`, data: null }))
  // `acted` is handed out as a function, because a plain number would stay at 0.
  return { store, send, acted: () => acted, pass: (ms: number) => (clock += ms) }
}

describe('one-time keys', () => {
  const keyed = (form: Record<string, string> = {}, who: Member | null = member(1)) =>
    ctxOf({ request_id: KEY, ...form }, who)
  const SIGN_UP = 'api/user/register'
  const signedOut = (form: Record<string, string>) => ctxOf({ request_id: KEY, ...form }, null, SIGN_UP)

  // The `token` rows show that this field is left out when forms are compared, so a renewed token
  // does not spoil a retry. Any other field changed or added under the same key is refused.
  it.each<[string, 'first answer' | 'refused' | 'acted again', Ctx, Ctx]>([
    ['the same key again', 'first answer', keyed(), keyed()],
    ['another key', 'acted again', keyed(), ctxOf({ request_id: `${KEY}ff` })],
    ['no key', 'acted again', keyed(), ctxOf({})],
    ['a malformed key', 'acted again', keyed(), ctxOf({ request_id: 'a b' })],
    ['the same key from another member', 'acted again', keyed(), keyed({}, member(2))],
    [
      'the same key on another path',
      'acted again',
      keyed(),
      ctxOf({ request_id: KEY }, member(1), 'api/card/buy'),
    ],
    ['the same key with another token', 'first answer', keyed({ token: 'a' }), keyed({ token: 'b' })],
    ['the same key with other fields', 'refused', keyed({ orderid: '7' }), keyed({ orderid: '8' })],
    ['the same key with a field more', 'refused', keyed({ orderid: '7' }), keyed({ orderid: '7', num: '1' })],
    [
      'the same key before signing in',
      'first answer',
      signedOut({ mobile: '13800000001' }),
      signedOut({ mobile: '13800000001' }),
    ],
    [
      'the same key before signing in, other fields',
      'refused',
      signedOut({ mobile: '13800000001' }),
      signedOut({ mobile: '13800000002' }),
    ],
    [
      'the same key signed out, then signed in',
      'acted again',
      signedOut({}),
      ctxOf({ request_id: KEY }, member(1), SIGN_UP),
    ],
  ])('after a first call, %s: %s', async (_name, outcome, first, second) => {
    const s = setup()
    const one = await s.send(first)
    const again = await s.send(second)
    expect(s.acted()).toBe(outcome === 'acted again' ? 2 : 1)
    // `toBe` asks for the same object, not an equal one: the kept reply itself is handed back.
    if (outcome === 'first answer') expect(again).toBe(one)
    if (outcome === 'refused') expect(again).toEqual({ code: 0, msg: KEY_REUSED })
  })

  it('a repeat that arrives while the first is still at work waits for its answer', async () => {
    const s = setup()
    // Both calls start before either has answered, so the second finds a key whose reply is still
    // pending.
    const [a, b] = await Promise.all([s.send(ctxOf({ request_id: KEY })), s.send(ctxOf({ request_id: KEY }))])
    expect(s.acted()).toBe(1)
    expect(b).toBe(a)
  })

  it('keeps a key for a bounded time and count', async () => {
    const s = setup()
    await s.send(ctxOf({ request_id: KEY }))
    // One millisecond past the limit the key is forgotten, making the next call the second run,
    // which is kept anew.
    s.pass(REPLAY_KEEP_MS + 1)
    await s.send(ctxOf({ request_id: KEY }))
    expect(s.acted()).toBe(2)
    // The clock stands still here, so it is the number of newer keys that pushes the first one
    // out. The total is 2 runs before, `REPLAY_KEEP_COUNT` in the loop and 1 for the forgotten
    // key.
    for (let i = 0; i < REPLAY_KEEP_COUNT; i++) await s.send(ctxOf({ request_id: `${KEY}-${i}` }))
    await s.send(ctxOf({ request_id: KEY }))
    expect(s.acted()).toBe(REPLAY_KEEP_COUNT + 3)
  })

  // Keeping the failure would answer every retry with the same error; here the same context runs
  // its action again and succeeds.
  it('a call that failed inside the service is not kept', async () => {
    const store = createReplayStore()
    const ctx = ctxOf({ request_id: KEY })
    await expect(store.answer(ctx, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect((await store.answer(ctx, async () => ({ code: 1, msg: 'ok' }))).msg).toBe('ok')
  })
})
