/*
 * Follows a member's own post through writing, reading by another member, editing and deleting,
 * and then checks that notices and manuals containing markup stay harmless. What the page sends is
 * recorded from its requests and compared with what was typed, while the result is checked on the
 * screens and in the service's state. The recorders fill up as requests leave, so they must be
 * attached before the action they are to observe. Pictures travel first as uploads, and the post
 * then carries their addresses.
 */
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { feed } from '../../service/families/article.ts'
import {
  DEMO_MEMBER,
  DEMO_NEWCOMER,
  holdRequests,
  onRoute,
  signedInPhone,
  reset,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  texts,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

// The tests count the member's posts and the notices, so leftovers of an earlier test would break
// those numbers.
beforeEach(() => reset(env.app.url))

/**
 * Resolved beside this test file, so it does not depend on the working directory.
 */
const fixture = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url))

/** Opens a screen the way an address typed while the app runs does: pushed over the current one. */
async function openByAddress(page: Page, route: string): Promise<void> {
  // The callback runs inside the page and cannot see variables of this file, so the route is
  // handed over as an argument.
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await onRoute(page, route)
}

/** The forms posted to a service path, as the page sent them (token left out); `image[]` kept as a list. */
function recordForms(page: Page, path: string): { fields: Record<string, string>; image: string[] }[] {
  // The caller gets this very array and the listener keeps adding to it, so its length can be
  // checked again after each step.
  const forms: { fields: Record<string, string>; image: string[] }[] = []
  page.on('request', (req) => {
    // Compares the path without its query, so the parameters in the address do not matter.
    if (!new URL(req.url()).pathname.endsWith(`/${path}`)) return
    const params = new URLSearchParams(req.postData() ?? '')
    // Object.fromEntries keeps only the last value of a repeated key, which is why the repeated
    // `image[]` is taken out here and read with getAll.
    const fields = Object.fromEntries([...params].filter(([k]) => k !== 'token' && k !== 'image[]'))
    forms.push({ fields, image: params.getAll('image[]') })
  })
  return forms
}

// the marks are text a member wrote: they reach the editor and the service unchanged and never become markup
const TITLE = '周末共读 & 分享会 #1?'
/**
 * Besides the markup, the & and = would split a form body that was not encoded and cut the text
 * short; the line break must come through as well.
 */
const TEXT = '第一行\n<b>不是粗体</b> & a=b'
/**
 * Neither title contains the other, so ownPost, which matches part of a text, cannot confuse the
 * post before and after the edit.
 */
const NEW_TITLE = '周末共读（第二期）'

const ownPostTitles = (page: Page) => texts(page, '.post-title')
const ownPost = (page: Page, title: string) =>
  screen(page).locator('.post', { has: page.locator('.post-title', { hasText: title }) })

