/*
 * Drives the shop's ordering screens in a browser while the app's service state sits in the same
 * process, so a step can tap on the phone and then look straight into the orders, addresses and
 * reviews. Each test starts from a reset, signs in, opens a phone with the returned storage at a
 * starting route, and works inside the screenshot wrapper, ending with an empty phone.errors.
 * Steps build on the ones before them: an order placed early is the one paid, shipped, received
 * and deleted later. Because the screen and the service change some time after a tap, results are
 * awaited or polled before plain asserts look at them.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { shopOf } from '../../service/families/shop.ts'
import { TRACKING_COMPANY, TRACKING_EVENTS } from '../../service/seed/shop.ts'
import {
  DEMO_MEMBER,
  DEMO_MEMBER_ID,
  DEMO_PAYPASS,
  force,
  holdRequests,
  memberState,
  onRoute,
  openPhone,
  reset,
  seedFamily,
  signIn,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  texts,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

// The tests place orders and change addresses in the shared service state, so they must not
// inherit each other's leftovers.
beforeEach(() => reset(env.app.url))

/** 牛皮纸笔记本: 12.50 a piece, 5 freight */
const NOTEBOOK = 3

/**
 * With exact, '添加' matches that whole name and not a longer one containing it; a second match
 * would make the click fail as ambiguous.
 */
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const back = (page: Page) => button(page, '返回').click()

/** Answers the system confirm dialog, after checking its question. */
async function confirm(page: Page, question: string): Promise<void> {
  // Searched on the whole page, not inside the visible screen. The exact question is awaited
  // before the tap, so a dialog asking something else is not confirmed and the wait times out
  // instead.
  const dialog = page.getByRole('dialog', { name: '提示' })
  await dialog.getByText(question, { exact: true }).waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Detached means gone from the DOM, so the next step cannot run into the closing dialog.
  await dialog.waitFor({ state: 'detached' })
}

/** Opens a screen as a link would, on top of the ones already open. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Changing the hash does not reload the document, so the running app and its open screens
  // survive, which a full navigation would not allow.
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  // The wait gets the path alone: 'pages/user/order?type=0' is awaited as 'pages/user/order'.
  await onRoute(page, route.split('?')[0])
}

/**
 * A function, because filter returns a new array: a stored result would not show orders placed or
 * deleted later.
 */
const ordersOf = () => shopOf(env.app.service.state).orders.filter((o) => o.member_id === DEMO_MEMBER_ID)

