/*
 * Drives the news feed and the article screen on a phone-sized Chromium page against a local
 * service, checking both what the page shows and what the service recorded. The service runs
 * inside the test process, so some checks read its state object directly, while balances are
 * fetched over its test controls. The tests share one app and one browser; a reset is posted
 * before each test, and each opens a phone of its own. Answers that must be held, refused or
 * seeded are arranged before the step that asks for them. The bodies run inside
 * withScreenshotOnFailure, which closes the phone on failure, so the close() after a body is
 * reached only on success.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { feed } from '../../service/families/article.ts'
import { readingAccount } from '../../service/reading.ts'
import { HOSTILE_ARTICLE } from '../../service/seed/articles.ts'
import {
  articleDrawn,
  DEMO_AUTHOR,
  DEMO_MEMBER,
  DEMO_MEMBER_ID,
  DEMO_PAYPASS,
  force,
  holdRequests,
  memberState,
  openPhone,
  signedInPhone,
  reset,
  scrollToEnd,
  seedFamily,
  storedJson,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

/**
 * Its `app` and `browser` are getters that throw until the `before` hook has run, so read them
 * inside hooks and tests only.
 */
const env = useAppAndBrowser()

beforeEach(() => reset(env.app.url))

/**
 * Reads only the rows present in the page at that moment. In a long list that is the part near the
 * window, not the whole list.
 */
const rowTitles = (page: Page) => screen(page).locator('.feed-row-title').allTextContents()
const tabNames = (page: Page) =>
  screen(page)
    .locator('.feed-tab')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()))

/** The forms posted to a service path, as the page sent them. */
function recordForms(page: Page, path: string): Record<string, string>[] {
  // The caller gets this same array and it keeps growing, so a test can index it by request order:
  // forms[0] is the first request heard, forms[1] the next.
  const forms: Record<string, string>[] = []
  // Hears only requests sent after this call. openPhone has already loaded the page by then, so a
  // test that wants the first request must reload.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(`/${path}`)) {
      // The token is taken out so that deepEqual can compare the remaining fields exactly. A
      // request without a body gives an empty form.
      const { token: _token, ...form } = Object.fromEntries(new URLSearchParams(req.postData() ?? ''))
      forms.push(form)
    }
  })
  return forms
}

/** Scrolls as a finger would: from the top down to the end, so that the arrival is seen. */
async function scrollToBottom(page: Page): Promise<void> {
  // Going to the top first makes the second step a real move even when the area already rests at
  // its end; otherwise no scroll event would fire there.
  const area = screen(page).locator('.page-scroll')
  await scrollToEnd(area, 'top')
  await scrollToEnd(area, 'bottom')
}

/** Lets the countdown's shown value change `n` times and answers the last value shown. */
async function countdownChanges(page: Page, n: number): Promise<string> {
  // Each pass waits for a text other than the last one read, so `n` counts observed changes.
  // Starting from 01:00, three one-second changes end at 00:57. With `n` = 0 the current text
  // comes back.
  const clock = screen(page).locator('.earnings-clock')
  let shown = await clock.textContent()
  for (let i = 0; i < n; i++) {
    // The predicate runs inside the page and can't use the test's locators or variables. That is
    // why the selector is written out again and `shown` is passed as an argument.
    await page.waitForFunction(
      (before) =>
        document.querySelector('section.page-host:not([aria-hidden]) .earnings-clock')?.textContent !==
        before,
      shown,
      { timeout: 5000 },
    )
    shown = await clock.textContent()
  }
  return shown ?? ''
}

/** Reading time and income credited to the demo member since `before`. */
function creditedSince(before: { seconds: number; pending: number }): { seconds: number; pending: number } {
  // Read afresh on each call, so it can be polled with until() while the page's report is still on
  // its way.
  const now = readingAccount(env.app.service.state, DEMO_MEMBER_ID)
  // Rounding to hundredths removes floating-point residue: 12.37 - 12.34 comes out slightly below
  // 0.03 and would fail an exact comparison.
  return {
    seconds: now.seconds - before.seconds,
    pending: Math.round((now.pending - before.pending) * 100) / 100,
  }
}

