// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInNeeded } from '../api.ts'
import { readingAccount } from '../reading.ts'
import { DEMO_AUTHOR, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_PAYPASS } from '../seed.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { HOSTILE_ARTICLE } from '../seed/articles.ts'
import { testService, type TestService } from '../testing.ts'
import { feed, humanTime, READ_SECONDS, testSeed } from './article.ts'
import * as article from './article.ts'
import * as indexFeed from './index_feed.ts'

/**
 * Checks the article feed, the credit for reading time, likes and tips through their endpoints,
 * with form values sent as text. Reading takes two calls in a fixed order: detail hands out an
 * article with the seconds still on offer, then readtime claims seconds against that opening. A
 * claim is held to the smallest of what was reported, what the detail offered and the whole
 * seconds that have passed. Replies alone are not relied on: the tests also look into the reading
 * accounts, member balances and ledger held in state, which beforeEach renews together with demo
 * and call.
 */
let state: State
let demo: Member
let call: TestService['call']

// Both families are handed over as whole modules, which is why article.ts is imported a second
// time as a namespace beside its named imports.
beforeEach(() => {
  ;({ state, demo, call } = testService([article, indexFeed]))
})

/**
 * The fields of a feed row that the tests read; `topswitch` is 1 for a pinned row and 0 for
 * others.
 */
type Row = {
  id: number
  title: string
  topswitch: number
  from_way: string
  human_time: string
  main_image: string
}
type Page = { data: Row[]; current_page: number; last_page: number }
/**
 * `surplustime` is the number of seconds the article can still earn for this member, and
 * `has_favour` is 0 or 1.
 */
type Detail = {
  detail: { id: number; favour: number; content: string; avatar: string }
  surplustime: number
  has_favour: number
}

/** the reading income a member has earned and not collected yet */
const pendingIncome = (state: State, memberId: number): number => state.reading?.get(memberId)?.pending ?? 0
/**
 * The null member makes each of these calls a signed-out one, so the list tests also show that the
 * feed needs no sign-in.
 */
const list = (form: Record<string, string>) => call<Page>('api/article/index', form, null)

