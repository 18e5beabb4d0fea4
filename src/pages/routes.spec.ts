import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/route'
import config from '@/pages.json'

// every screen's source, by its route: "./academy/index.vue" is pages/academy/index
const sources = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true })
const known = new Set(config.pages.map((p) => p.path))

// a route is written as the first argument of a navigation call or of routeUrl, or as a table's `route`
const WRITTEN = /(?:nav\.(?:push|redirect|restart|switchTab)|routeUrl)\(\s*'([^']+)'|\broute: '([^']+)'/g

const written = Object.entries(sources).flatMap(([file, text]) => {
  const from = `pages/${file.slice(2, -'.vue'.length)}`
  return [...text.matchAll(WRITTEN)].map((m) => ({ from, url: m[1] ?? m[2] }))
})

describe('routes written in the screens', () => {
  it('are found', () => {
    expect(written.length).toBeGreaterThan(10)
  })

  it.each(written)('$from → $url is in pages.json', ({ from, url }) => {
    expect(known).toContain(resolveUrl(url, from).path)
  })
})