describe('shop orders road', () => {
  test('order 2 notebooks to a new address, pay once, follow it to delivery, review it and delete it', async (t) => {
    const shop = shopOf(env.app.service.state)
    // Removes just this member's addresses, before the phone opens, so that the checkout has none
    // to offer and the way through the address form is taken.
    shop.addresses = shop.addresses.filter((a) => a.member_id !== DEMO_MEMBER_ID)
    const ordersBefore = ordersOf().length
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: `pages/user/productDetail?id=${NOTEBOOK}`,
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/user/productDetail')
      await screen(page).locator('.product-price', { hasText: '12.50' }).waitFor()
      // The quantity starts at 1, so one tap on '增加数量' gives the 2 that order.num is checked
      // against below.
      await button(page, '请选择数量').click()
      await button(page, '增加数量').click()
      await button(page, '确定').click()
      await button(page, '立即购买').click()

      // no address yet: the orange bar leads to the address list, whose "添加" opens the form
      await onRoute(page, 'pages/user/confirmOrder')
      await screen(page).getByText('收货地址未填写请前往填写').click()
      await onRoute(page, 'pages/user/address')
      await screen(page).getByText('您还没有添加收货地址').waitFor()
      await button(page, '添加').click()
      await onRoute(page, 'pages/user/addAddress')
      await screen(page).locator('.title-text', { hasText: '添加收货地址' }).waitFor()
      await screen(page).getByPlaceholder('请输入您的收货姓名').fill('林小书')
      await screen(page).getByPlaceholder('请输入收货人手机号').fill('13900001111')
      // The ampersand and the spaces would damage a value put unescaped into a query or form body;
      // the checkout must show this line whole.
      await screen(page).getByPlaceholder('请输入收货人详细地址').fill('书香路 8 号 A&B 座')
      await screen(page).getByPlaceholder('请输入收货人地址').click()
      const picker = screen(page).locator('.region-picker')
      // nth counts from zero, so this waits for the third column. Confirming earlier could take a
      // region with parts still to be drawn.
      await picker.locator('.van-picker-column').nth(2).waitFor()
      await picker.getByRole('button', { name: '确定' }).click()
      await picker.waitFor({ state: 'hidden' })
      // The region is whatever the picker stood on, so it is read back instead of being written
      // into the test. The pattern asks for three non-blank parts with single spaces between, and
      // the same text is expected on the checkout.
      const region = await screen(page).getByPlaceholder('请输入收货人地址').inputValue()
      assert.match(region, /^\S+ \S+ \S+$/)
      await button(page, '保存').click()
      await toast(page, '保存成功!')

      // back on the list by itself, then back on the checkout, which asks again
      await onRoute(page, 'pages/user/address')
      await screen(page).locator('.address-person', { hasText: '林小书' }).waitFor()
      await back(page)
      await onRoute(page, 'pages/user/confirmOrder')
      await screen(page)
        .locator('.address-line', { hasText: `${region} 书香路 8 号 A&B 座` })
        .waitFor()
      // 2 notebooks at 12.50 make 25.00, and 5 freight brings it to 30.00.
      assert.equal((await texts(page, '.checkout-sum'))[0], '实付30.00益力值')

      // a double tap makes one order and opens its sheet
      const before = await memberState(env.app.url, DEMO_MEMBER.mobile)
      await button(page, '提交订单').dblclick()
      const sheet = screen(page).getByRole('dialog')
      const field = sheet.getByPlaceholder('请输入交易密码')
      await field.waitFor()
      await until(
        () => ordersOf().length,
        (n) => n === ordersBefore + 1,
      )
      // Status 0 is an order not yet paid. Its id is what the shipping, tracking, review and
      // deletion steps below refer to.
      const order = ordersOf().find((o) => o.status === 0)!
      assert.equal(order.num, 2)
      // This value keeps browsers from filling a saved login password into the payment field.
      assert.equal(await field.getAttribute('autocomplete'), 'new-password')

      // a wrong password: the service's refusal, the sheet stays
      await field.fill('000000')
      await sheet.getByRole('button', { name: '确认付款' }).click()
      await toast(page, '交易密码错误')
      // The refused entry is still in the field; fill replaces the whole value, so the right
      // password is not appended to it.
      assert.equal(await field.inputValue(), '000000')
      await field.fill(DEMO_PAYPASS)
      await sheet.getByRole('button', { name: '确认付款' }).click()
      await toast(page, '支付成功!')
      await field.waitFor({ state: 'hidden' })
      const after = await memberState(env.app.url, DEMO_MEMBER.mobile)
      // Subtracting decimals can leave a tiny error, so the difference is rounded to whole
      // hundredths: 30.00 becomes 3000.
      assert.equal(Math.round((before.money - after.money) * 100), 3000)
      // Counted again because the polling above stops at the first moment the count fits; a late
      // second order from the double tap would show here.
      assert.equal(ordersOf().length, ordersBefore + 1)
      // two seconds later, back on the goods
      await onRoute(page, 'pages/user/productDetail')

      // the order list shows it under "待发货"
      await openRoute(page, 'pages/user/order?type=0')
      await screen(page).getByRole('tab', { name: '待发货' }).click()
      // A locator is looked up afresh at each use, so this one serves under '待发货' now and under
      // '待收货' after shipping.
      const card = screen(page).locator('.order-card', { hasText: '牛皮纸笔记本' })
      await card.locator('.order-status', { hasText: '待发货' }).waitFor()
      assert.equal(await card.locator('.order-amount').textContent(), '30 益力值')
      // count does not wait, so it has to follow the status wait, when the card is known to be
      // drawn.
      assert.equal(await card.locator('.order-button').count(), 0)

      // shipped: tracking on the card and on the detail
      await seedFamily(env.app.url, 'shop', { ship: order.id })
      await screen(page).getByRole('tab', { name: '待收货' }).click()
      await card.locator('.order-tracking', { hasText: `物流单号: SX${order.id}` }).waitFor()
      await card.locator('.order-item').click()
      await onRoute(page, 'pages/user/orderDetail')
      await screen(page).locator('.detail-status', { hasText: '待收货' }).waitFor()
      assert.equal((await texts(page, '.detail-paid'))[0], '30 益力值')
      assert.equal((await texts(page, '.logistics-company'))[0], `物流公司: ${TRACKING_COMPANY}`)
      // The events must match in number and order as well as in wording.
      assert.deepEqual(await texts(page, '.logistics-remark'), TRACKING_EVENTS)

      // received: two seconds later the orders awaiting review, then the review form
      await button(page, '确认收货').click()
      await toast(page, '收货成功!')
      await onRoute(page, 'pages/user/evaluate')
      const waiting = screen(page).locator('.evaluate-card', { hasText: '牛皮纸笔记本' })
      await waiting.getByRole('link', { name: '去评价' }).click()
      await onRoute(page, 'pages/user/pushEvaluate')
      await screen(page).getByRole('textbox', { name: '评价内容' }).fill('纸张厚实，书写顺滑')
      await button(page, '发布').dblclick()
      // This message ends in a full-width '！', unlike the other toasts here, which use '!'.
      await toast(page, '评价成功！')
      await onRoute(page, 'pages/user/evaluate')
      await screen(page).getByText('还没有待评价订单').waitFor()
      // '发布' was tapped twice, so a single review for this order id shows that the second tap
      // added nothing.
      assert.equal(shop.reviews.filter((r) => r.order_id === order.id).length, 1)

      // the review is among my reviews
      await openRoute(page, 'pages/user/allEvaluate')
      await screen(page).getByText('纸张厚实，书写顺滑').waitFor()

      // the finished order is deleted after the question
      await openRoute(page, 'pages/user/order?type=5')
      // There may be other finished notebook orders, hence first. The check by order id at the end
      // fails if the top card was not the order followed here.
      const done = screen(page).locator('.order-card', { hasText: '牛皮纸笔记本' }).first()
      await done.locator('.order-status', { hasText: '已完成' }).waitFor()
      // Taken once a finished card is drawn, so it counts the loaded list; the deletion must then
      // lower it by exactly one.
      const finished = (await texts(page, '.order-card')).length
      await done.getByRole('button', { name: '删除订单' }).click()
      await confirm(page, '是否删除这个订单？')
      await toast(page, '删除成功!')
      await until(
        async () => (await texts(page, '.order-card')).length,
        (n) => n === finished - 1,
      )
      assert.equal(
        ordersOf().some((o) => o.id === order.id),
        false,
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('an order left unpaid is reopened only while its address is the one shown; another address makes a new order', async (t) => {
    // The ids already present are set aside, so placed() returns just this test's orders, sorted
    // by id with the earliest first.
    const before = new Set(ordersOf().map((o) => o.id))
    const placed = () =>
      ordersOf()
        .filter((o) => !before.has(o.id))
        .sort((a, b) => a.id - b.id)
    const { storage } = await signIn(env.app.url)
    // Opens the checkout directly with the values the product screen would pass on. The last one
    // is already percent-encoded because the string goes into the route as it stands.
    const query = `gid=${NOTEBOOK}&num=2&price=12.50&freight=5&pay_type_text=%E7%9B%8A%E5%8A%9B%E5%80%BC`
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: `pages/user/confirmOrder?${query}`,
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const addressLine = screen(page).locator('.address-line')
      await addressLine.filter({ hasText: '文三路' }).waitFor()
      const sheet = screen(page).getByRole('dialog')
      const submitAndClose = async () => {
        await button(page, '提交订单').click()
        await sheet.waitFor()
        // The tap goes to the mask's top left corner, since a click lands in the centre by
        // default, where the sheet may lie over it.
        await screen(page)
          .locator('.popup-sheet__mask')
          .click({ position: { x: 10, y: 10 } })
        // The mask must be gone before the next '提交订单', or it would catch that tap.
        await sheet.waitFor({ state: 'hidden' })
      }

      // the first order, its sheet closed unpaid: the next tap reopens it
      await submitAndClose()
      await submitAndClose()
      assert.equal(placed().length, 1)

      // another address made the default on the list, and back: "提交订单" places a new order to it
      await screen(page).locator('.checkout-address').click()
      await onRoute(page, 'pages/user/address')
      await screen(page).locator('.address-row').nth(1).getByRole('switch').click()
      // Leaving the list waits for the labels to swap, which shows that the new default has taken
      // hold before the checkout asks for it.
      await until(
        () => texts(page, '.address-default-text'),
        (v) => v.join() === '设为默认,默认地址',
      )
      await back(page)
      await onRoute(page, 'pages/user/confirmOrder')
      // The order goes to the address on show, so submitting before this line changes could reopen
      // the first order.
      await addressLine.filter({ hasText: '漕溪北路' }).waitFor()
      await button(page, '提交订单').click()
      await sheet.waitFor()
      await until(
        () => placed().length,
        (n) => n === 2,
      )
      // The first order keeps the address it was placed with; changing the default does not
      // rewrite it.
      assert.deepEqual(
        placed().map((o) => [o.num, o.address.address]),
        [
          [2, '文三路 100 号 书香小区 3 幢 201'],
          [2, '漕溪北路 88 号 5 楼'],
        ],
      )

      // the sheet pays the order bound for the address shown
      await sheet.getByPlaceholder('请输入交易密码').fill(DEMO_PAYPASS)
      await sheet.getByRole('button', { name: '确认付款' }).click()
      await toast(page, '支付成功!')
      // Sorted by id, [0, 1] means the older order is still unpaid and the newer one paid. Paying
      // the reopened first order would give [1, 0].
      assert.deepEqual(
        placed().map((o) => o.status),
        [0, 1],
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('the default switch: a refusal puts it back, a success leaves one default', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage, route: 'pages/user/address' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/user/address')
      const rows = screen(page).locator('.address-row')
      await rows.nth(1).waitFor()
      const second = rows.nth(1).getByRole('switch')
      assert.equal(await second.getAttribute('aria-checked'), 'false')

      // The forced refusal answers one call: the first tap uses it up and the second tap reaches
      // the normal service.
      await force(env.app.url, { path: 'api/shop/defaultaddress', kind: 'refuse', msg: '收货地址不存在' })
      await second.click()
      await toast(page, '收货地址不存在')
      // Polled, because the switch may move at the tap and go back once the refusal has arrived.
      await until(
        () => second.getAttribute('aria-checked'),
        (v) => v === 'false',
      )
      assert.deepEqual(await texts(page, '.address-default-text'), ['默认地址', '设为默认'])

      await second.click()
      await until(
        () => texts(page, '.address-default-text'),
        (v) => v.join() === '设为默认,默认地址',
      )
      assert.equal(await rows.nth(0).getByRole('switch').getAttribute('aria-checked'), 'false')
      // The service must agree with the screen: the old default is cleared as the new one is set,
      // so one address holds 1.
      const mine = shopOf(env.app.service.state).addresses.filter((a) => a.member_id === DEMO_MEMBER_ID)
      assert.deepEqual(
        mine.map((a) => a.is_default),
        [0, 1],
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a tab on its way shows the loading footer, never "no orders" before its answer', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage, route: 'pages/user/order' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // The first list must be on screen before counting starts, or an empty state drawn during
      // the opening load could be counted.
      await screen(page).locator('.order-card').first().waitFor()
      // every "no orders" drawn from here on is counted
      await page.evaluate(() => {
        const w = window as unknown as { emptyShown: boolean }
        w.emptyShown = false
        new MutationObserver(() => {
          // The flag stays true once set, so an empty state shown for a moment between two redraws
          // still counts. The selector leaves out screens hidden beneath the top one.
          w.emptyShown ||= !!document.querySelector('section.page-host:not([aria-hidden]) .orders-empty')
        }).observe(document.body, { childList: true, subtree: true })
      })
      const answer = await holdRequests(page, 'api/shop/orderlist')
      // Both the hold and this listener are set up before the tap, so the request cannot slip past
      // the one nor its response past the other.
      const answered = page.waitForResponse((r) => r.url().includes('api/shop/orderlist'))
      await screen(page).getByRole('tab', { name: '已完成' }).click()
      await screen(page).locator('.load-more').getByText('正在加载...').waitFor()
      await answer()
      await answered
      // Either outcome is accepted, since the test does not fix whether the member has finished
      // orders. With 2 cards the flag must be false, with none it must be true.
      await screen(page).locator('.order-card, .orders-empty').first().waitFor()
      const cards = await screen(page).locator('.order-card').count()
      const emptyShown = await page.evaluate(() => (window as unknown as { emptyShown: boolean }).emptyShown)
      // an empty answer says so, once it has come
      assert.equal(emptyShown, cards === 0)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
