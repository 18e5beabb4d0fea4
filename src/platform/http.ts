/** The HTTP client: answers with status, headers and the body (parsed when it is JSON text). */
import { afterNextPaint } from './frames'

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface HttpRequest {
  url: string
  method?: string
  header?: Record<string, string>
  body?: string | FormData
  /** let the request outlive the page (a report sent while the page closes) */
  keepalive?: boolean
  /** the time limit of this request, when it is not the usual one (an upload) */
  timeLimitMs?: number
}

/** The time limit a phone platform puts on a request; past it the request fails as a lost connection does. */
export const REQUEST_TIME_LIMIT_MS = 60_000

/** Set by a script that runs before the app (a browser test's shorter limit): `globalThis[TIME_LIMIT_SETTING] = ms`. */
export const TIME_LIMIT_SETTING = 'tavimoRequestTimeLimitMs'

function timeLimitOf(req: HttpRequest): number {
  // a limit set for the run stands for every request, uploads included
  const set = (globalThis as Record<string, unknown>)[TIME_LIMIT_SETTING]
  if (typeof set === 'number' && set > 0) return set
  return req.timeLimitMs ?? REQUEST_TIME_LIMIT_MS
}

/** The request's fetch and the reading of its answer, failed as a lost connection once the time limit passes. */
async function withinTimeLimit<T>(req: HttpRequest, go: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = new AbortController()
  const timer = setTimeout(() => limit.abort(new Error('time limit passed')), timeLimitOf(req))
  try {
    return await go(limit.signal)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** An answer read to its end: status, headers and the body's text. */
type Arrived = HttpResponse<string>

/** Sends the request and reads its answer to the end, within its time limit. */
function arrive(req: HttpRequest, defaultMethod: string): Promise<Arrived> {
  const method = req.method ?? defaultMethod
  return withinTimeLimit(req, async (signal) => {
    const r = await fetch(req.url, {
      method,
      headers: req.header,
      body: method === 'GET' ? undefined : req.body,
      keepalive: req.keepalive,
      credentials: 'omit',
      signal,
    })
    return { statusCode: r.status, header: headersOf(r), data: await r.text() }
  })
}

/** A download within the time limit: the answer's status and body. */
export function download(url: string): Promise<{ status: number; blob: Blob }> {
  return withinTimeLimit({ url }, async (signal) => {
    const r = await fetch(url, { credentials: 'omit', signal })
    return { status: r.status, blob: await r.blob() }
  })
}

/** how long a request sent ahead waits for the app to ask it */
const AHEAD_KEPT_MS = 10_000

interface Held {
  answer: Promise<Arrived>
  /** sent before the first screen was built: handed over once that screen's first frame is painted */
  afterPaint: boolean
}
const ahead = new Map<string, Held>()
let appAsked = false

/** Requests are the same when method, address (the token included) and body are. */
function keyOf(req: HttpRequest): string | null {
  if (req.keepalive || (req.body !== undefined && typeof req.body !== 'string')) return null
  return `${req.method ?? 'GET'} ${req.url}\n${req.body ?? ''}`
}

function hold(key: string, req: HttpRequest, afterPaint: boolean): void {
  const answer = arrive(req, 'GET')
  // a failure nobody takes is no unhandled rejection
  answer.catch(() => undefined)
  const held = { answer, afterPaint }
  ahead.set(key, held)
  setTimeout(() => {
    if (ahead.get(key) === held) ahead.delete(key)
  }, AHEAD_KEPT_MS)
}

/**
 * Sends a request before the app's code has arrived and reads its answer to the end; the first `request`
 * the same in every part takes that answer instead of sending again (each one answers once), so an answer
 * already in draws with the first frame. One that nobody asks for within a few seconds is dropped.
 */
export function requestAhead(req: HttpRequest): void {
  const key = keyOf(req)
  // once the app has asked anything itself it asks for what it needs: a request now would go twice
  if (key === null || ahead.has(key) || appAsked) return
  hold(key, req, true)
}

/**
 * Sends a screen's first request while the screen's code is still on its way, as `requestAhead` does at
 * start: the screen's own first request the same in every part takes the answer, at once.
 */
export function requestBeside(req: HttpRequest): void {
  const key = keyOf(req)
  if (key === null || ahead.has(key)) return
  hold(key, req, false)
}

function take(req: HttpRequest): Promise<Arrived> | undefined {
  const key = keyOf(req)
  const held = key === null ? undefined : ahead.get(key)
  if (held === undefined) return undefined
  ahead.delete(key as string)
  if (!held.afterPaint) return held.answer
  // Taken while the first screen is being built: an answer already in would be drawn in that screen's
  // first frame, which would then wait for the whole list. It is handed over once that frame is painted.
  const painted = new Promise<void>((resolve) => afterNextPaint(resolve))
  return held.answer.then((arrived) => painted.then(() => arrived))
}

/** Rejects only when no answer arrives within the time limit. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  appAsked = true
  const res = await (take(req) ?? arrive(req, 'GET'))
  return { ...res, data: parseBody(res.data) }
}

/** A raw answer: the body stays unparsed text, as a native uploader hands it over. */
export function requestRaw(req: HttpRequest): Promise<HttpResponse<string>> {
  appAsked = true
  return arrive({ ...req, keepalive: undefined }, 'POST')
}

export function formEncode(form: Record<string, unknown>): string {
  const parts: string[] = []
  const add = (name: string, value: unknown): void => {
    parts.push(
      `${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
  }
  for (const [name, value] of Object.entries(form)) {
    if (Array.isArray(value)) {
      // every element reaches the service as a repeated `name[]` field
      for (const item of value) add(`${name}[]`, item)
    } else {
      add(name, value)
    }
  }
  return parts.join('&')
}

/** 128 random bits as hex; `getRandomValues` works outside secure contexts too, unlike `randomUUID`. */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
