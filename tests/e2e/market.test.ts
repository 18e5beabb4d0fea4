/*
 * Drives the market and wallet screens in a real browser and checks what the screens show against
 * what the service holds. The main test keeps two members' phones open side by side and carries
 * one order from purchase request to release, each side acting on what the other just did. The
 * other trade tests seed an order at a later stage and start from there. State is read and changed
 * in two ways: directly through the service object in this process, and over HTTP through the
 * harness. A typical step is a tap, then the toast, the route, and a poll until the list shows the
 * new state, because lists refresh after the toast.
 */
import assert from 'node:assert/strict'
import { readFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { memberByMobile } from '../../service/state.ts'
import {
  DEMO_MEMBER,
  DEMO_NEWCOMER,
  DEMO_PAYPASS,
  memberState,
  onRoute,
  openPhone,
  reset,
  seedFamily,
  signIn,
  smsCode,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  type Phone,
  texts,
  toast,
} from './harness.ts'

/**
 * One app and one browser are shared by the tests here, so whatever a test changes in the service
 * stays until the reset below, and each test closes the phones it opened.
 */
const env = useAppAndBrowser()
// The tests rely on fixed starting data, such as a price line ending in 0.5 and a newcomer without
// a receiving account, and they change that data, so the reset has to come before each one.
beforeEach(() => reset(env.app.url))

/**
 * Two levels up from tests/e2e. The static pictures are read from here and the chart screenshots
 * are written below it, whatever the working directory is.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/** two small pictures of our own, told apart by their bytes */
const PICTURES = [
  {
    name: 'proof-1.png',
    mimeType: 'image/png',
    buffer: readFileSync(path.join(root, 'static/img/market/checkbox.png')),
  },
  {
    name: 'proof-2.png',
    mimeType: 'image/png',
    buffer: readFileSync(path.join(root, 'static/img/market/checkbox_active.png')),
  },
]
/**
 * The buyer in the seeded orders of the cancel and appeal tests, where DEMO_MEMBER is the seller.
 */
const AUTHOR = '13800000003'

/**
 * Taps the arrow drawn by the visible screen, not the browser's own back button.
 */
const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).click()
/**
 * A locator is looked up again at each use, so the same helper finds the chart before and after it
 * is redrawn.
 */
const chart = (page: Page) => screen(page).locator('.price-chart')

/**
 * Signs in first and hands the resulting storage to the browser, so the phone opens on the route
 * already signed in. The token is not returned; a test that needs it, as for setPaypass, has to
 * call signIn itself.
 */
async function phoneOf(mobile: string, route: string): Promise<Phone> {
  const { storage } = await signIn(env.app.url, mobile)
  return openPhone(env.app.url, { browser: env.browser, storage, route })
}

/** Picks pictures in the file chooser that a tap opens. */
async function choosePictures(page: Page, tap: () => Promise<void>, files: typeof PICTURES): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block forever,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/** The trade-password screen belongs to the accounts area; here it is done as that screen does it, over HTTP. */
async function setPaypass(token: string, mobile: string, paypass: string): Promise<void> {
  // Sends the token both in the query and in the form. A refusal is recognised by `code` being
  // other than 1, and the service's own message then becomes the failure text.
  const post = async (p: string, form: Record<string, string>) => {
    const res = await fetch(new URL(`${p}?token=${token}`, env.app.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...form, token }),
    })
    const body = (await res.json()) as { code: number; msg: string }
    assert.equal(body.code, 1, body.msg)
  }
  // The order matters: this request makes the service issue the code that smsCode reads next, and
  // the reset has to carry that code. `field: 'paypass'` directs the reset at the trade password.
  await post('api/sms/send', { mobile, event: 'resetpwd' })
  const captcha = await smsCode(env.app.url, mobile)
  assert.ok(captcha)
  await post('api/user/resetpwd', { field: 'paypass', newpassword: paypass, captcha })
}

/**
 * Reads an order back from the service, so a test can check what was stored and not just what was
 * drawn. The cast is not checked at run time and names just the fields used here.
 */
function trade(id: unknown) {
  return seedFamily(env.app.url, 'exchange', { inspect: id }) as Promise<{
    state: string
    pay_image: string
    appeals: { images: string[]; text: string }[]
  }>
}

