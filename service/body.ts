/** Request bodies: URL-encoded forms and multipart forms, read whole into memory under a size limit. */
import type { IncomingMessage } from 'node:http'
import type { FormValue, UploadedFile } from './api.ts'

export const BODY_LIMIT = 8 * 1024 * 1024

export class BodyTooLarge extends Error {}
export class BadBody extends Error {}

export type Form = Record<string, FormValue>

export function emptyForm(): Form {
  // no prototype: a field named "__proto__" or "constructor" is just a field
  return Object.create(null) as Form
}

/**
 * Adds one field. `name[]` and `name[0]` collect into a list under `name`, and so does a
 * name sent more than once; list order is the order of arrival.
 */
export function addField(form: Form, rawName: string, value: string): void {
  const listMatch = /^(.+?)\[(\d*)\]$/.exec(rawName)
  const name = listMatch ? listMatch[1] : rawName
  const existing = form[name]
  if (existing === undefined) form[name] = listMatch ? [value] : value
  else if (Array.isArray(existing)) existing.push(value)
  else form[name] = [existing, value]
}

export function parseUrlEncoded(text: string, into: Form = emptyForm()): Form {
  // URLSearchParams decodes '+' and %XX and keeps malformed escapes as written
  for (const [name, value] of new URLSearchParams(text)) addField(into, name, value)
  return into
}

/**
 * How long a body may take, from its request's arrival (a wait for a free place included), and how many
 * bodies may be read at once from one client address and in all; the others wait their turn unread, so
 * that stalled bodies hold no more than these places' worth of memory.
 */
export const BODY_LIMITS = { timeMs: 30_000, perClient: 4, total: 16 }
export type BodyLimits = typeof BODY_LIMITS

export class BodyTimeout extends Error {}

/** Places for bodies being read: per client and in all, handed out in order of arrival. */
export class BodyGate {
  private readonly byClient = new Map<string, number>()
  private total = 0
  private readonly waiting: { client: string; enter: () => void }[] = []

  constructor(private readonly limits: Pick<BodyLimits, 'perClient' | 'total'> = BODY_LIMITS) {}

  private free(client: string): boolean {
    return this.total < this.limits.total && (this.byClient.get(client) ?? 0) < this.limits.perClient
  }

  private take(client: string): () => void {
    this.total += 1
    this.byClient.set(client, (this.byClient.get(client) ?? 0) + 1)
    let left = false
    return () => {
      if (left) return
      left = true
      this.total -= 1
      const n = (this.byClient.get(client) ?? 1) - 1
      if (n === 0) this.byClient.delete(client)
      else this.byClient.set(client, n)
      this.admit()
    }
  }

  private admit(): void {
    for (let i = 0; i < this.waiting.length;) {
      const w = this.waiting[i]
      if (!this.free(w.client)) {
        i++
        continue
      }
      this.waiting.splice(i, 1)
      w.enter()
    }
  }

  /** Waits for a place; answers its release, and a cancel for the wait itself. */
  enter(client: string): { entered: Promise<() => void>; cancel: () => void } {
    if (this.free(client)) return { entered: Promise.resolve(this.take(client)), cancel: () => {} }
    let waiter!: { client: string; enter: () => void }
    const entered = new Promise<() => void>((resolve) => {
      waiter = { client, enter: () => resolve(this.take(client)) }
      this.waiting.push(waiter)
    })
    return {
      entered,
      cancel: () => {
        const at = this.waiting.indexOf(waiter)
        if (at >= 0) this.waiting.splice(at, 1)
      },
    }
  }
}

const ungated = new BodyGate({ perClient: Infinity, total: Infinity })

export interface ReadOptions {
  limit?: number
  gate?: BodyGate
  timeMs?: number
}

export function readBody(req: IncomingMessage, opts: ReadOptions = {}): Promise<Buffer> {
  const limit = opts.limit ?? BODY_LIMIT
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge())
  const client = req.socket.remoteAddress ?? ''
  const place = (opts.gate ?? ungated).enter(client)
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    let release = (): void => {}
    const finish = (err: Error | null, body?: Buffer): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      place.cancel()
      release()
      chunks.length = 0
      if (err) reject(err)
      else resolve(body!)
    }
    const timer = setTimeout(() => {
      // what was read goes now; the connection is closed by the answer
      req.pause()
      finish(new BodyTimeout())
    }, opts.timeMs ?? BODY_LIMITS.timeMs)
    void place.entered.then((leave) => {
      release = leave
      if (done) return leave()
      req.on('data', (chunk: Buffer) => {
        if (done) return
        size += chunk.length
        if (size > limit) return finish(new BodyTooLarge())
        chunks.push(chunk)
      })
      req.on('end', () => finish(null, Buffer.concat(chunks)))
      req.on('error', (err) => finish(err))
      req.on('close', () => finish(new BadBody('connection closed')))
    })
  })
}

/** The value of one parameter of a header such as `multipart/form-data; boundary=xyz`. */
export function headerParam(header: string, param: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${param}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i')
  const m = re.exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2]
}

function dispositionFilename(disposition: string): string | undefined {
  const extended = headerParam(disposition, 'filename\\*')
  if (extended !== undefined) {
    const m = /^[^']*'[^']*'(.*)$/.exec(extended)
    if (m) {
      try {
        return decodeURIComponent(m[1])
      } catch {
        return m[1]
      }
    }
  }
  return headerParam(disposition, 'filename')
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** Parses a multipart/form-data body: text fields into the form, file parts into the list. */
export function parseMultipart(body: Buffer, boundary: string): { form: Form; files: UploadedFile[] } {
  if (!boundary || boundary.length > 200) throw new BadBody('bad boundary')
  const form = emptyForm()
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)

  let pos = body.indexOf(delimiter)
  if (pos === -1) throw new BadBody('no boundary')
  pos += delimiter.length
  for (;;) {
    // after a delimiter: "--" ends the body, CRLF starts a part
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++ // transport padding
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new BadBody('bad delimiter')
    pos += 2
    const headerEnd = body.indexOf(HEADER_END, pos)
    if (headerEnd === -1) throw new BadBody('unterminated part headers')
    const headers = parsePartHeaders(body.subarray(pos, headerEnd).toString('utf8'))
    const contentStart = headerEnd + HEADER_END.length
    const contentEnd = body.indexOf(nextDelimiter, contentStart)
    if (contentEnd === -1) throw new BadBody('unterminated part')
    const content = body.subarray(contentStart, contentEnd)

    const disposition = headers.get('content-disposition') ?? ''
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      const filename = dispositionFilename(disposition)
      if (filename === undefined) {
        addField(form, name, content.toString('utf8'))
      } else if (filename !== '' || content.length > 0) {
        // an empty file input arrives as filename="" with no bytes: nothing was chosen
        files.push({
          field: name,
          filename,
          type: (headers.get('content-type') ?? 'application/octet-stream')
            .split(';')[0]
            .trim()
            .toLowerCase(),
          data: Buffer.from(content),
        })
      }
    }
    pos = contentEnd + nextDelimiter.length
  }
  return { form, files }
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>()
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) continue
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
  }
  return headers
}
