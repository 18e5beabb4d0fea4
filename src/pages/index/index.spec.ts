/*
 * Follows the news feed from its first two requests through tabs, search and paging. Opening asks
 * the head and page 1 of the list together and answers neither, so each test chooses the order in
 * which they arrive. A request is picked by its place in `svc.of(LIST)`, which makes the order of
 * events in a test part of its meaning. The recurring rules are that an answer to an outdated
 * query is dropped and that a failed page is asked again under the same number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { page, refusal, reply, screenTest, SERVER_ERROR, settle, STORAGE_KEYS, type Screen } from '@/test'
import Feed from './index.vue'

const { svc, mount, navigations } = screenTest(Feed, 'pages/index/index')
let screen: Screen

const LIST = 'api/article/index'
const HEAD = 'api/index/index'
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  topswitch: 0,
  from_way: '来源',
  human_time: '1小时前',
  main_image: `static/img/articles/pic-01.jpg`,
  ...extra,
})
/**
 * rows(9, 8) gives ids 9 to 16, the direct continuation of rows(1, 8).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const head = {
  banners: [{ image: 'static/img/articles/banner-1.jpg' }],
  categories: [
    { id: 1, name: '读书' },
    { id: 2, name: '习惯' },
  ],
}

const titles = () => screen.texts('.feed-row-title')
const tabs = () => screen.texts('.feed-tab')
const footer = () => screen.wrapper.find('.load-more')
const pagesAsked = () => svc.of(LIST).map((c) => c.form.page)

/**
 * Returns with the head and the list still open. A cached head has to be in storage before this
 * call, since the feed shows it at once.
 */
async function open(): Promise<void> {
  screen = await mount()
}

