/*
 * Drives `usePagedList` against a fake page source whose promises each test settles by hand, so
 * overlapping, refused and abandoned requests can be staged in a chosen order. A test starts a
 * load without awaiting it, settles the matching entry of `pending`, waits one `tick`, then reads
 * the list's refs. The fill check is replaced by the shared `screenFilled` flag, which decides
 * whether the list asks for further pages by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageCall } from './usePagedList'
import type { PagedList } from '@/types/api'

// whether the screen's rows reach past its frame
let screenFilled = true
// Vitest hoists this call above the imports, so `screenFilled` is read only inside the innermost
// function, at each check, when the variable already exists and holds the running test's value.
vi.mock('@/platform/scroll', () => ({ useFillCheck: () => () => screenFilled }))
beforeEach(() => {
  // A filled screen keeps the list from asking on by itself, so the indexes into `pending` match
  // the loads a test starts.
  screenFilled = true
})

/** a fake service whose answers the test releases in any order */
function fakeService() {
  // Entries stay after they are settled: the index is the order of asking, not the page number,
  // and the length counts every request made.
  const pending: {
    page: number
    call: PageCall
    resolve: (p: PagedList<number>) => void
    reject: (e: unknown) => void
  }[] = []
  const fetchPage = (page: number, call: PageCall) =>
    new Promise<PagedList<number>>((resolve, reject) => pending.push({ page, call, resolve, reject }))
  const answer = (i: number, rows: number[], last = 3) =>
    pending[i].resolve({ data: rows, current_page: pending[i].page, last_page: last })
  return { pending, fetchPage, answer }
}

/**
 * A timer runs after the queued microtasks, so the race, its `finally` and the `nextTick` before
 * the fill check are over when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('replaces on page 1, appends later pages and stops at the last page', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(0, [1, 2], 2)
    await tick()
    void list.loadMore()
    expect(list.status.value).toBe('loading')
    s.answer(1, [3, 4], 2)
    await tick()
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    expect(list.status.value).toBe('more')
    // Page 2 of 2 leaves the status at 'more'; only this further call finds 2 < 2 false and sets
    // 'noMore' without a request.
    await list.loadMore()
    expect(list.status.value).toBe('noMore')
    expect(s.pending).toHaveLength(2)
  })

  it('after a reload whose page 1 failed, reaching the bottom asks page 1 again, not the old query’s next page', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(0, [1, 2], 3)
    await tick()
    // the query changes: its page 1 is refused
    void list.reload()
    s.pending[1].reject(undefined)
    await tick()
    void list.loadMore()
    // The counters still read page 1 of 3 from the old query, so without the pending page 1 being
    // remembered this would be 2.
    expect(s.pending[2].page).toBe(1)
    s.answer(2, [7, 8], 2)
    await tick()
    expect(list.rows.value).toEqual([7, 8])
    void list.loadMore()
    expect(s.pending[3].page).toBe(2)
  })

  it('drops an answer overtaken by a later reload', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    void list.reload()
    s.answer(1, [10])
    await tick()
    // This answer belongs to the first reload's generation, which the second reload has passed, so
    // its rows must not replace [10].
    s.answer(0, [99])
    await tick()
    expect(list.rows.value).toEqual([10])
  })

  it('asks nothing at a second reach-bottom while a page is on its way', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(0, [1])
    await tick()
    void list.loadMore()
    // `loading` is set before the first call reaches any await, so this one returns at once.
    void list.loadMore()
    expect(s.pending.map((p) => p.page)).toEqual([1, 2])
  })

  it('clears the loading state after a refusal, shows the footer of a short list, and asks the same page again', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(0, [1])
    await tick()
    expect(list.showFooter.value).toBe(false)
    void list.loadMore()
    s.pending[1].reject(undefined)
    await tick()
    expect(list.loading.value).toBe(false)
    expect(list.status.value).toBe('more')
    // one row cannot scroll: the footer is where the page is asked again
    expect(list.showFooter.value).toBe(true)
    void list.loadMore()
    // A refusal leaves `currentPage` at 1, so the next ask is 1 + 1 = 2 again.
    expect(s.pending.map((p) => p.page)).toEqual([1, 2, 2])
    s.answer(2, [2])
    await tick()
    expect(list.showFooter.value).toBe(false)
  })

  it('reads as answered only once page 1 of the current query has come', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    expect(list.answered.value).toBe(false)
    s.pending[0].reject(undefined)
    await tick()
    expect([list.answered.value, list.refused.value]).toEqual([false, true])
    void list.loadMore()
    // No rows, yet a valid page 1: this is what tells an empty list from one not loaded.
    s.answer(1, [])
    await tick()
    expect(list.answered.value).toBe(true)
    void list.reload()
    expect(list.answered.value).toBe(false)
    s.answer(2, [])
    await tick()
    list.clear()
    expect(list.answered.value).toBe(false)
  })

  // Columns: name, answer, rows expected, page asked next. An unusable answer leaves page 1 due,
  // so 1 is asked again; the filtered page counts as arrived, so 2 follows.
  it.each<[string, unknown, number[], number]>([
    ['a success without a page changes nothing', undefined, [1, 2], 1],
    ['a page that is no record changes nothing', 'x', [1, 2], 1],
    ['null rows are left out', { data: [null, 3, undefined], current_page: 1, last_page: 3 }, [3], 2],
  ])('a reload answered: %s; the list asks on', async (_name, answer, rows, next) => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(0, [1, 2])
    await tick()
    void list.reload()
    s.pending[1].resolve(answer as PagedList<number>)
    await tick()
    expect(list.rows.value).toEqual(rows)
    expect([list.loading.value, list.status.value]).toEqual([false, 'more'])
    void list.loadMore()
    expect(s.pending.map((p) => p.page)).toEqual([1, 1, next])
  })

  it('a page whose call is abandoned (HTTP 500) releases the list, and the page is asked again', async () => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(0, [1])
    await tick()
    const asked = list.loadMore()
    s.pending[1].call.onAbandon()
    // The page's own promise never settles; this await ends only because abandoning wins the race.
    await asked
    expect([list.loading.value, list.status.value, list.showFooter.value]).toEqual([false, 'more', true])
    void list.loadMore()
    s.answer(2, [2])
    await tick()
    expect(list.rows.value).toEqual([1, 2])
  })

  // Columns: name, whether the screen is filled, last page, pages asked in order.
  it.each<[string, boolean, number, number[]]>([
    ['asks on while the rows do not fill the screen', false, 3, [1, 2, 3]],
    ['waits for a reach-bottom once they do', true, 3, [1]],
    ['stops at the last page', false, 1, [1]],
  ])('%s', async (_name, filled, last, asked) => {
    screenFilled = filled
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    for (let i = 0; i < last; i++) {
      await tick()
      // When the list has stopped asking, no entry exists at this index and the round is skipped.
      if (s.pending[i]) s.answer(i, [i], last)
    }
    await tick()
    expect(s.pending.map((p) => p.page)).toEqual(asked)
  })

  // The threshold is exclusive: 5 > 5 is false, 6 > 5 is true.
  it.each([
    [5, false],
    [6, true],
  ])('with %i rows the footer shows: %s', async (n, shown) => {
    const s = fakeService()
    const list = usePagedList(s.fetchPage, { threshold: 5 })
    void list.reload()
    s.answer(
      0,
      Array.from({ length: n }, (_, i) => i),
    )
    await tick()
    expect(list.showFooter.value).toBe(shown)
  })
})
