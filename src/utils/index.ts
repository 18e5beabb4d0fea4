import { media, ui } from '@/platform'
import { serviceBase, webBase } from './config'
import { $apiRequest, $toast } from './request'
import { storedToken } from './apiCall'

export { $apiRequest, $toast }

import type { RawUploadResponse } from './upload'

export type { RawUploadResponse }

type Uploads = typeof import('./upload')

const helpers = {
  media,
  ui,
  $toast,
  storedToken,
  uploadUrl: (): string => `${serviceBase()}api/common/upload`,
}

// the picture helpers are fetched when first used: the first screen uploads and saves nothing
function uploads(): Promise<Uploads> {
  return import('./upload')
}

/** Lets the member pick one compressed album picture and uploads it; the raw answer goes to `onUploaded`. */
export function $uploadImage(
  onChosen: (path: string) => void,
  onUploaded: (res: RawUploadResponse) => void,
  extra: Record<string, unknown> = {},
): void {
  extra.token = storedToken()
  uploads().then(
    (m) => m.uploadImage(helpers, onChosen, onUploaded, extra),
    () => $toast('请检查网络连接'),
  )
}

/** Uploads a chosen picture and resolves its stored address; a stored address passes through unchanged. */
export async function $AsyncUploadImg(path: string): Promise<string> {
  // only a stored picture's address starts so; a local handle never does
  if (/^https?:\/\//i.test(path)) return path
  let m: Uploads
  try {
    m = await uploads()
  } catch {
    $toast('请检查网络连接')
    throw undefined
  }
  return m.asyncUploadImg(helpers, path)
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
  let m: Uploads
  try {
    m = await uploads()
  } catch {
    // as a download that gets no answer: nothing is saved, nothing is said
    return
  }
  return m.saveImg(helpers, url)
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
