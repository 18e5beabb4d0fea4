// Shared by the picture scripts: SVG artwork rendered in headless Chromium, and the browser's 32-bit
// PNGs repacked small. Needs Chromium: CHROMIUM_PATH, or chromium on PATH.
import { execFileSync } from 'node:child_process'
import { deflateSync, inflateSync, crc32 } from 'node:zlib'
import { chromium } from 'playwright-core'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
}

/**
 * Calls `draw(shoot)` with a browser page open; `shoot(svg)` resolves the SVG drawn at 1 px a unit on a
 * transparent ground, as the browser's PNG. The browser closes however `draw` ends.
 */
export async function withSvgRenderer(draw) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    await draw(async (svg) => {
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
      await page.evaluate(() => document.fonts.ready)
      return page.locator('svg').screenshot({ omitBackground: true })
    })
  } finally {
    await browser.close()
  }
}

const paeth = (a, b, c) => {
  const p = a + b - c
  return Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
    ? a
    : Math.abs(p - b) <= Math.abs(p - c)
      ? b
      : c
}

/** Unpacks an 8-bit RGB or RGBA PNG into RGBA pixels. */
function readRgba(png) {
  let w = 0
  let h = 0
  let bpp = 4
  const idat = []
  for (let o = 8; o < png.length;) {
    const n = png.readUInt32BE(o)
    const type = png.toString('latin1', o + 4, o + 8)
    const data = png.subarray(o + 8, o + 8 + n)
    if (type === 'IHDR') {
      w = data.readUInt32BE(0)
      h = data.readUInt32BE(4)
      if (data[8] !== 8 || (data[9] !== 6 && data[9] !== 2) || data[12] !== 0)
        throw new Error('expected an 8-bit RGB(A) PNG')
      bpp = data[9] === 6 ? 4 : 3
    } else if (type === 'IDAT') idat.push(data)
    o += 12 + n
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = w * bpp
  const un = Buffer.alloc(h * stride)
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? un[y * stride + x - bpp] : 0
      const b = y > 0 ? un[(y - 1) * stride + x] : 0
      const c = x >= bpp && y > 0 ? un[(y - 1) * stride + x - bpp] : 0
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      un[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + pred) & 255
    }
  }
  if (bpp === 4) return { w, h, px: un }
  const px = Buffer.alloc(w * h * 4)
  for (let i = 0; i < w * h; i++) {
    un.copy(px, i * 4, i * 3, i * 3 + 3)
    px[i * 4 + 3] = 255
  }
  return { w, h, px }
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function ihdr(w, h, colourType) {
  const data = Buffer.alloc(13)
  data.writeUInt32BE(w, 0)
  data.writeUInt32BE(h, 4)
  data.set([8, colourType, 0, 0, 0], 8)
  return chunk('IHDR', data)
}

/**
 * A 256-colour palette PNG with alpha; flat artwork fits one at a fraction of the size. The commonest
 * colours become the palette and the rest map to their nearest entry. With `round`, colours are counted
 * in 4-bit buckets a channel (for artwork with soft edges) and each entry sits mid-bucket.
 */
export function toPalettePng(png, { round = false } = {}) {
  const { w, h, px } = readRgba(png)
  // fully transparent pixels are all one colour
  const colour = (i) => (px[i + 3] === 0 ? 0 : px.readUInt32BE(i))
  const key = round ? (i) => colour(i) & 0xf0f0f0f0 : colour
  const level = round ? (v) => (v === 0 ? 0 : Math.min(255, v + 8)) : (v) => v
  const counts = new Map()
  for (let i = 0; i < px.length; i += 4) counts.set(key(i), (counts.get(key(i)) ?? 0) + 1)
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([c]) => c)
  const index = new Map()
  const nearest = (c) => {
    let best = 0
    let bestD = Infinity
    palette.forEach((p, i) => {
      let d = 0
      for (let s = 0; s < 32; s += 8) d += (((c >>> s) & 255) - ((p >>> s) & 255)) ** 2
      if (d < bestD) [best, bestD] = [i, d]
    })
    index.set(c, best)
    return best
  }
  const rows = Buffer.alloc(h * (w + 1))
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const c = colour((y * w + x) * 4)
      rows[y * (w + 1) + 1 + x] = index.get(c) ?? nearest(c)
    }
  const plte = Buffer.alloc(palette.length * 3)
  const trns = Buffer.alloc(palette.length)
  palette.forEach((c, i) => {
    plte.set([level(c >>> 24), level((c >>> 16) & 255), level((c >>> 8) & 255)], i * 3)
    trns[i] = level(c & 255)
  })
  return Buffer.concat([
    png.subarray(0, 8),
    ihdr(w, h, 3),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Full colour, with the renderer's dithering noise rounded away (6 bits a channel) so that the file packs small. */
export function toSmoothPng(png) {
  const { w, h, px } = readRgba(png)
  const stride = w * 4
  for (let i = 0; i < px.length; i++) px[i] = Math.min(255, Math.round(px[i] / 4) * 4)
  // Paeth filter on every row
  const rows = Buffer.alloc(h * (stride + 1))
  for (let y = 0; y < h; y++) {
    rows[y * (stride + 1)] = 4
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? px[y * stride + x - 4] : 0
      const b = y > 0 ? px[(y - 1) * stride + x] : 0
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0
      rows[y * (stride + 1) + 1 + x] = (px[y * stride + x] - paeth(a, b, c)) & 255
    }
  }
  return Buffer.concat([
    png.subarray(0, 8),
    ihdr(w, h, 6),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
