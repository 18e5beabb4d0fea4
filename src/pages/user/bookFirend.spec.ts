/*
 * Covers the list of invited friends: totals above it, paging at the bottom, recovery from failed
 * pages and the reset on a new show. Answers are built by page number so that row ids continue
 * from page to page, and the order of requested pages is read from what the service received.
 * Where a request must stay open, the tests hold the path after opening, so page 1 is answered
 * normally and the held list starts with page 2.
 */
import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest, settle, SERVER_ERROR, type Screen } from '@/test'
import BookFirend from './bookFirend.vue'

const { svc, open } = screenTest(BookFirend, 'pages/user/bookFirend')

/**
 * Ids start at 2000 + from, so rows(10) gives 2001 to 2010 and rows(1, 21) gives 2021.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: 2000 + from + i,
    createtime_text: '2026-03-01',
    total_mining_rate: 0.35,
  }))
/**
 * The first row number follows from a page size of 10: page 3 starts at (3 - 1) * 10 + 1 = 21. The
 * size n is free, so a page may hold more or fewer rows than that.
 */
const answer = (
  page: number,
  n: number,
  last: number,
  totals = { group_user: 30, total_children: 21, child_total_output_rate: 7.35 },
) =>
  reply({
    ...totals,
    list: {
      data: rows(n, (page - 1) * 10 + 1),
      current_page: page,
      last_page: last,
      total: 21,
      per_page: 10,
    },
  })

/**
 * The heading row shares the row class and has to be excluded, or the counts would be one too
 * high.
 */
const listed = (s: Screen) => s.texts('.friends-row:not(.friends-head) .cell-l')
const footer = (s: Screen) => s.wrapper.find('.load-more').attributes('data-status') ?? null
const totals = (s: Screen) => [s.text('.friends-total'), ...s.texts('.friends-value')]

describe('invited friends', () => {
  it('shows the totals and "您还没有邀请书友" for a member without invitees', async () => {
    svc.on(
      'api/share/index',
      answer(1, 0, 1, { group_user: 0, total_children: 0, child_total_output_rate: 0 }),
    )
    const s = await open()
    expect(svc.sent).toEqual([{ path: 'api/share/index', form: { page: '1' } }])
    expect(totals(s)).toEqual(['0', '0人', '0'])
    expect(s.text('.friends-empty')).toBe('您还没有邀请书友')
    expect(s.texts('.friends-head span')).toEqual(['id', '加入时间', '开采率'])
  })

  it.each([
    [10, false],
    [11, true],
  ])('with %i rows the footer shows: %s', async (n, shown) => {
    // Eleven rows on a single page exceed the usual ten, which shows that the footer goes by the
    // row count.
    svc.on(
      'api/share/index',
      reply({
        group_user: n,
        total_children: n,
        child_total_output_rate: 1,
        list: { data: rows(n), current_page: 1, last_page: 1 },
      }),
    )
    const s = await open()
    expect(listed(s)).toHaveLength(n)
    expect(s.wrapper.find('.load-more').exists()).toBe(shown)
  })

  it('appends pages at the bottom, takes the totals of every page and stops after the last', async () => {
    // group_user changes with the page (31, 32, 33), so reading 32 after the second page proves
    // that the totals come from the latest answer.
    svc.on('api/share/index', (form) =>
      answer(Number(form.page), Number(form.page) === 3 ? 1 : 10, 3, {
        group_user: 30 + Number(form.page),
        total_children: 21,
        child_total_output_rate: 7.35,
      }),
    )
    const s = await open()
    s.fire('reachBottom')
    await settle()
    expect(totals(s)).toEqual(['32', '21人', '7.35'])
    s.fire('reachBottom')
    await settle()
    expect(listed(s)).toHaveLength(21)
    // Length 21 together with 21 distinct ids rules out a page that was appended twice.
    expect(new Set(listed(s)).size).toBe(21)
    s.fire('reachBottom')
    await settle()
    expect(footer(s)).toBe('noMore')
    // The third reach-bottom sends nothing, since page 3 was the last.
    expect(svc.sent.map((x) => x.form.page)).toEqual(['1', '2', '3'])
  })

  it('asks one page for a double reach-bottom, and asks a refused or failed page again', async () => {
    // Eleven rows are needed for the footer to exist while its status is read; ten would hide it.
    svc.on('api/share/index', answer(1, 11, 3))
    const s = await open()
    const held = svc.hold('api/share/index')
    s.fire('reachBottom')
    s.fire('reachBottom')
    await settle()
    expect(held).toHaveLength(1)
    expect(footer(s)).toBe('loading')
    await held[0].resolve(refusal('服务繁忙'))
    s.fire('reachBottom')
    await settle()
    await held[1].resolve(SERVER_ERROR)
    s.fire('reachBottom')
    await settle()
    await held[2].resolve(answer(2, 10, 3))
    // 11 rows plus the 10 of page 2. Both answers contain id 2011, so the count also shows that
    // rows are appended without removing duplicates.
    expect(listed(s)).toHaveLength(21)
    // The page number moves on only with an accepted answer: page 2 is asked three times, after a
    // refusal and after a server error as well.
    expect(svc.sent.map((x) => x.form.page)).toEqual(['1', '2', '2', '2'])
  })

  it('loads page 1 again when shown again and drops the pages appended before', async () => {
    svc.on('api/share/index', (form) => answer(Number(form.page), 10, 2))
    const s = await open()
    s.fire('reachBottom')
    await settle()
    expect(listed(s)).toHaveLength(20)
    s.fire('show')
    await settle()
    expect(listed(s)).toHaveLength(10)
    expect(svc.sent.map((x) => x.form.page)).toEqual(['1', '2', '1'])
  })
})
