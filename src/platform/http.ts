/** The HTTP client: answers with status, headers and the body (parsed when it is JSON text). */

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

/** Rejects only when no answer arrives. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method ?? 'GET',
    headers: req.header,
    body: req.method === 'GET' ? undefined : req.body,
    keepalive: req.keepalive,
    credentials: 'omit',
  })
  const text = await res.text()
  return { statusCode: res.status, header: headersOf(res), data: parseBody(text) }
}

/** A raw answer: the body stays unparsed text, as a native uploader hands it over. */
export async function requestRaw(req: HttpRequest): Promise<HttpResponse<string>> {
  const res = await fetch(req.url, {
    method: req.method ?? 'POST',
    headers: req.header,
    body: req.body,
    credentials: 'omit',
  })
  return { statusCode: res.status, header: headersOf(res), data: await res.text() }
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
