/** Route strings: `pages/<area>/<screen>` with an optional query, absolute ("/pages/…") or relative. */

export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
}

/** Builds a url whose query values reach the opened screen unchanged, whatever characters they hold. */
export function routeUrl(path: string, query: Record<string, string | number> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a malformed escape arrives as it was written
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/** Resolves `url` against the folder of `from` (a route such as "pages/user/login"). */
export function resolveUrl(url: string, from = ''): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  let segments: string[]
  if (rawPath.startsWith('/')) {
    segments = []
  } else {
    segments = from.split('/').filter(Boolean)
    segments.pop()
  }
  for (const seg of rawPath.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), query }
}
