// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_LIMITS } from './families/common.ts'
import { DEMO_AUTHOR, DEMO_MEMBER, DEMO_PASSWORD } from './seed.ts'
import { startService, type RunningService } from './server.ts'

/**
 * Runs the service in this process on a loopback port and talks to it over HTTP, from sign-in,
 * paths and files to uploads, test controls, cross-origin rules and stalled bodies. One main
 * service, built over a temporary directory tree, is shared through module variables, and a reset
 * through its own test control before each test puts its seeded state back. The request helpers
 * resolve with whatever status comes back, so refusals are checked like successes. Cases that need
 * other start options start their own service and must close it themselves. Several tests also
 * change the service's state object directly.
 */
interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
  text: string
  json: () => Record<string, unknown>
}

/**
 * Set once in the outer `beforeAll` and shared by every block; the address is known only after the
 * start, because port 0 lets the system choose a free one.
 */
let service: RunningService
let base: URL
let root: string

/** Sends the path byte for byte (fetch would fold "..", "%2e%2e" and friends before sending). */
function call(
  rawPath: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  // Rejects only when the connection fails; a 404 or 500 resolves like any other answer, so the
  // tests can check it.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path: rawPath,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        // Kept as raw bytes: Node's `request` does not decompress, which lets the compression
        // tests decode the body themselves and the upload test compare it byte for byte.
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const body = Buffer.concat(chunks)
          const text = body.toString('utf8')
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            // Parsed only when called, so HTML answers can be collected too; tests for non-JSON
            // answers expect exactly this call to throw.
            json: () => JSON.parse(text) as Record<string, unknown>,
          })
        })
      },
    )
    req.on('error', reject)
    req.end(init.body)
  })
}

