/** The local service: api families, uploads, the built app and static files on one origin. */
import { existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { isIP, type AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { normalizePath, Router, SignInNeeded, type Ctx, type Reply, type UploadedFile } from './api.ts'
import {
  BadBody,
  BODY_LIMITS,
  BodyGate,
  BodyTimeout,
  BodyTooLarge,
  emptyForm,
  headerParam,
  parseMultipart,
  parseUrlEncoded,
  readBody,
  type BodyLimits,
  type Form,
  type ReadOptions,
} from './body.ts'
import { families } from './families/index.ts'
import { createReplayStore } from './idempotency.ts'
import { seedMembers } from './seed.ts'
import { createState, memberByMobile, memberByToken, type State } from './state.ts'
import { resolveUnder, sendFile, warm } from './static.ts'

/**
 * The parent of this module's folder, so the default dist and static folders don't depend on the
 * directory the process was started from.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export interface ServiceOptions {
  testControl: boolean
  distDir?: string
  staticDir?: string
  /** compress the app's files ahead of the first request (default true) */
  warm?: boolean
  /** where members reach the service, e.g. https://svc.example; picture addresses start with it (default: the listen address) */
  publicOrigin?: string
  /** app origins elsewhere that may call the service from a browser (CORS, no credentials) */
  allowedOrigins?: string[]
  /** how long a body may take and how many are read at once (default BODY_LIMITS) */
  bodyLimits?: Partial<BodyLimits>
}

/**
 * What createService hands out: `handle` goes to an http server, `state` is the live object the
 * handlers work on, and `listening` is to be called once the server's port is known.
 */
export interface Service {
  handle(req: IncomingMessage, res: ServerResponse): void
  state: State
  reset(): void
  /** tells the service its listen address, e.g. http://127.0.0.1:8080 */
  listening(origin: string): void
}

/**
 * One list serves both the type below and the run-time check in the `force` test control, so a new
 * kind added here is accepted at once and also needs a case in answerApi.
 */
export const FORCE_KINDS = ['http500', 'http401', 'code-1', 'refuse', 'delay', 'nonjson', 'code1'] as const
export type ForceKind = (typeof FORCE_KINDS)[number]

/**
 * One queued override of an api path's answer; `times` counts down as requests use it up, and `ms`
 * matters for `delay` alone.
 */
interface Force {
  kind: ForceKind
  msg?: string
  ms: number
  data?: unknown
  times: number
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>404 Not Found</title></head>' +
  '<body><h1>404 Not Found</h1><p>The requested URL was not found on this server.</p></body></html>\n'
const ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1></body></html>\n'
const NOT_BUILT_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>App not built</title></head>' +
  '<body><h1>The app is not built yet</h1><p>Run <code>npm run build</code> and reload, or start with ' +
  '<code>npm start</code>, which builds first.</p></body></html>\n'
const MAINTENANCE_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>维护中</title></head><body><h1>服务维护中</h1></body></html>\n'

/**
 * Members are seeded before the families, whose seeds get the state with those members already in
 * it. Each call builds a separate state with its own id counter.
 */
function freshState(): State {
  const state = createState()
  seedMembers(state)
  for (const family of Object.values(families)) family.seed?.(state)
  return state
}

function buildRouter(): Router {
  const router = new Router()
  for (const family of Object.values(families)) family.register(router)
  return router
}

/**
 * The length is counted in bytes, not characters, because the messages hold Chinese text that
 * takes several bytes per character in UTF-8. `extra` is spread last, so a caller can override a
 * default header.
 */
function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store, no-cache, must-revalidate',
    pragma: 'no-cache',
    ...extra,
  })
  res.end(text)
}

function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(html)),
    'cache-control': 'no-store',
    ...extra,
  })
  res.end(html)
}

/**
 * `data` is sent as null when the handler gave none, since JSON.stringify would drop an undefined
 * key; `redirect` appears just when the handler set it.
 */
function envelope(reply: Reply): Record<string, unknown> {
  const body: Record<string, unknown> = { code: reply.code, msg: reply.msg, data: reply.data ?? null }
  if (reply.redirect !== undefined) body.redirect = reply.redirect
  return body
}

