/*
 * Measures what the browser really draws: font families, element boxes and the positions of single
 * characters. Test data is written straight into the service's state, which lives in the same
 * process, and a phone is then opened to see how the screens cope with it. The box helpers build
 * on each other: boxes collects named rectangles, and overlapping and inside judge them, so a
 * failure lists the offending parts by name. State has to be prepared before the phone opens,
 * because the screens draw what they load from the service.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { feed } from '../../service/families/article.ts'
import { paywaysOf } from '../../service/families/payway.ts'
import { shipOrder, shopOf } from '../../service/families/shop.ts'
import {
  DEMO_MEMBER_ID,
  onRoute,
  openPhone,
  signedInPhone,
  reset,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

const env = useAppAndBrowser()

// Tests here overwrite names, addresses and pictures in the shared state. Without the reset, the
// 5,000-character names would spill into other tests.
beforeEach(() => reset(env.app.url))

/**
 * The computed value is the whole family list as one string, so equality means the same fonts in
 * the same order, not merely the same first choice.
 */
const fontOf = (el: Locator) => el.evaluate((e) => getComputedStyle(e).fontFamily)

interface Box {
  name: string
  x: number
  y: number
  width: number
  height: number
}

/** The boxes of `parts` on the screen on top, each named by its text or its selector. */
async function boxes(page: Page, parts: string[]): Promise<Box[]> {
  const out: Box[] = []
  for (const selector of parts) {
    // A selector may match several elements, and each gets its own box. One that matches nothing
    // adds none, so callers should check the count.
    for (const el of await screen(page).locator(selector).all()) {
      const box = await el.boundingBox()
      // boundingBox gives null for an element that is not visible, and such a part should fail
      // here instead of being skipped.
      assert.ok(box, `${selector} is drawn`)
      out.push({ name: `${selector} ${(await el.textContent())?.trim() ?? ''}`, ...box })
    }
  }
  return out
}

/**
 * The comparisons are strict, so boxes that only touch do not meet: one from x 0 to 10 and one
 * starting at 10 fail on 10 < 10.
 */
const meets = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Every pair of boxes that share some area. */
function overlapping(list: Box[]): string[] {
  const found: string[] = []
  // Slicing from i + 1 pairs each box only with those after it, so no box meets itself and no pair
  // is reported twice. Seven parts make 21 comparisons.
  list.forEach((a, i) => list.slice(i + 1).forEach((b) => meets(a, b) && found.push(`${a.name} × ${b.name}`)))
  return found
}

