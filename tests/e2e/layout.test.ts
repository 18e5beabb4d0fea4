import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Locator } from 'playwright-core'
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
})
