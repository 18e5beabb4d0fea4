/*
 * Runs the control commands as the README prints them and checks that the member then sees their
 * effect. Each road signs in, brings the service into the state the command acts on, runs it in a
 * child process and reads the result back through the member's API. The last test takes an
 * announced version through the app in a browser, up to the restart question. The service is reset
 * before each test, since the commands change its state.
 */
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { beforeEach, describe, test } from 'node:test'
import { promisify } from 'node:util'
import {
  DEMO_MEMBER,
  DEMO_PASSWORD,
  DEMO_PAYPASS,
  openPhone,
  reset,
  signIn,
  signInToken,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

const env = useAppAndBrowser()
const run = promisify(execFile)
/**
 * `process.env` is kept so that npm is still found on the PATH; SERVICE_URL points the command at
 * this run's service. A non-zero exit rejects, which fails the test.
 */
const control = (args: string[]) => run('npm', args, { env: { ...process.env, SERVICE_URL: env.app.url } })

beforeEach(() => reset(env.app.url))

/** The README's copyable `npm run control -- <what> …` line for `what`. */
function readmeLine(what: string): string[] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
  const line = readme.split('\n').find((l) => l.startsWith(`npm run control -- ${what}`))
  assert.ok(line, `the README names \`npm run control -- ${what}\``)
  // Drops the leading `npm`, which `execFile` gets separately: `npm run control -- ship` becomes
  // run, control, --, ship. No shell reads the line, so quotes would reach the command as they
  // stand and an argument with a space would be split.
  return line.split(' ').slice(1)
}

async function api(token: string, path: string, form: Record<string, string> = {}) {
  const res = await fetch(new URL(`${path}?token=${token}`, env.app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })
  const body = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  // A refusal fails here under its own path, so a preparation step that went wrong isn't mistaken
  // for a control without effect.
  assert.equal(body.code, 1, `${path}: ${body.msg}`)
  return body.data
}

describe('the controls the README names', () => {
  // [what, the member's step before, what the member sees after]
  const roads: [string, (t: string) => Promise<unknown>, (t: string) => Promise<unknown>, unknown][] = [
    [
      'ship',
      async (t) => {
        const { data } = (await api(t, 'api/shop/getaddress')) as { data: { id: number }[] }
        const { orderid } = (await api(t, 'api/shop/order', {
          gid: '3',
          num: '1',
          address: String(data[0].id),
        })) as { orderid: number }
        await api(t, 'api/shop/orderpay', { orderid: String(orderid), paypass: DEMO_PAYPASS })
        return orderid
      },
      async (t) => {
        const { list } = (await api(t, 'api/shop/orderlist', { type: '0', page: '1' })) as {
          list: { data: { status_text: string }[] }
        }
        return list.data[0].status_text
      },
      '待收货',
    ],
    [
      'approve',
      (t) => api(t, 'api/loans/apply', { amount: '1000', cycle: '6', paypass: DEMO_PAYPASS }),
      async (t) => (await api(t, 'api/loans/condition')).now,
      '贷款还款中',
    ],
    [
      'realname',
      (t) =>
        api(t, '/api/cardnum/ali_authenticate', {
          name: '林小书',
          idCard: '11010519491231002X',
          mobile: DEMO_MEMBER.mobile,
        }),
      async (t) => (await api(t, 'api/cardnum/get_card_auth')).status,
      2,
    ],
    [
      'reply',
      (t) => api(t, 'api/index/feedback', { title: '无法提现', content: '点击提现没有反应' }),
      async (t) => ((await api(t, 'api/index/feedback_reply')).list as { reply: string }[])[0].reply,
      '已为您处理',
    ],
  ]

  for (const [what, before, after, expected] of roads) {
    test(`\`npm run control -- ${what}\` as the README writes it`, async () => {
      const token = await signInToken(env.app.url, DEMO_MEMBER.mobile, DEMO_PASSWORD)
      await before(token)
      await control(readmeLine(what))
      // The comparison is strict: the `realname` status must be the number 2, not the text '2'.
      assert.equal(await after(token), expected)
    })
  }
})

describe('update road', () => {
  test('an announced version is downloaded from the demo package and installed', async (t) => {
    await control(readmeLine('announce'))
    const { storage } = await signIn(env.app.url)
    // The Android user agent matters: the updater asks about a restart only on Android. Elsewhere
    // it shows a notice with other words, and the last wait below would time out.
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/user/aboutUs',
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await screen(page).getByRole('button', { name: '版本' }).click()
      await page.getByText('已检测到新版本，是否立即更新').waitFor()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      // This question appears only after the download answered 200 and the install succeeded, so
      // waiting for it covers both.
      await page.getByText('最新版安装完成，是否立即重启APP?').waitFor()
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
