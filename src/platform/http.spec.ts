/*
 * Runs the HTTP client against a stubbed `fetch` and counts its calls, which tells an answer that
 * was reused from a request sent again. Most tests send a request early with `requestAhead` or
 * `requestBeside`, ask for the same one with `request`, and compare the count. The stub is renewed
 * before each test, and `load` supplies a client with nothing held and nothing asked. The later
 * blocks check which addresses let `startAhead` send, and which time limit ends a request that
 * gets no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from './http'

// what was sent ahead and whether the app has asked are module state: each test loads the module afresh
const load = async () => {
  // `appAsked` never goes back to false inside the module, so with a cached copy one `request`
  // would make every later `requestAhead` return without sending.
  vi.resetModules()
  return import('./http')
}

/**
 * A string body and no `keepalive` give this request a key; with a FormData body `keyOf` returns
 * null and nothing would be held.
 */
const REQ: HttpRequest = { url: 'http://127.0.0.1/api/index/index?token=t', method: 'POST', body: 'token=t' }
let fetch: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Each call builds its own Response, because a body can be read only once and several tests
  // fetch twice.
  fetch = vi.fn(async () => new Response('{"code":1}', { status: 200 }))
  vi.stubGlobal('fetch', fetch)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('requests sent ahead', () => {
  it('answers the first identical request, once', async () => {
    const http = await load()
    http.requestAhead(REQ)
    // The spread makes a new object with equal fields: the match goes by the key text, not by
    // identity.
    expect((await http.request({ ...REQ })).data).toEqual({ code: 1 })
    expect(fetch).toHaveBeenCalledTimes(1)
    await http.request(REQ)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Each row changes one part of the key, so the held answer stays where it is and the count is
  // one ahead plus one of its own.
  it.each([
    ['another address', { url: `${REQ.url}x` }],
    ['another body', { body: 'token=t&page=2' }],
    ['another method', { method: 'GET', body: undefined }],
  ])('leaves a request with %s to go itself', async (_, change) => {
    const http = await load()
    http.requestAhead(REQ)
    await http.request({ ...REQ, ...change })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('sends nothing ahead once the app has asked anything itself', async () => {
    const http = await load()
    // The other address leaves the key of `REQ` free, so only the `appAsked` flag can hold
    // `requestAhead` back: one fetch here, none ahead, one for the last request.
    await http.request({ ...REQ, url: `${REQ.url}x` })
    http.requestAhead(REQ)
    await http.request(REQ)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('drops an answer nobody asks for within ten seconds', async () => {
    // The clock is faked before `requestAhead`, since the timer that drops the held answer is set
    // inside that call.
    vi.useFakeTimers()
    const http = await load()
    http.requestAhead(REQ)
    await vi.advanceTimersByTimeAsync(10_000)
    const asked = http.request(REQ)
    await vi.advanceTimersByTimeAsync(50)
    await asked
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands a failure over as a failure, and one nobody takes raises nothing', async () => {
    fetch.mockRejectedValue(new TypeError('Failed to fetch'))
    const http = await load()
    http.requestAhead(REQ)
    // A different body gives a second key, so both are held. This one is never asked for, and the
    // empty `catch` in `hold` keeps its rejection from being reported as unhandled.
    http.requestAhead({ ...REQ, body: 'untaken' })
    await expect(http.request(REQ)).rejects.toThrow('Failed to fetch')
    // Both fetches were the early ones: `request` passed the failure on and did not send again.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands an answer over once the next frame is painted, not within the task that asks', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const http = await load()
    http.requestAhead(REQ)
    // Lets the stubbed answer be read to its end first, so that only the frame can still delay the
    // request below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    let done = false
    const asked = http.request(REQ).then(() => (done = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(done).toBe(false)
    frames.forEach((cb) => cb(0))
    await asked
    expect(done).toBe(true)
  })

  it('sends a screen’s first request while the app runs, and hands it over at once, once', async () => {
    // no frame is ever painted: an answer waiting for one would never come
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const http = await load()
    // Sets `appAsked`, which would silence `requestAhead`; `requestBeside` does not look at it.
    await http.request({ ...REQ, url: `${REQ.url}x` })
    http.requestBeside(REQ)
    // The same key is already held, so this sends nothing: one fetch above and one beside make
    // two.
    http.requestBeside({ ...REQ })
    expect(fetch).toHaveBeenCalledTimes(2)
    expect((await http.request({ ...REQ })).data).toEqual({ code: 1 })
    expect(fetch).toHaveBeenCalledTimes(2)
    // `take` removed the entry when it handed the answer over, so this one goes out as the third
    // fetch.
    await http.request(REQ)
    expect(fetch).toHaveBeenCalledTimes(3)
  })
})

describe('startAhead', () => {
  afterEach(() => {
    location.hash = ''
  })

  it.each([
    ['', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?x=1', true],
    ['#pages/index/index', true],
    ['#/pages/index/articleDetail?id=1', false],
    ['#/pages/user/register?id=7', false],
  ])('at the address "%s" sends the route’s requests: %s', async (hash, sent) => {
    location.hash = hash
    // Called for its module reset, so that `./ahead` is loaded afresh below.
    await load()
    const { startAhead } = await import('./ahead')
    // A mock, so the test also sees that the list of requests is not even built when the address
    // opens another screen.
    const requests = vi.fn(() => [REQ])
    startAhead('pages/index/index', requests)
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(requests).toHaveBeenCalledTimes(sent ? 1 : 0)
  })
})

describe('the time limit', () => {
  afterEach(() => {
    // The setting is read at every request and beats the request's own limit, so a leftover 500
    // would cut later tests short.
    delete (globalThis as Record<string, unknown>).tavimoRequestTimeLimitMs
  })

  it.each<[string, number | undefined, number | undefined, number]>([
    ['the usual limit', undefined, undefined, 60_000],
    ['a request’s own limit', undefined, 120_000, 120_000],
    ['the limit set for the run, over a request’s own', 500, 120_000, 500],
  ])('a request that never answers fails after %s', async (_name, setting, own, ms) => {
    vi.useFakeTimers()
    if (setting !== undefined) (globalThis as Record<string, unknown>).tavimoRequestTimeLimitMs = setting
    // Never answers, but rejects once the signal aborts, as a real fetch does; without the
    // listener the promise would stay pending and the test would hang.
    fetch.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    )
    const http = await load()
    // Both endings become plain text at once, so the rejection already has a handler when the
    // faked clock sets it off.
    const outcome = http.request({ ...REQ, timeLimitMs: own }).then(
      () => 'answered',
      () => 'failed',
    )
    // Stops one millisecond short, at 59,999 for the usual limit, to show that the request does
    // not fail early.
    await vi.advanceTimersByTimeAsync(ms - 1)
    let settled = ''
    void outcome.then((v) => (settled = v))
    // Moves no time but lets waiting promise callbacks run, so an outcome already settled would
    // show in `settled`.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })
})
