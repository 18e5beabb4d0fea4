/** The picture work behind `media` (see ./mediaApi): fetched the first time a screen chooses, edits, uploads or saves a picture. */
import { download, requestRaw, REQUEST_TIME_LIMIT_MS, type HttpResponse } from './http'
import { extOf, fileOf, isLocalFile, keepFile, replaceFile, src } from './pictureFiles'

// for those that import them from here
export { closePreview, fileOf, isLocalFile, keepFile, previewImage, previewState, src } from './pictureFiles'

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** Resolves the chosen pictures' handles; rejects when the member cancels. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (): void => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', async () => {
      const chosen = Array.from(input.files ?? []).slice(0, options.count ?? 9)
      done()
      if (!chosen.length) return reject(new Error('cancelled'))
      const compressed = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed'
      const handles: string[] = []
      for (const file of chosen) {
        const handle = keepFile(file)
        if (compressed) await compressImage({ src: handle, quality: 80 }).catch(() => undefined)
        handles.push(handle)
      }
      resolve({ tempFilePaths: handles })
    })
    input.addEventListener('cancel', () => {
      if (!settled) {
        done()
        reject(new Error('cancelled'))
      }
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`cannot read picture ${path}`))
    img.src = src(path)
  })
}

export async function imageInfo(path: string): Promise<{ width: number; height: number; path: string }> {
  const img = await loadImage(path)
  return { width: img.naturalWidth, height: img.naturalHeight, path }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot encode picture'))), type, quality),
  )
}

/**
 * Compresses a local picture in place (the handle then holds the smaller picture); a `width` scales it,
 * the height following the proportions. Quality runs from 0 to 100.
 */
export async function compressImage(options: {
  src: string
  quality?: number
  width?: number
}): Promise<{ tempFilePath: string }> {
  if (!isLocalFile(options.src)) throw new Error('only local pictures can be compressed')
  const img = await loadImage(options.src)
  const width = options.width ? Math.min(options.width, img.naturalWidth) : img.naturalWidth
  const height = Math.round((img.naturalHeight * width) / img.naturalWidth)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d')?.drawImage(img, 0, 0, width, height)
  const quality = Math.min(100, Math.max(1, options.quality ?? 80)) / 100
  replaceFile(options.src, await toBlob(canvas, 'image/jpeg', quality))
  return { tempFilePath: options.src }
}

/** A picture on a slow uplink takes longer than a form: its own limit. */
const UPLOAD_TIME_LIMIT_MS = 2 * REQUEST_TIME_LIMIT_MS

/** Multipart upload of a local picture; the answer's body stays raw text. Rejects when no answer arrives. */
export async function uploadFile(options: {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
}): Promise<HttpResponse<string>> {
  const body = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) body.append(k, String(v ?? ''))
  const blob = fileOf(options.filePath)
  body.append(options.name, blob, options.filePath.split('/').pop())
  return requestRaw({ url: options.url, method: 'POST', body, timeLimitMs: UPLOAD_TIME_LIMIT_MS })
}

/** Downloads to a local handle. Rejects when no answer arrives. */
export async function downloadFile(options: {
  url: string
}): Promise<{ statusCode: number; tempFilePath: string }> {
  const { status, blob } = await download(options.url)
  return { statusCode: status, tempFilePath: status === 200 ? keepFile(blob) : '' }
}

/** The photo album of a browser is its downloads folder; `fileName` names the saved file. */
export async function saveImageToAlbum(path: string, fileName?: string): Promise<void> {
  const blob = fileOf(path)
  const a = document.createElement('a')
  a.href = src(path)
  a.download = fileName ?? `tavimo-${Date.now()}.${extOf(blob.type)}`
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const canvases = new Map<string, HTMLCanvasElement>()

/** A drawing canvas addressed by name, registered by the canvas widget. */
export function registerCanvas(name: string, canvas: HTMLCanvasElement | null): void {
  if (canvas) canvases.set(name, canvas)
  else canvases.delete(name)
}

export function canvasByName(name: string): HTMLCanvasElement | undefined {
  return canvases.get(name)
}

export async function canvasToJpeg(name: string, quality = 0.92): Promise<string> {
  const canvas = canvases.get(name)
  if (!canvas) throw new Error(`no canvas ${name}`)
  return keepFile(await toBlob(canvas, 'image/jpeg', quality))
}

/**
 * A native bitmap's work: picture data (a base64 `data:` address) drawn whole and written as a JPEG file at
 * full quality; answers the file's handle. Fails with "load" when the data is no picture, "save" when the
 * JPEG cannot be written.
 */
export async function jpegFromData(data: string): Promise<string> {
  let img: HTMLImageElement
  try {
    img = await loadImage(data)
  } catch {
    throw new Error('load')
  }
  try {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // a JPEG has no transparency: what was clear becomes white, as on a native bitmap
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0)
    return keepFile(await toBlob(canvas, 'image/jpeg', 1))
  } catch {
    throw new Error('save')
  }
}
