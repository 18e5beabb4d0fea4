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

interface View {
  /** the top screen's scroll box below its title bar: the part of the page a web view would show */
  scroller: HTMLElement
  /** the screen's own content in it */
  content: HTMLElement
}

function topView(): View | null {
  const scroller = document.querySelector<HTMLElement>('section.page-host:not([aria-hidden]) .page-scroll')
  const content = scroller?.firstElementChild
  return scroller && content instanceof HTMLElement ? { scroller, content } : null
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

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('cannot read the icon font'))
    reader.readAsDataURL(blob)
  })
}

let iconFontCss: Promise<string> | undefined

/**
 * The icon font as a data address: a picture drawn from the DOM cannot load the page's fonts by itself,
 * and its glyphs would show as empty boxes. Handing the one font we need over is also quicker than letting
 * the library read every style sheet for fonts.
 */
function iconFont(): Promise<string> {
  iconFontCss ??= fetch('/static/font/iconfont.woff2', { credentials: 'omit' })
    .then((res) => (res.ok ? res.blob() : Promise.reject(new Error('no icon font'))))
    .then(dataUrl)
    .then((url) => `@font-face{font-family:'iconfont';src:url(${url}) format('woff2');font-display:block;}`)
    .catch(() => {
      iconFontCss = undefined
      return ''
    })
  return iconFontCss
}

// html-to-image was measured against @zumer/snapdom on the article screen (390 x 800 at 3x): snapdom was about
// twice as quick but drew the icon font's glyphs as empty boxes, which a shared picture can't have
async function draw(view: View, ratio: number): Promise<HTMLCanvasElement> {
  const [{ toCanvas }, fontEmbedCSS] = await Promise.all([import('html-to-image'), iconFont()])
  const { scroller, content } = view
  return toCanvas(content, {
    pixelRatio: ratio,
    backgroundColor: '#ffffff',
    fontEmbedCSS,
    // the shown window of the screen: a copy is never scrolled, so its content moves up by the scrolled distance
    width: scroller.clientWidth,
    height: scroller.clientHeight,
    style: { marginTop: `${-scroller.scrollTop}px` },
  })
}

/** Which step failed: drawing the screen, or saving the drawn picture as a file. */
export class CaptureError extends Error {
  constructor(
    readonly step: 'capture' | 'save',
    message: string,
  ) {
    super(message)
  }
}

/** Rejects with a `CaptureError` when there is no screen, the capture fails or comes out blank, or it cannot be saved. */
export async function captureScreen(): Promise<Capture> {
  const view = topView()
  if (!view) throw new CaptureError('capture', 'no screen to capture')
  const canvas = await draw(view, window.devicePixelRatio || 1).catch((err: unknown) => {
    throw new CaptureError('capture', err instanceof Error ? err.message : 'capture failed')
  })
  if (isBlank(canvas)) throw new CaptureError('capture', 'blank capture')
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  if (!blob) throw new CaptureError('save', 'cannot encode capture')
  return { path: keepFile(blob), width: canvas.width, height: canvas.height }
}
