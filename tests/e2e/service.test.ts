/*
 * Checks the service over plain HTTP, where a forced failure must use itself up after one answer,
 * and then that the built app is served and mounts in a browser. The browser part depends on a
 * build being present.
 */
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { test } from 'node:test'
import {
  DEMO_MEMBER,
  DEMO_PASSWORD,
  force,
  openPhone,
  signInToken,
  useAppAndBrowser,
  withScreenshotOnFailure,
} from './harness.ts'

/**
 * Decides both whether a browser is started and whether the second test is skipped, so without a
 * build the HTTP test still runs.
 */
const built = existsSync(new URL('../../dist/index.html', import.meta.url))

const env = useAppAndBrowser({ browser: built })

test('signs in over HTTP, and a forced HTTP 500 answers once', async () => {
  const token = await signInToken(env.app.url, DEMO_MEMBER.mobile, DEMO_PASSWORD)
  await force(env.app.url, { path: 'api/user/index', kind: 'http500' })
  const ask = () => fetch(new URL(`api/user/index?token=${token}`, env.app.url), { method: 'POST' })
  assert.equal((await ask()).status, 500)
  // The same request once more: the forced answer is spent, so the real one comes through.
  const again = await ask()
  assert.equal(again.status, 200)
  assert.equal(((await again.json()) as { code: number }).code, 1)
})

test('serves the built app', { skip: !built && 'dist/index.html is not built' }, async (t) => {
  const phone = await openPhone(env.app.url, { browser: env.browser })
  try {
    await withScreenshotOnFailure(t, phone.page, async () => {
      const res = await phone.page.request.get(env.app.url)
      assert.equal(res.status(), 200)
      assert.match(await res.text(), /<div id="app">/)
      await phone.page.locator('#app').waitFor({ state: 'attached' })
    })
  } finally {
    await phone.close()
  }
})
