import { shallowReactive } from 'vue'

/**
 * Local pictures, kept as handles ("local://pic/3.jpg"), never as browser addresses: a handle never
 * contains "http", so it can't be mistaken for a stored picture. Also the preview's state. Shared by the
 * `media` calls (./mediaApi) and the picture work fetched later (./media).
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