describe('market road', () => {
  test('a buy order, a seller sent to add an account and a trade password, a sale, payment and release', async (t) => {
    // The live state object of the running service: the balance set below and the price pushed
    // later take effect without a request.
    const state = env.app.service.state
    // the seller is a new member: no receiving account, no trade password; give it 益力值 to sell
    memberByMobile(state, DEMO_NEWCOMER.mobile)!.money = 1000
    const a = await phoneOf(DEMO_MEMBER.mobile, 'pages/market/index')
    // Signed in by hand instead of through phoneOf, because the token is needed later to set the
    // trade password.
    const bSession = await signIn(env.app.url, DEMO_NEWCOMER.mobile)
    const b = await openPhone(env.app.url, {
      browser: env.browser,
      storage: bSession.storage,
      route: 'pages/market/index',
    })
    // Taken before A places the order; the final check expects exactly 100 more than this.
    const startA = await memberState(env.app.url, DEMO_MEMBER.mobile)

    await withScreenshotOnFailure(t, a.page, async () => {
      // A places a buy order of 100
      await onRoute(a.page, 'pages/market/index')
      await screen(a.page).getByRole('tab', { name: '买入益力' }).click()
      await onRoute(a.page, 'pages/market/buy')
      await screen(a.page).getByText('请选择数量').click()
      await a.page.getByRole('menuitem', { name: '100', exact: true }).click()
      await screen(a.page).getByRole('button', { name: '确认申请' }).click()
      await toast(a.page, '买入成功！')
      // The toast can come before the list has been refreshed, so the state column is polled.
      // While the list is empty v[0] is undefined and the poll goes on.
      await until(
        () => texts(a.page, '.my-buy span:nth-child(4)'),
        (v) => v[0] === '待匹配',
      )
    })

    await withScreenshotOnFailure(t, b.page, async () => {
      const { page } = b
      // the chart draws the seeded price line
      await until(
        () => chart(page).getAttribute('aria-label'),
        (v) => !!v?.startsWith('价格 ') && v.endsWith(' 0.5'),
      )
      // The wait above looks at the beginning and the last price only. This compares each seeded
      // point, written as date and price and joined by full-width commas.
      const seeded = state.exchange!.priceLine.map((p) => `${p.date} ${p.price}`).join('，')
      assert.equal(await chart(page).getAttribute('aria-label'), `价格 ${seeded}`)
      await screen(page).locator('.price-chart canvas').first().waitFor()
      // pictures of the chart to look at, beside the failures' screenshots but never among them
      const shots = path.join(root, 'test-pictures')
      // `recursive` also makes this succeed when the folder is already there from an earlier run.
      mkdirSync(shots, { recursive: true })
      // Waits for the chart's settled mark, so that the screenshot does not catch it half drawn.
      await screen(page).locator('.price-chart[data-settled]').waitFor()
      await screen(page)
        .locator('.chart-band')
        .screenshot({ path: path.join(shots, 'market-chart.png') })

      // A's order is the newest of the hall; without a receiving account B is sent to the finance centre
      const sellFirst = () =>
        screen(page).locator('.hall-row').first().getByRole('button', { name: '出售' }).click()
      // sellFirst taps whatever row is on top, so the hall must already show A's order of 100. A
      // tap before the refresh could go to another order.
      await until(
        () => texts(page, '.hall-row .hall-l div:first-child'),
        (v) => v[0] === '数量: 100',
      )
      // The same tap is made three times in this test: it is stopped first by the missing account,
      // then by the missing trade password, and finally opens the sale sheet.
      await sellFirst()
      await toast(page, '请先添加收款账户')
      await onRoute(page, 'pages/user/finance')
      await screen(page).getByText('您还没有添加收款账户').waitFor()
      await screen(page).getByRole('button', { name: '添加' }).click()
      // Checks the kinds of account as a complete list in its order, so an added, missing or moved
      // entry fails.
      assert.deepEqual(await page.getByRole('menuitem').allTextContents(), ['银行卡', '支付宝', '微信'])
      await page.getByRole('menuitem', { name: '银行卡' }).click()
      await onRoute(page, 'pages/user/addPay')
      await screen(page).getByPlaceholder('请输入银行卡户名').fill('新书友')
      // the card is read on the recognition sheet, where the member confirms bank and number
      await screen(page).getByRole('button', { name: '识别银行卡' }).click()
      const scan = page.getByRole('dialog', { name: '识别银行卡' })
      await scan.getByLabel('卡片照片').setInputFiles(PICTURES[0])
      await scan.getByLabel('开户银行').fill('招商银行')
      await scan.getByLabel('银行卡号').fill('6214830000001234')
      await scan.getByRole('button', { name: '确认' }).click()
      // What was confirmed on the sheet must have been carried into the form's own fields, since
      // saving happens from the form.
      assert.equal(await screen(page).getByPlaceholder('请输入开户行名称').inputValue(), '招商银行')
      assert.equal(await screen(page).getByPlaceholder('请输入银行卡卡号').inputValue(), '6214830000001234')
      await screen(page).getByRole('button', { name: '保存' }).click()
      await toast(page, '添加成功!')
      await onRoute(page, 'pages/user/finance')
      await until(
        () => texts(page, '.pay-card-bank .pay-card-title'),
        (v) => v[0] === '招商银行',
      )
      await back(page)

      // without a trade password B is sent to set it
      await onRoute(page, 'pages/market/index')
      // With an account in place the tap gets one step further and is now stopped by the trade
      // password.
      await sellFirst()
      await toast(page, '请先设置交易密码')
      await onRoute(page, 'pages/user/modify_jy')
      // The password changes behind the open page, which gets no reload. The next tap on the sell
      // button must therefore go by the member's new state.
      await setPaypass(bSession.token, DEMO_NEWCOMER.mobile, DEMO_PAYPASS)
      await back(page)
      await onRoute(page, 'pages/market/index')

      // the price moves meanwhile: the chart shows the new line after the sale
      state.exchange!.priceLine.push({ date: '明日', price: 0.55 })

      // a wrong trade password shows the service's message and keeps the sheet
      await sellFirst()
      const password = screen(page).getByPlaceholder('请输入资金密码')
      await password.waitFor()
      // The quantity is filled in from the order. The deduction is that quantity plus 5 percent:
      // 100 + 5 = 105, the figure the balance checks below use.
      assert.equal(await screen(page).getByLabel('出售数量').inputValue(), '100')
      assert.equal(await screen(page).getByText('实际扣除 105').count(), 1)
      // Has to differ from DEMO_PAYPASS, or the sale would already go through here.
      await password.fill('000000')
      await screen(page).getByRole('button', { name: '确认' }).click()
      await toast(page, '交易密码错误')
      assert.equal(await password.isVisible(), true)

      // a double tap sells once
      let sales = 0
      // Attached after the wrong password was tried, so that attempt is not counted. It counts
      // requests leaving the page, which shows a second sale even if the service were to refuse
      // it.
      page.on('request', (r) => {
        if (r.url().includes('api/exchange/sell?')) sales += 1
      })
      await password.fill(DEMO_PAYPASS)
      // Both clicks land on the same button in quick succession; the second must not send another
      // request.
      await screen(page).getByRole('button', { name: '确认' }).dblclick()
      await toast(page, '出售成功,请等待买家付款')
      await password.waitFor({ state: 'hidden' })
      assert.equal(sales, 1)
      const frozen = await memberState(env.app.url, DEMO_NEWCOMER.mobile)
      // The sale moves 105 from the balance into the frozen amount: 1000 becomes 895, with 105
      // held until the buyer's payment is confirmed.
      assert.equal(frozen.frozen, 105)
      assert.equal(frozen.money, 1000 - 105)
      // The point pushed before the sale is at the end of the label now, which shows that the
      // chart fetched its line again without a page reload.
      await until(
        () => chart(page).getAttribute('aria-label'),
        (v) => !!v?.endsWith('明日 0.55'),
      )
      await screen(page).locator('.price-chart[data-settled]').waitFor()
      await screen(page)
        .locator('.chart-band')
        .screenshot({ path: path.join(shots, 'market-chart-after-sale.png') })
    })

    await withScreenshotOnFailure(t, a.page, async () => {
      const { page } = a
      // A sees 待付款, picks B's account, uploads a proof and pays
      await screen(page).getByRole('tab', { name: '我的订单' }).click()
      // A's phone has stayed open since the order was placed, so this also shows that the order
      // list picks up a match made on another phone.
      await until(
        () => texts(page, '.trade-state'),
        (v) => v[0] === '待付款',
      )
      await screen(page).locator('.trade-row').first().click()
      await onRoute(page, 'pages/market/payMoney')
      await until(
        () => screen(page).locator('.title-text').textContent(),
        (v) => v === '待付款',
      )
      // Joining the texts makes this an exact check: a second choice would give a longer string. B
      // has added one account, so one is offered.
      await until(
        () => texts(page, '.choice'),
        (v) => v.join() === '银行卡',
      )
      // The label names the other party, so A reads 卖方 here and B reads 买方 for the same order
      // further down.
      assert.equal((await texts(page, '.other-label'))[0], '卖方')
      await screen(page).getByRole('radio', { name: '银行卡' }).click()
      // The number shown to the buyer must be the one B confirmed on the recognition sheet.
      assert.ok((await texts(page, '.fact-value')).includes('6214830000001234'))
      // a copy control is a real button: Enter works as a tap
      await screen(page).getByRole('button', { name: '复制银行卡号' }).focus()
      await page.keyboard.press('Enter')
      await toast(page, '复制成功！')
      await choosePictures(page, () => screen(page).getByRole('button', { name: '上传图片' }).click(), [
        PICTURES[1],
      ])
      // The picture must stand in its tile before paying, so that the payment is submitted with
      // its proof.
      await screen(page).locator('.upload-tile__picture').waitFor()
      await screen(page).getByRole('button', { name: '确认付款' }).click()
      await toast(page, '提交成功!等待对方确认')
      await onRoute(page, 'pages/market/buy')
      await until(
        () => texts(page, '.trade-state'),
        (v) => v[0] === '待对方放行',
      )
    })

    await withScreenshotOnFailure(t, b.page, async () => {
      const { page } = b
      // B sees 待放行 with the proof, and confirms
      await screen(page).getByRole('tab', { name: '我的订单' }).click()
      await onRoute(page, 'pages/market/buy')
      // The same order and the same moment as A's 待对方放行, worded from the seller's side.
      await until(
        () => texts(page, '.trade-state'),
        (v) => v[0] === '待放行',
      )
      await screen(page).locator('.trade-row').first().click()
      await onRoute(page, 'pages/market/payMoney')
      await until(
        () => texts(page, '.other-label'),
        (v) => v[0] === '买方',
      )
      await screen(page).locator('.upload-tile__picture').waitFor()
      await screen(page).getByRole('button', { name: '确认收款' }).click()
      // Looked up on the page and not through `screen`; the 确定 button is then searched inside this
      // dialog alone.
      const dialog = page.getByRole('dialog', { name: '提示' })
      await dialog.getByText('请确认打款是否到账？').waitFor()
      await dialog.getByRole('button', { name: '确定' }).click()
      await toast(page, '确认收款成功!')
      await onRoute(page, 'pages/market/buy')
    })

    const endA = await memberState(env.app.url, DEMO_MEMBER.mobile)
    const endB = await memberState(env.app.url, DEMO_NEWCOMER.mobile)
    // The buyer receives the 100 ordered, while the seller is down 105, from 1000 to 895; the
    // extra 5 does not reach the buyer.
    assert.equal(endA.money, startA.money + 100)
    assert.equal(endB.money, 1000 - 105)
    // On release the held 105 leaves the frozen amount and does not return to the balance, unlike
    // in the cancel test below.
    assert.equal(endB.frozen, 0)
    assert.deepEqual(a.errors, [])
    assert.deepEqual(b.errors, [])
    await a.close()
    await b.close()
  })

  test('the buyer cancels after the match: the seller’s frozen 益力值 return', async (t) => {
    // Has to be read before the order is seeded, because seeding a matched order already freezes
    // the seller's amount.
    const seller = await memberState(env.app.url, DEMO_MEMBER.mobile)
    const { id } = (await seedFamily(env.app.url, 'exchange', {
      order: { buyer: AUTHOR, seller: DEMO_MEMBER.mobile, number: '200' },
    })) as { id: number }
    // 200 plus 5 percent is 210, the same rule as in the sale above. Checking it here proves there
    // is something to give back later.
    assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).frozen, seller.frozen + 210)
    // The query opens the order list directly, so no tab has to be tapped before the trade states
    // are read.
    const phone = await phoneOf(AUTHOR, 'pages/market/buy?currenTtab=2')
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await until(
        () => texts(page, '.trade-state'),
        (v) => v[0] === '待付款',
      )
      await screen(page).locator('.trade-row').first().click()
      await onRoute(page, 'pages/market/payMoney')
      await screen(page).getByRole('button', { name: '取消订单' }).click()
      await toast(page, '取消成功!')
      await onRoute(page, 'pages/market/buy')
      await until(
        () => texts(page, '.trade-state'),
        (v) => v[0] === '已取消',
      )
    })
    // The service must have stored the cancellation too, and the whole 210 must come back, the 5
    // percent included, leaving both amounts as at the start.
    assert.equal((await trade(id)).state, 'cancelled')
    const after = await memberState(env.app.url, DEMO_MEMBER.mobile)
    assert.equal(after.frozen, seller.frozen)
    assert.equal(after.money, seller.money)
    assert.deepEqual(phone.errors, [])
    await phone.close()
  })

  test('an appeal with two pictures reaches the service with its pictures in order', async (t) => {
    // Seeded as already paid, so the appeal can be reached without going through the payment
    // screen.
    const { id } = (await seedFamily(env.app.url, 'exchange', {
      order: {
        buyer: AUTHOR,
        seller: DEMO_MEMBER.mobile,
        state: 'paid',
        pay_image: 'http://127.0.0.1/proof.png',
      },
    })) as { id: number }
    const phone = await phoneOf(AUTHOR, 'pages/market/buy?currenTtab=2')
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await until(
        () => texts(page, '.trade-state'),
        (v) => v[0] === '待对方放行',
      )
      await screen(page).locator('.trade-row').first().click()
      await onRoute(page, 'pages/market/payMoney')
      await screen(page).getByRole('button', { name: '申诉' }).click()
      await onRoute(page, 'pages/market/appeal')
      await screen(page).getByLabel('我已完成付款，卖家未及时放行').check()
      await choosePictures(
        page,
        () => screen(page).getByRole('button', { name: '添加图片' }).click(),
        PICTURES,
      )
      // Reading the chosen files takes a moment; submitting before both tiles stand could send
      // fewer pictures.
      await until(
        () => screen(page).locator('.image-grid__tile').count(),
        (n) => n === 2,
      )
      await screen(page).getByRole('button', { name: '确认提交' }).click()
      await toast(page, '申诉成功!')
      await onRoute(page, 'pages/market/payMoney')
      // no loading mask is left behind
      assert.equal(await page.locator('.ui-toast-wrap.masked').count(), 0)
    })
    const [appeal] = (await trade(id)).appeals
    // No text was typed: the reason ticked on the screen is itself what gets stored.
    assert.equal(appeal.text, '我已完成付款，卖家未及时放行')
    assert.equal(appeal.images.length, 2)
    // kept as paths under the service's origin
    for (const [i, path] of appeal.images.entries()) {
      // Inside this loop `path` is the stored picture path and hides the imported module. Fetching
      // the bytes and comparing them by index catches swapped pictures as well as damaged ones,
      // which a count of two would not.
      const bytes = Buffer.from(await (await fetch(new URL(path, env.app.url))).arrayBuffer())
      assert.ok(bytes.equals(PICTURES[i].buffer), `picture ${i + 1} in its place`)
    }
    assert.deepEqual(phone.errors, [])
    await phone.close()
  })

  test('the wallet saves its QR picture as a JPEG named by the time in milliseconds', async (t) => {
    const phone = await phoneOf(DEMO_MEMBER.mobile, 'pages/user/wallet')
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/user/wallet')
      // A missing text becomes an empty string, which fails the match with a readable message. The
      // prefix is that of a Bitcoin test network address.
      const address = (await screen(page).locator('.address').textContent())?.trim()
      assert.match(address ?? '', /^tb1q/)
      await screen(page).locator('img.qr').waitFor()
      const names: string[] = []
      for (let i = 0; i < 2; i++) {
        // Armed before the tap for the same reason as the file chooser: a download that starts at
        // once would otherwise be missed.
        const download = page.waitForEvent('download')
        await screen(page).getByRole('button', { name: '【保存二维码至相册】' }).click()
        const file = await download
        names.push(file.suggestedFilename())
        const bytes = readFileSync(await file.path())
        // A JPEG file begins with these three bytes, so a PNG merely named .jpg would fail.
        assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG')
        await toast(page, '保存成功！')
      }
      // Thirteen digits fit a present-day time in milliseconds; in seconds it would have ten. Two
      // saves must also give two names, so the second does not collide with the first.
      for (const name of names) assert.match(name, /^\d{13}\.jpg$/)
      assert.notEqual(names[0], names[1])
    })
    assert.deepEqual(phone.errors, [])
    await phone.close()
  })
})
