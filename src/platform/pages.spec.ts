/*
 * Checks what a route answers before and after its screen's code arrives, and which requests go
 * out when a screen opens. Fetched screens and their table live in module state that outlasts a
 * test, so the tests use different routes. Order matters within a test: a first opening goes
 * through the load, a later one finds the code here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { request } from './http'
import { openScreen, screenOf } from './pages'
import NotBuilt from './NotBuilt.vue'

type Loader = () => Promise<{ default: Component }>

/**
 * vi.mock is lifted above the imports, so the spy its factory calls has to be created just as
 * early.
 */
const chartLibraryLoaded = vi.hoisted(() => vi.fn())
vi.mock('uplot', () => {
  chartLibraryLoaded()
  return { default: class {} }
})

describe('screenOf', () => {
  it('answers a loader until the screen has been fetched once, then the screen itself', async () => {
    const first = screenOf('pages/academy/readCard')
    expect(typeof first).toBe('function')
    const { default: screen } = await (first as Loader)()
    expect(screenOf('pages/academy/readCard')).toBe(screen)
  })

  it('opens the "not open yet" screen for a route whose screen is not built', async () => {
    const { default: screen } = await (screenOf('pages/user/no-such-screen') as Loader)()
    expect(screen).toBe(NotBuilt)
  })
})

describe('openScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('asks the first requests of a screen whose code is not here, and its page host takes the load begun', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('{"code":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const route = 'pages/user/order'
    openScreen(route, { type: '2' })
    const load = (screenOf(route) as Loader)()
    // A load under way is kept by route, so both loaders return the very promise that openScreen
    // began.
    expect(load).toBe((screenOf(route) as Loader)())
    const { default: screen } = await load
    expect(fetch.mock.calls.map(([url]) => String(url).split('?')[0])).toEqual([
      expect.stringMatching(/api\/shop\/orderlist$/),
    ])
    // the screen's own ask takes the answer: each time it is built, one request goes out
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    const ask = () => request({ url, method: init.method as 'POST', body: init.body as string })
    await ask()
    expect(fetch).toHaveBeenCalledTimes(1)
    // built again, its code here: its first request goes out at once, before the screen asks
    openScreen(route, { type: '2' })
    expect(screenOf(route)).toBe(screen)
    // No await stands between the opening and this count: with table and code here, the request
    // leaves synchronously.
    expect(fetch).toHaveBeenCalledTimes(2)
    await ask()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('asks what a screen loads of its own beside its code: the market, its chart library', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"code":1}', { status: 200 })),
    )
    openScreen('pages/market/index', {})
    await (screenOf('pages/market/index') as Loader)()
    // The loader's promise covers the screen's module alone, so the library's arrival is polled
    // for.
    await vi.waitFor(() => expect(chartLibraryLoaded).toHaveBeenCalledTimes(1))
  })
})
