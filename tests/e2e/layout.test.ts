import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import {
  onRoute,
  openPhone,
  reset,
  signIn,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

const env = useAppAndBrowser()

beforeEach(() => reset(env.app.url))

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
    for (const el of await screen(page).locator(selector).all()) {
      const box = await el.boundingBox()
      assert.ok(box, `${selector} is drawn`)
      out.push({ name: `${selector} ${(await el.textContent())?.trim() ?? ''}`, ...box })
    }
  }
  return out
}

const meets = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Every pair of boxes that share some area. */
function overlapping(list: Box[]): string[] {
  const found: string[] = []
  list.forEach((a, i) => list.slice(i + 1).forEach((b) => meets(a, b) && found.push(`${a.name} × ${b.name}`)))
  return found
}

const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height

describe('one look on every screen', () => {
  test('the feed keeps its face after the address form, and typed text shares it', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const title = screen(page).locator('.feed-row-title').first()
      await title.waitFor()
      const before = await fontOf(title)
      assert.doesNotMatch(before, /^"?(serif|Times)/)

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
})