describe('news feed: creation', () => {
  it('shows the cached head at once, asks head and first page together, then the fresh head wins', async () => {
    storage.setSync('indexData', { banners: [], categories: [{ id: 1, name: '旧分类' }] })
    await open()
    expect(tabs()).toEqual(['旧分类'])
    expect(svc.paths()).toEqual([HEAD, LIST])
    expect(svc.last(LIST)).toEqual({ categoryid: '1', page: '1', search: '' })
    // the empty list loads with a spinner
    expect(footer().attributes('data-status')).toBe('loading')

    // The fresh head replaces the cached tabs on screen and is also written back to storage for
    // the next opening.
    await svc.answer(HEAD, reply(head))
    expect(tabs()).toEqual(['读书', '习惯'])
    expect(storage.getSync(STORAGE_KEYS.indexData)).toEqual(head)
    expect(screen.text('.feed-tab.active')).toBe('读书')
  })

  it('shows rows with the pin mark only where topswitch is 1, and opens a row’s article', async () => {
    await open()
    // The mark accepts 1 as a number or as text; a missing value counts as not pinned.
    await svc.answer(
      LIST,
      reply(page([row(5, { topswitch: 1 }), row(6, { topswitch: '1' }), row(7, { topswitch: undefined })])),
    )
    expect(screen.wrapper.findAll('.feed-row').map((r) => r.find('.feed-row-top').exists())).toEqual([
      true,
      true,
      false,
    ])
    await screen.tap('.feed-row', 2)
    expect(navigations()).toEqual([['push', 'articleDetail?id=7']])
  })

  it('reads as "没有匹配到文章" only when the first page came empty', async () => {
    await open()
    await svc.answer(LIST, reply(page([])))
    expect(screen.text('.no-more')).toBe('没有匹配到文章')
    expect(footer().exists()).toBe(false)
  })

  // None of the three outcomes says that there are no articles, so the empty text would be false.
  // The page must also count as not loaded, so that the bottom asks page 1 again and not page 2.
  it.each([
    ['refused', refusal('暂不可用')],
    ['answered without its list', reply()],
    ['met a server error', SERVER_ERROR],
  ])(
    'shows the footer, not "no articles", when the first page was %s, and asks it again at the bottom',
    async (_name, answer) => {
      await open()
      await svc.answer(LIST, answer)
      expect(screen.wrapper.find('.no-more').exists()).toBe(false)
      expect(footer().attributes('data-status')).toBe('more')
      // The request is expected as soon as the event has fired; there is no settle before the
      // pages are read.
      screen.fire('reachBottom')
      expect(pagesAsked()).toEqual(['1', '1'])
      await svc.answer(LIST, reply(page(rows(1, 8), 1, 2)))
      expect(titles()).toHaveLength(8)
    },
  )

  it('is not locked by a server error on a later page: the same page can be asked again', async () => {
    await open()
    await svc.answer(LIST, reply(page(rows(1, 8), 1, 2)))
    screen.fire('reachBottom')
    // Index 1 is page 2. The error has to release the loading lock without moving the page on, so
    // the next request is page 2 again.
    await svc.of(LIST)[1].resolve(SERVER_ERROR)
    expect(footer().text()).toBe('上拉显示更多')
    screen.fire('reachBottom')
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  // Both cases are page 1 of 2, so more rows exist either way; the number of rows shown decides,
  // and five are too few for a footer.
  it.each([
    [5, false],
    [6, true],
  ])('with %i rows shows the footer: %s', async (n, shown) => {
    await open()
    await svc.answer(LIST, reply(page(rows(1, n), 1, 2)))
    expect(footer().exists()).toBe(shown)
    if (shown) expect(footer().text()).toBe('上拉显示更多')
  })
})

describe('news feed: the first tab’s category', () => {
  const head7 = {
    banners: [],
    categories: [
      { id: 7, name: '精选' },
      { id: 1, name: '读书' },
    ],
  }

  it('asks the cached first tab’s category from the start', async () => {
    storage.setSync('indexData', head7)
    await open()
    expect(svc.of(LIST).map((c) => c.form.categoryid)).toEqual(['7'])
    expect(screen.text('.feed-tab.active')).toBe('精选')
  })

  it('follows the first tab when the head arrives after category 1 was asked, and drops the old answer', async () => {
    await open()
    // Without a cache the feed guessed category 1. The head puts 7 first, so the list is asked
    // once more for the tab that is now highlighted.
    await svc.answer(HEAD, reply(head7))
    expect(svc.of(LIST).map((c) => c.form.categoryid)).toEqual(['1', '7'])
    // This answers the outdated request for category 1. Its row must not appear, not even while
    // the request for category 7 is still open.
    await svc.of(LIST)[0].resolve(reply(page([row(1)])))
    expect(titles()).toEqual([])
    await svc.answer(LIST, reply(page([row(70)])))
    expect(titles()).toEqual(['文章70'])
    expect(screen.text('.feed-tab.active')).toBe('精选')
  })

  it('asks nothing more when the first tab is category 1', async () => {
    await open()
    // The guess was right here, so a second request would only fetch the same page again.
    await svc.answer(HEAD, reply(head))
    expect(svc.count(LIST)).toBe(1)
  })
})

describe('news feed: a head without its payload', () => {
  it('keeps the cached banners and categories, and the cache', async () => {
    storage.setSync('indexData', head)
    await open()
    // A success without a payload must not overwrite anything: the tabs, the banner and the stored
    // copy all stay.
    await svc.answer(HEAD, reply())
    expect(tabs()).toEqual(['读书', '习惯'])
    expect(screen.wrapper.findAll('.feed-banner-img')).toHaveLength(1)
    expect(storage.getSync('indexData')).toEqual(head)
  })
})

describe('news feed: paging', () => {
  // Each test below starts from page 1 of 2 with eight rows and one list request already made, so
  // its own first request is at index 1.
  beforeEach(async () => {
    await open()
    await svc.answer(HEAD, reply(head))
    await svc.answer(LIST, reply(page(rows(1, 8), 1, 2)))
  })

  it('asks the next page once for a double reach-bottom and appends it, then stops at the last page', async () => {
    screen.fire('reachBottom')
    screen.fire('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(footer().text()).toBe('正在加载...')
    await svc.answer(LIST, reply(page(rows(9, 8), 2, 2)))
    expect(titles()).toHaveLength(16)
    expect(titles()[8]).toBe('文章9')
    // Page 2 of 2 has arrived, yet the footer still invites to pull. It changes to the end text
    // only on the next reach-bottom, which sends nothing.
    expect(footer().text()).toBe('上拉显示更多')

    screen.fire('reachBottom')
    await settle()
    expect(svc.count(LIST)).toBe(2)
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('keeps its rows when a later page comes without its list', async () => {
    screen.fire('reachBottom')
    // The missing list must not be taken for an empty page: the eight rows stay and page 2 counts
    // as not loaded.
    await svc.answer(LIST, reply())
    expect(titles()).toHaveLength(8)
    screen.fire('reachBottom')
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('drops a page answered after another category was asked', async () => {
    screen.fire('reachBottom')
    // The tap is taken although page 2 is still loading, and it empties the grid at once. Index 1
    // is now the outdated page 2 of category 1, index 2 the first page of category 2.
    await screen.tap('.feed-tab', 1)
    expect(titles()).toEqual([])
    expect(svc.of(LIST)[2].form).toEqual({ categoryid: '2', page: '1', search: '' })

    // If this answer were appended, eight rows of category 1 would stand under the tab 习惯.
    await svc.of(LIST)[1].resolve(reply(page(rows(9, 8), 2, 2)))
    expect(titles()).toEqual([])
    await svc.answer(LIST, reply(page([row(100)])))
    expect(titles()).toEqual(['文章100'])
    expect(screen.text('.feed-tab.active')).toBe('习惯')
  })

  it('keeps a confirmed search for later pages, and a tab tap forgets it', async () => {
    screen.fire('searchConfirm', '习惯')
    expect(svc.of(LIST)[1].form).toEqual({ categoryid: '1', page: '1', search: '习惯' })
    // the rows shown stay until the answer replaces them
    expect(titles()).toHaveLength(8)
    await svc.answer(LIST, reply(page(rows(20, 8), 1, 2)))
    screen.fire('reachBottom')
    // The search must go along with page 2, otherwise unfiltered articles would follow the
    // filtered ones.
    expect(svc.of(LIST)[2].form).toMatchObject({ page: '2', search: '习惯' })
    await svc.answer(LIST, reply(page([], 2, 2)))

    // Tab 0 is already the highlighted one, and tapping it still starts over at page 1 with an
    // empty search.
    await screen.tap('.feed-tab', 0)
    expect(svc.of(LIST)[3].form).toEqual({ categoryid: '1', page: '1', search: '' })
  })

  it('sends nothing when shown again', async () => {
    const before = svc.sent.length
    // The count covers all requests, so neither the head nor the list may be fetched again when
    // the screen returns.
    screen.fire('hide')
    screen.fire('show')
    expect(svc.sent.length).toBe(before)
  })
})
