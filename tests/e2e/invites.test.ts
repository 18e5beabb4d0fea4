/*
 * Drives the running app in a phone-sized browser through inviting a friend, sharing an article
 * picture, writing to support and real-name verification. Pictures are judged by their content:
 * pictureBytes lifts the bytes out of the page, a PNG or JPEG decoder turns them into pixels, and
 * readQr reads the code inside. Where another person must act, the test goes around the screen,
 * either by HTTP as signUp does or by seeding the service. The open page then has to pick that
 * change up. The app and browser in env are shared by the tests, so the service is reset before
 * each one.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import jpeg from 'jpeg-js'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator, Page } from 'playwright-core'
import { SUPPORT_WECHAT } from '../../service/families/index_misc.ts'
import { inviteesOf } from '../../service/families/user.ts'
import {
  DEMO_MEMBER,
  DEMO_MEMBER_ID,
  DEMO_NEWCOMER,
  DEMO_PASSWORD,
  onRoute,
  openPhone,
  reset,
  scrollToEnd,
  seedFamily,
  signIn,
  smsCode,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

// The tests leave new members, feedback and review states in the service. Without a reset, one
// test's leftovers would change the counts and button texts that the next one expects.
beforeEach(() => reset(env.app.url))

/**
 * Device pixels per CSS pixel in the exported pictures. Sizes in the tests are written in CSS
 * pixels and multiplied by this, so 580 x 800 becomes 1740 x 2400.
 */
const PIXEL_RATIO = 3

const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).click()

/**
 * Pixels in rows from the top, four bytes (RGBA) to a pixel. Both the PNG and the JPEG decoder
 * give this shape, so readQr takes either.
 */
interface Bitmap {
  width: number
  height: number
  data: Uint8Array
}

/** The QR code in a region of a picture, decoded; null when there is none. */
function readQr(pic: Bitmap, region = { x: 0, y: 0, w: pic.width, h: pic.height }): string | null {
  // jsQR takes a whole image and has no notion of a region, so the region is first copied into a
  // buffer of its own. The region must lie within the picture, as nothing here clips it.
  const out = new Uint8ClampedArray(region.w * region.h * 4)
  for (let y = 0; y < region.h; y++) {
    // Byte offset of the region's row y in the full picture. For a region at x 0, y 2010 of a
    // picture 1740 wide, the first row starts at (2010 * 1740 + 0) * 4 = 13,989,600.
    const from = ((region.y + y) * pic.width + region.x) * 4
    out.set(pic.data.subarray(from, from + region.w * 4), y * region.w * 4)
  }
  // jsQR returns null when it finds no code. That stays null here, so a missing code fails an
  // equality check instead of throwing.
  return jsQR(out, region.w, region.h)?.data ?? null
}

/** The bytes behind a picture the page shows. */
async function pictureBytes(picture: Locator): Promise<Buffer> {
  // The fetch runs inside the page because the image's URL may mean something only there, as a
  // blob: URL does. evaluate hands back serialized values, so the bytes travel as base64 text.
  const base64 = await picture.evaluate(async (img: HTMLImageElement) => {
    const blob = await (await fetch(img.src)).blob()
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // One character per byte keeps every character code at 255 or below, the range btoa accepts.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** The picture in the share sheet: a JPEG, decoded. */
async function sharedPicture(page: Page): Promise<Bitmap> {
  const sheet = page.getByRole('dialog', { name: '分享图片' })
  // The dialog and the image in it carry the same accessible name, so the image is looked up by
  // role inside the dialog. It has to appear before its bytes are read.
  await sheet.getByRole('img', { name: '分享图片' }).waitFor()
  const bytes = await pictureBytes(sheet.getByRole('img', { name: '分享图片' }))
  // Every JPEG file begins with these three bytes. Checking them first gives a clear failure if
  // the sheet holds another format, before the decoder is run on it.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG')
  // formatAsRGBA gives the four bytes a pixel that readQr's offsets count on, and useTArray gives
  // a Uint8Array, as Bitmap declares.
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true })
}

/** The QR square at the lower left of a shared picture of `height` CSS pixels. */
const cornerQr = (pic: Bitmap, height: number) =>
  readQr(pic, { x: 0, y: (height - 130) * PIXEL_RATIO, w: 140 * PIXEL_RATIO, h: 130 * PIXEL_RATIO })

/** Signs a new member up over HTTP with an invitation code, as the sign-up screen would. */
async function signUp(url: string, mobile: string, pid: string): Promise<void> {
  const post = async (path: string, form: Record<string, string>) =>
    (await (
      await fetch(new URL(path, url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...form, token: '' }),
      })
    ).json()) as { code: number; msg: string }
  // The order matters: this request makes the service issue a code for the number, which smsCode
  // then looks up and the registration sends back.
  const sent = await post('api/sms/send', { mobile, event: 'register' })
  // A reply code of 1 means success. The service's own message serves as the assertion text, so a
  // refusal explains itself.
  assert.equal(sent.code, 1, sent.msg)
  const code = await smsCode(url, mobile)
  const reply = await post('api/user/register', {
    mobile,
    password: DEMO_PASSWORD,
    confirm_password: DEMO_PASSWORD,
    pid,
    code: code ?? '',
  })
  assert.equal(reply.code, 1, reply.msg)
}

