/*
 * Checks the order in which a cached record and the service's answer reach `apply`, and what is
 * left in storage afterwards. Each test seeds `localStorage`, collects the applied values in
 * `shown`, and controls the moment the fetch settles. Both read modes are covered, since a sync
 * read applies before the fetch starts while an async one races it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AcademyUserInfo, AnnouncementBrief } from '@/types/academy'
import { cacheThenRefresh } from './cacheThenRefresh'

const tick = () => new Promise((r) => setTimeout(r, 0))
const notice = (title: string): AnnouncementBrief => ({ id: 1, title })
const member = (level_title: string): AcademyUserInfo => ({
  money_pool: 1,
  money: 2,
  level_title,
  reading_time2: '',
  accumulate_profit: 0,
})

describe('cacheThenRefresh', () => {
  beforeEach(() => localStorage.clear())

  it('shows the cache at once, then the answer, and writes the answer back', async () => {
    localStorage.setItem('announcements', JSON.stringify([notice('cached')]))
    const shown: string[] = []
    let release!: (v: { v: string }) => void
    const done = cacheThenRefresh({
      key: 'announcements',
      read: 'sync',
      // The fetch is called before the first await inside `cacheThenRefresh`, so `release` is
      // already assigned when the call below returns its promise.
      fetch: () => new Promise<AnnouncementBrief[]>((r) => (release = (v) => r([notice(v.v)]))),
      apply: (r) => shown.push(r[0].title),
    })
    expect(shown).toEqual(['cached'])
    release({ v: 'fresh' })
    await done
    expect(shown).toEqual(['cached', 'fresh'])
    expect(JSON.parse(localStorage.getItem('announcements')!)).toEqual([notice('fresh')])
  })

  it('does not apply an async cache read that completes after the answer', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify(member('cached')))
    const shown: string[] = []
    await cacheThenRefresh({
      key: 'academyUserInfo',
      read: 'async',
      fetch: async () => member('fresh'),
      apply: (r) => shown.push(r.level_title),
    })
    // The cache read is not awaited by `cacheThenRefresh` and may still be pending here. The extra
    // turns let it land, so that a wrongly applied 'cached' would show up after 'fresh'.
    await tick()
    await tick()
    expect(shown).toEqual(['fresh'])
  })

  it('applies an async cache read that completes first, and keeps it when the call fails', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify(member('cached')))
    const shown: string[] = []
    const done = cacheThenRefresh({
      key: 'academyUserInfo',
      read: 'async',
      // The 5 ms delay lets the cache read finish first. The rejection then leaves before the
      // write-back, so the stored record stays as it was.
      fetch: () => new Promise((_, reject) => setTimeout(() => reject(undefined), 5)),
      apply: (r) => shown.push(r.level_title),
    })
    await expect(done).rejects.toBeUndefined()
    expect(shown).toEqual(['cached'])
    expect(JSON.parse(localStorage.getItem('academyUserInfo')!)).toEqual(member('cached'))
  })

  it.each(['sync', 'async'] as const)(
    'changes nothing, shown or stored, when the answer has no record (%s read)',
    async (read) => {
      localStorage.setItem('academyUserInfo', JSON.stringify(member('cached')))
      const shown: string[] = []
      await cacheThenRefresh({
        key: 'academyUserInfo',
        read,
        fetch: async () => undefined,
        apply: (r) => shown.push(r.level_title),
      })
      await tick()
      await tick()
      // An answer without a record returns before `answered` is set, so an async cache read that
      // lands later is still applied.
      expect(shown).toEqual(['cached'])
      expect(JSON.parse(localStorage.getItem('academyUserInfo')!)).toEqual(member('cached'))
    },
  )
})
