/*
 * Plays the member's own page against scripted service answers and checks the card, the paged list
 * of posts and the edit/delete sheet. Answers are set with `svc.on` before `open()`, because
 * opening already sends the first requests. `svc.hold` instead collects requests as they arrive,
 * and the test resolves them in whatever order it wants, which is how overlapping loads are
 * staged. Screen events such as `show` and `reachBottom` are fired without waiting, so `settle()`
 * follows before the outcome is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { media, routeUrl, storage } from '@/platform'
import { answerSheet, uiState } from '@/platform/ui'
import { page, refusal, reply, screenTest, settle, type Screen } from '@/test'
import type { OwnPost } from '@/types/article'
import type { UserRecord } from '@/types/user'
import PersonalCenter from './personalCenter.vue'

const { svc, open, mount, navigations, toast } = screenTest(PersonalCenter, 'pages/index/personalCenter')

/**
 * `on`, `hold`, `count` and `last` all look requests up by this exact string, so it has to equal
 * the path the screen asks for.
 */
const LIST = 'api/article/aritclelist'

/**
 * Overrides are spread last and win. The defaults are tied to assertions: article_count 3 and
 * like_count 12 are what the card test reads as "3快讯" and "12获赞".
 */
const member = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 1001,
  nickname: '书友小林',
  avatar: 'https://svc/avatar.png',
  level_title: '',
  mobile: '13800000001',
  like_count: 12,
  article_count: 3,
  ...over,
})