/**
 * Yields undefined when the element has no text, which equals no expected count, so until goes on
 * polling.
 */
const inviteCount = async (page: Page) => (await screen(page).locator('.share-count').textContent())?.trim()

describe('invitation road', () => {
  test('copy the code, scan the poster and the shared poster, a friend signs up by the link and is counted', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage, route: 'pages/user/share' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // Reading the clipboard from the page further down needs this permission, so it is granted
      // before the copy button is pressed.
      await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
      // The route and its query sit behind the #, so the browser keeps them to itself and the
      // app's router reads the id.
      const link = `${env.app.url}#/pages/user/register?id=${DEMO_MEMBER_ID}`

      // the poster's QR carries the member's own link
      // the carousel's copies at its ends show the same poster
      const qr = screen(page).locator('.poster.current .poster-qr').first()
      // The code has to be on the page before its picture can be fetched and decoded.
      await qr.waitFor()
      const shown = PNG.sync.read(await pictureBytes(qr))
      assert.equal(readQr(shown), link)
      await until(
        () => screen(page).locator('.share-code-value').textContent(),
        (v) => v === String(DEMO_MEMBER_ID),
      )

      await screen(page).getByRole('button', { name: '复制邀请码' }).click()
      await toast(page, '复制成功！')
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), String(DEMO_MEMBER_ID))

      // the shared poster: the whole 580 x 800 canvas at the phone's pixel ratio, the QR at its lower left
      const before = inviteesOf(env.app.service.state, DEMO_MEMBER_ID).length
      await until(
        () => inviteCount(page),
        (v) => v === String(before),
      )
      await screen(page).getByRole('button', { name: '分享专属海报' }).click()
      const poster = await sharedPicture(page)
      // 580 * 3 by 800 * 3, so 1740 x 2400 pixels. A canvas drawn at plain CSS size would still
      // look right on the sheet but fail here.
      assert.deepEqual([poster.width, poster.height], [580 * PIXEL_RATIO, 800 * PIXEL_RATIO])
      // The searched corner starts at row (800 - 130) * 3 = 2010 and is 420 x 390 pixels, so a
      // code drawn elsewhere on the poster is not found.
      assert.equal(cornerQr(poster, 800), link)
      await page.getByRole('dialog', { name: '分享图片' }).getByRole('button', { name: '保存' }).click()
      // The sheet must be gone before the test goes on to click the screen beneath it.
      await page.getByRole('dialog', { name: '分享图片' }).waitFor({ state: 'detached' })

      // a friend opens the link in a fresh browser: sign-up, with the code in its query
      const friend = await openPhone(env.app.url, { browser: env.browser })
      try {
        await friend.page.goto(link)
        await onRoute(friend.page, 'pages/user/register')
        // The hash must survive the visit unchanged, since the invitation code on the form is
        // expected to come from it.
        assert.equal(new URL(friend.page.url()).hash, `#/pages/user/register?id=${DEMO_MEMBER_ID}`)
        assert.equal(await screen(friend.page).getByLabel('邀请码').inputValue(), String(DEMO_MEMBER_ID))
      } finally {
        // The friend's browser is closed even when an assertion above fails.
        await friend.close()
      }
      const mobile = '13912345670'
      // The friend's page proved only that the code is filled in. The registration itself goes
      // over HTTP, with the member's id as pid, which ties the new account to the inviter.
      await signUp(env.app.url, mobile, String(DEMO_MEMBER_ID))

      // the friends list shows the friend first, and back on the poster screen the count has grown
      await screen(page)
        .getByRole('link', { name: /累计成功邀请/ })
        .click()
      await onRoute(page, 'pages/user/bookFirend')
      // The heading is a friends-row as well, so it is left out to keep first() on a real friend.
      const rows = screen(page).locator('.friends-row:not(.friends-head)')
      await rows.first().waitFor()
      const friendId = ((await rows.first().locator('.cell-l').textContent()) ?? '').trim()
      assert.match(friendId, /^\d+$/)
      assert.equal(
        ((await screen(page).locator('.friends-value').first().textContent()) ?? '').trim(),
        `${before + 1}人`,
      )
      await page.goBack()
      await onRoute(page, 'pages/user/share')
      // Polled because the old count may still be on screen just after going back. With 4 invitees
      // before, it has to reach 5.
      await until(
        () => inviteCount(page),
        (v) => v === String(before + 1),
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('the friends list pages on at the bottom without doubling a row', async (t) => {
    const { storage } = await signIn(env.app.url, DEMO_NEWCOMER.mobile, DEMO_NEWCOMER.password)
    // The invitees are seeded before the phone opens, so the list's first load already draws on
    // all 23.
    await seedFamily(env.app.url, 'share', { mobile: DEMO_NEWCOMER.mobile, invitees: 23 })
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/user/bookFirend',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const ids = () => screen(page).locator('.friends-row:not(.friends-head) .cell-l').allTextContents()
      // Ten rows show that the first load has arrived. Scrolling earlier could act on an empty
      // list.
      await until(ids, (v) => v.length >= 10)
      const scroller = screen(page).locator('.page-scroll')
      let shown = (await ids()).length
      while (shown < 23) {
        // two arrivals at the bottom in a row ask one page
        await scrollToEnd(scroller, 'bottom')
        // Leaving the bottom and returning makes a second arrival while the first request may
        // still be running.
        await scrollToEnd(scroller, 'top')
        await scrollToEnd(scroller, 'bottom')
        // The condition compares with the count before this pass, because shown is assigned only
        // once until has resolved. Each pass must therefore add rows within 8 seconds, or the test
        // fails instead of looping on.
        shown = (await until(ids, (v) => v.length > shown, 8000)).length
      }
      const all = await ids()
      assert.equal(all.length, 23)
      // The length alone could hide one row shown twice and another lost. 23 different ids rule
      // that out.
      assert.equal(new Set(all).size, 23)
      await scrollToEnd(scroller, 'top')
      await scrollToEnd(scroller, 'bottom')
      await screen(page).getByText('没有更多数据了').waitFor()
    })
    await phone.close()
  })
})