function post(rawPath: string, form: Record<string, string> = {}): Promise<Answer> {
  return call(rawPath, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
}

/**
 * Sends JSON because the controls answer 415 to text or form bodies, and sends no Origin header,
 * so the origin check does not stop it.
 */
function control(action: string, body: unknown): Promise<Answer> {
  return call(`/__test/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/**
 * Each sign-in ends the member's previous token, so a test that calls this twice can go on using
 * only the second result.
 */
async function login(): Promise<string> {
  const answer = await post('/api/user/login', { account: DEMO_MEMBER.mobile, password: DEMO_PASSWORD })
  return (answer.json().data as { userinfo: { token: string } }).userinfo.token
}

/**
 * Repetitive text that compresses well: 400 entries make 3912 bytes, so the compressed file must
 * stay below 1304 to pass the one-third check.
 */
const bigScript = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]\n`

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tavimo-service-'))
  const dist = path.join(root, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  mkdirSync(path.join(root, 'static', 'font'), { recursive: true })
  // Its name begins with the same letters as `dist`, so a check that merely compares the start of
  // the resolved path would let `/..%2fdist-private/key.txt` through.
  mkdirSync(path.join(root, 'dist-private'))
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!DOCTYPE html><html><body><div id="app"></div>${'<!-- pad -->'.repeat(60)}</body></html>`,
  )
  writeFileSync(path.join(dist, 'assets', 'index-a1b2c3.js'), bigScript)
  writeFileSync(path.join(root, 'static', 'font', 'iconfont.woff2'), Buffer.from('wOF2....'))
  writeFileSync(path.join(root, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // Lies one level above `static`, where the `..` paths of the refusal test lead; the content is
  // the word that test looks for in answers.
  writeFileSync(path.join(root, 'secret.txt'), 'secret')
  writeFileSync(path.join(root, 'dist-private', 'key.txt'), 'secret')
  // Test control has to be on here, since the reset before each test depends on it.
  service = await startService({
    testControl: true,
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    staticDir: path.join(root, 'static'),
    warm: false,
  })
  base = new URL(service.url)
})

// The service is closed first, so nothing is still serving from the directory when it is removed.
afterAll(async () => {
  await service.close()
  rmSync(root, { recursive: true, force: true })
})

// Also ends sessions, so a token never carries over from one test to the next. It reaches only the
// main service, not those that single blocks start.
beforeEach(async () => {
  await control('reset', {})
})

describe('sign-in', () => {
  it('answers the member record with a new token, and the old token stops working', async () => {
    const first = await login()
    const answer = await post('/api/user/login', { account: DEMO_MEMBER.mobile, password: DEMO_PASSWORD })
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(answer.headers['cache-control']).toContain('no-store')
    const body = answer.json()
    expect(body).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: {
        userinfo: {
          id: 1001,
          nickname: '书友小林',
          mobile: DEMO_MEMBER.mobile,
          level_title: expect.any(String),
        },
      },
    })
    const { token, avatar } = (body.data as { userinfo: { token: string; avatar: string } }).userinfo
    // Letters, digits, `_` and `-` only, which is why the tests can put a token into a query
    // string without encoding it.
    expect(token).toMatch(/^[\w-]{32,}$/)
    expect(token).not.toBe(first)
    expect(avatar).toMatch(new RegExp(`^http://${base.host}/`))
    // The first token was valid until the second sign-in; now it gets the same -1 as a token that
    // never existed.
    expect((await post(`/api/user/index?token=${first}`)).json().code).toBe(-1)
    const index = (await post(`/api/user/index?token=${token}`)).json()
    expect(index).toMatchObject({ code: 1, data: { userinfo: { id: 1001 } } })
    // The token is handed out at sign-in only; reading the member record later does not repeat it.
    expect((index.data as { userinfo: object }).userinfo).not.toHaveProperty('token')
  })

  // The phone number is checked before the password. An unknown number and a wrong password get
  // the same message, so the answer does not reveal which numbers have an account.
  it.each([
    [{}, '请输入手机号'],
    [{ account: DEMO_MEMBER.mobile }, '请输入密码'],
    [{ account: '13999999999', password: DEMO_PASSWORD }, '账号或密码错误'],
    [{ account: DEMO_MEMBER.mobile, password: 'tavimo12' }, '账号或密码错误'],
  ])('refuses %o with "%s"', async (form, msg) => {
    expect((await post('/api/user/login', form)).json()).toMatchObject({ code: 0, msg })
  })

  // An empty `token=` in the query counts as absent, so the form's token is used instead of the
  // request being refused.
  it.each([
    ['the query', (t: string) => post(`/api/user/index?token=${t}`)],
    ['the form', (t: string) => post('/api/user/index', { token: t })],
    ['the form when the query token is empty', (t: string) => post('/api/user/index?token=', { token: t })],
    ['a GET query', (t: string) => call(`/api/user/index?token=${t}`)],
  ])('knows the member by a token in %s', async (_where, send) => {
    expect((await send(await login())).json()).toMatchObject({ code: 1, data: { userinfo: { id: 1001 } } })
  })

  it.each([
    ['', 'no token'],
    ['nope', 'an unknown token'],
  ])('answers -1 for %s (%s)', async (token) => {
    // Compares the whole body, so an extra field or a missing `data: null` fails as well.
    expect((await post(`/api/user/index?token=${token}`, { token })).json()).toEqual({
      code: -1,
      msg: '请先登录',
      data: null,
    })
  })
})

describe('paths', () => {
  // Works only because `call` sends the path as given: resolved as a URL, `//api/user/index` would
  // take `api` for the host name.
  it('reaches a handler through a doubled slash', async () => {
    const token = await login()
    expect((await post(`//api/user/index?token=${token}`)).json().code).toBe(1)
    expect((await post(`/api//user/index?token=${token}`)).json().code).toBe(1)
  })

  it('answers an unknown api path with an HTML 404 page', async () => {
    const answer = await post('/api/nothing/here')
    expect(answer.status).toBe(404)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(() => answer.json()).toThrow()
  })

  // Covers plain and encoded dots, an encoded slash and backslash, a null byte, and `%zz`, which
  // is no valid escape and makes `decodeURIComponent` throw. Each must end as an ordinary 404, not
  // as a 500.
  it.each([
    '/static/../secret.txt',
    '/static/%2e%2e/secret.txt',
    '/static/..%2fsecret.txt',
    '/static/..%5csecret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fdist-private/key.txt',
    '/static/%00logo.svg',
    '/static/%E4%zz',
  ])('refuses %s', async (rawPath) => {
    const answer = await call(rawPath)
    // Also fails if the error page repeats a requested path containing that word.
    expect(answer.status).toBe(404)
    expect(answer.text).not.toContain('secret')
  })

  // Declares 9 MiB (9437184 bytes) but sends only the headers, so the 413 has to come from the
  // declared length, before any body arrives.
  it('refuses a body over the limit with 413', async () => {
    const answer = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: base.hostname,
          port: base.port,
          path: '/api/common/upload',
          method: 'POST',
          headers: { 'content-length': String(9 * 1024 * 1024) },
        },
        (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        },
      )
      // Once the status has resolved the promise, a later connection error has no effect on it.
      req.on('error', reject)
      req.flushHeaders()
    })
    expect(answer).toBe(413)
  })
})