describe('feed head and list', () => {
  it('answers banners and categories without a member', async () => {
    const reply = await call<{ banners: { image: string }[]; categories: { id: number; name: string }[] }>(
      'api/index/index',
      {},
      null,
    )
    expect(reply.code).toBe(1)
    expect(reply.data.categories.map((c) => c.id)).toEqual([1, 2, 3])
    expect(reply.data.banners.length).toBeGreaterThan(0)
  })

  it('pages a category by 8, pinned rows first, with absolute thumbnails', async () => {
    const first = await list({ categoryid: '1', page: '1', search: '' })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(8)
    const pinned = first.data.data.map((r) => r.topswitch)
    // Category 1 has exactly two pinned rows on this page; the next check makes sure that no third
    // one stands further down.
    expect(pinned.slice(0, 2)).toEqual([1, 1])
    expect(pinned.slice(2).every((t) => t === 0)).toBe(true)
    expect(first.data.data[0].main_image).toMatch(/^http:\/\/svc\/static\/img\/articles\//)
    const second = await list({ categoryid: '1', page: '2', search: '' })
    const ids = [...first.data.data, ...second.data.data].map((r) => r.id)
    // A Set drops repeats, so equal sizes mean that no row, pinned ones included, appears on both
    // pages.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['a word of a title', '习惯', 2, (t: string) => t.includes('习惯')],
    ['nothing matching', '不存在的词', 2, () => false],
  ])('searches titles within the category: %s', async (_n, search, categoryid, matches) => {
    const reply = await list({ categoryid: String(categoryid), page: '1', search })
    expect(reply.data.data.every((r) => matches(r.title))).toBe(true)
    // The check before this also holds for an empty page, so this one tells whether rows were
    // found: some for 习惯, none for the other word.
    expect(reply.data.data.length > 0).toBe(search === '习惯')
  })

  it('adds a long category for the benchmark', async () => {
    expect(testSeed(state, { rows: 1000, categoryId: 99 })).toMatchObject({ categoryId: 99 })
    const head = await call<{ categories: { id: number }[] }>('api/index/index', {}, null)
    expect(head.data.categories.map((c) => c.id)).toContain(99)
    // 1000 rows at 8 to a page make exactly 125 full pages, so the last page still has 8 rows and
    // there is no page 126.
    const page = await list({ categoryid: '99', page: '125', search: '' })
    expect(page.data).toMatchObject({ current_page: 125, last_page: 125 })
    expect(page.data.data).toHaveLength(8)
  })

  it.each([
    [30, '刚刚'],
    [300, '5分钟前'],
    [3 * 3600, '3小时前'],
    [2 * 86400, '2天前'],
  ])('tells a time %i seconds ago as %s', (age, text) => {
    // The present is passed in, so no clock is involved. The ages divide evenly: 300 / 60 = 5
    // minutes, 10800 / 3600 = 3 hours, 172800 / 86400 = 2 days.
    expect(humanTime(1_000_000 - age, 1_000_000)).toBe(text)
  })
})

describe('reading time', () => {
  // the service credits no more than the time that has passed since the article was handed out
  const wait = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
  // Runs after the outer beforeEach, so the service is built on the real clock first. From here
  // Date stands still until wait moves it, and the credited seconds do not depend on how fast a
  // test runs.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['api/article/detail', 'api/article/readtime', 'api/article/favour', 'api/article/gratuity'])(
    '%s asks for a member',
    async (path) => {
      // The form carries the fields of all four endpoints, leaving the absent member as the reason
      // to refuse. The error comes through call as a rejection, not as a reply with a code.
      await expect(call(path, { id: '1', aid: '1', second: '5' }, null)).rejects.toBeInstanceOf(SignInNeeded)
    },
  )

  it('credits what was read, at most what the detail offered, once per opening', async () => {
    const opened = await call<Detail>('api/article/detail', { id: '3' })
    expect(opened.data.surplustime).toBe(READ_SECONDS)
    wait(25)
    expect((await call('api/article/readtime', { second: '25' })).code).toBe(1)
    // Income is 0.01 a second, so 25 seconds give 0.25.
    expect(readingAccount(state, demo.id)).toMatchObject({ seconds: 25, pending: 0.25 })
    // a second report of the same opening credits nothing
    await call('api/article/readtime', { second: '25' })
    expect(pendingIncome(state, demo.id)).toBe(0.25)

    const again = await call<Detail>('api/article/detail', { id: '3' })
    // The allowance belongs to the member and the article, not to one opening: opening it again
    // offers only what the first report left.
    expect(again.data.surplustime).toBe(READ_SECONDS - 25)
    // Long enough that time passed is no limit, so the remaining offer alone caps the claim of
    // 9999. The total stops at READ_SECONDS, and 0.6 of income at 0.01 a second is 60 seconds'
    // worth.
    wait(9999)
    await call('api/article/readtime', { second: '9999' })
    expect(readingAccount(state, demo.id)).toMatchObject({ seconds: READ_SECONDS, pending: 0.6 })
    expect((await call<Detail>('api/article/detail', { id: '3' })).data.surplustime).toBe(0)
  })

  it.each<[string, number, number]>([
    ['a report right after opening', 0, 0],
    ['more than has passed', 7, 7],
    ['less than has passed', 30, 20],
  ])('credits at most the seconds since the detail: %s', async (_name, passed, credited) => {
    await call('api/article/detail', { id: '5' })
    // The extra 0.9 shows that part seconds are dropped: 0.9 credits 0 and 7.9 credits 7. After
    // 30.9 seconds the reported 20 is the smaller figure and wins.
    wait(passed + 0.9)
    expect((await call<{ second: number }>('api/article/readtime', { second: '20' })).data.second).toBe(
      credited,
    )
    expect(readingAccount(state, demo.id).seconds).toBe(credited)
  })

  it('times each opening afresh: an old opening lends no seconds to a new one', async () => {
    await call('api/article/detail', { id: '5' })
    wait(40)
    await call('api/article/detail', { id: '6' })
    wait(3)
    // A report names no article, so it counts for the latest opening. The 40 seconds spent on
    // article 5 were never reported and are lost; only the 3 since article 6 was opened count.
    expect((await call<{ second: number }>('api/article/readtime', { second: '40' })).data.second).toBe(3)
  })

  it('a reload that opens the article again before its report arrives keeps the first opening’s clock', async () => {
    await call('api/article/detail', { id: '5' })
    wait(2.2)
    await call('api/article/detail', { id: '5' })
    // No time passes between the second opening and this report, so a restarted clock would credit
    // 0. The 2.2 seconds since the first opening give 2, which holds because both openings are of
    // the same article.
    expect((await call<{ second: number }>('api/article/readtime', { second: '2' })).data.second).toBe(2)
  })

  it.each([['-5'], ['abc'], ['']])('credits nothing for a report of %j', async (second) => {
    await call('api/article/detail', { id: '2' })
    // Leaves 30 seconds available, so a credit of nothing can only come from the unusable report.
    // The reply still has code 1.
    wait(30)
    expect((await call('api/article/readtime', { second })).code).toBe(1)
    expect(pendingIncome(state, demo.id)).toBe(0)
  })

  it('makes the body’s pictures absolute and keeps the hostile markup for the app’s sanitiser', async () => {
    // Looked up by title, so the test does not depend on the id the seed gives this article.
    const hostile = feed(state).articles.find((a) => a.title === HOSTILE_ARTICLE.title)!
    const reply = await call<Detail>('api/article/detail', { id: String(hostile.id) })
    expect(reply.data.detail.content).toContain('src="http://svc/static/img/articles/pic-04.jpg"')
    expect(reply.data.detail.content).toContain('<script>')
    expect(reply.data.detail.avatar).toMatch(/^http:\/\/svc\//)
  })
})

describe('likes and tips', () => {
  it('takes one like per member and shows it in the detail', async () => {
    const before = (await call<Detail>('api/article/detail', { id: '4' })).data
    expect(before.has_favour).toBe(0)
    expect((await call('api/article/favour', { aid: '4' })).code).toBe(1)
    const repeated = await call('api/article/favour', { aid: '4' })
    expect(repeated).toMatchObject({ code: 0, msg: '您已经点过赞了' })
    const after = (await call<Detail>('api/article/detail', { id: '4' })).data
    // The count is compared with the one read before, so the refused second like must not have
    // raised it.
    expect(after).toMatchObject({ has_favour: 1, detail: { favour: before.detail.favour + 1 } })
  })

  // Each row gives a name, the form fields, the expected message and, if the demo member is not
  // the tipper, a mobile number. "0" is a well-formed amount and gets its own message. The eight
  // generated rows are malformed, though Number() would accept several: "0x10" as 16, "1e3" as
  // 1000, " 5" as 5. The return type on the map callback keeps each generated row a tuple.
  it.each<[string, Record<string, string>, string, string?]>([
    ['a wrong trade password', { paypass: '000000', amount: '2' }, '交易密码错误'],
    ['no trade password', { paypass: '', amount: '2' }, '请输入交易密码'],
    ['a zero amount', { paypass: DEMO_PAYPASS, amount: '0' }, '打赏金额必须大于0'],
    ...['abc', '', '0x10', '1e3', '1.239', ' 5', '-1', 'Infinity'].map(
      (amount): [string, Record<string, string>, string] => [
        `an amount of ${JSON.stringify(amount)}`,
        { paypass: DEMO_PAYPASS, amount },
        '请输入正确的打赏金额',
      ],
    ),
    ['more than the balance', { paypass: DEMO_PAYPASS, amount: '100000' }, '益力值不足'],
    [
      'a member without a trade password',
      { paypass: DEMO_PAYPASS, amount: '2' },
      '请先设置交易密码',
      DEMO_NEWCOMER.mobile,
    ],
    ['the author', { paypass: DEMO_PAYPASS, amount: '2' }, '不能打赏自己的文章', DEMO_AUTHOR.mobile],
  ])('refuses a tip with %s and moves nothing', async (_n, form, msg, mobile) => {
    const tipper = memberByMobile(state, mobile ?? DEMO_MEMBER.mobile)!
    // Takes the balance of every member, so money that reached a third person by mistake would
    // show up as well.
    const balances = state.members.map((m) => m.money)
    const reply = await call('api/article/gratuity', { aid: '1', ...form }, tipper)
    expect(reply).toMatchObject({ code: 0, msg })
    expect(state.members.map((m) => m.money)).toEqual(balances)
  })

  it('moves a tip to the author and books both sides', async () => {
    const author = memberByMobile(state, DEMO_AUTHOR.mobile)!
    const [mine, theirs] = [demo.money, author.money]
    const reply = await call('api/article/gratuity', { aid: '1', paypass: DEMO_PAYPASS, amount: '5.5' })
    expect(reply.code).toBe(1)
    // 5.5 has an exact binary form, so comparing for equality does not trip over rounding in the
    // tip itself.
    expect([demo.money, author.money]).toEqual([mine - 5.5, theirs + 5.5])
    // New movements go to the end of state.ledger, the payer's first and the author's second. The
    // two amounts cancel out, so a tip creates no money.
    expect(state.ledger.slice(-2).map((r) => [r.member_id, r.amount])).toEqual([
      [demo.id, -5.5],
      [author.id, 5.5],
    ])
  })
})
