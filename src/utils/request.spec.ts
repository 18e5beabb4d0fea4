/*
 * Runs $apiRequest against a stubbed fetch and checks how each answer ends: success, a rejection
 * with the response, a rejection with nothing, or a promise that stays pending. A test sets
 * `answer` before it makes its call; the stub records the address and options in `calls` and
 * builds a Response from `answer`. Messages are read from the shared uiState, and nav.restart is a
 * spy, so a restart is seen without taking place. Storage, `calls` and the toast outlive a single
 * test, so beforeEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $apiRequest, FALLBACK_REFUSAL } from './request'
import { nav, storage, ui } from '@/platform'
import { uiState } from '@/platform/ui'

type Answer = { status: number; body: unknown } | 'offline'

/**
 * The stub reads this when fetch is called, not when it is installed, so a test may set it after
 * beforeEach has run.
 */
let answer: Answer
const calls: { url: string; init: RequestInit }[] = []

beforeEach(() => {
  localStorage.clear()
  calls.length = 0
  uiState.toast = null
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the offline throw, so a request that gets no answer is listed too.
      calls.push({ url, init })
      if (answer === 'offline') throw new TypeError('Failed to fetch')
      // A string is sent as it is, which lets a row answer with an HTML page or an empty body;
      // anything else becomes JSON.
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return new Response(text, { status: answer.status })
    }),
  )
  vi.spyOn(nav, 'restart').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => vi.unstubAllGlobals())

/** settles within a few ticks, or reports that it never did */
async function outcome(p: Promise<unknown>): Promise<string> {
  const pending = Symbol('pending')
  // A pending promise can't be awaited, so it races a 20 ms timer, and 'never' means not settled
  // within that time. Both handlers return a string, so a rejected request doesn't reject outcome,
  // and the test can go on to check the toast and the restart.
  const r = await Promise.race([
    p.then(
      () => 'success',
      (e) => (e === undefined ? 'failure:none' : 'failure:response'),
    ),
    new Promise((res) => setTimeout(() => res(pending), 20)),
  ])
  return r === pending ? 'never' : (r as string)
}

describe('$apiRequest decides by status first, then by code', () => {
  // The columns are the name, the answer, the outcome, the toast title and whether the app
  // restarts. The 500 and 401 rows carry code 1, so reading the code before the status would turn
  // both into a success and fail here.
  it.each<[string, Answer, string, string | null, boolean]>([
    ['code 1', { status: 200, body: { code: 1, msg: 'ok', data: 1 } }, 'success', null, false],
    ['code "1" as text', { status: 200, body: { code: '1', msg: 'ok' } }, 'success', null, false],
    ['HTTP 500 with code 1', { status: 500, body: { code: 1 } }, 'never', '当前网络错误,请稍后再试', false],
    ['HTTP 401 with code 1', { status: 401, body: { code: 1 } }, 'never', null, true],
    ['code -1', { status: 200, body: { code: -1, msg: 'x' } }, 'never', null, true],
    ['code "-1" as text', { status: 200, body: { code: '-1' } }, 'never', null, true],
    ['a refusal', { status: 200, body: { code: 0, msg: '密码错误' } }, 'failure:response', '密码错误', false],
    [
      '404 HTML page',
      { status: 404, body: '<html><body>Not Found</body></html>' },
      'failure:response',
      FALLBACK_REFUSAL,
      false,
    ],
    ['502 without msg', { status: 502, body: { code: 0 } }, 'failure:response', FALLBACK_REFUSAL, false],
    ['a JSON list, not a record', { status: 200, body: [1] }, 'failure:response', FALLBACK_REFUSAL, false],
    ['no answer', 'offline', 'failure:none', '错误', false],
  ])('%s', async (_name, given, expected, toast, restarted) => {
    answer = given
    expect(await outcome($apiRequest('api/user/index'))).toBe(expected)
    expect(uiState.toast?.title ?? null).toBe(toast)
    // The whole list of calls is compared, so a second restart or another address fails as well.
    expect(vi.mocked(nav.restart).mock.calls).toEqual(restarted ? [['/pages/user/login']] : [])
  })

  // Both rows answer with the same msg: at 500 the fixed text replaces it for 1000 ms, at 200 it
  // is shown itself for 2000 ms.
  it.each([
    [500, '当前网络错误,请稍后再试', 1000],
    [200, '密码错误', 2000],
  ])('shows the message of HTTP %i for its time', async (status, title, duration) => {
    answer = { status, body: { code: 0, msg: '密码错误' } }
    await outcome($apiRequest('api/user/login'))
    expect(uiState.toast).toMatchObject({ title, duration, icon: 'none' })
  })
})

