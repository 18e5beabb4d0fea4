import { media, ui } from '@/platform'
import type { ApiReply, UploadResult } from '@/types/api'
import { serviceBase, webBase } from './config'
import { $apiRequest, $toast, storedToken } from './request'

export { $apiRequest, $toast }

export interface RawUploadResponse {
  statusCode: number
  /** the body as unparsed JSON text */
  data: string
}

function uploadUrl(): string {
  return `${serviceBase()}api/common/upload`
}

/** Lets the member pick one compressed album picture and uploads it; the raw answer goes to `onUploaded`. */
export function $uploadImage(
  onChosen: (path: string) => void,
  onUploaded: (res: RawUploadResponse) => void,
  extra: Record<string, unknown> = {},
): void {
  extra.token = storedToken()
  media
    .chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    .then(async ({ tempFilePaths }) => {
      const path = tempFilePaths[0]
      onChosen(path)
      ui.toast({ title: '正在上传...', icon: 'loading', mask: true, duration: 2000 })
      try {
        const res = await media.uploadFile({
          url: uploadUrl(),
          filePath: path,
          name: 'file',
          formData: extra,
        })
        ui.hideLoading()
        onUploaded({ statusCode: res.statusCode, data: res.data })
      } catch {
        ui.hideLoading()
      }
    })
    .catch(() => undefined)
}

function parseUpload(text: string): ApiReply<UploadResult> | undefined {
  try {
    const body = JSON.parse(text) as unknown
    return typeof body === 'object' && body !== null ? (body as ApiReply<UploadResult>) : undefined
  } catch {
    return undefined
  }
}

/** Uploads a chosen picture and resolves its stored address; a stored address passes through unchanged. */
export async function $AsyncUploadImg(path: string): Promise<string> {
  // only a stored picture's address starts so; a local handle never does
  if (/^https?:\/\//i.test(path)) return path
  let res: RawUploadResponse
  try {
    res = await media.uploadFile({
      url: uploadUrl(),
      filePath: path,
      name: 'file',
      formData: { token: storedToken() },
    })
  } catch {
    $toast('请检查网络连接')
    throw undefined
  }
  const reply = parseUpload(res.data)
  if (reply && reply.code === 1 && typeof reply.data?.url === 'string') return reply.data.url
  const msg = reply && typeof reply.msg === 'string' && reply.msg ? reply.msg : '上传失败,请重试'
  $toast(msg)
  throw msg
}

/**
 * Uploads pictures one after another in their order (the next starts when the previous one has answered) and
 * resolves their stored addresses; rejects at the first failure, whose message `$AsyncUploadImg` has shown.
 */
export async function uploadInOrder(paths: readonly string[]): Promise<string[]> {
  const links: string[] = []
  for (const path of paths) links.push(await $AsyncUploadImg(path))
  return links
}

/** Downloads a picture and saves it in the album. */
export async function $saveImg(url: string): Promise<void> {
  let path: string
  try {
    const res = await media.downloadFile({ url })
    if (res.statusCode !== 200) return
    path = res.tempFilePath
  } catch {
    return
  }
  try {
    await media.saveImageToAlbum(path)
    ui.toast({ title: '保存成功!', icon: 'none', duration: 1000 })
  } catch {
    ui.toast({ title: '保存失败!', icon: 'none', duration: 1000 })
  }
}

/** A picture path of a reply as an address an image can load; complete addresses stay as they are. */
export function $imgPrefix(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
  return `${serviceBase()}${path.replace(/^\/+/, '')}`
}

/** How long ago a Unix time was ("1分钟1秒", "1小时2分钟0秒"), or its date as "2026/1/5". */
export function $timeFormat(time: number | string | null | undefined): string | 0 | undefined {
  if (time === null || time === undefined || time === '' || Number(time) === 0) return undefined
  const t = Number(time)
  if (!Number.isFinite(t)) return undefined
  const d = Math.floor(Date.now() / 1000) - t
  if (d === 0) return 0
  if (d > 60 && d < 3600) return `${Math.floor(d / 60)}分钟${d % 60}秒`
  if (d >= 3600 && d < 86400) {
    return `${Math.floor(d / 3600)}小时${Math.floor((d % 3600) / 60)}分钟${d % 60}秒`
  }
  const date = new Date(t * 1000)
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

/** `$baseUrl` */
export const $baseUrl = webBase()