describe('files', () => {
  // Only the file under `assets`, with a hash in its name, may be cached for a year (31536000
  // seconds). The others are `no-cache`: a browser may keep them but must ask again before each
  // use.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-a1b2c3.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/static/font/iconfont.woff2', 'font/woff2', 'no-cache'],
    ['//static//logo.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s as %s', async (rawPath, type, cacheControl) => {
    const answer = await call(rawPath)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })

  // The first case offers gzip, deflate and br together, so it also shows that br is preferred
  // over gzip.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses text files with %s when the browser accepts it', async (encoding, decode) => {
    const answer = await call('/assets/index-a1b2c3.js', {
      headers: { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate' },
    })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.body.length).toBeLessThan(bigScript.length / 3)
    expect(decode(answer.body).toString()).toBe(bigScript)
    // Node's `request` adds no Accept-Encoding of its own, so this asks for the uncompressed file.
    const plain = await call('/assets/index-a1b2c3.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.text).toBe(bigScript)
  })

  it('answers 304 to a known etag', async () => {
    const first = await call('/index.html')
    const again = await call('/index.html', { headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.status).toBe(304)
  })
})

describe('uploads', () => {
  // Sixteen bytes are enough to be accepted as a picture, and they must come back unchanged, so
  // the service may not re-encode uploads.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  async function upload(data: Buffer, type: string, token: string): Promise<Record<string, unknown>> {
    const form = new FormData()
    form.append('token', token)
    // The name has no extension, so the `.png` in the stored address must come from something
    // other than the file name. `fetch` sets the multipart boundary, hence no content-type header
    // here.
    form.append('file', new Blob([new Uint8Array(data)], { type }), 'pic')
    const res = await fetch(new URL('api/common/upload', base), { method: 'POST', body: form })
    return (await res.json()) as Record<string, unknown>
  }

  it('stores a picture and serves it back at an absolute http address', async () => {
    const body = await upload(png, 'image/png', await login())
    expect(body).toMatchObject({ code: 1, msg: '上传成功' })
    const url = (body.data as { url: string }).url
    expect(url).toMatch(new RegExp(`^http://${base.host}/uploads/[0-9a-f]+\\.png$`))
    const served = await call(new URL(url).pathname)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body.equals(png)).toBe(true)
  })

  // The last case claims `image/png` for an HTML page and is still refused, so the declared type
  // alone does not decide. SVG is refused although it is a picture, because it can carry script.
  it.each([
    ['a text file', Buffer.from('hello'), 'text/plain'],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      'image/svg+xml',
    ],
    ['a page sent as a picture', Buffer.from('<html><script>1</script></html>'), 'image/png'],
  ])('refuses %s', async (_name, data, type) => {
    expect(await upload(data, type, await login())).toMatchObject({ code: 0, msg: '只能上传图片文件' })
  })

  it('needs a member', async () => {
    expect((await upload(png, 'image/png', 'nope')).code).toBe(-1)
  })

  // Member B uploads 20 pictures more than `UPLOAD_LIMITS.count`, so old ones must be dropped, and
  // the loss has to fall on B's pictures alone.
  it('keeps a member’s pictures, and the QR code buyers pay into, whatever another member uploads', async () => {
    const a = await login()
    const mine = ((await upload(png, 'image/png', a)).data as { url: string }).url
    const accounts = await post('/api/payway/index', { token: a })
    const qr = (accounts.json().data as { list: { payment_code: string }[] }).list.find(
      (p) => p.payment_code,
    )!
    const b = (
      (await post('/api/user/login', { account: DEMO_AUTHOR.mobile, password: DEMO_PASSWORD })).json()
        .data as { userinfo: { token: string } }
    ).userinfo.token
    const theirs: string[] = []
    // Uploads one after another, so the array is in upload order: index 0 is B's oldest picture
    // and the last entry the newest.
    for (let i = 0; i < UPLOAD_LIMITS.count + 20; i++)
      theirs.push(((await upload(png, 'image/png', b)).data as { url: string }).url)
    expect((await call(new URL(mine).pathname)).status).toBe(200)
    expect((await call(new URL(qr.payment_code).pathname)).status).toBe(200)
    // B's own oldest went instead
    expect((await call(new URL(theirs[0]).pathname)).status).toBe(404)
    expect((await call(new URL(theirs.at(-1)!).pathname)).status).toBe(200)
  })
})