/** The origin of a listen address: http://127.0.0.1:8080, http://[::1]:8080. */
export function listenOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/** An origin setting ("https://app.example", no path), normalised; throws on anything else. */
export function parseOrigin(text: string): string {
  const url = new URL(text.trim())
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null')
    throw new Error(`not an http(s) origin: ${text}`)
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password)
    throw new Error(`an origin has no path, query or credentials: ${text}`)
  return url.origin
}

export function isLoopback(address: string): boolean {
  const plain = address.replace(/^::ffff:/i, '')
  if (isIP(plain) === 4) return plain.startsWith('127.')
  return plain === '::1'
}

function socketOrigin(req: IncomingMessage): string {
  return listenOrigin(req.socket.localAddress ?? '127.0.0.1', req.socket.localPort ?? 0)
}

/**
 * Parameters are cut off and case is folded: "Multipart/Form-Data; boundary=x" gives
 * "multipart/form-data". A missing header gives ''.
 */
function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
}

function firstText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * GET and HEAD return an empty form without touching the body. Other methods have their body read
 * in full before the type is looked at, so a body of some other type still counts against the
 * limits and then yields an empty form.
 */
async function readForm(
  req: IncomingMessage,
  read: ReadOptions,
): Promise<{ form: Form; files: UploadedFile[] }> {
  if (req.method === 'GET' || req.method === 'HEAD') return { form: emptyForm(), files: [] }
  const body = await readBody(req, read)
  const type = req.headers['content-type'] ?? ''
  const mediaType = mediaTypeOf(req)
  if (mediaType === 'multipart/form-data') return parseMultipart(body, headerParam(type, 'boundary') ?? '')
  if (mediaType === 'application/x-www-form-urlencoded')
    return { form: parseUrlEncoded(body.toString('utf8')), files: [] }
  return { form: emptyForm(), files: [] }
}

/**
 * An empty body counts as {}, so controls without arguments need none. Malformed JSON throws
 * SyntaxError, and an array, null or bare value throws BadBody; `handle` turns both into a 400.
 */
async function readJson(req: IncomingMessage, read: ReadOptions): Promise<Record<string, unknown>> {
  const text = (await readBody(req, read)).toString('utf8')
  if (text.trim() === '') return {}
  const value: unknown = JSON.parse(text)
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadBody('not a JSON record')
  return value as Record<string, unknown>
}

/**
 * Builds the service as a set of closures over one state, one router, one map of forced answers
 * and one replay store. Two services made this way share none of these, and no port is opened
 * here.
 */
