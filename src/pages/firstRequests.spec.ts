/*
 * Checks that the requests listed to go out ahead of a screen's code equal, in address, body and
 * order, the first ones the mounted screen sends. The expected list comes from firstRequests for a
 * route and query, the actual one from the mocked fetch. The token has to be stored before either
 * is built, since it is part of the address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { isRoute } from '@/platform/pages'
import type { Query } from '@/platform/route'
import { firstRequests, screenLoader } from '@/platform/screenTable'
import { fakeService, mountScreen, type MountedScreen } from '@/test'
import { screenRequests as academy } from './academy/firstRequests'
import { screenRequests as index } from './index/firstRequests'
import { screenCode, screenRequests as market } from './market/firstRequests'
import { screenRequests as user } from './user/firstRequests'

fakeService()
let mounted: MountedScreen | undefined
afterEach(() => {
  mounted?.unload()
  mounted = undefined
  localStorage.clear()
})

/** address and body of every request so far, as they went out */
const sentSoFar = () =>
  vi.mocked(fetch).mock.calls.map(([url, init]) => ({ url: String(url), body: (init as RequestInit).body }))

describe('a screen’s first requests, sent beside its code', () => {
  it('are named for screens that exist', () => {
    const named = Object.keys({ ...index, ...academy, ...market, ...user })
    // Comparing the filtered names with an empty list makes a failure print the offending routes.
    expect(named.filter((route) => !isRoute(route))).toEqual([])
    expect(named.filter((route) => !firstRequests(route))).toEqual([])
    expect(Object.keys(screenCode).filter((route) => !isRoute(route))).toEqual([])
  })

  it.each<[string, Query]>([
    ['pages/index/articleDetail', { id: '7' }],
    ['pages/index/articleDetail', {}],
    ['pages/academy/index', {}],
    ['pages/market/index', {}],
    ['pages/user/index', {}],
    ['pages/academy/store', {}],
    ['pages/academy/loans', {}],
    ['pages/user/productDetail', { id: '3' }],
    ['pages/user/confirmOrder', { gid: '3', num: '2', price: '12.50' }],
    ['pages/user/order', { type: '2' }],
    ['pages/user/order', {}],
  ])('are exactly what %s asks first, opened with %j', async (route, query) => {
    storage.setSync('token', 'the-token')
    const ahead = (firstRequests(route)?.(query) ?? []).map((r) => ({ url: r.url, body: r.body }))
    expect(ahead.length).toBeGreaterThan(0)
    const load = screenLoader(route)
    if (!load) throw new Error(`no screen ${route}`)
    // Drops any calls recorded before mounting, so the comparison starts at the screen's own first
    // request.
    vi.mocked(fetch).mockClear()
    mounted = await mountScreen((await load()).default, { route, query })
    // The screen may ask for more afterwards; only as many requests as were listed ahead are
    // compared.
    expect(sentSoFar().slice(0, ahead.length)).toEqual(ahead)
    expect(ahead[0].url).toContain('?token=the-token')
  })
})
