/*
 * Checks behaviour shared by many screens: how rich text is contained, how the notice ticker
 * turns, and how the stack of screens follows the browser's address, history, reloads and network.
 * Tests change the address hash from inside the page, as a followed link would, then compare the
 * visible route with the list of screen hosts in the document. Expected articles and notices come
 * from the service's own state and seeds, not from copied texts. Where order or origin of traffic
 * matters, the page's requests are recorded and examined afterwards.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { feed } from '../../service/families/article.ts'
import { NOTICES as FIRST_NOTICES } from '../../service/seed/academy.ts'
import { MORE_NOTICES } from '../../service/seed/notices.ts'

/**
 * The ticker test steps through this list by index, so the order of the two parts has to match the
 * order in which the service delivers them.
 */
const NOTICES = [...FIRST_NOTICES, ...MORE_NOTICES]
import { HOSTILE_ARTICLE } from '../../service/seed/articles.ts'
import {
  onRoute,
  signedInPhone,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

/**
 * Shared by the tests below, with no reset between them; they open and read screens and leave the
 * service's data as it was.
 */
const env = useAppAndBrowser()

/**
 * The routes in document order, the bottom of the stack first and the visible screen last.
 */
const stackRoutes = (page: Page) =>
  page.locator('section.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))

describe('rich text', () => {
  test('the hostile article draws nothing outside its view and cannot take the tap on "打赏作者"', async (t) => {
    // Found by title, because the id needed for the route belongs to the running service's state.
    const hostile = feed(env.app.service.state).articles.find((a) => a.title === HOSTILE_ARTICLE.title)
    assert.ok(hostile)
    const phone = await signedInPhone(env, { route: `pages/index/articleDetail?id=${hostile.id}` })
    // A picture, frame or script that the article pulled in from elsewhere would leave its address
    // here.
    const outside: string[] = []
    phone.page.on('request', (r) => {
      if (!r.url().startsWith(env.app.url)) outside.push(r.url())
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const body = screen(page).locator('.article-content')
      await body
        .getByText('遇到来路不明的链接，不要随手点开；需要输入密码的地方，先确认页面是否可信。')
        .waitFor()
      const reward = screen(page).getByRole('button', { name: '打赏作者' })
      // elementFromPoint answers null outside the viewport, so the button has to be scrolled into
      // view before the hit tests below.
      await reward.scrollIntoViewIfNeeded()
      // whatever spot of the screen is hit, an element of the article answers only inside the article's box
      const strays = await body.evaluate((view) => {
        // The box and elementFromPoint both use viewport coordinates, so they can be compared
        // directly.
        const box = view.getBoundingClientRect()
        const found: string[] = []
        // Samples a grid with 20 pixels between points: a screen 390 wide is tested at x = 5, 25
        // and so on up to 385, which makes 20 columns.
        for (let x = 5; x < innerWidth; x += 20) {
          for (let y = 5; y < innerHeight; y += 20) {
            const hit = document.elementFromPoint(x, y)
            const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
            // Hitting the view element itself is no finding; only a descendant that answers beyond
            // the box counts, as a child with fixed position laid over the screen would.
            if (hit && view.contains(hit) && hit !== view && !inside) found.push(`${hit.tagName}@${x},${y}`)
          }
        }
        return found
      })
      // Five entries are enough to explain a failure and keep the message short; the slice is
      // empty only if there were no strays.
      assert.deepEqual(strays.slice(0, 5), [])
      // Asks what really lies on top at the button's centre. `contains` is also true for the
      // button itself, so a hit on it or on its label passes, and a hit on an overlay does not.
      const hit = await reward.evaluate((button) => {
        const r = button.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!at && button.contains(at)
      })
      assert.equal(hit, true)
      await reward.click()
      await screen(page).locator('.reward').waitFor()
      assert.deepEqual(outside, [])
      // Still a single tab: neither the article nor the tap opened another one.
      assert.equal(page.context().pages().length, 1)
    })
    await phone.close()
  })
})

describe('notice ticker', () => {
  test('shows one title at a time, each in turn, and a tap opens the one shown', async (t) => {
    const phone = await signedInPhone(env, { route: 'pages/academy/index' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const ticker = screen(page).locator('.ticker')
      await ticker.locator('.ticker-line').first().waitFor()
      /** The title standing in the bar once a slide has ended; '' while sliding or when the bar is blank. */
      const shown = () =>
        ticker.evaluate((bar) => {
          const track = bar.querySelector('.ticker-track')
          // A running animation means a slide is under way, when two titles can both be partly
          // visible.
          if (!track || track.getAnimations().length) return ''
          const box = bar.getBoundingClientRect()
          const inView = [...bar.querySelectorAll('.ticker-line')].filter((line) => {
            const r = line.getBoundingClientRect()
            // One pixel of tolerance absorbs fractional positions. In a bar from 100 to 140 a line
            // from 99.5 to 139.5 counts as shown, one from 120 to 160 does not.
            return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1
          })
          return inView.length === 1 ? (inView[0].textContent ?? '').trim() : ''
        })
      const titles = NOTICES.map((n) => n.title)
      const seen: string[] = []
      let last = ''
      // One more than there are titles, so that the step from the last title back to the first is
      // seen too.
      while (seen.length < titles.length + 1) {
        // While polling, `last` still holds the previous title, so the wait ends at the next
        // different one and a title that merely stays is not recorded twice.
        last = await until(shown, (title) => title !== '' && title !== last, 5000)
        seen.push(last)
      }
      // The ticker may have moved on before the first reading, so the expected sequence starts
      // wherever it stood. With six titles and a start at index 2 that is 2, 3, 4, 5, 0, 1, 2.
      const first = titles.indexOf(seen[0])
      assert.ok(first >= 0, seen[0])
      assert.deepEqual(
        seen,
        seen.map((_, i) => titles[(first + i) % titles.length]),
      )

      // Read again right before the tap, since the ticker has kept turning while the sequence was
      // checked.
      const title = await until(shown, (s) => s !== '')
      await ticker.click()
      await onRoute(page, 'pages/academy/noticeDetail')
      const id = NOTICES.find((n) => n.title === title)?.id
      assert.match(page.url(), new RegExp(`noticeDetail\\?id=${id}$`))
    })
    await phone.close()
  })
})

describe('navigation', () => {
  test('a reload keeps the stack of the browser tab: back arrow, back and the tab bar work as before', async (t) => {
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await screen(page).locator('.feed-row').first().click()
      await onRoute(page, 'pages/index/articleDetail')
      // The address alone would survive a reload anyway; the stack check below shows that the
      // screen underneath is restored as well.
      const url = page.url()
      await page.reload()
      await onRoute(page, 'pages/index/articleDetail')
      assert.equal(page.url(), url)
      assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/index/articleDetail'])
      await screen(page).getByRole('button', { name: '返回' }).click()
      await onRoute(page, 'pages/index/index')
      await page.locator('.tab-bar').waitFor()
      // the browser's own back button too
      await screen(page).locator('.feed-row').first().click()
      await onRoute(page, 'pages/index/articleDetail')
      await page.reload()
      await onRoute(page, 'pages/index/articleDetail')
      // Goes through the browser's history instead of the app's arrow. The restored stack must
      // lose its top screen in the same way.
      await page.goBack()
      await onRoute(page, 'pages/index/index')
      assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('an address changed while the app runs opens its screen as a push; an unknown one is put back', async (t) => {
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/index/index')
      await page.evaluate(() => {
        location.hash = '#/pages/academy/readCard'
      })
      await onRoute(page, 'pages/academy/readCard')
      await screen(page).getByText('卡片数量').waitFor()
      assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/academy/readCard'])
      await page.evaluate(() => {
        location.hash = '#/pages/nope/nothing'
      })
      // The address is put back a moment after the change, so it is polled. The single step back
      // to the index below then shows that the unknown route left no screen behind.
      await until(
        () => page.url(),
        (u) => u.endsWith('#/pages/academy/readCard'),
      )
      await screen(page).getByRole('button', { name: '返回' }).click()
      await onRoute(page, 'pages/index/index')
      assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a link followed before the first screen is painted still opens its screen', async (t) => {
    const phone = await signedInPhone(env)
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // the app's scripts have run, its first frame is not drawn yet
      await page.addInitScript(() => {
        // An init script runs from the next load on, before the page's own scripts, which is why
        // the reload follows. Setting the hash in this event places the change between the app's
        // start and its first frame.
        document.addEventListener('DOMContentLoaded', () => {
          location.hash = '#/pages/academy/readCard'
        })
      })
      await page.reload()
      await onRoute(page, 'pages/academy/readCard')
      await screen(page).getByText('卡片数量').waitFor()
      // The linked screen must lie on top of the index and not replace it, so that there is
      // something to go back to.
      assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/academy/readCard'])
      assert.ok(page.url().endsWith('#/pages/academy/readCard'))
    })
    await phone.close()
  })

  test('a screen whose code cannot be fetched says so and loads on a retry once the network is back', async (t) => {
    const phone = await signedInPhone(env)
    // Read by the handler at each request, so flipping it later brings the network back without
    // touching the route.
    let offline = true
    // Matches the screen's script whatever follows the dash in its name. It is installed before
    // the screen is first opened, because code already loaded would not be fetched again.
    await phone.context.route(/\/assets\/readCard-[^/]*\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    )
    const { page } = phone
    await withScreenshotOnFailure(t, page, async () => {
      await onRoute(page, 'pages/index/index')
      await page.evaluate(() => {
        location.hash = '#/pages/academy/readCard'
      })
      await onRoute(page, 'pages/academy/readCard')
      await screen(page).getByText('请检查网络连接').waitFor()
      const retry = screen(page).getByRole('button', { name: '重试' })
      // Retrying while still offline must end in the same message with a button that works again,
      // not in a blank screen.
      await retry.click()
      await screen(page).getByText('请检查网络连接').waitFor()
      offline = false
      await retry.click()
      await screen(page).getByText('卡片数量').waitFor()
      assert.equal(await screen(page).getByText('请检查网络连接').count(), 0)
    })
    await phone.close()
  })

  test('a screen opened for the first time asks its data beside its code, once, with the table of screens already in', async (t) => {
    const phone = await signedInPhone(env)
    const { page } = phone
    const asked: string[] = []
    // Keeps paths without their query, in the order in which the requests were started, which the
    // comparison of positions below depends on.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await withScreenshotOnFailure(t, page, async () => {
      // Reloaded after the listener is attached, so that the fetches of the first screen are
      // recorded as well.
      await page.reload()
      await screen(page).locator('.feed-row').first().waitFor()
      // the feed needs no table: it is fetched once the first screen is painted, before any other opens
      await until(
        () => asked.some((p) => /\/assets\/screenTable-[^/]*\.js$/.test(p)),
        (found) => found,
      )
      // Marks the end of what the first screen asked for; whatever lies beyond this index belongs
      // to opening the order screen.
      const fromOpening = asked.length
      await page.evaluate(() => {
        location.hash = '#/pages/user/order'
      })
      await onRoute(page, 'pages/user/order')
      await screen(page).locator('.order-card').first().waitFor()
      const after = asked.slice(fromOpening)
      const list = after.findIndex((p) => p.endsWith('/api/shop/orderlist'))
      const code = after.findIndex((p) => /\/assets\/order-[^/]*\.js$/.test(p))
      assert.equal(after.filter((p) => p.endsWith('/api/shop/orderlist')).length, 1)
      // findIndex gives -1 for a request never made. Requiring list >= 0 and code > list therefore
      // demands both requests as well as their order, for example list at 0 and code at 1.
      assert.ok(list >= 0 && code > list, `the list is asked before the code: ${after.join(' ')}`)
      assert.equal(after.filter((p) => p.includes('/assets/screenTable-')).length, 0)
    })
    await phone.close()
  })
})
