/**
 * Screen capture: what the screen on top shows (its view below the title bar), drawn into a new local JPEG
 * at the device's pixel ratio. The DOM-to-image library is fetched only when a member first shares.
 */
import { keepFile } from './media'

export interface Capture {
  /** a local picture handle */
  path: string
  /** in device pixels */
  width: number
  height: number
}

/** The top screen's view: its content box, the part of the page a web view would show. */
function topView(): HTMLElement | null {
  return document.querySelector<HTMLElement>('section.page-host:not([aria-hidden]) .page-body')
}

/** A capture whose pixels are all one colour shows nothing: a failed capture, as a native blank check says. */
function isBlank(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d')
  if (!ctx || !canvas.width || !canvas.height) return true
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  for (let i = 4; i < data.length; i += 4 * 97) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3])
      return false
  }
  return true
}

async function draw(view: HTMLElement, ratio: number): Promise<HTMLCanvasElement> {
  const { snapdom } = await import('@zumer/snapdom')
  return snapdom.toCanvas(view, { dpr: ratio, scale: 1, backgroundColor: '#ffffff' })
}

/** Rejects when there is no screen to capture, the capture fails or it comes out blank. */
export async function captureScreen(): Promise<Capture> {
  const view = topView()
  if (!view) throw new Error('no screen to capture')
  const canvas = await draw(view, window.devicePixelRatio || 1)
  if (isBlank(canvas)) throw new Error('blank capture')
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  if (!blob) throw new Error('cannot encode capture')
  return { path: keepFile(blob), width: canvas.width, height: canvas.height }
}
