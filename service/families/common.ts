/** Picture uploads, kept in memory and served back at /uploads/<name>; the one kind of picture records take. */
import { randomBytes } from 'node:crypto'
import { ok, refuse, requireMember, type Ctx, type Router } from '../api.ts'
import type { State } from '../state.ts'

/** What memory one member's uploads may take; past either, the member's oldest unused ones go first. */
export const UPLOAD_LIMITS = { count: 50, bytes: 16 * 1024 * 1024 }
export const UPLOADS_FULL = '图片太多,请稍后再试'

export type Upload = { type: string; data: Buffer; owner: number }

const UPLOAD_NAME = /uploads\/([0-9A-Za-z][\w.-]*)/g

/** The uploads some record names: the member records, posts, receiving accounts, trades, … whatever holds them. */
export function uploadsInUse(state: State): Set<string> {
  const found = new Set<string>()
  const seen = new Set<object>()
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.includes('uploads/')) for (const m of value.matchAll(UPLOAD_NAME)) found.add(m[1])
      return
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || Buffer.isBuffer(value)) return
    seen.add(value)
    const inner =
      value instanceof Map ? [...value].flat() : value instanceof Set ? [...value] : Object.values(value)
    for (const v of inner) walk(v)
  }
  for (const [key, value] of Object.entries(state)) if (key !== 'uploads') walk(value)
  return found
}

/**
 * Keeps an upload within its owner's limits: the owner's oldest uploads that no record uses go first (a
 * Map keeps insertion order). Answers false, keeping nothing, when the owner's pictures in use leave no
 * room; one alone over the size stays (the body limit already bounds it). Other members' pictures are
 * never touched.
 */
export function keepUpload(
  uploads: State['uploads'],
  name: string,
  upload: Upload,
  inUse: () => ReadonlySet<string>,
  limits: { count: number; bytes: number } = UPLOAD_LIMITS,
): boolean {
  uploads.set(name, upload)
  const own = [...uploads].filter(([, u]) => u.owner === upload.owner)
  let count = own.length
  let bytes = own.reduce((sum, [, u]) => sum + u.data.length, 0)
  if (count <= limits.count && bytes <= limits.bytes) return true
  const used = inUse()
  for (const [oldest, u] of own) {
    if (count <= limits.count && bytes <= limits.bytes) break
    if (oldest === name || used.has(oldest)) continue
    uploads.delete(oldest)
    count -= 1
    bytes -= u.data.length
  }
  if ((count > limits.count || bytes > limits.bytes) && count > 1) {
    uploads.delete(name)
    return false
  }
  return true
}

/**
 * A picture address the app sent back, as the path a record keeps ('uploads/<name>'): one of this
 * service's uploads, or one of `kept` (what the record holds already). Anything else, another site or a
 * made-up name, is null.
 */
export function ownPicture(ctx: Ctx, address: string, kept: readonly string[] = []): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.origin !== ctx.origin || url.search !== '' || url.hash !== '') return null
  const path = url.pathname.replace(/^\/+/, '')
  if (kept.includes(path)) return path
  const upload = /^uploads\/([0-9a-f]+\.(?:png|jpg|gif|webp))$/.exec(path)
  return upload && ctx.state.uploads.has(upload[1]) ? path : null
}

/** The picture kinds a browser shows; judged by the bytes, not by the name or the declared type. */
export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { type: 'image/png', ext: 'png' }
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' }
  const head = data.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return null
}

export function register(r: Router): void {
  r.post('api/common/upload', (ctx) => {
    const m = requireMember(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return refuse('请选择要上传的图片')
    const image = sniffImage(file.data)
    if (!image) return refuse('只能上传图片文件')
    const name = `${randomBytes(12).toString('hex')}.${image.ext}`
    const upload = { type: image.type, data: file.data, owner: m.id }
    if (!keepUpload(ctx.state.uploads, name, upload, () => uploadsInUse(ctx.state)))
      return refuse(UPLOADS_FULL)
    return ok({ url: `${ctx.origin}/uploads/${name}` }, '上传成功')
  })
}
