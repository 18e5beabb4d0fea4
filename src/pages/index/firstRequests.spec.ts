/*
 * Ties the requests sent ahead to those the mounted feed really sends, so that a change on one
 * side alone fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { screenTest } from '@/test'
import { FEED_ROUTE, feedFirstRequests } from './firstRequests'
import { launchRoute } from '@/platform/pages'
import Feed from './index.vue'

const { mount } = screenTest(Feed, 'pages/index/index')

/** address and body of every request so far, as they went out */
const sentSoFar = () =>
  vi.mocked(fetch).mock.calls.map(([url, init]) => ({ url: String(url), body: (init as RequestInit).body }))

describe('the feed’s first requests, sent ahead', () => {
  it('are for the route a bare address opens', () => {
    expect(FEED_ROUTE).toBe(launchRoute)
  })

  it.each([
    ['no cached head', undefined],
    ['a cached head', { banners: [], categories: [{ id: 3, name: '科普' }] }],
    ['a cached head without categories', { banners: [] }],
  ])('are exactly the two the feed asks first, with %s', async (_, cached) => {
    // Storage is filled first because both sides read it, and `ahead` is built before mounting so
    // the feed cannot alter the cache under it.
    storage.setSync('token', 'the-token')
    if (cached) storage.setSync('indexData', cached as never)
    const ahead = feedFirstRequests().map((r) => ({ url: r.url, body: r.body }))
    await mount()
    // Address, body and order must all match. With the cached head the list asks category 3, in
    // the other two cases category 1.
    expect(sentSoFar().slice(0, 2)).toEqual(ahead)
    expect(ahead[0].url).toContain('api/index/index?token=the-token')
  })
})
