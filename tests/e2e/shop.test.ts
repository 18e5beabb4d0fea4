/*
 * Walks the browsing side of the shop in a browser: the store grid, a product with its comments
 * sheet, favourites and the member's own reviews. Most expected lists are not written down; the
 * tests put the same question to the service with the member's token and compare its answer with
 * the text drawn. The service state is also edited in place before a phone opens, and read after a
 * tap to see what was kept. Lists are polled until they match, as the grid redraws some time after
 * a tap, and a question must carry the same order, direction and keyword as the screen at that
 * moment.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { shopOf } from '../../service/families/shop.ts'
import { HOSTILE_GOODS_ID } from '../../service/seed/shop.ts'
import { parseQuery } from '../../src/platform/route.ts'
import {
  DEMO_MEMBER_ID,
  force,
  holdRequests,
  onRoute,
  openPhone,
  reset,
  scrollToEnd,
  signIn,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  texts,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

// Tests rename goods, add reviews and change favourites in the shared state, so each one needs a
// fresh start.
beforeEach(() => reset(env.app.url))

/**
 * The names come in drawing order, so comparing them also checks the sorting.
 */
const names = (page: Page) => texts(page, '.goods-item .goods-name')

interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
}

/** What the service answers the app, asked the same way. */
async function ask<T>(token: string, path: string, form: Record<string, string | number> = {}): Promise<T> {
  // URLSearchParams escapes the values, so a keyword with '&' or '%' arrives whole. Numbers are
  // sent as text.
  const body = new URLSearchParams({ token })
  for (const [k, v] of Object.entries(form)) body.set(k, String(v))
  const res = await fetch(new URL(path, env.app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  // Hands back just the data member of the answer; T is a cast and nothing checks it at run time.
  return ((await res.json()) as { data: T }).data
}

/** The names of a page of the shop front, as the service sends it. */
async function served(
  token: string,
  orderby: number,
  sort: number,
  keyword = '',
  page = 1,
): Promise<string[]> {
  // orderby is 0 for '综合', 1 for '销量' and 2 for '最新'; sort is 0 for a tab's first direction and 1
  // for the flipped one.
  const p = await ask<Paged<{ name: string }>>(token, 'api/shop/index', { page, keyword, orderby, sort })
  return p.data.map((g) => g.name)
}

/** The route and query of the screen on top, read from the address hash. */
async function topRoute(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  // '#/pages/user/productDetail?id=2' gives the path 'pages/user/productDetail' and the query {
  // id: '2' }. The split is at the first '?', so a later one stays in the query, and a hash
  // without one gives an empty query.
  const hash = (await page.evaluate(() => location.hash)).replace(/^#\/?/, '')
  const q = hash.indexOf('?')
  return { path: q < 0 ? hash : hash.slice(0, q), query: parseQuery(q < 0 ? '' : hash.slice(q + 1)) }
}

/**
 * Unescaped in a query, the '&' would cut the name short and the '%' would start an invalid
 * escape, so it shows whether the name is encoded on its way between screens.
 */
const TRICKY_NAME = '护眼台灯 A&B 100%满意 三档调光'
const GOODS = 2

describe('shop road', () => {
  test('browse, sort, search, open a product, page its comments, favourite it and go to the checkout', async (t) => {
    const shop = shopOf(env.app.service.state)
    // This is the live object in the service state, so renaming it changes what the service sends;
    // it has to happen before the phone loads the goods.
    const goods = shop.goods.find((g) => g.id === GOODS)!
    goods.name = TRICKY_NAME
    // enough reviews for two pages in the comments sheet
    const base = shop.reviews.length
    // Each review is a minute older than the one before, starting three days back, so the twelve
    // have distinct times and a clear order, with number 0 the newest. createtime is in seconds.
    for (let i = 0; i < 12; i++)
      shop.reviews.push({
        id: 9000 + i,
        goods_id: GOODS,
        member_id: 0,
        order_id: 0,
        username: `读者${i}`,
        userimage: 'static/img/shop/avatar-1.png',
        content: `第${i}条评价`,
        num: 1,
        price: goods.price,
        createtime: Math.floor(Date.now() / 1000) - 86400 * 3 - i * 60,
      })
    const reviewCount = shop.reviews.filter((r) => r.goods_id === GOODS).length
    // The sheet shows ten reviews per page, so more than ten are needed for a second page. The
    // single scroll further down expects the rest at once, so the total must also stay within
    // twenty.
    assert.ok(shop.reviews.length > base && reviewCount > 10)

    const { token, storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/academy/index',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await screen(page).locator('.grid-entry', { hasText: '商城' }).click()
      await onRoute(page, 'pages/academy/store')

      // banners and the first page
      await until(
        () => screen(page).locator('.store-banner-img').count(),
        (n) => n >= 3,
      )
      const first = await served(token, 0, 0)
      await until(
        () => names(page),
        (v) => v.join() === first.join(),
      )

      // each tab, then the highlighted one again flips the direction; the grid is what the service sends
      const tab = (name: string) => screen(page).getByRole('button', { name })
      const glyphUp = (name: string) => tab(name).locator('.store-tab-glyph').getAttribute('data-up')
      // '综合' comes last because it is the tab highlighted on opening: tapping it first would flip
      // its direction instead of selecting it.
      for (const [name, orderby] of [
        ['销量', 1],
        ['最新', 2],
        ['综合', 0],
      ] as const) {
        await tab(name).click()
        const down = await served(token, orderby, 0)
        await until(
          () => names(page),
          (v) => v.join() === down.join(),
        )
        // data-up is read once the grid has settled, as a plain assert does not wait: '0' after
        // selecting the tab, '1' after the second tap.
        assert.equal(await glyphUp(name), '0')
        await tab(name).click()
        const up = await served(token, orderby, 1)
        await until(
          () => names(page),
          (v) => v.join() === up.join(),
        )
        assert.equal(await glyphUp(name), '1')
      }
      // The loop left '销量' flipped, yet selecting it again from another tab starts at direction 0,
      // which is what the service is asked for here.
      await tab('销量').click()
      const bySales = await served(token, 1, 0)
      await until(
        () => names(page),
        (v) => v.join() === bySales.join(),
      )

      // search from the title bar under the highlighted tab
      const search = page.getByRole('searchbox', { name: '搜索商品' })
      await search.fill('笔')
      await search.press('Enter')
      const found = await served(token, 1, 0, '笔')
      // More than one hit gives the order something to prove, and fewer than ten fit on one page,
      // so the grid must really change from the full list.
      assert.ok(found.length > 1 && found.length < 10)
      await until(
        () => names(page),
        (v) => v.join() === found.join(),
      )

      // an emptied search: all goods again; scroll to the end of the list
      await search.fill('')
      await search.press('Enter')
      await until(
        () => names(page),
        (v) => v.join() === bySales.join(),
      )
      // The 30 goods come in three pages; page 1 is already in bySales, so just pages 2 and 3 are
      // asked for.
      const all = [...bySales, ...(await served(token, 1, 0, '', 2)), ...(await served(token, 1, 0, '', 3))]
      assert.equal(all.length, 30)
      const footer = screen(page).locator('.load-more')
      // Each round brings the footer into view and waits for more rows or for the end. Six rounds
      // are more than three pages need, and the limit keeps a footer that never reaches 'noMore'
      // from looping forever.
      for (let i = 0; i < 6 && (await footer.getAttribute('data-status')) !== 'noMore'; i++) {
        await footer.scrollIntoViewIfNeeded()
        const n = (await names(page)).length
        await until(
          async () => [(await names(page)).length, await footer.getAttribute('data-status')] as const,
          ([m, s]) => m > n || s === 'noMore',
        )
        // Going back to the top takes the footer out of view, so that the next round arrives at it
        // anew.
        await screen(page).locator('.goods-item').first().scrollIntoViewIfNeeded()
      }
      // Comparing the whole list also catches a row repeated or lost where two pages meet.
      assert.deepEqual(await names(page), all)
      await footer.getByText('没有更多数据了').waitFor()

      // the product: pictures, price, freight, stock and its newest comment
      await screen(page).locator('.goods-item', { hasText: TRICKY_NAME }).click()
      await onRoute(page, 'pages/user/productDetail')
      const detail = await ask<{
        goods_images: string[]
        comment: { content: string }[]
        collection: number
      }>(token, 'api/shop/detail', { gid: GOODS })
      // The price is awaited as the sign that the product has loaded; the asserts after it read
      // the screen at once.
      await until(
        () => texts(page, '.product-price'),
        (v) => v[0] === `${goods.price} 益力值`,
      )
      // The product must not be a favourite yet, or the tap below would have nothing to add.
      assert.equal(detail.collection, 0)
      assert.deepEqual(await texts(page, '.product-name'), [TRICKY_NAME])
      assert.deepEqual(await texts(page, '.product-figures span:not(.product-buyers)'), [
        `运费:${goods.freight} 益力值`,
        `库存:${goods.stock}件`,
        `${goods.sell_num}人购买`,
      ])
      // A picture the carousel draws twice counts once, and both sides are sorted, so the set of
      // pictures matters and not their order. The src property is the full address, so the
      // service's list must hold full addresses too.
      const slides = await screen(page)
        .locator('.product-slide')
        .evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLImageElement).src))])
      assert.deepEqual(slides.sort(), [...detail.goods_images].sort())
      assert.equal((await texts(page, '.product-comments .comment-content'))[0], detail.comment[0].content)

      // the comments sheet pages through all reviews
      await screen(page)
        .getByRole('button', { name: `${reviewCount}条评论` })
        .click()
      const sheetRows = () => screen(page).locator('.comment-sheet .comment-item').count()
      await until(sheetRows, (n) => n === 10)
      const sheet = screen(page).locator('.comment-sheet')
      await scrollToEnd(sheet, 'bottom')
      await until(sheetRows, (n) => n === reviewCount)
      // the sheet asks on at a new arrival at its end: leave the end first
      await scrollToEnd(sheet, 'top')
      await scrollToEnd(sheet, 'bottom')
      await sheet.locator('.load-more').getByText('没有更多数据了').waitFor()
      // The product screen has more than one sheet, so several masks can match; last picks one, as
      // a click needs a single target.
      await screen(page)
        .locator('.popup-sheet__mask')
        .last()
        .click({ position: { x: 10, y: 800 } })
      await screen(page).locator('.comment-sheet').waitFor({ state: 'hidden' })

      // quantity: not below one, then three
      await screen(page).getByRole('button', { name: '请选择数量' }).click()
      const field = screen(page).getByRole('spinbutton', { name: '购买数量' })
      await screen(page).getByRole('button', { name: '减少数量' }).click()
      await toast(page, '购买数量最小为1')
      assert.equal(await field.inputValue(), '1')
      await screen(page).getByRole('button', { name: '增加数量' }).click()
      await screen(page).getByRole('button', { name: '增加数量' }).click()
      assert.equal(await field.inputValue(), '3')
      await screen(page).getByRole('button', { name: '确定' }).click()
      await field.waitFor({ state: 'hidden' })

      // favourite it: a second tap while the call is under way is ignored, so the mark is what the service holds
      const answer = await holdRequests(page, 'api/shop/collection')
      const favourite = screen(page).getByRole('button', { name: '收藏', exact: true })
      await favourite.click()
      await favourite.click()
      await answer()
      await toast(page, '收藏成功!')
      const mark = screen(page).locator('.header-collect img')
      await until(
        () => mark.getAttribute('src'),
        (s) => s === '/static/img/user/active-collect.png',
      )
      // The newest favourite stands first in the service's list, which is why this product is
      // expected at the head of the collection below.
      assert.equal(shop.favourites.get(DEMO_MEMBER_ID)?.[0], GOODS)

      // "立即购买" with the seven values unchanged
      await screen(page).getByRole('button', { name: '立即购买' }).click()
      await onRoute(page, 'pages/user/confirmOrder')
      const checkout = await topRoute(page)
      assert.equal(checkout.path, 'pages/user/confirmOrder')
      // The comparison is strict, so a missing, extra or altered value fails. Everything read from
      // the hash is text, hence '3' for the three chosen above and String(GOODS).
      assert.deepEqual(checkout.query, {
        main_image: (await ask<{ main_image: string }>(token, 'api/shop/detail', { gid: GOODS })).main_image,
        name: TRICKY_NAME,
        freight: goods.freight,
        price: goods.price,
        num: '3',
        gid: String(GOODS),
        pay_type_text: '益力值',
      })

      // it heads 我的收藏; removed on its detail, it is gone on the way back
      await page.evaluate(() => (location.hash = '#/pages/user/collection'))
      await onRoute(page, 'pages/user/collection')
      await until(
        () => names(page),
        (v) => v[0] === TRICKY_NAME,
      )
      await screen(page).locator('.goods-item').first().click()
      await onRoute(page, 'pages/user/productDetail')
      await screen(page).getByRole('button', { name: '取消收藏' }).click()
      await toast(page, '取消成功!')
      await until(
        () => screen(page).locator('.header-collect img').getAttribute('src'),
        (s) => s === '/static/img/user/collect.png',
      )
      await screen(page).getByRole('button', { name: '返回' }).click()
      await onRoute(page, 'pages/user/collection')
      // A grid that is empty while it reloads would also lack the name, so at least one other
      // favourite has to be drawn.
      await until(
        () => names(page),
        (v) => v.length > 0 && !v.includes(TRICKY_NAME),
      )
      // Comparing with false, not just a falsy value, also requires the member to still have a
      // favourites list: a missing one gives undefined and fails.
      assert.equal(shop.favourites.get(DEMO_MEMBER_ID)?.includes(GOODS), false)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('favourites list, a hostile description that runs nothing, and my reviews', async (t) => {
    const { token, storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/user/collection',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/user/collection')
      const mine = await ask<Paged<{ name: string; id: number }>>(token, 'api/shop/mycollection', { page: 1 })
      await until(
        () => names(page),
        (v) => v.join() === mine.data.map((g) => g.name).join(),
      )

      // the hostile description: text and pictures only
      const hostile = mine.data.find((g) => g.id === HOSTILE_GOODS_ID)!
      await screen(page).locator('.goods-item', { hasText: hostile.name }).click()
      await onRoute(page, 'pages/user/productDetail')
      // The checks below look for things that must be absent and would pass on an empty screen, so
      // the description has to be drawn first.
      await screen(page).locator('.rich-text').getByText('本页只显示文字和图片。').waitFor()
      // decode settles when the picture has loaded or failed, which gives a load or error handler
      // its chance to run. A failed picture is acceptable here, so the rejection is swallowed.
      await screen(page)
        .locator('.rich-text img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).decode().catch(() => undefined))
      // A tap gives a click handler in the description its chance before the marker is read.
      await screen(page).locator('.rich-text p').first().click()
      assert.equal(
        await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan),
        undefined,
      )
      // Beyond nothing having run, no script element or inline click or error handler may remain
      // in the drawn description.
      assert.equal(
        await screen(page).locator('.rich-text script, .rich-text [onclick], .rich-text [onerror]').count(),
        0,
      )
      assert.equal(await screen(page).locator('.rich-text a[href^="javascript"]').count(), 0)
      // The computed style is used so that a position from a class counts as well as an inline
      // one. A fixed element could leave the description and cover the app's own controls.
      const fixed = await screen(page)
        .locator('.rich-text *')
        .evaluateAll((els) => els.filter((e) => getComputedStyle(e).position === 'fixed').length)
      assert.equal(fixed, 0)

      // my reviews: each with its goods line, which opens that goods
      await page.evaluate(() => (location.hash = '#/pages/user/allEvaluate'))
      await onRoute(page, 'pages/user/allEvaluate')
      const reviews = await ask<Paged<{ content: string; good_id: number; good_name: string }>>(
        token,
        'api/shop/mycomment',
        { page: 1 },
      )
      // Two empty lists would compare equal, and the steps below need a first review to open.
      assert.ok(reviews.data.length > 0)
      await until(
        () => texts(page, '.review-content'),
        (v) => v.join() === reviews.data.map((r) => r.content).join(),
      )
      await screen(page).locator('.order-item').first().click()
      await onRoute(page, 'pages/user/productDetail')
      // The first goods line must belong to the first review, and the id is the sole value passed
      // on.
      assert.deepEqual(await topRoute(page), {
        path: 'pages/user/productDetail',
        query: { id: String(reviews.data[0].good_id) },
      })
      await until(
        () => texts(page, '.product-name'),
        (v) => v[0] === reviews.data[0].good_name,
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a comments sheet too short to scroll asks its pages itself, and a tap asks a refused one again', async (t) => {
    const review = (n: number) => ({
      username: `读者${n}`,
      userimage: 'static/img/shop/avatar-1.png',
      content: `短评${n}`,
      createtime: 1700000000,
    })
    // All pages state last_page 3, so the sheet has more to ask for until current_page reaches 3.
    const pageOf = (current: number, rows: number[]) => ({
      data: rows.map(review),
      current_page: current,
      last_page: 3,
    })
    // the sheet opens from two reviews on
    const shop = shopOf(env.app.service.state)
    const seeded = shop.reviews.find((r) => r.goods_id === GOODS)!
    // A copy under an id of its own brings the product to at least two reviews without touching
    // the seeded one.
    shop.reviews.push({ ...seeded, id: 9100 })
    // four reviews over three pages, the second refused once: none of it fills the sheet's own box
    const path = 'api/shop/comment'
    // The forced answers are used up in the order they are queued, one per call: page 1, the
    // refusal, page 2, page 3. Changing the order changes what the sheet meets.
    await force(env.app.url, { path, kind: 'code1', data: pageOf(1, [1, 2]) })
    await force(env.app.url, { path, kind: 'refuse', msg: '评论暂时取不到' })
    await force(env.app.url, { path, kind: 'code1', data: pageOf(2, [3]) })
    await force(env.app.url, { path, kind: 'code1', data: pageOf(3, [4]) })
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: `pages/user/productDetail?id=${GOODS}`,
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // The count depends on the seeded reviews, so any number before '条评论' is accepted.
      await screen(page)
        .getByRole('button', { name: /^\d+条评论/ })
        .click()
      // Nothing has been scrolled here: the two rows of page 1 leave room, so the sheet has asked
      // for page 2 itself and met the refusal.
      await toast(page, '评论暂时取不到')
      const footer = screen(page).locator('.comment-sheet .load-more')
      // One tap is enough for both remaining pages: it repeats the refused page 2, and page 3
      // follows by itself because three rows still do not fill the sheet.
      await footer.getByText('上拉显示更多').tap()
      await until(
        () => texts(page, '.comment-sheet .comment-content'),
        (v) => v.join() === '短评1,短评2,短评3,短评4',
      )
      // The refusal is shown as a toast and must not turn up as a page error.
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
