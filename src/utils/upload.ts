/**
 * The picture upload and save helpers behind `$uploadImage`, `$AsyncUploadImg` and `$saveImg`, fetched on
 * first use. They import only the answer reader: they work on the calls `./index` hands them, so that whatever stands in
 * for `media`, `ui` or the request layer there (a spy, a mock) is what they call.
 */
import type { media, ui } from '@/platform'
import { readUploadAnswer } from './uploadAnswer'

export interface RawUploadResponse {
  statusCode: number
  /** the body as unparsed JSON text */
  data: string
}

export interface Helpers {
  media: typeof media
  ui: typeof ui
  $toast(text: string): void
  storedToken(): string
  /** where pictures are uploaded */
  uploadUrl(): string
}

/** Lets the member pick one compressed album picture and uploads it; the raw answer goes to `onUploaded`. */
export function uploadImage(
  { media, ui, uploadUrl }: Helpers,
  onChosen: (path: string) => void,
  onUploaded: (res: RawUploadResponse) => void,
  extra: Record<string, unknown> = {},
): void {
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

/** Uploads a chosen picture and resolves its stored address. */
export async function asyncUploadImg(
  { media, $toast, storedToken, uploadUrl }: Helpers,
  path: string,
): Promise<string> {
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
  const { url, msg: refused } = readUploadAnswer(res.data)
  if (url !== undefined) return url
  const msg = refused || '上传失败,请重试'
  $toast(msg)
  throw msg
}

/** Downloads a picture and saves it in the album. */
export async function saveImg({ media, ui }: Helpers, url: string): Promise<void> {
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
