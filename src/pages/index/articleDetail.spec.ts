/*
 * Exercises the article screen from skeleton to article, along with its reading countdown, likes,
 * tips and share. The shared `screen` is set by `open`, which leaves the detail request
 * unanswered; `arrive` answers it, so a test can act on either side of that moment. Time is faked
 * and moved by `seconds`, and `close` unloads the screen, which sends the reading report if it has
 * not gone out yet. Helpers that read the page need an open screen, so `open` comes first and
 * nothing may be read after `close`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { refusal, reply, screenTest, type Screen } from '@/test'
import Article from './articleDetail.vue'

const { svc, mount, toast } = screenTest(Article, 'pages/index/articleDetail')
let screen: Screen | undefined

const DETAIL = 'api/article/detail'
const READ = 'api/article/readtime'
const TIP = 'api/article/gratuity'

/**
 * `extra` replaces top-level fields such as `surplustime`, not those inside `detail`. The content
 * carries a script address and an error handler on purpose, so that the sanitising can be seen.
 */
const article = (extra: Record<string, unknown> = {}) => ({
  detail: {
    id: 3,
    title: '为什么天空是蓝色的？',
    author: '墨香作者',
    avatar: 'http://svc/static/img/articles/author.png',
    createtime: 1_700_000_000,
    favour: 4,
    readtimes: 10,
    content: '<p>阳光里包含各种颜色的光。</p><img src="javascript:alert(1)" onerror="alert(2)">',
    from_way: '科普前线',
  },
  surplustime: 60,
  has_favour: 0,
  ...extra,
})

const find = (selector: string) => screen!.wrapper.find(selector)
const text = (selector: string) => find(selector).text()

