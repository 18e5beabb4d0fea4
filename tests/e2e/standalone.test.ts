/*
 * Builds the app into a temporary folder, serves it from a bare static server on one port with the
 * service on another, and checks in a browser that pictures load and the poster is drawn. The
 * build is given both addresses through its environment, so both servers must be listening before
 * it runs. The setup fills shared variables that the test reads and the teardown releases.
 */
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, describe, test } from 'node:test'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { startService, type RunningService } from '../../service/server.ts'
import {
  launchBrowser,
  onRoute,
  openPhone,
  signIn,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

/** Any static web server: files under `root` by their path, nothing else. */
function plainServer(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    // The query is dropped and escapes are decoded: `/static/a%20b.png?v=1` becomes `static/a
    // b.png`, and `/` becomes `index.html`.
    const rel =
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html'
    const file = path.join(root, rel)
    try {
      // `path.join` has already resolved any `..`, and the added separator keeps a sibling folder
      // such as `<root>2` from matching. `statSync` throws for a missing path, so that case, a
      // directory and an outside path all end in the 404 below.
      if (!file.startsWith(root + path.sep) || !statSync(file).isFile()) throw new Error('no file')
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
      res.end(readFileSync(file))
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  // Port 0 lets the system pick a free port, which is known only once listening starts.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const root = mkdtempSync(path.join(tmpdir(), 'tavimo-dist-'))
let web: Server
let webUrl: string
let service: RunningService
let browser: Awaited<ReturnType<typeof launchBrowser>>

before(async () => {
  // Files are read on each request, so the server can start while the folder is still empty.
  web = await plainServer(root)
  webUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`
  service = await startService({
    testControl: true,
    port: 0,
    host: '127.0.0.1',
    allowedOrigins: [new URL(webUrl).origin],
    warm: false,
  })
  // a build of its own, as a web server elsewhere would hold it
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', root, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_SERVICE_BASE: service.url, VITE_WEB_BASE: webUrl },
    },
  )
  browser = await launchBrowser()
})

after(async () => {
  // If `before` fails partway, these may still be unset.
  await browser?.close()
  await service?.close()
  await new Promise((resolve) => web?.close(resolve))
  rmSync(root, { recursive: true, force: true })
})

/** Every picture on the screen loaded; answers how many there are. */
async function picturesLoaded(page: Page): Promise<number> {
  const pictures = screen(page).locator('img')
  // A broken image also counts as `complete`, hence the width check. With no images `every` is
  // true at once, so callers must check the returned count themselves.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('section.page-host:not([aria-hidden]) img')].every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    undefined,
    { timeout: 5000 },
  )
  return pictures.count()
}

describe('a build served by a plain static server, the service elsewhere', () => {
  test('shows every picture of the my tab and the poster screen, and draws the poster', async (t) => {
    const { storage } = await signIn(service.url)
    const phone = await openPhone(webUrl, { browser, storage, route: 'pages/user/index' })
    const failed: string[] = []
    phone.page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`))
    // An HTTP error status is still a finished request, which `requestfailed` does not report.
    phone.page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.url()} ${r.status()}`)))
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/user/index')
      await screen(page).locator('.mine-banner').waitFor()
      assert.ok((await picturesLoaded(page)) > 5)

      await page.goto(`${webUrl}#/pages/user/share`)
      await onRoute(page, 'pages/user/share')
      await screen(page).locator('.poster.current .poster-qr').first().waitFor()
      assert.ok((await picturesLoaded(page)) > 0)
      await screen(page).getByRole('button', { name: '分享专属海报' }).click()
      const shared = page.getByRole('dialog', { name: '分享图片' }).getByRole('img', { name: '分享图片' })
      await shared.waitFor()
      assert.ok(await shared.evaluate((img: HTMLImageElement) => img.naturalWidth > 0))
      // Comparing with an empty list makes a failure print the addresses concerned, gathered
      // across both screens.
      assert.deepEqual(failed, [])
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
