import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO_INVITE_CODE } from '../../service/seed.ts'
import {
  DEMO_AUTHOR,
  DEMO_MEMBER,
  DEMO_NEWCOMER,
  DEMO_PASSWORD,
  awayAndBack,
  force,
  memberState,
  onRoute,
  openPhone,
  reset,
  seedFamily,
  smsCode,
  storedJson,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  texts,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

beforeEach(() => reset(env.app.url))

const SESSION_KEYS = ['token', 'userInfo', 'myUserInfo', 'indexData', 'academyUserInfo', 'announcements']

const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).click()
const tab = (page: Page, label: string) => page.locator('.tab-bar .tab-item', { hasText: label }).click()
const tool = (page: Page, label: string) => screen(page).locator('.tool-entry', { hasText: label }).click()

/** The sign-in screen on top, filled in and sent (screens below it hold the same placeholders). */
async function signInHere(page: Page, mobile: string, password: string): Promise<void> {
  await onRoute(page, 'pages/user/login')
  await screen(page).getByPlaceholder('请输入您的手机号').fill(mobile)
  await screen(page).getByPlaceholder('请输入登录密码').fill(password)
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await onRoute(page, 'pages/index/index')
}

/** The first demo member signed in, every tab drawn with its figures and kept; ends on "我的". */
async function firstMemberOnEveryTab(page: Page): Promise<void> {
  await signInHere(page, DEMO_MEMBER.mobile, DEMO_PASSWORD)
  await tab(page, '书院')
  await until(
    () => texts(page, '.academy-balance .figure-value'),
    (v) => v.join() === '200,1000',
  )
  await tab(page, '集市')
  await onRoute(page, 'pages/market/index')
  await tab(page, '我的')
  await until(
    () => texts(page, '.member-name'),
    (v) => v[0] === DEMO_MEMBER.nickname,
  )
}

/** What of the first demo member (its seeded name, level, id and academy figures) the screen on top shows. */
async function firstMembersMarks(page: Page): Promise<string[]> {
  const text = await screen(page).innerText()
  const figures = await texts(page, '.figure-value')
  return [
    ...[DEMO_MEMBER.nickname, '白银书友', 'UID: 1001'].filter((mark) => text.includes(mark)),
    ...figures.filter((v) => v === '200' || v === '1000'),
  ]
}

/** The number may have had a code less than a minute ago: the next one is due at once. */
const codeDue = (mobile: string) => seedFamily(env.app.url, 'sms', { mobile, ageMs: 61_000 })

async function storedKeys(page: Page): Promise<string[]> {
  const keys: string[] = []
  for (const key of SESSION_KEYS) if ((await storedJson(page, key)) !== null) keys.push(key)
  return keys
}

/** The reply code of the member call made with `token`. */
async function memberCall(token: string): Promise<number> {
  const res = await fetch(new URL(`api/user/index?token=${token}`, env.app.url), { method: 'POST' })
  return ((await res.json()) as { code: number }).code
}

async function signOut(page: Page): Promise<void> {
  await tab(page, '我的')
  await onRoute(page, 'pages/user/index')
  await tool(page, '设置')
  await onRoute(page, 'pages/user/setting')
  await screen(page).getByRole('button', { name: '安全退出' }).click()
  await onRoute(page, 'pages/user/login')
}