async function openFirstArticle(page: Page): Promise<void> {
  await screen(page).locator('.feed-row').first().click()
  // The address changes before the article has been drawn, so articleDrawn must follow before a
  // test reads the title or the counters.
  await page.waitForURL(/articleDetail\?id=\d+$/)
  await articleDrawn(page)
}

describe('news feed', () => {
  test('shows the cached head first, then the fresh one, and the first page of category 1', async (t) => {
    const cached = {
      banners: [{ image: 'static/img/articles/banner-3.jpg' }],
      categories: [{ id: 1, name: '旧的分类' }],
    }
    // the fresh head is held until the cached one has been seen, however long the start takes
    let release = async () => {}
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage: { indexData: cached },
      // openPhone awaits this before it creates the page, so the hold is in place before the app
      // can send its first request.
      prepare: async (context) => {
        release = await holdRequests(context, 'api/index/index')
      },
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // Seeing the cached tab while the fresh answer is still held proves that it came from
      // storage.
      await screen(page).getByRole('button', { name: '旧的分类' }).waitFor()
      await release()
      // Polls, since the old tab may stay for a moment after the release. The comparison covers
      // the order of the tabs as well as their names.
      await until(
        () => tabNames(page),
        (n) => n.join() === '读书,习惯,科普',
      )
      const banners = await screen(page)
        .locator('.feed-banner-img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      // Repeated images count once, directories are cut off and the names are sorted, so neither
      // the order nor the repeats of the banner slides matter.
      assert.deepEqual([...new Set(banners)].map((s) => s?.replace(/^.*\//, '')).sort(), [
        'banner-1.jpg',
        'banner-2.jpg',
        'banner-3.jpg',
      ])
      // The fresh head must also have replaced the cached one in storage, or the next start would
      // show the old category again.
      const stored = (await storedJson(page, 'indexData')) as { categories: { name: string }[] }
      assert.deepEqual(
        stored.categories.map((c) => c.name),
        ['读书', '习惯', '科普'],
      )
      const titles = await rowTitles(page)
      assert.equal(titles.length, 8)
      assert.equal(titles[0], '每天十分钟：把阅读放进生活的缝隙里')
      assert.equal(
        await screen(page).locator('.feed-row').first().locator('.feed-row-top').textContent(),
        '置顶',
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a category tap, a search and a scroll to the bottom each ask their page', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser })
    const forms = recordForms(phone.page, 'api/article/index')
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // from a fresh start, with the recorder listening
      await page.reload()
      await until(
        () => rowTitles(page),
        (r) => r.length === 8,
      )
      assert.deepEqual(forms, [{ categoryid: '1', page: '1', search: '' }])

      await screen(page).getByRole('button', { name: '习惯' }).click()
      // Waits for a title of the new category, because the rows of the previous one may still be
      // drawn just after the tap.
      await until(
        () => rowTitles(page),
        (r) => r[0] === '早起的第一个小时，决定了一整天的节奏',
      )
      assert.deepEqual(forms[1], { categoryid: '2', page: '1', search: '' })

      const search = screen(page).getByPlaceholder('请输入您的关键字')
      await search.fill('手机')
      await search.press('Enter')
      await until(
        () => rowTitles(page),
        (r) => r.length === 1,
      )
      // The search stays within the chosen category: categoryid is still 2, and the page number is
      // 1.
      assert.deepEqual(forms[2], { categoryid: '2', page: '1', search: '手机' })
      assert.match((await rowTitles(page))[0], /手机/)

      await search.fill('没有这样的标题')
      await search.press('Enter')
      // This search is forms[3]. It isn't compared itself, but it shifts the index of the requests
      // that follow.
      await screen(page).getByText('没有匹配到文章').waitFor()

      // a tab tap forgets the search; category 1 holds two pages
      await screen(page).getByRole('button', { name: '读书' }).click()
      await until(
        () => rowTitles(page),
        (r) => r.length === 8,
      )
      assert.deepEqual(forms[4], { categoryid: '1', page: '1', search: '' })
      await scrollToBottom(page)
      // The second page is appended to the first: 8 rows and 5 more make 13.
      await until(
        () => rowTitles(page),
        (r) => r.length === 13,
      )
      assert.deepEqual(forms[5], { categoryid: '1', page: '2', search: '' })
      await screen(page).getByText('上拉显示更多').waitFor()
      await scrollToBottom(page)
      await screen(page).getByText('没有更多数据了').waitFor()
      // The six are the reload, the category tap, two searches, the tab tap and page 2. Reaching
      // the bottom once more changed the footer without a seventh request.
      assert.equal(forms.length, 6)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a long category keeps only the rows near the window in the page, and its place and row heights', async (t) => {
    // 240 rows at 60 a page make four pages. Seeded before the phone opens, so that the new tab is
    // there from its first head.
    await seedFamily(env.app.url, 'article', { rows: 240, categoryId: 99, name: '长列表', pageSize: 60 })
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const scroller = screen(page).locator('.page-scroll')
      const rows = screen(page).locator('.feed-row')
      // The drawn rows are only a part of the list, so its full length is read from aria-setsize.
      // Without an enclosing `li` this gives NaN, which equals no number and keeps until()
      // polling.
      const listed = () =>
        rows.first().evaluate((el) => Number(el.closest('li')?.getAttribute('aria-setsize')))
      /** each drawn row's title and top, from the top of the list */
      const drawn = () =>
        rows.evaluateAll((els) =>
          els.map((el) => {
            // Tops are measured from the list and not from the window, so the scroll position
            // drops out and two readings can be compared.
            const list = el.closest('ul')?.getBoundingClientRect().top ?? 0
            return `${el.querySelector('.feed-row-title')?.textContent} @${Math.round(el.getBoundingClientRect().top - list)}`
          }),
        )
      await screen(page).getByRole('button', { name: '长列表' }).click()
      await until(
        () => rowTitles(page),
        (r) => r[0]?.endsWith('（1）') === true,
      )
      // Taken before any scrolling, as the reference for the comparison at the end.
      const atTop = await drawn()

      // Three rounds, with n at 60, 120 and 180, wait for 120, 180 and 240 rows. Each page must be
      // in before the next scroll, which would otherwise reach the end of the shorter list.
      for (let n = 60; n < 240; n += 60) {
        await scrollToBottom(page)
        await until(listed, (v) => v === n + 60)
      }
      await scrollToBottom(page)
      await screen(page).getByText('没有更多数据了').waitFor()
      const titles = await rowTitles(page)
      // The bound shows that rows far from the window were taken out; the last title below shows
      // that the part still drawn is the end of the list.
      assert.ok(titles.length < 40, `${titles.length} rows drawn of 240`)
      assert.match(titles.at(-1) ?? '', /（240）$/)

      // another tab and back: the same place and the same rows
      const place = await scroller.evaluate((el) => el.scrollTop)
      await page.locator('.tab-bar .tab-item', { hasText: '书院' }).click()
      await page.waitForURL(/pages\/academy\/index/)
      await page.locator('.tab-bar .tab-item', { hasText: '快讯' }).click()
      // the kept rows are there at once; the place comes back once the tab shows
      await until(
        () => scroller.evaluate((el) => el.scrollTop),
        (v) => v === place,
      )
      await until(
        () => rowTitles(page),
        (r) => r.join() === titles.join(),
      )

      // back at the top, every row stands where it first stood
      await scroller.evaluate((el) => {
        el.scrollTop = 0
      })
      // the rows in view come at once, the rows around them in the frames after
      await until(drawn, (d) => d.join() === atTop.join())
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a refused first page, too short to scroll, is asked again by a tap on its footer', async (t) => {
    // Forced before the phone opens, so that the refusal meets the page's first list request. The
    // request sent by the tap then gets the normal 8 rows.
    await force(env.app.url, { path: 'api/article/index', kind: 'refuse', msg: '文章暂时取不到' })
    const phone = await openPhone(env.app.url, { browser: env.browser })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await screen(page).locator('.load-more').getByText('上拉显示更多').tap()
      await until(
        () => rowTitles(page),
        (r) => r.length === 8,
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('the title-bar button opens the post editor', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser })
    await withScreenshotOnFailure(t, phone.page, async () => {
      await screen(phone.page).getByRole('button', { name: '发布动态' }).click()
      await phone.page.waitForURL(/#\/pages\/index\/pushDynamic$/)
    })
    await phone.close()
  })
})

describe('article screen', () => {
  test('opens behind the skeleton and going back after N seconds credits N', async (t) => {
    // Copied, so that these starting values stay put even if the service goes on updating the same
    // object.
    const before = { ...readingAccount(env.app.service.state, DEMO_MEMBER_ID) }
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // Set after sign-in but before the tap, since the row's tap is what asks for the article.
      // The skeleton then stays until answer() is called.
      const answer = await holdRequests(page, 'api/article/detail')
      await screen(page).locator('.feed-row').first().click()
      await screen(page).locator('.skeleton').waitFor()
      // footer and badge stay above the skeleton
      await screen(page).getByRole('button', { name: '打赏作者' }).waitFor()
      await screen(page).getByText('收益累计中').waitFor()
      await answer()
      await screen(page).locator('.skeleton').waitFor({ state: 'detached' })
      assert.equal(
        await screen(page).locator('.article-title').textContent(),
        '每天十分钟：把阅读放进生活的缝隙里',
      )
      // Must be read promptly after the skeleton goes: the clock is running, and a delay of over a
      // second here would read 00:59.
      assert.equal(await screen(page).locator('.earnings-clock').textContent(), '01:00')

      const n = 3
      assert.equal(await countdownChanges(page, n), '00:57')
      await page.getByRole('button', { name: '返回' }).click()
      // The report reaches the service some time after the tap, so the account is polled until its
      // seconds have risen.
      const credited = await until(
        () => creditedSince(before),
        (c) => c.seconds > 0,
      )
      // One second of slack covers a tick that falls between reading the clock and leaving the
      // screen: 3 or 4 pass here.
      assert.ok(credited.seconds >= n && credited.seconds <= n + 1, `credited ${credited.seconds}`)
      // Income follows the seconds at a hundredth each: 3 seconds give 0.03, 4 give 0.04.
      assert.equal(credited.pending, credited.seconds / 100)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a reload while reading still reports the seconds', async (t) => {
    const before = { ...readingAccount(env.app.service.state, DEMO_MEMBER_ID) }
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await openFirstArticle(page)
      // Two changes give the reload something to report; the check below accepts 2 or 3 seconds.
      await countdownChanges(page, 2)
      await page.reload()
      // the reload opens the article again from the address
      await articleDrawn(page)
      const credited = await until(
        () => creditedSince(before),
        (c) => c.seconds > 0,
      )
      assert.ok(credited.seconds >= 2 && credited.seconds <= 3, `credited ${credited.seconds}`)
    })
    await phone.close()
  })

  test('a like raises the count and turns the glyph red', async (t) => {
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await openFirstArticle(page)
      const likes = screen(page).locator('.article-counter').first()
      // Keeps the digits alone, so that a label or spaces around the count don't turn it into NaN.
      const before = Number(await likes.textContent().then((s) => s?.replace(/\D/g, '')))
      const like = screen(page).getByRole('button', { name: '点赞' })
      await like.click()
      await until(
        () => likes.textContent().then((s) => Number(s?.replace(/\D/g, ''))),
        (v) => v === before + 1,
      )
      assert.equal(await like.evaluate((el) => getComputedStyle(el).color), 'rgb(243, 65, 53)')
      // Checked in the service too, so a count raised only on the screen would fail. It relies on
      // the first row being article 1.
      assert.equal(feed(env.app.service.state).articles.find((a) => a.id === 1)?.favour, before + 1)
    })
    await phone.close()
  })

  test('a tip with a wrong trade password shows the service’s message; the right one moves the points', async (t) => {
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // Both balances are taken before the tip, so the checks below compare differences and don't
      // depend on the seeded amounts.
      const [mine, theirs] = [
        await memberState(env.app.url, DEMO_MEMBER.mobile),
        await memberState(env.app.url, DEMO_AUTHOR.mobile),
      ]
      await openFirstArticle(page)
      await screen(page).getByRole('button', { name: '打赏作者' }).click()
      const password = screen(page).getByPlaceholder('请输入资金密码')
      await screen(page).getByRole('radio', { name: '5益力值' }).click()
      await password.fill('000000')
      await screen(page).getByRole('button', { name: '确认打赏' }).click()
      await page.getByText('交易密码错误').waitFor()
      // The refused tip must leave the balance alone, and the dialog must stay open with what was
      // typed, ready for another try.
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).money, mine.money)
      assert.equal(await password.inputValue(), '000000')

      await password.fill(DEMO_PAYPASS)
      await screen(page).getByRole('button', { name: '确认打赏' }).click()
      await page.getByText('打赏成功!').waitFor()
      // The dialog has to be gone before it is opened again, or the last check could read the
      // field of the old one.
      await screen(page).locator('.reward').waitFor({ state: 'detached' })
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).money, mine.money - 5)
      assert.equal((await memberState(env.app.url, DEMO_AUTHOR.mobile)).money, theirs.money + 5)
      // the password is gone when the dialog opens again
      await screen(page).getByRole('button', { name: '打赏作者' }).click()
      assert.equal(await password.inputValue(), '')
    })
    await phone.close()
  })

  test('the hostile article runs no script and keeps its text and picture', async (t) => {
    // Looked up by its title, so the test doesn't depend on which id the seed gave it. The
    // assertion after it also narrows the type for `hostile.id`.
    const hostile = feed(env.app.service.state).articles.find((a) => a.title === HOSTILE_ARTICLE.title)
    assert.ok(hostile)
    const phone = await signedInPhone(env, { route: `pages/index/articleDetail?id=${hostile.id}` })
    const dialogs: string[] = []
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself. Without
    // dismiss() an opened dialog would block the page and stall the test.
    phone.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const body = screen(page).locator('.article-content')
      // Clicks the text, so that a click handler left on it would get its chance to run before the
      // checks below.
      await body.getByText('点一点这段文字，什么也不会发生。').click()
      await body
        .getByText('遇到来路不明的链接，不要随手点开；需要输入密码的地方，先确认页面是否可信。')
        .waitFor()
      await body.getByText('带样式的段落也只剩下文字。').waitFor()
      const picture = body.getByRole('img', { name: '原子插图' })
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that it was really decoded.
      await until(
        () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        Boolean,
      )
      // Collected in one call inside the page and returned as plain counts and strings, since
      // elements can't be passed back to the test.
      const found = await body.evaluate((el) => ({
        dangerous: el.querySelectorAll(
          'script, iframe, frame, frameset, object, embed, form, input, svg, style',
        ).length,
        handlers: [...el.querySelectorAll('*')].filter((n) =>
          [...n.attributes].some((a) => a.name.startsWith('on')),
        ).length,
        links: [...el.querySelectorAll('a[href]')].map((a) => a.getAttribute('href') ?? ''),
        images: [...el.querySelectorAll('img[src]')].map((i) => i.getAttribute('src') ?? ''),
      }))
      assert.deepEqual(
        { dangerous: found.dangerous, handlers: found.handlers },
        { dangerous: 0, handlers: 0 },
      )
      // An article without links passes too, as every() is true for an empty list. Any other href,
      // such as a relative one or `javascript:`, fails and is printed.
      assert.ok(
        found.links.every((h) => /^https?:\/\//.test(h)),
        found.links.join(' '),
      )
      // At least one picture is required here, so removing all images would not pass.
      assert.ok(
        found.images.length >= 1 && found.images.every((s) => /^https?:\/\//.test(s)),
        found.images.join(' '),
      )
      // A leftover global would show that a script had run even without opening a dialog. A
      // missing one becomes null, which the strict comparison expects.
      assert.equal(
        await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan ?? null),
        null,
      )
      assert.deepEqual(dialogs, [])
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