describe('test controls', () => {
  // The columns are kind, HTTP status, start of the content type and the body's `code`;
  // `undefined` means the body must not parse as JSON. The two HTTP errors carry code 1, so there
  // only the status shows the failure.
  it.each([
    ['http500', 500, 'application/json', 1],
    ['http401', 401, 'application/json', 1],
    ['code-1', 200, 'application/json', -1],
    ['refuse', 200, 'application/json', 0],
    ['code1', 200, 'application/json', 1],
    ['nonjson', 200, 'text/html', undefined],
  ])('forces %s once', async (kind, status, type, code) => {
    await control('force', { path: '/api/user/login', kind })
    // The wrong password shows that the forced answer replaces the handler's, and the doubled
    // slash that paths are normalized before they are matched.
    const forced = await post('//api/user/login', { account: DEMO_MEMBER.mobile, password: 'wrong' })
    expect(forced.status).toBe(status)
    expect(forced.headers['content-type']).toMatch(new RegExp(`^${type}`))
    if (code === undefined) expect(() => forced.json()).toThrow()
    else expect(forced.json().code).toBe(code)
    // the next answer is the real one again
    expect(
      (await post('/api/user/login', { account: DEMO_MEMBER.mobile, password: 'wrong' })).json(),
    ).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  // The path is given without its leading slash and still matches. After two forced answers the
  // third request reaches the handler, which finds the form empty and asks for the phone number.
  it('forces several answers with times, with its own msg', async () => {
    await control('force', { path: 'api/user/login', kind: 'refuse', msg: '系统维护中', times: 2 })
    for (let i = 0; i < 2; i++)
      expect((await post('/api/user/login')).json()).toMatchObject({ code: 0, msg: '系统维护中' })
    expect((await post('/api/user/login')).json().msg).toBe('请输入手机号')
  })

  it('delays an answer and then answers normally', async () => {
    await control('force', { path: 'api/user/login', kind: 'delay', ms: 150 })
    const started = Date.now()
    const answer = await post('/api/user/login', { account: DEMO_MEMBER.mobile, password: DEMO_PASSWORD })
    // Ten milliseconds below the requested 150, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(answer.json()).toMatchObject({ code: 1, msg: '登录成功' })
  })

  it('reads balances, and reset brings the seeded state back', async () => {
    const token = await login()
    // Changes the live state, which is possible because the service runs in the same process; the
    // demo member is the first entry.
    service.state.members[0].money = 1
    expect((await control('state/member', { mobile: DEMO_MEMBER.mobile })).json()).toEqual({
      money: 1,
      naoli: 200,
      fruit: 300,
      quota: 500,
      frozen: 0,
    })
    await control('reset', {})
    expect((await control('state/member', { mobile: DEMO_MEMBER.mobile })).json().money).toBe(1000)
    expect((await post(`/api/user/index?token=${token}`)).json().code).toBe(-1)
  })

  it('reads the last SMS code', async () => {
    service.state.smsCodes.set('13800000009', '246810')
    expect((await control('sms', { mobile: '13800000009' })).json()).toEqual({ code: '246810' })
  })

  it.each<[string, { method: string; headers?: Record<string, string>; body?: string }, number]>([
    ['a GET, as an <img> on any page sends', { method: 'GET' }, 405],
    ['a no-cors form post', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' }, 415],
    [
      'a form-encoded post',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' },
      415,
    ],
    [
      'a JSON post from another origin',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
        body: '{}',
      },
      403,
    ],
  ])('refuses %s and changes nothing', async (_name, init, status) => {
    // Serves as a marker: the seeded balance is 1000, so if any of the refused resets had run, the
    // final check would no longer find 1.
    service.state.members[0].money = 1
    for (const action of ['reset', 'sms', 'state/member']) {
      const answer = await call(`/__test/${action}?mobile=${DEMO_MEMBER.mobile}`, init)
      expect(answer.status).toBe(status)
      expect(answer.text).not.toContain('money')
    }
    // If this order were accepted, the empty sign-in below would answer code 1 instead of 0. A GET
    // has no body to carry it, so it goes into the query there.
    const order = JSON.stringify({ path: 'api/user/login', kind: 'code1' })
    const forced = await call(
      init.method === 'GET' ? `/__test/force?body=${encodeURIComponent(order)}` : '/__test/force',
      init.method === 'GET' ? init : { ...init, body: order },
    )
    expect(forced.status).toBe(status)
    expect((await post('/api/user/login')).json().code).toBe(0)
    expect(service.state.members[0].money).toBe(1)
  })

  it('takes a JSON post from its own origin', async () => {
    const answer = await call('/__test/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin: base.origin },
      body: '{}',
    })
    expect(answer.status).toBe(200)
  })

  // Both are wildcard addresses that listen on all interfaces; the start itself must fail, with an
  // error that mentions loopback.
  it.each(['0.0.0.0', '::'])('will not turn on when bound to %s', async (host) => {
    await expect(
      startService({ testControl: true, port: 0, host, distDir: root, warm: false }),
    ).rejects.toThrow(/loopback/)
  })

  it('is absent without test control', async () => {
    const plain = await startService({
      testControl: false,
      port: 0,
      host: '127.0.0.1',
      distDir: root,
      warm: false,
    })
    try {
      const res = await fetch(new URL('__test/reset', plain.url), { method: 'POST' })
      expect(res.status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('addresses handed out', () => {
  // A Host header is chosen by the sender, so addresses built from it would point wherever a
  // request says.
  it('builds picture addresses from the listen address, whatever Host says', async () => {
    const answer = await call('/api/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
      body: new URLSearchParams({ account: DEMO_MEMBER.mobile, password: DEMO_PASSWORD }).toString(),
    })
    const { avatar } = (answer.json().data as { userinfo: { avatar: string } }).userinfo
    expect(avatar.startsWith(`${base.origin}/static/`)).toBe(true)
  })

  // The origin is given with a trailing slash, yet the address must have a single one before
  // `static`.
  it('builds them from PUBLIC_ORIGIN when it is set', async () => {
    const other = await startService({
      testControl: false,
      port: 0,
      host: '127.0.0.1',
      distDir: root,
      warm: false,
      publicOrigin: 'https://svc.example/',
    })
    try {
      const res = await fetch(new URL('api/article/index', other.url), {
        method: 'POST',
        body: new URLSearchParams({ categoryid: '1' }),
      })
      const body = (await res.json()) as { data: { data: { main_image: string }[] } }
      expect(body.data.data[0].main_image).toMatch(/^https:\/\/svc\.example\/static\//)
    } finally {
      await other.close()
    }
  })

  // A missing `distDir` does not stop the start; the front page then answers 404 with the build
  // command in its text.
  it('tells a clone that was never built how to build', async () => {
    const bare = await startService({
      testControl: false,
      port: 0,
      host: '127.0.0.1',
      distDir: path.join(root, 'nope'),
      warm: false,
    })
    try {
      const res = await fetch(bare.url)
      expect(res.status).toBe(404)
      expect(await res.text()).toContain('npm run build')
    } finally {
      await bare.close()
    }
  })
})

describe('cross-origin apps', () => {
  const app = 'http://app.example:5173'
  let cors: RunningService
  let corsBase: URL

  // Needs its own service because the allowed origins are a start option. The outer reset does not
  // touch it.
  beforeAll(async () => {
    cors = await startService({
      testControl: true,
      port: 0,
      host: '127.0.0.1',
      distDir: path.join(root, 'dist'),
      warm: false,
      allowedOrigins: [app],
    })
    corsBase = new URL(cors.url)
  })
  afterAll(() => cors.close())

  const send = (p: string, init: RequestInit) => fetch(new URL(p, corsBase), init)

  // The request from the other origin is still answered with 200; the missing allow-origin header
  // is what makes a browser withhold the answer from the page. Vary is sent in both cases, so a
  // cache does not reuse one origin's answer for another.
  it.each([
    [app, app],
    ['http://other.example', null],
  ])('answers a form post from %s with allow-origin %s, never with credentials', async (origin, allowed) => {
    const res = await send('api/index/index', {
      method: 'POST',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=',
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    expect(res.headers.get('access-control-allow-credentials')).toBeNull()
    expect(res.headers.get('vary')).toContain('Origin')
  })

  // An allowed app gets 204 and any other origin 403, while a test control refuses OPTIONS with
  // 405 even for the allowed app.
  it.each([
    ['api/user/login', app, 204, app],
    ['api/user/login', 'http://other.example', 403, null],
    ['__test/reset', app, 405, null],
  ])('answers a preflight of %s from %s with %i', async (p, origin, status, allowed) => {
    const res = await send(p, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    })
    expect(res.status).toBe(status)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    if (status === 204) expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  // Being listed in `allowedOrigins` opens the API but not the controls, which accept a browser's
  // JSON post only from the service's own origin.
  it('lets a test control from an allowed app origin through no more than from any other', async () => {
    const res = await send('__test/reset', {
      method: 'POST',
      headers: { origin: app, 'content-type': 'application/json' },
      body: '{}',
    })
    expect(res.status).toBe(403)
  })

  // Compression has to add its value to Vary; overwriting the header would lose the Origin entry
  // set for cross-origin answers.
  it('keeps Vary: Origin on compressed files', async () => {
    const res = await send('assets/index-a1b2c3.js', { headers: { origin: app, 'accept-encoding': 'gzip' } })
    expect(res.headers.get('vary')).toBe('Origin, Accept-Encoding')
    expect(res.headers.get('access-control-allow-origin')).toBe(app)
  })
})

describe('bodies that stall', () => {
  const TIME_MS = 400
  let slow: RunningService
  let slowBase: URL

  beforeAll(async () => {
    // A short time limit keeps these tests quick. One client may have two bodies being read at
    // once, and three are allowed in total.
    slow = await startService({
      testControl: false,
      port: 0,
      host: '127.0.0.1',
      distDir: root,
      warm: false,
      bodyLimits: { timeMs: TIME_MS, perClient: 2, total: 3 },
    })
    slowBase = new URL(slow.url)
  })

  afterAll(() => slow.close())

  /** Declares `declared` bytes, sends `sent` of them and keeps the connection open; answers what came back. */
  function stall(declared: number, sent: number): { answer: Promise<{ status: number; ms: number }> } {
    const started = performance.now()
    // A raw socket, so that the declared length and the bytes really sent can differ and the
    // request stays unfinished.
    const socket = connect(Number(slowBase.port), slowBase.hostname)
    socket.write(
      `POST /api/user/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/x-www-form-urlencoded\r\n` +
        `content-length: ${declared}\r\n\r\n${'a'.repeat(sent)}`,
    )
    // Resolves when the connection closes, not when the answer arrives, so a service that answered
    // but left the socket open would make the test time out. Status 0 means that it closed without
    // a status line.
    const answer = new Promise<{ status: number; ms: number }>((resolve) => {
      let text = ''
      socket.on('data', (c: Buffer) => (text += c.toString('latin1')))
      socket.on('close', () =>
        resolve({
          status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0),
          ms: performance.now() - started,
        }),
      )
    })
    return { answer }
  }

  // Half of the declared million bytes arrive, so progress at the start does not lift the limit.
  // With 400 ms the close must come between 350 and 1200 ms.
  it('cuts a stalled body at the time limit and closes its connection', async () => {
    const { status, ms } = await stall(1_000_000, 500_000).answer
    expect(status).toBe(408)
    expect(ms).toBeGreaterThanOrEqual(TIME_MS - 50)
    expect(ms).toBeLessThan(TIME_MS * 3)
  })

  it('reads no more bodies at once from one client than its places; the next waits for a cut one', async () => {
    // These two take both places of this client, while the total of three is not reached, so it is
    // the per-client limit that holds back the next request.
    const stalled = [stall(1000, 10), stall(1000, 10)]
    const started = performance.now()
    // Gives both stalled requests time to arrive and take their places before the third is sent.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const res = await fetch(new URL('api/user/index', slowBase), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=none',
    })
    const waited = performance.now() - started
    // it went in only once a stalled one was cut, and was itself read in time (no 408)
    expect(res.status).toBe(200)
    expect((await res.json()) as unknown).toMatchObject({ code: -1 })
    // The clock started just after the stalled requests were opened and includes the 50 ms pause,
    // so waiting for a cut at 400 ms gives about 400; 300 leaves room for timing differences.
    expect(waited).toBeGreaterThanOrEqual(TIME_MS - 100)
    const cut = await Promise.all(stalled.map((s) => s.answer))
    expect(cut.map((c) => c.status)).toEqual([408, 408])
  })
})