beforeEach(() => {
  // Only these three are replaced; promises and other timers stay real, so awaited answers still
  // arrive. Date has to move together with the timeouts, or a countdown that reads the clock would
  // disagree with its own ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

afterEach(() => {
  screen = undefined
  vi.useRealTimers()
})

async function open(): Promise<void> {
  screen = await mount({ id: '3' })
}

/**
 * Needs a pending detail request, so it comes after `open`.
 */
async function arrive(extra: Record<string, unknown> = {}): Promise<void> {
  await svc.answer(DETAIL, reply(article(extra)))
}

/**
 * The extra 100 ms carry the clock past the edge of the last second, so its tick has surely run.
 * With n = 0 it moves 100 ms, still less than a second. Calls add up: seconds(1) twice makes 2200
 * ms. The awaited tick lets Vue redraw before the page is read.
 */
async function seconds(n: number): Promise<void> {
  vi.advanceTimersByTime(n * 1000 + 100)
  await nextTick()
}

function close(): void {
  screen!.unload()
  screen = undefined
}

describe('article screen', () => {
  it('asks the article of its query behind the skeleton, then shows it sanitised', async () => {
    await open()
    expect(svc.last(DETAIL)).toEqual({ id: '3' })
    expect(find('.skeleton').exists()).toBe(true)
    expect(screen!.wrapper.findAll('.article-placeholder')).toHaveLength(20)
    // footer and earnings badge are there before the article
    expect(text('.article-reward')).toBe('打赏作者')
    expect(text('.earnings')).toContain('收益累计中')

    await arrive({ has_favour: 1 })
    expect(find('.skeleton').exists()).toBe(false)
    expect(screen!.wrapper.findAll('.article-placeholder')).toHaveLength(0)
    expect(text('.article-title')).toBe('为什么天空是蓝色的？')
    expect(text('.article-source')).toContain('本文来源: 科普前线')
    expect(text('.article-source')).toContain('本文作者: 墨香作者')
    const body = find('.article-content').html()
    expect(body).toContain('阳光里包含各种颜色的光。')
    // The text must survive while the script address and the handler are gone, so dropping the
    // whole body would not pass.
    expect(body).not.toMatch(/javascript|onerror/)
    expect(find('[aria-label="点赞"]').classes()).toContain('liked')
  })

  it('keeps the skeleton when the article is refused', async () => {
    await open()
    await svc.answer(DETAIL, refusal('文章不存在'))
    expect(find('.skeleton').exists()).toBe(true)
    expect(toast()).toBe('文章不存在')
  })

  it('keeps the skeleton, and like and tip closed, when the answer carries no article', async () => {
    await open()
    // A success without a payload must count as no article: the tip button that works after
    // `arrive` opens nothing here.
    await svc.answer(DETAIL, reply())
    expect(find('.skeleton').exists()).toBe(true)
    await find('.article-reward').trigger('click')
    expect(find('.reward').exists()).toBe(false)
  })
})

describe('reading report', () => {
  // Columns are the case, the seconds offered, the seconds waited and the seconds reported. A null
  // offer means the article is not answered at all, and still a report of 0 goes out. The report
  // is capped by the offer: 10 seconds waited on an offer of 3 send 3. `keepalive` must be set so
  // that the request can outlive the page.
  it.each<[string, unknown, number, string]>([
    ['back before the article arrived', null, 0, '0'],
    ['back at once', 60, 0, '0'],
    ['back after 5 seconds', 60, 5, '5'],
    ['an offer sent as text', '20', 4, '4'],
    ['a countdown that ran out', 3, 10, '3'],
  ])('%s', async (_case, surplustime, wait, sent) => {
    await open()
    if (surplustime !== null) await arrive({ surplustime })
    await seconds(wait)
    close()
    expect(svc.of(READ).map((c) => [c.form.second, c.keepalive])).toEqual([[sent, true]])
  })

  it('turns grey with "收益结束" when the countdown runs out', async () => {
    await open()
    await arrive({ surplustime: 2 })
    expect(text('.earnings-clock')).toBe('00:02')
    await seconds(1)
    expect(text('.earnings-clock')).toBe('00:01')
    // 2200 ms have passed by now, so the offer of 2 seconds is used up and the clock gives way to
    // the end text.
    await seconds(1)
    expect(find('.earnings').classes()).toContain('ended')
    expect(text('.earnings')).toBe('收益结束')
  })

  it('is sent once, also when the page closes before the screen', async () => {
    await open()
    await arrive()
    await seconds(3)
    // The first pagehide sends the 3 seconds counted so far. The 2 seconds after it, the unload
    // and the second pagehide must neither send again nor raise the figure.
    window.dispatchEvent(new Event('pagehide'))
    await seconds(2)
    close()
    window.dispatchEvent(new Event('pagehide'))
    expect(svc.of(READ).map((c) => c.form.second)).toEqual(['3'])
  })
})

describe('likes', () => {
  it('do nothing before the article arrives, then count up', async () => {
    await open()
    await find('[aria-label="点赞"]').trigger('click')
    expect(svc.count('api/article/favour')).toBe(0)

    await arrive()
    await find('[aria-label="点赞"]').trigger('click')
    expect(svc.last('api/article/favour')).toEqual({ aid: '3' })
    // The heart and the count are checked after the answer: the article came with 4 likes and now
    // shows 5.
    await svc.answer('api/article/favour', reply(null))
    expect(find('[aria-label="点赞"]').classes()).toContain('liked')
    expect(text('.article-counters')).toContain('5')
  })
})

describe('tips', () => {
  // These are functions because the dialog leaves the page when closed and comes back as a new
  // element; a stored wrapper would point at the old one.
  const dialog = () => find('.reward')
  const password = () => find('input[type="password"]')
  const custom = () => find('input[placeholder="自定义金额,单位(益力值)"]')

  // Runs after the file's own beforeEach, so the timers are already faked when the screen opens.
  // The article is still missing at this point, and tests that tip must call `arrive`.
  beforeEach(async () => {
    await open()
  })

  it('opens nothing before the article arrives', async () => {
    await find('.article-reward').trigger('click')
    expect(dialog().exists()).toBe(false)
  })

  it('asks for the trade password first and sends nothing without it', async () => {
    await arrive()
    await find('.article-reward').trigger('click')
    await custom().setValue('30')
    await dialog().trigger('submit')
    expect(toast()).toBe('请输入资金密码')
    expect(svc.count(TIP)).toBe(0)
  })

  it('sends one tip for a double tap, then closes and forgets the password', async () => {
    await arrive()
    await find('.article-reward').trigger('click')
    expect(password().attributes('autocomplete')).toBe('new-password')
    // Preset 3 is the label 100益力值, which becomes the amount 100 in the request.
    await screen!.wrapper.findAll('.reward-preset')[3].trigger('click')
    await password().setValue('123456')
    await dialog().trigger('submit')
    // The first submit is still unanswered, so this one must be swallowed; otherwise the member
    // would tip twice.
    await dialog().trigger('submit')
    expect(svc.of(TIP).map((c) => c.form)).toEqual([
      { aid: '3', paypass: '123456', amount: '100', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])

    await svc.answer(TIP, reply(null))
    expect(toast()).toBe('打赏成功!')
    expect(dialog().exists()).toBe(false)
    // Opening again shows what outlives a sent tip: the chosen preset stays, the password does
    // not.
    await find('.article-reward').trigger('click')
    expect((password().element as HTMLInputElement).value).toBe('')
    expect(find('.reward-preset.selected').text()).toBe('100益力值')
  })

  it('keeps the dialog as it was after a refusal, and clears the password when closed', async () => {
    await arrive()
    await find('.article-reward').trigger('click')
    await custom().setValue('8')
    await password().setValue('000000')
    await dialog().trigger('submit')
    await svc.answer(TIP, refusal('交易密码错误'))
    expect(toast()).toBe('交易密码错误')
    expect((password().element as HTMLInputElement).value).toBe('000000')

    // The refusal alone left the password in place for another try; closing is what clears it. The
    // custom amount of 8 outlives both.
    await find('[aria-label="关闭"]').trigger('click')
    expect(dialog().exists()).toBe(false)
    await find('.article-reward').trigger('click')
    expect((password().element as HTMLInputElement).value).toBe('')
    expect((custom().element as HTMLInputElement).value).toBe('8')
  })

  it('clears the password when the screen hides with the dialog open', async () => {
    await arrive()
    await find('.article-reward').trigger('click')
    await password().setValue('123456')
    screen!.fire('hide')
    await nextTick()
    expect((password().element as HTMLInputElement).value).toBe('')
  })
})

describe('share', () => {
  it('says "截图失败!" when the screen cannot be captured', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 7 }))
    await open()
    // The failure shows up only after asynchronous work, so the toast is polled. While timers are
    // faked, Vitest's waitFor moves them forward on each poll, so the wait does not hang.
    await find('[aria-label="分享"]').trigger('click')
    // the capture is fetched on the first share
    await vi.waitFor(() => expect(toast()).toBe('截图失败!'))
  })
})