const post = (id: number, over: Partial<OwnPost> = {}): OwnPost => ({
  id,
  title: `帖子${id}`,
  content: `正文${id}`,
  content_images: [],
  author: '书友小林',
  human_time: '1小时前',
  zan_count: 2,
  readtimes: 9,
  ...over,
})
/**
 * Ids run on from `from`: posts(1, 10) and posts(11, 2) do not overlap, which the check for twelve
 * different titles relies on.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

const titles = (s: Screen) => s.texts('.post-title')

afterEach(() => vi.restoreAllMocks())

describe('own posts: the card and the list', () => {
  it('shows the card and the posts; the pictures open the preview at the tapped one', async () => {
    svc.on('api/user/index', reply({ userinfo: member() }))
    svc.on(LIST, reply(page([post(7, { content_images: ['https://svc/a.png', 'https://svc/b.png'] })])))
    // The stub keeps the real preview from running; only the arguments it receives matter here.
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    const s = await open()
    expect(s.text('.heading-text')).toBe('个人中心')
    expect(s.text('.member-name')).toBe('书友小林')
    expect(s.texts('.member-counter')).toEqual(['3快讯', '12获赞'])
    expect(s.text('.post-author')).toBe('书友小林')
    expect(s.text('.post-time')).toBe('1小时前')
    // likes, then reads, each after its glyph
    expect(s.texts('.post-figure')).toEqual(['\ue6152', '\ue6719'])
    expect(titles(s)).toEqual(['帖子7'])
    expect(s.wrapper.findAll('.post-picture img').map((i) => i.attributes('src'))).toEqual([
      'https://svc/a.png',
      'https://svc/b.png',
    ])
    // Index 1 is the second picture. Tapping the first one could not tell "the tapped picture"
    // from "always the first of the list".
    await s.tap('.post-picture', 1)
    expect(preview).toHaveBeenCalledWith({
      urls: ['https://svc/a.png', 'https://svc/b.png'],
      current: 'https://svc/b.png',
    })
    expect(svc.last(LIST)).toEqual({ page: '1' })
    await s.tap({ label: '编辑资料' })
    expect(navigations()).toEqual([['push', '/pages/user/editorInfo']])
  })

  it('without posts: "您还没有发布文章" and "去发布?", which opens the editor; no footer', async () => {
    svc.on('api/user/index', reply({ userinfo: member({ article_count: 0 }) }))
    svc.on(LIST, reply(page([])))
    const s = await open()
    // The text of the whole block is the message and the link label run together, hence no space
    // between them.
    expect(s.text('.empty')).toBe('您还没有发布文章去发布?')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    await s.tap({ label: '去发布?' })
    expect(navigations()).toEqual([['push', '../index/pushDynamic']])
  })

  // Four and five sit on either side of the row count from which the footer appears, so an
  // off-by-one in that condition fails one of the two rows.
  it.each([
    [4, false],
    [5, true],
  ])('with %i posts the footer shows: %s', async (n, footer) => {
    svc.on('api/user/index', reply({ userinfo: member() }))
    svc.on(LIST, reply(page(posts(1, n))))
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(footer)
    if (footer) expect(s.text('.load-more')).toBe('上拉显示更多')
  })

  it('the card: the cache first, then the answer, which wins and is stored; a late cache read is not shown', async () => {
    storage.setSync('myUserInfo', member({ nickname: '旧名字' }))
    // Holding the card's answer leaves time to see the cached name alone; an immediate answer
    // could have replaced it before the first check.
    const cards = svc.hold('api/user/index')
    svc.on(LIST, reply(page([])))
    const s = await open()
    expect(s.text('.member-name')).toBe('旧名字')
    await cards[0].resolve(reply({ userinfo: member({ nickname: '新名字' }) }))
    expect(s.text('.member-name')).toBe('新名字')
    expect(storage.getSync('myUserInfo')?.nickname).toBe('新名字')
  })

  it('each show asks page 1 and the card again; an overtaken page 1 is dropped', async () => {
    svc.on('api/user/index', reply({ userinfo: member() }))
    const lists = svc.hold(LIST)
    const s = await open()
    // `open()` has already sent one load, so this second show leaves two page 1 requests pending
    // at once.
    s.fire('show')
    await settle()
    expect(lists).toHaveLength(2)
    expect(svc.count('api/user/index')).toBe(2)
    // Answered in reverse: the newer request first, then the older. If the older reply were still
    // accepted, the list would fall back to "帖子1" alone.
    await lists[1].resolve(reply(page([post(9, { title: '刚发布的' }), post(1)])))
    await lists[0].resolve(reply(page([post(1)])))
    expect(titles(s)).toEqual(['刚发布的', '帖子1'])
  })
})

describe('own posts: more pages', () => {
  it('appends the next page at the bottom, asks nothing while it is on its way, and ends with "noMore"', async () => {
    svc.on('api/user/index', reply({ userinfo: member() }))
    svc.on(LIST, reply(page(posts(1, 10), 1, 2)))
    const s = await open()
    // Held only after `open()`, so page 1 is answered normally and next[0] is the request for page
    // 2.
    const next = svc.hold(LIST)
    s.fire('reachBottom')
    // The second event arrives while page 2 is still pending; the single held request below shows
    // that it was ignored.
    s.fire('reachBottom')
    await settle()
    expect(next).toHaveLength(1)
    expect(next[0].form).toEqual({ page: '2' })
    expect(s.text('.load-more')).toBe('正在加载...')
    await next[0].resolve(reply(page(posts(11, 2), 2, 2)))
    expect(titles(s)).toHaveLength(12)
    expect(new Set(titles(s)).size).toBe(12)
    expect(s.text('.load-more')).toBe('上拉显示更多')
    // The footer turns to "没有更多数据了" only on a further pull after the last page. That pull sends
    // nothing: the count stays 2, one for page 1 and one for page 2.
    s.fire('reachBottom')
    await settle()
    expect(s.text('.load-more')).toBe('没有更多数据了')
    expect(svc.count(LIST)).toBe(2)
  })

  it('a refused page can be asked again; a page 2 overtaken by a reload is not appended', async () => {
    svc.on('api/user/index', reply({ userinfo: member() }))
    svc.on(LIST, reply(page(posts(1, 10), 1, 3)))
    const s = await open()
    // Replaces the answer for page 2 only, as page 1 is already loaded. The refusal must not move
    // the page number on, so the next pull has to ask for '2' again, not '3'.
    svc.on(LIST, refusal('请稍后再试'))
    s.fire('reachBottom')
    await settle()
    expect(titles(s)).toHaveLength(10)
    const asks = svc.hold(LIST)
    s.fire('reachBottom')
    await settle()
    expect(asks[0].form).toEqual({ page: '2' })
    // the member comes back from the editor while page 2 is on its way
    s.fire('show')
    await settle()
    // asks[1] is the reload's page 1 and asks[0] the older page 2. Once the reload has landed, the
    // late rows would seem to fit right below it; appending them would give 20 titles instead of
    // 10.
    await asks[1].resolve(reply(page(posts(1, 10), 1, 3)))
    await asks[0].resolve(reply(page(posts(11, 10), 2, 3)))
    expect(titles(s)).toEqual(posts(1, 10).map((p) => p.title))
  })
})

describe('own posts: the action sheet', () => {
  async function withPosts(rows: OwnPost[]): Promise<Screen> {
    svc.on('api/user/index', reply({ userinfo: member() }))
    svc.on(LIST, reply(page(rows)))
    return open()
  }

  // `row` counts the "更多操作" buttons from 0. `item` is the index in the sheet: 0 edits, 1 deletes,
  // null closes it without a choice. The sheet has to be open before it can be answered, so the
  // tap comes first.
  async function choose(s: Screen, row: number, item: number | null): Promise<void> {
    await s.tap('[aria-label="更多操作"]', row)
    expect(uiState.sheet?.items).toEqual(['编辑', '删除'])
    answerSheet(item)
    await settle()
  }

  it('"编辑" opens the editor with the post as it was, whatever characters it holds', async () => {
    // Unencoded, `&`, `=`, `?`, `#` and `%` would cut or split the query. The expected address is
    // built with `routeUrl`, and the picture list travels as JSON text inside one parameter.
    const tricky = post(12, {
      title: 'a&b=c?d#e%',
      content: '第一行\n<b>x</b> & y',
      content_images: ['https://svc/p.png?x=1&y=2'],
    })
    const s = await withPosts([post(1), tricky])
    await choose(s, 1, 0)
    expect(navigations()).toEqual([
      [
        'push',
        routeUrl('pushDynamic', {
          title: 'a&b=c?d#e%',
          content: '第一行\n<b>x</b> & y',
          content_images: '["https://svc/p.png?x=1&y=2"]',
          id: 12,
        }),
      ],
    ])
    expect(svc.count('api/article/delaritcle')).toBe(0)
  })

  it('"删除" deletes at once, removes the row and shows "删除成功!"; the counters wait for the next show', async () => {
    const s = await withPosts([post(1), post(2)])
    svc.on('api/article/delaritcle', reply(null, '删除成功'))
    await choose(s, 0, 1)
    expect(svc.last('api/article/delaritcle')).toEqual({ id: '1' })
    expect(titles(s)).toEqual(['帖子2'])
    // The service said "删除成功"; the exclamation mark shows that the success text is the screen's
    // own. A refusal, in contrast, is shown in the service's words.
    expect(toast()).toBe('删除成功!')
    // The 3 is the card's article_count, not a count of rows: only two posts were listed to begin
    // with, and one is gone.
    expect(s.texts('.member-counter-value')).toEqual(['3', '12'])
  })

  it('deleting the only post brings the empty text', async () => {
    const s = await withPosts([post(1)])
    svc.on('api/article/delaritcle', reply(null, '删除成功'))
    await choose(s, 0, 1)
    expect(s.text('.empty-text')).toBe('您还没有发布文章')
  })

  it('a refused deletion keeps the row; closing the sheet does nothing', async () => {
    const s = await withPosts([post(1), post(2)])
    svc.on('api/article/delaritcle', refusal('文章不存在'))
    await choose(s, 0, 1)
    expect(titles(s)).toEqual(['帖子1', '帖子2'])
    expect(toast()).toBe('文章不存在')
    await choose(s, 1, null)
    expect(navigations()).toEqual([])
    // The one request is the refused deletion from before; closing the sheet added none.
    expect(svc.count('api/article/delaritcle')).toBe(1)
  })

  it('a deletion answered after a reload removes the post wherever it now stands', async () => {
    const s = await withPosts([post(1), post(2), post(3)])
    const deletes = svc.hold('api/article/delaritcle')
    await choose(s, 1, 1)
    // The deletion was started for id 2 at index 1. After this reload index 1 holds id 1, so
    // removing by remembered position would take "帖子1" away instead of "帖子2".
    svc.on(LIST, reply(page([post(9), post(1), post(2), post(3)])))
    s.fire('show')
    await settle()
    await deletes[0].resolve(reply(null, '删除成功'))
    expect(titles(s)).toEqual(['帖子9', '帖子1', '帖子3'])
  })
})

describe('own posts: the head', () => {
  it('alone on the stack it offers no way back', async () => {
    // Both requests stay unanswered, so the head is checked without depending on any data.
    svc.hold('api/user/index')
    svc.hold(LIST)
    const s = await mount()
    expect(s.wrapper.find('[aria-label="返回"]').exists()).toBe(false)
  })
})
