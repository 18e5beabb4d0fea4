/** Picture uploads, kept in memory and served back at /uploads/<name>. */
import { randomBytes } from 'node:crypto'
import { ok, refuse, requireMember, type Router } from '../api.ts'
import type { State } from '../state.ts'

/** What memory the uploads may take; past either, the oldest go first. */
export const UPLOAD_LIMITS = { count: 200, bytes: 64 * 1024 * 1024 }

type Upload = { type: string; data: Buffer }

/** Keeps an upload, dropping the oldest ones (a Map keeps insertion order) until both limits hold. */
export function keepUpload(
  uploads: State['uploads'],
  name: string,
  upload: Upload,
  limits: { count: number; bytes: number } = UPLOAD_LIMITS,
): void {
  uploads.set(name, upload)
  let bytes = 0
  for (const u of uploads.values()) bytes += u.data.length
  for (const [oldest, u] of uploads) {
    if (uploads.size <= limits.count && bytes <= limits.bytes) break
    // the newest stays even when it alone is over: the body limit already bounds it
    if (oldest === name) break
    uploads.delete(oldest)
    bytes -= u.data.length
  }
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
    requireMember(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return refuse('请选择要上传的图片')
    const image = sniffImage(file.data)
    if (!image) return refuse('只能上传图片文件')
    const name = `${randomBytes(12).toString('hex')}.${image.ext}`
    keepUpload(ctx.state.uploads, name, { type: image.type, data: file.data })
    return ok({ url: `${ctx.origin}/uploads/${name}` }, '上传成功')
  })
}
