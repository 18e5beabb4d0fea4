/**
 * Drawing on a canvas addressed by name (the canvas widget registers it). Coordinates are in the canvas's
 * own CSS pixels; the backing store holds `ratio` device pixels for each of them, so that the exported
 * picture is as sharp as the phone's screen.
 */
import { canvasByName, keepFile, src } from './media'

export interface SourceRegion {
  sx: number
  sy: number
  sw: number
  sh: number
}

export interface CanvasPainter {
  /** the canvas's size in CSS pixels and its device pixels per CSS pixel */
  readonly width: number
  readonly height: number
  readonly ratio: number
  /** draws a picture (a local handle, a stored address or a data address) into the box; a region crops it first */
  drawImage(
    path: string,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    region?: SourceRegion,
  ): Promise<void>
  fillRect(color: string, x: number, y: number, w: number, h: number): void
  /** the whole canvas, from (0, 0), as a new local JPEG at the backing store's size */
  toJpeg(quality?: number): Promise<string>
}

function picture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('cannot read picture'))
    img.src = src(path)
  })
}

export function canvasPainter(name: string): CanvasPainter {
  const canvas = canvasByName(name)
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) throw new Error(`no canvas ${name}`)
  const ratio = Number(canvas.dataset.ratio) || 1
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return {
    width: canvas.width / ratio,
    height: canvas.height / ratio,
    ratio,
    async drawImage(path, dx, dy, dw, dh, region) {
      const img = await picture(path)
      if (region) ctx.drawImage(img, region.sx, region.sy, region.sw, region.sh, dx, dy, dw, dh)
      else ctx.drawImage(img, dx, dy, dw, dh)
    },
    fillRect(color, x, y, w, h) {
      ctx.fillStyle = color
      ctx.fillRect(x, y, w, h)
    },
    toJpeg(quality = 1) {
      return new Promise((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(keepFile(b)) : reject(new Error('cannot encode picture'))),
          'image/jpeg',
          quality,
        ),
      )
    },
  }
}