/**
 * Shared edges count as inside, so a part as wide as its container passes.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height

describe('one look on every screen', () => {
  test('the feed keeps its face after the address form, and typed text shares it', async (t) => {
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const title = screen(page).locator('.feed-row-title').first()
      await title.waitFor()
      const before = await fontOf(title)
      // A list that starts with serif or Times would be the browser's fallback face, and comparing
      // later screens with it would prove nothing. serif further down the list is fine.
      assert.doesNotMatch(before, /^"?(serif|Times)/)

      // Changing only the hash keeps the document alive, so styles brought in by the address form
      // are still loaded when the feed returns. A full page load would hide such a leak.
      await page.evaluate(() => (location.hash = '#/pages/user/addAddress'))
      await onRoute(page, 'pages/user/addAddress')
      const name = screen(page).getByPlaceholder('请输入您的收货姓名')
      await name.fill('王小明 Wang')
      // the region picker, with the library's styles
      await screen(page).getByPlaceholder('请输入收货人地址').click()
      const confirm = screen(page).locator('.van-picker').getByRole('button', { name: '确定' })
      await confirm.waitFor()
      assert.equal(await fontOf(confirm), before)
      await screen(page).locator('.van-picker').getByRole('button', { name: '取消' }).click()
      // Browsers do not let form fields inherit the page's font by default, so typed text has to
      // be checked apart from ordinary text.
      assert.equal(await fontOf(name), before)
      assert.equal(await fontOf(screen(page).getByPlaceholder('请输入收货人详细地址')), before)

      await page.goBack()
      await onRoute(page, 'pages/index/index')
      assert.equal(await fontOf(title), before)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('sign-in in a landscape window: no part over another, every part inside its white box', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // The phone's upright 390 x 844 turned on its side. The boxes are measured only after the
      // resize and once the button is there.
      await page.setViewportSize({ width: 844, height: 390 })
      await onRoute(page, 'pages/user/login')
      await screen(page).getByRole('button', { name: '登录' }).waitFor()
      const parts = await boxes(page, [
        '.login-head',
        '.login-brand',
        '.login-row',
        '.login-button',
        '.login-forget',
        '.login-register',
      ])
      // Six selectors yield seven boxes. The count guards the checks below, which would pass on an
      // empty list.
      assert.equal(parts.length, 7)
      assert.deepEqual(overlapping(parts), [])
      const [white] = await boxes(page, ['.login'])
      assert.deepEqual(
        parts.filter((p) => !inside(p, white)).map((p) => p.name),
        [],
      )
    })
    await phone.close()
  })

  test('own-post pictures sit three a row', async (t) => {
    const post = feed(env.app.service.state).articles.find((a) => a.post && a.authorId === DEMO_MEMBER_ID)!
    // Four pictures are the fewest that show a full row of three and the start of the next.
    post.post!.images = ['01', '02', '03', '04'].map((n) => `static/img/articles/pic-${n}.jpg`)
    const phone = await signedInPhone(env, { route: 'pages/index/personalCenter' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const tiles = screen(page).locator('.post', { hasText: post.title }).locator('.post-picture')
      await tiles.nth(3).waitFor()
      // Rounded to whole pixels, so fractions left by the layout do not split one row into two.
      const tops = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
      assert.equal(new Set(tops.slice(0, 3)).size, 1)
      assert.ok(tops[3] > tops[0])
    })
    await phone.close()
  })

  test('member-typed text moves no other text and stays in its own box', async (t) => {
    // a right-to-left override closing a name, and names of 5,000 characters
    const mobile = '13912345678'
    const long = '长'.repeat(5000)
    const state = env.app.service.state
    const shop = shopOf(state)
    const [first, second] = shop.addresses.filter((a) => a.member_id === DEMO_MEMBER_ID)
    // U+202E forces the text after it to run right to left. Unless the name is isolated, the
    // number behind it would be drawn as 87654321931.
    Object.assign(first, { linkman: '林小书\u202e', mobile })
    Object.assign(second, { linkman: long, address: long })
    const order = shop.orders.find((o) => o.member_id === DEMO_MEMBER_ID)!
    // Copied after the name was changed, so the order carries the override too.
    order.address = { ...first }
    // The shipping time is in whole seconds, while Date.now counts milliseconds.
    shipOrder(order, { company: long, no: 'SL123', events: ['已揽收'], at: Math.floor(Date.now() / 1000) })
    for (const account of paywaysOf(state, DEMO_MEMBER_ID))
      Object.assign(account, { true_name: long, account_bank: long })
    // The loop above does nothing when the member has no accounts, and the finance screen would
    // then be tested without any long names.
    assert.ok(paywaysOf(state, DEMO_MEMBER_ID).length > 0)

    const checkout = `pages/user/confirmOrder?gid=2&num=1&name=${encodeURIComponent('台灯')}&price=1&freight=0`
    // Each entry holds the route, an element that shows the screen is drawn, the element with the
    // phone number, and a button that must stay reachable. A null skips that check.
    const roads: [string, string, string | null, string | null][] = [
      ['pages/user/address', '.address-row', '.address-mobile', '编辑'],
      [checkout, '.address-shown', '.address-mobile', null],
      [`pages/user/orderDetail?id=${order.id}`, '.logistics-info', '.detail-person', '复制物流编号'],
      ['pages/user/finance', '.pay-card', null, '编辑'],
    ]
    for (const [route, drawn, numberAt, button] of roads) {
      const phone = await signedInPhone(env, { route })
      await withScreenshotOnFailure(t, phone.page, async () => {
        const { page } = phone
        await screen(page).locator(drawn).first().waitFor()
        // the screen does not scroll sideways, and the button beside the text is on it
        const scroller = screen(page).locator('.page-scroll')
        const [scrollWidth, clientWidth] = await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth])
        // A scroll width beyond the client width means some text has pushed the content past the
        // edge.
        assert.ok(scrollWidth <= clientWidth, `${route}: ${scrollWidth} wide in ${clientWidth}`)
        if (button) {
          const box = await screen(page).getByRole('button', { name: button }).first().boundingBox()
          // Both edges must lie within the phone's 390 pixels. A button pushed off the screen
          // still has a box, so finding one is not enough.
          assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `${route}: ${button} at ${box?.x}`)
        }
        // a number that follows the name reads as it was written, its first digit left of its last
        if (numberAt) {
          // Reversed digits keep their order in textContent, so comparing text would miss them.
          // Only the drawn positions show the reversal.
          const lefts = await screen(page)
            .locator(numberAt)
            .first()
            .evaluate((el, digits) => {
              // no named helpers in here: the page has no bundler helpers to name them with
              const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                const at = node.textContent?.indexOf(digits) ?? -1
                // The digits must sit together in one text node. Nodes without them are passed
                // over.
                if (at < 0) continue
                // Offsets of the first and last digit: for 11 digits starting at offset 4, that is
                // 4 and 14. A range around each single character gives its place on the screen.
                return [at, at + digits.length - 1].map((i) => {
                  const r = document.createRange()
                  r.setStart(node, i)
                  r.setEnd(node, i + 1)
                  return r.getBoundingClientRect().left
                })
              }
              // An empty list means the number was not found, which the length check reports
              // separately from a reversed one.
              return []
            }, mobile)
          assert.equal(lefts.length, 2, `${route}: the number is shown`)
          assert.ok(lefts[0] < lefts[1], `${route}: the number reads backwards`)
        }
      })
      await phone.close()
    }
  })
})