describe('own posts road', () => {
  test("write with two pictures, find it on the personal page and in another member's feed, edit it, delete it", async (t) => {
    // This phone stays open while the other member reads the post, and continues from the personal
    // page afterwards.
    const writer = await signedInPhone(env, { mobile: DEMO_MEMBER.mobile })
    await withScreenshotOnFailure(t, writer.page, async () => {
      const { page } = writer
      const creates = recordForms(page, 'api/article/create')
      await screen(page).getByRole('button', { name: '发布动态' }).click()
      await onRoute(page, 'pages/index/pushDynamic')
      await screen(page).getByText('0/9', { exact: true }).waitFor()

      // nothing is sent while a field is empty
      await screen(page).getByPlaceholder('请输入文章标题').fill(TITLE)
      await screen(page).getByRole('button', { name: '发布' }).click()
      await toast(page, '内容不能为空')
      // The toast alone would not prove it: the request must not have been sent at all.
      assert.equal(creates.length, 0)

      await screen(page).getByPlaceholder('分享新鲜事...').fill(TEXT)
      // Waiting begins before the tap, or the chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser')
      await screen(page).getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles([fixture('picture-red.png'), fixture('picture-blue.png')])
      await screen(page).getByText('2/9', { exact: true }).waitFor()
      assert.equal(await screen(page).getByAltText('已选图片').count(), 2)

      // while the publish is under way, "发布" and "取消" do nothing (tapped past the mask, on the buttons themselves)
      const answer = await holdRequests(page, 'api/article/create')
      const publish = screen(page).getByRole('button', { name: '发布' })
      await publish.click()
      await toast(page, '发布中...')
      // A dispatched event goes straight to the element without checking what covers it. An
      // ordinary click would be held up by the mask and would not test the button's own guard.
      await publish.dispatchEvent('click')
      await screen(page).getByRole('button', { name: '取消' }).dispatchEvent('click')
      // Still on the editor, so 取消 was ignored as well while the request was held.
      assert.equal(await screen(page).getAttribute('data-route'), 'pages/index/pushDynamic')
      // Lets the held request go on. The single recorded form below shows that the second tap was
      // not kept for later either.
      await answer()
      await toast(page, '发布成功!')
      await onRoute(page, 'pages/index/index')
      assert.equal(creates.length, 1)
      assert.equal(creates[0].fields.title, TITLE)
      assert.equal(creates[0].fields.content, TEXT)
      assert.equal(creates[0].image.length, 2)
      // The post carries addresses of stored files and not picture data, so both uploads must have
      // finished before it was sent.
      for (const address of creates[0].image)
        assert.match(address, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)
      // the leave after the success went back once: the feed is the only screen left
      await until(
        () => page.locator('section.page-host').count(),
        (n) => n === 1,
      )

      // the personal page lists it first, with both pictures
      await openByAddress(page, 'pages/index/personalCenter')
      // Polled because the route is reached before the list has been loaded; the newest post is
      // expected on top.
      await until(
        () => ownPostTitles(page),
        (v) => v[0] === TITLE,
      )
      assert.equal(await ownPost(page, TITLE).locator('.post-picture img').count(), 2)
      // Three posts from the starting data plus the new one. After the deletion further down the
      // list is expected to be back at three.
      assert.match((await texts(page, '.member-counter-value'))[0], /^4$/)
    })

    // another member finds it in the feed of its category, its text as plain text
    const reader = await signedInPhone(env, { mobile: DEMO_NEWCOMER.mobile })
    await withScreenshotOnFailure(t, reader.page, async () => {
      const { page } = reader
      // No category was chosen while writing, so this also checks which one the service files the
      // post under.
      await screen(page).getByRole('button', { name: '习惯' }).click()
      const row = screen(page).locator('.feed-row', { hasText: TITLE })
      await row.click()
      await onRoute(page, 'pages/index/articleDetail')
      await screen(page).getByText('<b>不是粗体</b> & a=b').waitFor()
      // The text wait above has succeeded by now, so a count of zero means the marks were shown as
      // characters and not that the article was still empty.
      assert.equal(await screen(page).locator('.article-content b').count(), 0)
      assert.deepEqual(reader.errors, [])
    })
    await reader.close()

    await withScreenshotOnFailure(t, writer.page, async () => {
      const { page } = writer
      const edits = recordForms(page, 'api/article/edit')
      // Attached only now, so the two uploads made while writing the post are not in it and zero
      // can be expected after the edit.
      const uploads = recordForms(page, 'api/common/upload')
      // edit: the editor opens filled, exactly as written
      await ownPost(page, TITLE).getByRole('button', { name: '更多操作' }).click()
      await page.getByRole('menuitem', { name: '编辑' }).click()
      await onRoute(page, 'pages/index/pushDynamic')
      assert.equal(await screen(page).getByPlaceholder('请输入文章标题').inputValue(), TITLE)
      assert.equal(await screen(page).getByPlaceholder('分享新鲜事...').inputValue(), TEXT)
      await screen(page).getByText('2/9', { exact: true }).waitFor()
      // Both addresses are noted before a picture is removed. The first one is deleted, so kept[1]
      // is the one that must be sent.
      const kept = await screen(page)
        .getByAltText('已选图片')
        .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))

      // one picture removed; the other is sent as it was stored, without an upload
      await screen(page).getByRole('button', { name: '删除图片' }).first().click()
      await screen(page).getByText('1/9', { exact: true }).waitFor()
      await screen(page).getByPlaceholder('请输入文章标题').fill(NEW_TITLE)
      await screen(page).getByRole('button', { name: '发布' }).click()
      await toast(page, '编辑成功!')
      await onRoute(page, 'pages/index/personalCenter')
      assert.equal(edits.length, 1)
      // The same address as before and no upload: an unchanged picture is passed on by reference.
      assert.deepEqual(edits[0].image, [kept[1]])
      assert.equal(uploads.length, 0)
      await until(
        () => ownPostTitles(page),
        (v) => v[0] === NEW_TITLE,
      )
      assert.equal(await ownPost(page, NEW_TITLE).locator('.post-picture img').count(), 1)

      // delete from its action sheet: at once, no question
      await ownPost(page, NEW_TITLE).getByRole('button', { name: '更多操作' }).click()
      await page.getByRole('menuitem', { name: '删除' }).click()
      await toast(page, '删除成功!')
      // An empty list also lacks the title, so the length of three keeps the poll from ending
      // while the page is still loading.
      await until(
        () => ownPostTitles(page),
        (v) => !v.includes(NEW_TITLE) && v.length === 3,
      )
      // The post must be gone from the service too, not just from the writer's page.
      assert.equal(
        feed(env.app.service.state).articles.some((a) => a.title === NEW_TITLE),
        false,
      )
      assert.deepEqual(writer.errors, [])
    })
    await writer.close()
  })

  test('a failed upload sends no post; the next publish uploads every picture again', async (t) => {
    const phone = await signedInPhone(env, { mobile: DEMO_MEMBER.mobile, route: 'pages/index/pushDynamic' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const creates = recordForms(page, 'api/article/create')
      const uploads = recordForms(page, 'api/common/upload')
      await onRoute(page, 'pages/index/pushDynamic')
      await screen(page).getByPlaceholder('请输入文章标题').fill('标题')
      await screen(page).getByPlaceholder('分享新鲜事...').fill('正文')
      const chooser = page.waitForEvent('filechooser')
      await screen(page).getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles([fixture('picture-red.png'), fixture('picture-blue.png')])
      await screen(page).getByText('2/9', { exact: true }).waitFor()

      // the second upload fails
      let uploadsSeen = 0
      // Counts across both attempts: the second request is cut off, the third and fourth pass. The
      // handler can therefore stay in place for the next publish.
      await page.route('**/api/common/upload*', async (route) => {
        uploadsSeen += 1
        if (uploadsSeen === 2) await route.abort()
        else await route.continue()
      })
      await screen(page).getByRole('button', { name: '发布' }).click()
      await toast(page, '请检查网络连接')
      assert.equal(creates.length, 0)
      // The editor keeps what was written, so the member can simply publish again.
      assert.equal(await screen(page).getByPlaceholder('请输入文章标题').inputValue(), '标题')

      await screen(page).getByRole('button', { name: '发布' }).click()
      await toast(page, '发布成功!')
      // Two requests from the failed attempt, the aborted one included, and two from the next.
      // Three would mean that the first picture had been reused instead of uploaded again.
      assert.equal(uploads.length, 4)
      assert.equal(creates.length, 1)
      assert.equal(creates[0].image.length, 2)
      // The aborted upload must have been handled by the page and not have surfaced as an error.
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

/** What would show that markup of a notice ran or took over the screen. */
async function assertHarmless(page: Page): Promise<void> {
  const body = screen(page).locator('.rich-text')
  // Counting does not wait, so this sentence must be on screen first; on an empty body the zero
  // counts below would prove nothing.
  await body.getByText('安全提醒：官方不会通过公告向您索要登录密码或交易密码。').waitFor()
  // tapping the text that carried a handler does nothing either
  await body.getByText('点击这段文字不会有任何反应。').click()
  assert.equal(
    await body
      .locator('script, iframe, form, input, [onclick], [onerror], a[href^="javascript"], .hostile-dialog')
      .count(),
    0,
  )
  // Searched in the whole page this time, since an overlay could end up outside the text's own
  // element.
  assert.equal(await page.locator('.hostile-dialog').count(), 0)
  // A value on window here would mean that code from the notice had run; the check comes after the
  // tap so that it covers that as well.
  assert.equal(await page.evaluate(() => (window as { __hostileRan?: unknown }).__hostileRan), undefined)
}

describe('notices and manuals', () => {
  test("the ticker's notice, the notice list with a hostile notice, and the manuals", async (t) => {
    const phone = await signedInPhone(env, { mobile: DEMO_MEMBER.mobile })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await page.locator('.tab-bar .tab-item', { hasText: '书院' }).click()
      await onRoute(page, 'pages/academy/index')

      // the ticker opens the notice it shows
      const ticker = screen(page).locator('.ticker')
      await ticker.locator('.ticker-line').first().waitFor()
      // The ticker can turn between this reading and the tap, so the opened title is only required
      // to be one of these.
      const onTicker = await texts(page, '.ticker-line')
      await ticker.click()
      await onRoute(page, 'pages/academy/noticeDetail')
      await screen(page).locator('.title-text', { hasText: '公告详情' }).waitFor()
      // The title element can stand empty before the notice has arrived, so the text is awaited
      // and not just the element.
      const opened = await until(
        () => texts(page, '.notice-title'),
        (v) => v[0] !== '',
      )
      assert.ok(onTicker.includes(opened[0]), opened[0])
      await screen(page).locator('.rich-text p').first().waitFor()
      await screen(page).getByRole('button', { name: '返回' }).click()
      await onRoute(page, 'pages/academy/index')

      // the list, in the service's order, with its resting footer past five notices
      await screen(page).locator('.grid-entry', { hasText: '公告' }).click()
      await onRoute(page, 'pages/academy/noticeList')
      // All six notices must be loaded first, because the footer below is expected only when there
      // are more than five.
      await until(
        () => texts(page, '.notice-title'),
        (v) => v.length === 6,
      )
      await screen(page).getByText('上拉显示更多').waitFor()
      await screen(page).locator('.notice-card', { hasText: '谨防冒充官方的诈骗信息' }).click()
      await onRoute(page, 'pages/academy/noticeDetail')
      await assertHarmless(page)
      // Two steps back, from the notice to the list and from the list to the academy screen, where
      // the manuals are entered.
      await screen(page).getByRole('button', { name: '返回' }).click()
      await onRoute(page, 'pages/academy/noticeList')
      await screen(page).getByRole('button', { name: '返回' }).click()

      // manuals: numbered from 1 in order; a hostile one is harmless too
      await screen(page).locator('.grid-entry', { hasText: '学院' }).click()
      await onRoute(page, 'pages/academy/businessCollege')
      const titles = await until(
        () => texts(page, '.manual-title'),
        (v) => v.length === 5,
      )
      // The index starts at 0 and the numbering at 1, so the title at index 0 must begin with "1、"
      // and the one at index 4 with "5、".
      titles.forEach((title, i) => assert.ok(title.startsWith(`${i + 1}、`), title))
      await screen(page).locator('.manual', { hasText: '如何识别诈骗信息' }).click()
      await onRoute(page, 'pages/academy/collegeArticle')
      await screen(page).locator('.title-text', { hasText: '新手指南' }).waitFor()
      await screen(page).locator('.article-title', { hasText: '如何识别诈骗信息' }).waitFor()
      // The manual holds the same two sentences as the notice, so the same check serves for both
      // screens.
      await assertHarmless(page)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