export function createService(opts: ServiceOptions): Service {
  const distDir = path.resolve(opts.distDir ?? path.join(projectRoot, 'dist'))
  const staticDir = path.resolve(opts.staticDir ?? path.join(projectRoot, 'static'))
  const router = buildRouter()
  // Normalised api path → forced answers in the order they were queued; the first entry is the one
  // in use, and a path without entries has no key.
  const forces = new Map<string, Force[]>()
  const state = freshState()
  // the Host header is the caller's to write; addresses handed out come from the service's own settings
  const publicOrigin = opts.publicOrigin ? parseOrigin(opts.publicOrigin) : ''
  // Stays '' until `listening` is called; until then answerApi falls back to the socket's own
  // address when no public origin is set.
  let boundOrigin = ''
  const allowedOrigins = new Set((opts.allowedOrigins ?? []).map(parseOrigin))
  const replays = createReplayStore()
  const bodyLimits = { ...BODY_LIMITS, ...opts.bodyLimits }
  // One gate for the whole service: api forms and test control bodies are read through the same
  // object, so the limit on simultaneous reads covers them together.
  const read: ReadOptions = { gate: new BodyGate(bodyLimits), timeMs: bodyLimits.timeMs }

  // Warming is started and not awaited, so the service is ready to take requests before it ends.
  if (opts.warm !== false) {
    void warm(distDir)
    void warm(staticDir)
  }

  function reset(): void {
    // in place, so that every holder of `state` sees the fresh one
    const target = state as unknown as Record<string, unknown>
    // Keys are deleted before the fresh ones are copied in, because slices created on first use,
    // such as `sms`, may be absent from a fresh state and would otherwise survive the reset.
    for (const key of Object.keys(target)) delete target[key]
    Object.assign(target, freshState())
    // Forced answers and stored replays live outside `state`, so they have to be emptied
    // separately; a kept replay would answer from before the reset.
    forces.clear()
    replays.clear()
  }

  // Uses up one turn of the path's first force. With times 2, the first call leaves 1 and keeps
  // the entry, the second leaves 0 and removes it, and the third call moves on to the next entry
  // or gets undefined.
  function takeForce(apiPath: string): Force | undefined {
    const queue = forces.get(apiPath)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    head.times -= 1
    if (head.times <= 0) queue.shift()
    if (queue.length === 0) forces.delete(apiPath)
    return head
  }

  // Handles one api call: read the form, apply a forced answer if one is queued, find the handler,
  // then run it through the replay store. Body errors are answered here in the api's own code/msg
  // shape, ahead of the plainer replies in `handle`.
  async function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    rawQuery: string,
  ): Promise<void> {
    let form: Form
    let files: UploadedFile[]
    try {
      ;({ form, files } = await readForm(req, read))
    } catch (err) {
      // After an oversized or late body the connection is closed, since the client may still be
      // sending the rest and those bytes must not be taken for a next request.
      if (err instanceof BodyTooLarge)
        return sendJson(res, 413, { code: 0, msg: '提交的内容过大' }, { connection: 'close' })
      if (err instanceof BodyTimeout)
        return sendJson(res, 408, { code: 0, msg: '提交超时,请重试' }, { connection: 'close' })
      if (err instanceof BadBody) return sendJson(res, 400, { code: 0, msg: '请求格式错误' })
      throw err
    }

    // Taken after the body was read, so a request refused for its body doesn't use up a force, and
    // before the route lookup, so a force also works on a path that has no handler.
    const force = takeForce(apiPath)
    if (force) {
      // The default is a success body. With `http500` and `http401` the status therefore
      // contradicts code 1, which shows whether a client heeds the HTTP status.
      const forcedBody = { code: 1, msg: force.msg ?? '操作成功', data: force.data ?? null }
      switch (force.kind) {
        case 'http500':
          return sendJson(res, 500, forcedBody)
        case 'http401':
          return sendJson(res, 401, forcedBody)
        case 'code-1':
          return sendJson(res, 200, { code: -1, msg: force.msg ?? '请先登录', data: null })
        case 'refuse':
          return sendJson(res, 200, { code: 0, msg: force.msg ?? '操作失败', data: null })
        case 'code1':
          return sendJson(res, 200, forcedBody)
        case 'nonjson':
          return sendHtml(res, 200, MAINTENANCE_PAGE)
        // The one kind that doesn't replace the answer: after the wait, control leaves the switch
        // and the real handler runs.
        case 'delay':
          await sleep(force.ms)
          break
      }
    }

    const handler = router.find(apiPath)
    if (!handler) return sendHtml(res, 404, NOT_FOUND_PAGE)

    const query = new URLSearchParams(rawQuery)
    // A token in the query wins over one in the form. `||` rather than `??` makes an empty
    // `?token=` fall through to the form's token.
    const token = query.get('token') || firstText(form.token)
    // The member is looked up once, before the handler runs, and is null for an empty or unknown
    // token. The origin prefers the configured public address, then the listen address, then the
    // socket's local address.
    const ctx: Ctx = {
      path: apiPath,
      form,
      query,
      token,
      member: memberByToken(state, token),
      files,
      state,
      origin: publicOrigin || boundOrigin || socketOrigin(req),
      client: req.socket.remoteAddress ?? '',
    }
    // A handler may throw SignInNeeded at any depth; turning it into a code -1 reply here means
    // the replay store gets an ordinary reply. Other errors pass on to `handle` and end as a 500.
    const act = async (): Promise<Reply> => {
      try {
        return await handler(ctx)
      } catch (err) {
        if (!(err instanceof SignInNeeded)) throw err
        return { code: -1, msg: '请先登录' }
      }
    }
    // A refusal by a handler is still HTTP 200; the outcome is told by `code` in the body.
    sendJson(res, 200, envelope(await replays.answer(ctx, act)))
  }

  // Runs one test control on the live state. `route` calls it after controlRefusal has let the
  // request through, so method, content type and origin are not looked at again here.
  async function answerTestControl(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const body = await readJson(req, read)
    const mobile = typeof body.mobile === 'string' ? body.mobile : ''
    switch (action) {
      case 'force': {
        // The cast proves nothing by itself; the `includes` check on the next lines is what
        // rejects an unknown kind.
        const kind = body.kind as ForceKind
        if (typeof body.path !== 'string' || !FORCE_KINDS.includes(kind)) {
          return sendJson(res, 400, { error: `path and kind (${FORCE_KINDS.join(', ')}) are needed` })
        }
        // Yields a whole number of at least 1: 2.7 gives 2, while 0, -3 and "abc" (NaN) all give
        // 1, so a queued force applies to at least one request.
        const times = Math.max(1, Math.floor(Number(body.times ?? 1)) || 1)
        // Normalised the same way as the request path in `route`; otherwise takeForce would look
        // under a different key and the force would not apply.
        const forcePath = normalizePath(body.path)
        const queue = forces.get(forcePath) ?? []
        // A missing `ms` means 1000, while one that is no number or is negative becomes 0.
        queue.push({
          kind,
          msg: typeof body.msg === 'string' ? body.msg : undefined,
          ms: Math.max(0, Number(body.ms ?? 1000) || 0),
          data: body.data,
          times,
        })
        forces.set(forcePath, queue)
        return sendJson(res, 200, { ok: true })
      }
      case 'reset':
        reset()
        return sendJson(res, 200, { ok: true })
      // Answers null for a number without a code, including once takeSmsCode has used up or voided
      // the latest one.
      case 'sms':
        return sendJson(res, 200, { code: state.smsCodes.get(mobile) ?? null })
      case 'state/member': {
        const m = memberByMobile(state, mobile)
        if (!m) return sendJson(res, 404, { error: 'no such member' })
        // The balances are picked one by one, which keeps the member's token and password hashes
        // out of the reply.
        return sendJson(res, 200, {
          money: m.money,
          naoli: m.naoli,
          fruit: m.fruit,
          quota: m.quota,
          frozen: m.frozen,
        })
      }
      case 'seed': {
        // A family that exists but has no `testSeed` is answered like an unknown one.
        const family = typeof body.family === 'string' ? families[body.family] : undefined
        if (!family?.testSeed) return sendJson(res, 404, { error: 'no such family seed' })
        const options =
          typeof body.options === 'object' && body.options !== null
            ? (body.options as Record<string, unknown>)
            : {}
        let result: unknown
        try {
          result = await family.testSeed(state, options)
        } catch (err) {
          // nothing in the state to act on (no paid order to ship, …): said, not a server fault
          return sendJson(res, 409, { error: err instanceof Error ? err.message : String(err) })
        }
        return sendJson(res, 200, { ok: true, result: result ?? null })
      }
      default:
        return sendJson(res, 404, { error: 'unknown test control' })
    }
  }

  // Serves the built app and the static folder. The first path segment picks the root folder and
  // the cache rule, and whatever can't be resolved or sent ends as a 404 page.
  async function answerFile(req: IncomingMessage, res: ServerResponse, folded: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // The global flag matters: the phrase stands in both the title and the heading.
      return sendHtml(res, 405, NOT_FOUND_PAGE.replace(/404 Not Found/g, '405 Method Not Allowed'), {
        allow: 'GET, HEAD',
      })
    }
    // Leading slashes go, so the path is relative to its root folder; '/' becomes '' and stands
    // for index.html.
    const rel = folded.replace(/^\/+/, '')
    let root = distDir
    let sub = rel === '' ? 'index.html' : rel
    // 'no-cache' lets a browser keep the file but makes it ask again before use, so a new build is
    // picked up.
    let cacheControl = 'no-cache'
    // The prefix selects the folder and is not part of the file's path: 'static/img/a.png' is
    // looked up as 'img/a.png' under staticDir.
    if (rel.startsWith('static/')) {
      root = staticDir
      sub = rel.slice('static/'.length)
    } else if (rel.startsWith('assets/')) {
      // file names carry a content hash
      cacheControl = 'public, max-age=31536000, immutable'
    }
    const file = resolveUnder(root, sub)
    if (file && (await sendFile(req, res, file, cacheControl))) return
    // Just a request for the start page gets the build hint, and just while index.html is missing
    // on disk; other missing files get the plain 404.
    if (root === distDir && sub === 'index.html' && !existsSync(path.join(distDir, 'index.html')))
      return sendHtml(res, 404, NOT_BUILT_PAGE)
    sendHtml(res, 404, NOT_FOUND_PAGE)
  }

  // Uploads are served from memory, so they vanish on a reset or restart unless seeded again.
  // `nosniff` holds the browser to the stored type, and HEAD gets the same headers, length
  // included, without the bytes.
  function answerUpload(req: IncomingMessage, res: ServerResponse, name: string): void {
    const upload = state.uploads.get(name)
    if (!upload || (req.method !== 'GET' && req.method !== 'HEAD')) return sendHtml(res, 404, NOT_FOUND_PAGE)
    res.writeHead(200, {
      'content-type': upload.type,
      'content-length': String(upload.data.length),
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    })
    res.end(req.method === 'HEAD' ? undefined : upload.data)
  }

  /**
   * Test controls change every answer, so a web page must not reach them: a JSON post (which a page on
   * another origin cannot send without a preflight we never grant) from no page or from our own.
   */
  function controlRefusal(
    req: IncomingMessage,
  ): { status: number; error: string; headers?: Record<string, string> } | null {
    // The method is checked first, so a preflight OPTIONS request to a test control gets a 405 and
    // no CORS grant.
    if (req.method !== 'POST')
      return { status: 405, error: 'test controls take POST with a JSON body', headers: { allow: 'POST' } }
    if (mediaTypeOf(req) !== 'application/json')
      return { status: 415, error: 'test controls take a JSON body (content-type: application/json)' }
    // Programs other than browsers usually send no Origin header, and such requests pass. A page's
    // origin must equal the public or the listen origin exactly; entries in `allowedOrigins` don't
    // count here.
    const origin = req.headers.origin
    if (origin !== undefined && origin !== publicOrigin && origin !== boundOrigin)
      return { status: 403, error: 'test controls answer no other origin' }
    return null
  }

  // Grants a method and the content-type header for ten minutes. The allow-origin header isn't
  // written here: `route` has already put it on the response, and writeHead merges it in.
  function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin
    const method = String(req.headers['access-control-request-method']).toUpperCase()
    if (!origin || !allowedOrigins.has(origin) || !['GET', 'HEAD', 'POST'].includes(method)) {
      res.writeHead(403, { 'content-length': '0' })
      res.end()
      return
    }
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, HEAD, POST',
      'access-control-allow-headers': 'content-type',
      'access-control-max-age': '600',
      'content-length': '0',
    })
    res.end()
  }

  // Picks the one answerer for a request. The order matters: test controls come before the CORS
  // headers, preflights before the api, and files take what is left.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The query starts at the first '?', so later ones belong to it: '/api/x?a=1?b' has the path
    // '/api/x' and the query 'a=1?b'.
    const raw = (req.url ?? '/').split('#')[0]
    const q = raw.indexOf('?')
    const rawPath = q === -1 ? raw : raw.slice(0, q)
    const rawQuery = q === -1 ? '' : raw.slice(q + 1)
    // Files use the path with runs of slashes folded ('//static//a.png' gives '/static/a.png'),
    // while the other branches match on the result of normalizePath.
    const folded = rawPath.replace(/\/{2,}/g, '/')
    const apiPath = normalizePath(rawPath)

    if (apiPath === '__test' || apiPath.startsWith('__test/')) {
      // With test controls off the path gets the same 404 page as an unknown one.
      if (!opts.testControl) return sendHtml(res, 404, NOT_FOUND_PAGE)
      const refusal = controlRefusal(req)
      if (refusal) {
        // The refused request's body is drained unread, so that leftover bytes don't hold up the
        // connection.
        req.resume()
        return sendJson(res, refusal.status, { error: refusal.error }, refusal.headers)
      }
      // '__test/force' gives 'force'; a bare '__test' gives '' and ends in the "unknown test
      // control" reply.
      return answerTestControl(req, res, apiPath.slice('__test/'.length))
    }
    if (allowedOrigins.size > 0) {
      // Set even when this request's origin isn't on the list, because a shared cache must not
      // hand one origin's answer to another. Headers set here survive the later writeHead calls.
      res.setHeader('vary', 'Origin')
      const origin = req.headers.origin
      if (origin && allowedOrigins.has(origin)) res.setHeader('access-control-allow-origin', origin)
    }
    // Without the request-method header an OPTIONS request is no CORS preflight and goes on to the
    // branches below.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined)
      return answerPreflight(req, res)
    if (apiPath === 'api' || apiPath.startsWith('api/')) return answerApi(req, res, apiPath, rawQuery)
    if (apiPath.startsWith('uploads/')) return answerUpload(req, res, apiPath.slice('uploads/'.length))
    return answerFile(req, res, folded)
  }

  // The http server's callback can't await, so a rejection from `route` is caught here; uncaught,
  // it would surface as an unhandled rejection.
  function handle(req: IncomingMessage, res: ServerResponse): void {
    route(req, res).catch((err: unknown) => {
      // the message only: forms and answers stay out of the log
      console.error(
        `service: ${req.method ?? ''} ${(req.url ?? '').split('?')[0]} failed: ${err instanceof Error ? err.message : String(err)}`,
      )
      // Once the headers are out the status can't change, so the connection is cut and the client
      // sees a broken answer rather than one that looks complete.
      if (res.headersSent) {
        res.destroy()
        return
      }
      // These body errors come from the test controls' readJson; answerApi replies to its own
      // before they get this far.
      if (err instanceof SyntaxError || err instanceof BadBody)
        return sendJson(res, 400, { error: 'bad JSON body' })
      if (err instanceof BodyTooLarge)
        return sendJson(res, 413, { error: 'body too large' }, { connection: 'close' })
      if (err instanceof BodyTimeout)
        return sendJson(res, 408, { error: 'body too slow' }, { connection: 'close' })
      sendHtml(res, 500, ERROR_PAGE)
    })
  }

  function listening(origin: string): void {
    boundOrigin = origin
  }

  return { handle, state, reset, listening }
}

