import { beforeEach, describe, expect, it } from 'vitest'
import { cacheThenRefresh } from './cacheThenRefresh'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('cacheThenRefresh', () => {
  beforeEach(() => localStorage.clear())

  it('shows the cache at once, then the answer, and writes the answer back', async () => {
    localStorage.setItem('indexData', JSON.stringify({ v: 'cached' }))
    const shown: string[] = []
    let release!: (v: { v: string }) => void
    const done = cacheThenRefresh<{ v: string }>({
      key: 'indexData',
      read: 'sync',
      fetch: () => new Promise((r) => (release = r)),
      apply: (r) => shown.push(r.v),
    })
    expect(shown).toEqual(['cached'])
    release({ v: 'fresh' })
    await done
    expect(shown).toEqual(['cached', 'fresh'])
    expect(JSON.parse(localStorage.getItem('indexData')!)).toEqual({ v: 'fresh' })
  })

  it('does not apply an async cache read that completes after the answer', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify({ v: 'cached' }))
    const shown: string[] = []
    await cacheThenRefresh({ key: 'academyUserInfo', read: 'async', fetch: async () => ({ v: 'fresh' }), apply: (r) => shown.push(r.v) })
    await tick()
    await tick()
    expect(shown).toEqual(['fresh'])
  })

  it('applies an async cache read that completes first, and keeps it when the call fails', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify({ v: 'cached' }))
    const shown: string[] = []
    const done = cacheThenRefresh<{ v: string }>({
      key: 'academyUserInfo',
      read: 'async',
      fetch: () => new Promise((_, reject) => setTimeout(() => reject(undefined), 5)),
      apply: (r) => shown.push(r.v),
    })
    await expect(done).rejects.toBeUndefined()
    expect(shown).toEqual(['cached'])
    expect(JSON.parse(localStorage.getItem('academyUserInfo')!)).toEqual({ v: 'cached' })
  })
})
