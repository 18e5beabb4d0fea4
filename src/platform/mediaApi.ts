import { shallowReactive } from 'vue'

/**
 * The `media` calls. What a template needs at once (a handle's address, the preview) is here; the rest
 * (file chooser, canvas work, uploads and downloads) is `./media`, fetched on first use so that the first
 * screen's chunk does not carry it.
 *
 * Local pictures are kept as handles ("local://pic/3.jpg"), never as browser addresses: a handle never
 * contains "http", so it can't be mistaken for a stored picture.
 */
const files = new Map<string, Blob>()
const shownUrls = new Map<string, string>()
let nextFile = 1

export function extOf(type: string): string {
  if (type.includes('png')) return 'png'
  if (type.includes('gif')) return 'gif'
  if (type.includes('webp')) return 'webp'
  return 'jpg'
}

export function keepFile(blob: Blob): string {
  const handle = `local://pic/${nextFile++}.${extOf(blob.type)}`
  files.set(handle, blob)
  return handle
}

export function replaceFile(handle: string, blob: Blob): void {
  files.set(handle, blob)
  const shown = shownUrls.get(handle)
  if (shown) {
    URL.revokeObjectURL(shown)
    shownUrls.delete(handle)
  }
}

export function isLocalFile(path: string): boolean {
  return files.has(path)
}

export function fileOf(handle: string): Blob {
  const blob = files.get(handle)
  if (!blob) throw new Error(`no local file ${handle}`)
  return blob
}

/** An address an image element can show: a handle's picture, or the text unchanged. */
export function src(path: string): string {
  const blob = files.get(path)
  if (!blob) return path
  let url = shownUrls.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    shownUrls.set(path, url)
  }
  return url
}

export const previewState = shallowReactive({ urls: [] as string[], index: -1 })

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const at =
    typeof options.current === 'number' ? options.current : options.urls.indexOf(options.current ?? '')
  previewState.urls = options.urls
  previewState.index = Math.max(0, at)
}

export function closePreview(): void {
  previewState.index = -1
}

let lastStamp = 0

/** The time in milliseconds, never the same twice: two files saved in a row get two names. */
export function fileStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

type MediaModule = typeof import('./media')

let loading: Promise<MediaModule> | undefined

/** The picture module, fetched once; a failed fetch (offline) is tried again on the next call. */
export function loadMedia(): Promise<MediaModule> {
  loading ??= import('./media').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}

/**
 * One object of small functions, so that a spec can spy on any of them (`vi.spyOn(media, 'chooseImage')`);
 * the asynchronous ones fetch `./media` and hand their arguments on unchanged.
 */
export const media = {
  src,
  keepFile,
  isLocalFile,
  fileOf,
  previewImage,
  closePreview,
  fileStamp,
  chooseImage: async (...args: Parameters<MediaModule['chooseImage']>) =>
    (await loadMedia()).chooseImage(...args),
  imageInfo: async (...args: Parameters<MediaModule['imageInfo']>) => (await loadMedia()).imageInfo(...args),
  compressImage: async (...args: Parameters<MediaModule['compressImage']>) =>
    (await loadMedia()).compressImage(...args),
  uploadFile: async (...args: Parameters<MediaModule['uploadFile']>) =>
    (await loadMedia()).uploadFile(...args),
  downloadFile: async (...args: Parameters<MediaModule['downloadFile']>) =>
    (await loadMedia()).downloadFile(...args),
  saveImageToAlbum: async (...args: Parameters<MediaModule['saveImageToAlbum']>) =>
    (await loadMedia()).saveImageToAlbum(...args),
  canvasToJpeg: async (...args: Parameters<MediaModule['canvasToJpeg']>) =>
    (await loadMedia()).canvasToJpeg(...args),
  jpegFromData: async (...args: Parameters<MediaModule['jpegFromData']>) =>
    (await loadMedia()).jpegFromData(...args),
}