describe('what $apiRequest sends', () => {
  beforeEach(() => {
    // Code 1 lets these tests await $apiRequest directly; a refusal would reject, and an abandoned
    // call would hang the test until its timeout.
    answer = { status: 200, body: { code: 1 } }
  })

  it('puts the token in the address and into the caller’s own record', async () => {
    storage.setSync('token', 'abc')
    const form: Record<string, string> = { id: '3' }
    await $apiRequest('api/cardnum/get_card_auth', form)
    expect(calls[0].url).toBe(`${location.origin}/api/cardnum/get_card_auth?token=abc`)
    expect(form.token).toBe('abc')
    expect(calls[0].init.method).toBe('POST')
    expect(new Headers(calls[0].init.headers).get('content-type')).toBe('application/x-www-form-urlencoded')
    // The comparison depends on field order: id was in the record first, and the token is added
    // behind it.
    expect(calls[0].init.body).toBe('id=3&token=abc')
  })

  it('sends an empty token when none is stored', async () => {
    const form: Record<string, string> = {}
    await $apiRequest('api/index/index', form)
    expect(calls[0].url.endsWith('api/index/index?token=')).toBe(true)
    expect(calls[0].init.body).toBe('token=')
  })

  it('keeps the doubled slash of a path written with a leading "/"', async () => {
    await $apiRequest('/api/loans/is_hide')
    expect(calls[0].url).toBe(`${location.origin}//api/loans/is_hide?token=`)
  })

  it('sends every element of a list and any character of a value', async () => {
    await $apiRequest('api/article/add', {
      image: ['http://a/1.png', 'http://a/2.png'],
      title: 'a&b=c 中文😀',
    })
    // Parsing the body back undoes the encoding. An unescaped "&" would end the title at "a", and
    // a list joined into one value would give getAll a single element.
    const body = new URLSearchParams(String(calls[0].init.body))
    expect(body.getAll('image[]')).toEqual(['http://a/1.png', 'http://a/2.png'])
    expect(body.get('title')).toBe('a&b=c 中文😀')
  })

  it('sends a one-time key as the field request_id, beside the caller’s record', async () => {
    const form: Record<string, string> = { aid: '1' }
    await $apiRequest('api/article/gratuity', form, 'POST', { requestId: 'k1' })
    expect(new URLSearchParams(String(calls[0].init.body)).get('request_id')).toBe('k1')
    // a record kept for a later call carries no stale key
    expect(form).toEqual({ aid: '1', token: '' })
    // The same record goes out again without a key. Had the first call written request_id into it,
    // this new action would be taken for a repeat and get the earlier answer.
    await $apiRequest('api/article/gratuity', form)
    expect(new URLSearchParams(String(calls[1].init.body)).has('request_id')).toBe(false)
  })
})

describe('a restart at the sign-in screen', () => {
  it.each<[string, Answer]>([
    ['HTTP 401', { status: 401, body: { code: 1 } }],
    ['code -1', { status: 200, body: { code: -1 } }],
  ])('after %s leaves no waiting indicator over it', async (_name, given) => {
    answer = given
    ui.loading('发布中...')
    await outcome($apiRequest('api/article/create'))
    // The restart shows no message of its own, so nothing may be left here.
    expect(uiState.toast).toBeNull()
  })
})

describe('a call that never completes tells its own caller', () => {
  // onAbandon belongs to the three cases whose promise stays pending, where a caller's then, catch
  // or finally would never run. The other three settle, so the caller learns of the end from the
  // promise itself.
  it.each<[string, Answer, boolean]>([
    ['HTTP 500', { status: 500, body: '' }, true],
    ['HTTP 401', { status: 401, body: { code: 1 } }, true],
    ['code -1', { status: 200, body: { code: -1 } }, true],
    ['code 1', { status: 200, body: { code: 1 } }, false],
    ['a refusal', { status: 200, body: { code: 0, msg: 'x' } }, false],
    ['no answer', 'offline', false],
  ])('%s: abandoned %s', async (_name, given, abandoned) => {
    answer = given
    const onAbandon = vi.fn()
    await outcome($apiRequest('api/card/buy_slot2', {}, 'POST', { onAbandon }))
    expect(onAbandon).toHaveBeenCalledTimes(abandoned ? 1 : 0)
  })
})