describe('accounts road', () => {
  test('sign up, set the trade password, tip, rename, change and reset the login password, sign out', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const mobile = '13900000123'
      let smsSent = 0
      page.on('request', (req) => {
        if (new URL(req.url()).pathname.endsWith('/api/sms/send')) smsSent += 1
      })

      // sign up with the demo invitation code and the code the service sent
      await screen(page).getByRole('link', { name: '注册' }).click()
      await onRoute(page, 'pages/user/register')
      await screen(page).getByPlaceholder('请输入您的手机号').fill(mobile)
      await screen(page).getByPlaceholder('请输入登录密码').fill('first123')
      await screen(page).getByPlaceholder('请再次输入登录密码').fill('first123')
      await screen(page).getByPlaceholder('使用邀请码(必填)').fill(DEMO_INVITE_CODE)
      const send = screen(page).locator('.auth-send')
      await send.click()
      await until(
        () => send.textContent(),
        (v) => v === '59S',
      )
      await toast(page, '发送成功')
      await send.click()
      const code = await until(
        () => smsCode(env.app.url, mobile),
        (c) => c !== null,
      )
      assert.equal(smsSent, 1)
      await screen(page)
        .getByPlaceholder('请输入短信验证码')
        .fill(code ?? '')
      await screen(page).getByRole('button', { name: '注册', exact: true }).click()
      await toast(page, '请阅读并同意用户协议！')
      await screen(page).getByRole('checkbox').check()
      await screen(page).getByRole('button', { name: '注册', exact: true }).click()
      await toast(page, '注册成功!')
      await onRoute(page, 'pages/user/login')
      const record = (await storedJson(page, 'userInfo')) as { id: number; token: string; mobile: string }
      assert.equal(record.mobile, mobile)
      assert.equal(await storedJson(page, 'token'), record.token)
      const card = (await storedJson(page, 'myUserInfo')) as Record<string, unknown>
      assert.equal(card.id, record.id)
      assert.equal('token' in card, false)

      // sign in: "我的" shows the new member
      await signInHere(page, mobile, 'first123')
      await tab(page, '我的')
      await onRoute(page, 'pages/user/index')
      await until(
        () => texts(page, '.member-name, .member-uid'),
        (v) => v.join() === `书友0123,UID: ${record.id}`,
      )

      // the trade password, with a code sent to the member's own number
      await tool(page, '安全中心')
      await onRoute(page, 'pages/user/safety')
      // the screen shows before its code has come: wait for its rows
      await until(
        () => texts(page, '.safety-name'),
        (v) => v.join() === '登录密码,交易密码',
      )
      await screen(page).getByRole('link', { name: '交易密码' }).click()
      await onRoute(page, 'pages/user/modify_jy')
      await codeDue(mobile)
      await screen(page).getByPlaceholder('请输入资金密码').fill('135790')
      await screen(page).getByPlaceholder('请再次输入资金密码').fill('135790')
      await screen(page).getByRole('button', { name: '发送验证' }).click()
      await toast(page, '发送成功')
      const payCode = await until(
        () => smsCode(env.app.url, mobile),
        (c) => c !== null,
      )
      // off to the messages app for the code, and back: what was typed is still there
      await awayAndBack(page)
      assert.deepEqual(
        [
          await screen(page).getByPlaceholder('请输入资金密码').inputValue(),
          await screen(page).getByPlaceholder('请再次输入资金密码').inputValue(),
        ],
        ['135790', '135790'],
      )
      await screen(page)
        .getByPlaceholder('请输入验证码')
        .fill(payCode ?? '')
      await screen(page).getByRole('button', { name: '确定修改' }).click()
      await toast(page, '修改成功!')
      assert.equal(await screen(page).getByPlaceholder('请输入资金密码').inputValue(), '')
      await onRoute(page, 'pages/user/safety')
      await back(page)

      // a tip with it passes the password check and meets the balance check of a new member
      await tab(page, '快讯')
      await screen(page).locator('.feed-row').first().click()
      await onRoute(page, 'pages/index/articleDetail')
      await screen(page).getByRole('button', { name: '打赏作者' }).click()
      await screen(page).getByPlaceholder('请输入资金密码').fill('135790')
      await screen(page).getByRole('button', { name: '确认打赏' }).click()
      await toast(page, '益力值不足')
      assert.equal((await memberState(env.app.url, mobile)).money, 0)
      await back(page)

      // a new nickname shows on "我的" (the profile menu opens from the own-posts screen)
      await tab(page, '我的')
      await onRoute(page, 'pages/user/index')
      // the address has caught up with the going back and the tab: a link now is a new entry after it
      await page.waitForURL(/#\/pages\/user\/index$/)
      await page.evaluate(() => {
        location.hash = '#/pages/user/editorInfo'
      })
      await onRoute(page, 'pages/user/editorInfo')
      await until(
        () => texts(page, '.editor-text'),
        (v) => v.join() === '书友0123,139****0123,普通书友',
      )
      await screen(page).getByRole('link', { name: /昵称/ }).click()
      await onRoute(page, 'pages/user/changeUserName')
      const field = screen(page).getByPlaceholder('请输入您的昵称')
      assert.equal(await field.inputValue(), '书友0123')
      await field.fill('新昵称😀')
      await screen(page).getByRole('button', { name: '确定' }).click()
      await toast(page, '修改成功')
      await onRoute(page, 'pages/user/editorInfo')
      await until(
        () => texts(page, '.editor-text'),
        (v) => v[0] === '新昵称😀',
      )
      await back(page)
      await onRoute(page, 'pages/user/index')
      await until(
        () => texts(page, '.member-name'),
        (v) => v[0] === '新昵称😀',
      )

      // change the login password: the sign-in screen follows, and the new password signs in
      await tool(page, '安全中心')
      await screen(page).getByRole('link', { name: '登录密码' }).click()
      await onRoute(page, 'pages/user/modify_dl')
      await screen(page).getByPlaceholder('请输入登录密码').fill('first123')
      await screen(page).getByPlaceholder('请输入新密码').fill('second123')
      await screen(page).getByPlaceholder('请再次输入新密码').fill('second123')
      await screen(page).getByRole('button', { name: '确定修改' }).click()
      await toast(page, '修改成功!')
      assert.equal(await screen(page).getByPlaceholder('请输入新密码').inputValue(), '')
      await signInHere(page, mobile, 'second123')

      // visit the academy so that its caches are written, then sign out
      await tab(page, '书院')
      await onRoute(page, 'pages/academy/index')
      await until(
        () => storedKeys(page),
        (keys) => keys.length === SESSION_KEYS.length,
      )
      const token = (await storedJson(page, 'token')) as string
      await signOut(page)
      assert.deepEqual(await storedKeys(page), [])
      // the service ended the session too
      await until(
        () => memberCall(token),
        (code) => code === -1,
      )

      // reset the password from "忘记密码？" and sign in with it
      await screen(page).getByRole('link', { name: '忘记密码？' }).click()
      await onRoute(page, 'pages/user/forget')
      await screen(page).getByPlaceholder('请输入您的手机号').fill(mobile)
      await codeDue(mobile)
      await screen(page).locator('.auth-send').click()
      await toast(page, '发送成功')
      const resetCode = await until(
        () => smsCode(env.app.url, mobile),
        (c) => c !== null,
      )
      await screen(page).getByPlaceholder('请输入新密码').fill('third123')
      await screen(page).getByPlaceholder('请再次输入新密码').fill('third123')
      await screen(page)
        .getByPlaceholder('请输入短信验证码')
        .fill(resetCode ?? '')
      await screen(page).getByRole('button', { name: '确认修改' }).click()
      await toast(page, '修改成功')
      await signInHere(page, mobile, 'third123')

      // sign out: storage holds none of the member's keys, and back leads to no signed-in screen
      await signOut(page)
      assert.deepEqual(await storedKeys(page), [])
      assert.equal(await page.locator('section.page-host').count(), 1)
      // no back button, read once the sign-in screen has drawn
      await screen(page).getByPlaceholder('请输入您的手机号').waitFor()
      assert.equal(await screen(page).getByRole('button', { name: '返回' }).count(), 0)
      assert.deepEqual(phone.errors, [])
      // the browser's back leaves the app: no screen lies under the sign-in screen
      await page.goBack()
      assert.equal(page.url().startsWith(env.app.url), false)
    })
    await phone.close()
  })

  test('a second member signed in after the first never sees the first one’s card or balances', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await firstMemberOnEveryTab(page)

      // the session ends on the service's word; the next member signs in on the same phone
      await force(env.app.url, { path: 'api/user/index', kind: 'code-1' })
      await tab(page, '书院')
      await tab(page, '我的')
      await signInHere(page, DEMO_NEWCOMER.mobile, DEMO_NEWCOMER.password)

      // while the service is slow, the cached card and figures are the new member's or none
      await force(env.app.url, { path: 'api/user/index', kind: 'delay', ms: 1500 })
      await force(env.app.url, { path: 'api/academy/index', kind: 'delay', ms: 1500 })
      await tab(page, '我的')
      await until(
        () => texts(page, '.member-name'),
        (v) => v[0] === DEMO_NEWCOMER.nickname,
      )
      await tab(page, '书院')
      await onRoute(page, 'pages/academy/index')
      assert.equal((await texts(page, '.academy-balance .figure-value')).includes('1000'), false)
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v[1] === '0',
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('after a password change another member signs in and no tab shows the first one, answered or failing', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await firstMemberOnEveryTab(page)

      await tool(page, '安全中心')
      await screen(page).getByRole('link', { name: '登录密码' }).click()
      await onRoute(page, 'pages/user/modify_dl')
      await screen(page).getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
      await screen(page).getByPlaceholder('请输入新密码').fill('second123')
      await screen(page).getByPlaceholder('请再次输入新密码').fill('second123')
      await screen(page).getByRole('button', { name: '确定修改' }).click()
      await onRoute(page, 'pages/user/login')

      // the second member's every tab call fails once: what shows then is only what the screen kept
      const tabs = [
        { label: '书院', route: 'pages/academy/index', paths: ['api/academy/index', 'api/loans/is_hide'] },
        { label: '集市', route: 'pages/market/index', paths: ['api/exchange/index'] },
        { label: '我的', route: 'pages/user/index', paths: ['api/user/index'] },
        { label: '快讯', route: 'pages/index/index', paths: ['api/index/index', 'api/article/index'] },
      ]
      const failed = new Set<string>()
      page.on('response', (r) => {
        if (r.status() === 500) failed.add(new URL(r.url()).pathname.replace(/^\/+/, ''))
      })
      for (const { paths } of tabs)
        for (const path of paths) await force(env.app.url, { path, kind: 'http500' })
      await signInHere(page, DEMO_AUTHOR.mobile, DEMO_AUTHOR.password)
      for (const { label, route, paths } of tabs) {
        await tab(page, label)
        await onRoute(page, route)
        await until(
          () => paths.filter((path) => !failed.has(path)),
          (due) => due.length === 0,
        )
        assert.deepEqual(await firstMembersMarks(page), [], label)
      }

      // answered, the tabs show the second member
      await tab(page, '书院')
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v.join() === '800,5000',
      )
      assert.deepEqual(await firstMembersMarks(page), [])
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