export interface RunningService {
  url: string
  state: State
  close(): Promise<void>
}

function loopbackOnly(host: string): Error {
  return new Error(`test controls stay on loopback; ${host} is not (set HOST=127.0.0.1)`)
}

/**
 * Creates the service, binds the port and resolves once requests are accepted. With test controls
 * on, it rejects unless the bound address is loopback.
 */
export async function startService(
  opts: ServiceOptions & { port: number; host: string },
): Promise<RunningService> {
  // A literal IP can be judged before any port is opened. A name such as 'localhost' is let
  // through here and judged below by the address it was bound to.
  if (opts.testControl && isIP(opts.host) !== 0 && !isLoopback(opts.host)) throw loopbackOnly(opts.host)
  const service = createService(opts)
  const server = createServer((req, res) => service.handle(req, res))
  // A failure to bind, such as a port already in use, arrives as an 'error' event and rejects the
  // start. The listener is removed on success, since by then the promise is settled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port, opts.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Read back from the server because port 0 asks the system for a free port, and the real number
  // is known just after binding.
  const { port, address } = server.address() as AddressInfo
  if (opts.testControl && !isLoopback(address)) {
    // The port is released before the error is thrown, so a refused start leaves no server
    // listening.
    await new Promise<void>((resolve) => server.close(() => resolve()))
    throw loopbackOnly(opts.host)
  }
  // Built from the host as configured, not the resolved address: 'localhost' stays in the URL, so
  // it matches the Origin a browser sends from that page.
  const origin = listenOrigin(opts.host, port)
  service.listening(origin)
  return {
    url: `${origin}/`,
    state: service.state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close stops new connections but waits for open ones, so closeAllConnections
        // follows it; without that, a connection still in use could keep the promise pending.
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
