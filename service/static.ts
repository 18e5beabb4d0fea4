/** Static files of the built app and of static/: safe paths, content types, caching and compression. */
import { promises as fs, type Stats } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

const gzip = promisify(zlib.gzip)
const brotli = promisify(zlib.brotliCompress)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.webmanifest': 'application/manifest+json',
}

/**
 * PNG, JPEG, WebP and WOFF files are left out because their formats are already compressed.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.eot',
  '.ico',
  '.webmanifest',
])

export function contentType(file: string): string {
  // The lookup ignores case, so A.PNG is an image too. Unknown extensions become a plain download
  // type, which matters because sendFile forbids the browser to sniff.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under root that a url path names, or null when the path leaves root or is malformed.
 * `urlPath` is the part after the mount point, still percent-encoded.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // Checked after decoding, so %00 and %5C are caught as well. Node's file calls throw on a NUL,
  // and a backslash separates directories on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  // The leading "./" keeps an absolute path from replacing base: "/a.js" becomes ".//a.js" and
  // lands under root.
  const file = path.resolve(base, `.${path.posix.sep}${decoded}`)
  // The separator matters: with root /srv/app, a bare prefix test would let /srv/app-old through.
  // An empty path gives root itself, which load later turns away as a directory.
  if (file !== base && !file.startsWith(base + path.sep)) return null
  return file
}

interface Prepared {
  mtimeMs: number
  size: number
  etag: string
  type: string
  raw: Buffer
  gzip?: Buffer
  br?: Buffer
}

// Shared by every service in the process, keyed by absolute file, checked against mtime and size.
const cache = new Map<string, Promise<Prepared>>()

/**
 * Reads the file once and keeps its bytes with the mtime and size that load compares later. The
 * etag joins both in base 36, so a size of 1296 starts it with "100-".
 */
async function prepare(file: string, stats: Stats): Promise<Prepared> {
  const raw = await fs.readFile(file)
  const ext = path.extname(file).toLowerCase()
  const prepared: Prepared = {
    mtimeMs: stats.mtimeMs,
    size: stats.size,
    etag: `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}"`,
    type: contentType(file),
    raw,
  }
  if (COMPRESSIBLE.has(ext) && raw.length > 512) {
    const [gz, br] = await Promise.all([
      gzip(raw, { level: 9 }),
      brotli(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    ])
    // A compressed form is kept only when it is smaller, so a missing gzip or br field means that
    // raw is to be sent.
    if (gz.length < raw.length) prepared.gzip = gz
    if (br.length < raw.length) prepared.br = br
  }
  return prepared
}

/**
 * Stats the file on each call, so an edited file is prepared anew without a restart. The map holds
 * promises and is filled before the reading ends, so simultaneous first requests share one
 * preparation.
 */
async function load(file: string): Promise<Prepared | null> {
  let stats: Stats
  try {
    stats = await fs.stat(file)
  } catch {
    return null
  }
  if (!stats.isFile()) return null
  const cached = cache.get(file)
  if (cached) {
    // A preparation that failed counts as a miss here, and the file is tried again.
    const entry = await cached.catch(() => null)
    if (entry && entry.mtimeMs === stats.mtimeMs && entry.size === stats.size) return entry
  }
  const pending = prepare(file, stats)
  cache.set(file, pending)
  // Drops a failed preparation from the cache; the caller still gets the rejection through the
  // returned promise.
  pending.catch(() => cache.delete(file))
  return pending
}

/** Compresses every file under root ahead of the first request; errors are left for the request to meet. */
export async function warm(root: string): Promise<void> {
  let names: string[]
  try {
    names = (await fs.readdir(root, { recursive: true })) as string[]
  } catch {
    return
  }
  // The recursive listing also names directories, for which load gives null. The catch on each
  // file keeps one failure from ending the whole warm-up.
  await Promise.all(names.map((name) => load(path.join(root, name)).catch(() => null)))
}

function acceptsEncoding(req: IncomingMessage, name: string): boolean {
  const header = req.headers['accept-encoding']
  if (typeof header !== 'string') return false
  // For "gzip;q=0, br" this refuses gzip and accepts br, since a missing q counts as accepted.
  // Names must match exactly, so "*" selects nothing.
  return header.split(',').some((part) => {
    const [token, ...params] = part.trim().split(';')
    if (token.trim().toLowerCase() !== name) return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/** Serves a file; false when there is none, so the caller answers 404. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<boolean> {
  const entry = await load(file)
  if (!entry) return false
  const headers: Record<string, string> = {
    'content-type': entry.type,
    'cache-control': cacheControl,
    etag: entry.etag,
    'x-content-type-options': 'nosniff',
  }
  // Vary goes out even when this client gets the raw bytes or a 304, because a shared cache must
  // know that other clients may get another body.
  if (entry.gzip || entry.br) {
    // keeps a Vary the caller set (Origin, for cross-origin apps)
    const earlier = res.getHeader('vary')
    headers.vary = earlier ? `${String(earlier)}, Accept-Encoding` : 'Accept-Encoding'
  }
  if (req.headers['if-none-match'] === entry.etag) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  let body = entry.raw
  // Brotli wins whenever the client accepts it; q values can rule an encoding out but do not rank
  // them.
  if (entry.br && acceptsEncoding(req, 'br')) {
    body = entry.br
    headers['content-encoding'] = 'br'
  } else if (entry.gzip && acceptsEncoding(req, 'gzip')) {
    body = entry.gzip
    headers['content-encoding'] = 'gzip'
  }
  // Set after the body is chosen, so it counts the bytes sent. A HEAD reply carries the same
  // length without the body.
  headers['content-length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