describe('article screenshot share', () => {
  test('shares a JPEG of the article at the pixel ratio with the invitation QR in its corner', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await screen(page).locator('.feed-row').first().click()
      await onRoute(page, 'pages/index/articleDetail')
      // The title must be real text before sharing. Text containing 占位 (placeholder) does not
      // count, or the picture could be taken of an unfinished article.
      await until(
        () => screen(page).locator('.article-title').textContent(),
        (v) => !!v && !v.includes('占位'),
      )
      await screen(page).getByRole('button', { name: '分享' }).click()
      const shot = await sharedPicture(page)
      // 780 CSS pixels, so the picture must measure 390 * 3 by 780 * 3, that is 1170 x 2340. The
      // corner searched for the code then starts at row (780 - 130) * 3 = 1950.
      const height = 844 - 64
      assert.deepEqual([shot.width, shot.height], [390 * PIXEL_RATIO, height * PIXEL_RATIO])
      assert.equal(cornerQr(shot, height), `${env.app.url}#/pages/user/register?id=${DEMO_MEMBER_ID}`)
      // cancelling the sheet shows nothing
      await page.getByRole('dialog', { name: '分享图片' }).getByRole('button', { name: '取消' }).click()
      await page.getByRole('dialog', { name: '分享图片' }).waitFor({ state: 'detached' })
      assert.equal(await page.locator('.ui-toast-text').count(), 0)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

describe('customer service road', () => {
  test('support account, feedback sent, listed unanswered, then with the reply', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage, route: 'pages/user/service' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const qr = screen(page).getByRole('img', { name: '客服微信二维码' })
      // Gives false while the picture is loading and 0 if it failed. Number turns both into 0, so
      // only a picture that really loaded ends the wait.
      await until(
        () => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        (w) => Number(w) > 0,
      )
      assert.equal(
        (await screen(page).locator('.service-account').textContent())?.trim(),
        `微信号:${SUPPORT_WECHAT}`,
      )
      // the picture is a QR code of the account shown
      assert.equal(readQr(PNG.sync.read(await pictureBytes(qr))), SUPPORT_WECHAT)

      // Sent empty first: the form must answer with its request for complete information before
      // the filled-in attempt.
      await screen(page).getByRole('button', { name: '提交反馈' }).click()
      await toast(page, '请输入完整信息!')
      await screen(page).getByPlaceholder('请输入您要反馈的问题').fill('无法提现')
      await screen(page).getByPlaceholder('请输入你要反馈的内容和建议...').fill('点击提现没有反应')
      await screen(page).getByRole('button', { name: '提交反馈' }).click()
      await toast(page, '提交成功!')

      await page.getByRole('button', { name: '反馈消息' }).click()
      await onRoute(page, 'pages/user/feedbackList')
      const card = screen(page).locator('.feedback-card').first()
      await card.getByText('暂未回复').waitFor()
      assert.equal(await card.locator('.feedback-title').textContent(), '无法提现')
      // Accepts an age such as 0分钟3秒前, a date such as 2024/1/5, or an empty text.
      assert.match(
        (await card.locator('.feedback-time').first().textContent()) ?? '',
        /^(\d+分钟\d+秒前|\d{4}\/\d+\/\d+|)$/,
      )

      // The reply is seeded while the list is open. Going back and opening the list again gives
      // the screen the chance to load it.
      await seedFamily(env.app.url, 'index_misc', { mobile: DEMO_MEMBER.mobile, reply: '已为您处理' })
      await back(page)
      await onRoute(page, 'pages/user/service')
      await page.getByRole('button', { name: '反馈消息' }).click()
      await onRoute(page, 'pages/user/feedbackList')
      await screen(page).locator('.feedback-card').first().getByText('客服回复:已为您处理').waitFor()
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

describe('real-name road', () => {
  test('recognition fails and succeeds, submit goes to review, the fee is paid through the service', async (t) => {
    const { storage } = await signIn(env.app.url, DEMO_NEWCOMER.mobile, DEMO_NEWCOMER.password)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      // Chromium's own user agent: the browser is the phone's system
      route: 'pages/user/new_realName',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const button = screen(page).locator('.real-button')
      // The filled-in number shows that the member's details have arrived, so the button text read
      // next belongs to the loaded state.
      await until(
        () => screen(page).getByLabel('手机号').inputValue(),
        (v) => v === DEMO_NEWCOMER.mobile,
      )
      assert.equal((await button.textContent())?.trim(), '提交')

      // no picture: the reading fails
      await screen(page).getByLabel('姓名').click()
      // A locator is looked up anew at each use, so this one also serves when the sheet is opened
      // a second time.
      const sheet = page.getByRole('dialog', { name: '识别身份证' })
      await sheet.getByRole('button', { name: '确认' }).click()
      await toast(page, '识别失败，请重新识别。')

      await screen(page).getByLabel('姓名').click()
      // A tiny picture built in memory satisfies the need for a photo. It shows no card, so the
      // name and number are typed into the sheet.
      await sheet.getByLabel('卡片照片').setInputFiles({
        name: 'card.png',
        mimeType: 'image/png',
        buffer: PNG.sync.write(new PNG({ width: 4, height: 4 })),
      })
      await sheet.getByRole('textbox', { name: '姓名' }).fill('张三')
      // The closing X is a valid check character in an identity number, so both the sheet and the
      // form must keep a letter here.
      await sheet.getByRole('textbox', { name: '身份证号' }).fill('11010519491231002X')
      await sheet.getByRole('button', { name: '确认' }).click()
      await until(
        () => screen(page).getByLabel('证件号').inputValue(),
        (v) => v === '11010519491231002X',
      )
      assert.equal(await screen(page).getByLabel('姓名').inputValue(), '张三')

      await button.click()
      await toast(page, '提交成功,请等待审核')
      await until(
        () => button.textContent(),
        (v) => v?.trim() === '待审核',
      )
      // While the review is pending, the same details cannot be submitted again.
      assert.equal(await button.isDisabled(), true)

      // the review asks for the fee; the screen loads the state when it opens
      await seedFamily(env.app.url, 'cardnum', { mobile: DEMO_NEWCOMER.mobile, status: 4 })
      await page.reload()
      await until(
        () => screen(page).locator('.real-button').textContent(),
        (v) => v?.trim() === '支付宝支付￥1元',
      )

      const pay = page.getByRole('dialog', { name: '支付宝' })
      await screen(page).locator('.real-button').click()
      await pay.getByText('支付宝支付￥1元').waitFor()
      await pay.getByRole('button', { name: '取消' }).click()
      await toast(page, '支付失败!')
      // A cancelled payment leaves the fee due and the button as it was, which is what lets the
      // next step pay on a second try.
      assert.equal((await screen(page).locator('.real-button').textContent())?.trim(), '支付宝支付￥1元')

      await screen(page).locator('.real-button').click()
      await pay.getByRole('button', { name: '确认支付' }).click()
      await toast(page, '支付成功!')
      await until(
        () => screen(page).locator('.real-button').textContent(),
        (v) => v?.trim() === '实名通过',
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
