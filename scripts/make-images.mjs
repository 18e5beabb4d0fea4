// Renders the app's own picture artwork (tab icons, logo) from the SVG below into static/img/home/.
// Needs Chromium: CHROMIUM_PATH, or chromium on PATH. Run `node scripts/make-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync, inflateSync, crc32 } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const GREY = '#cccccc'
const RED = '#f34135'
const out = fileURLToPath(new URL('../static/img/home/', import.meta.url))

// tab icons are drawn on a 48-unit grid and rendered at 81 px
const tabIcons = {
  // news: a paper with a picture block and lines
  index: (c, fill) => `
    <path d="M8 10a3 3 0 0 1 3-3h22a3 3 0 0 1 3 3v27a4 4 0 0 0 4 4H11a3 3 0 0 1-3-3z" fill="${fill}" />
    <path d="M36 16h4v21a4 4 0 0 1-4 4" />
    <rect x="13" y="13" width="8" height="7" rx="1" fill="${c}" stroke="none" />
    <path d="M25 14h6M25 19h6M13 26h18M13 32h12" />`,
  // academy: an open book
  academy: (c, fill) => `
    <path d="M24 13c-4-3-10-4-17-3v26c7-1 13 0 17 3c4-3 10-4 17-3V10c-7-1-13 0-17 3z" fill="${fill}" />
    <path d="M24 13v26" />
    <path d="M12 17c3 0 6 .5 8 1.5M12 23c3 0 6 .5 8 1.5M28 18.5c2-1 5-1.5 8-1.5M28 24.5c2-1 5-1.5 8-1.5" />`,
  // market: a stall with an awning and a rising line
  market: (c, fill) => `
    <path d="M10 19v21h28V19" fill="${fill}" />
    <path d="M7 16l4-9h26l4 9q-4.25 5-8.5 0q-4.25 5-8.5 0q-4.25 5-8.5 0q-4.25 5-8.5 0z" />
    <path d="M15 35l6-6 4 3 8-8" />
    <path d="M29 24h4v4" />`,
  // me: a person
  user: (c, fill) => `
    <circle cx="24" cy="16" r="8" fill="${fill}" />
    <path d="M9 41c0-8 7-13 15-13s15 5 15 13z" fill="${fill}" />`,
}

function tabSvg(name, colour, active) {
  const fill = active ? 'rgba(243,65,53,0.16)' : 'none'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 48 48" fill="none" stroke="${colour}"
    stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${tabIcons[name](colour, fill)}</svg>`
}

// logo: a red rounded square with an open book
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" rx="56" fill="${RED}" />
  <g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <path d="M120 78c-18-13-42-17-70-13v100c28-4 52 0 70 13c18-13 42-17 70-13V65c-28-4-52 0-70 13z" />
    <path d="M120 78v100" />
    <path d="M68 95c14-1 27 1 36 6M68 120c14-1 27 1 36 6M136 101c9-5 22-7 36-6M136 126c9-5 22-7 36-6" stroke-width="8" />
  </g>
  <path d="M150 50h24v40l-12-9-12 9z" fill="#fff" />
</svg>`

// ---- PNG repacking ----------------------------------------------------------------------------
// The browser writes 32-bit PNGs; flat artwork like ours fits a 256-colour palette with alpha,
// which keeps each file a fraction of the size. Rare edge colours map to their nearest kept colour.

function readRgba(png) {
  let w = 0
  let h = 0
  const idat = []
  for (let o = 8; o < png.length;) {
    const n = png.readUInt32BE(o)
    const type = png.toString('latin1', o + 4, o + 8)
    const data = png.subarray(o + 8, o + 8 + n)
    if (type === 'IHDR') {
      w = data.readUInt32BE(0)
      h = data.readUInt32BE(4)
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error('expected an 8-bit RGBA PNG')
    } else if (type === 'IDAT') idat.push(data)
    o += 12 + n
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = w * 4
  const px = Buffer.alloc(h * stride)
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? px[y * stride + x - 4] : 0
      const b = y > 0 ? px[(y - 1) * stride + x] : 0
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0
      const p = a + b - c
      const pred = [
        0,
        a,
        b,
        (a + b) >> 1,
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c,
      ][filter]
      px[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + pred) & 255
    }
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

function toPalettePng(png) {
  const { w, h, px } = readRgba(png)
  // fully transparent pixels are all one colour
  const key = (i) => (px[i + 3] === 0 ? 0 : px.readUInt32BE(i))
  const counts = new Map()
  for (let i = 0; i < px.length; i += 4) counts.set(key(i), (counts.get(key(i)) ?? 0) + 1)
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([c]) => c)
  const index = new Map(palette.map((c, i) => [c, i]))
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
      const c = key((y * w + x) * 4)
      rows[y * (w + 1) + 1 + x] = index.get(c) ?? nearest(c)
    }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 3, 0, 0, 0], 8)
  const plte = Buffer.alloc(palette.length * 3)
  const trns = Buffer.alloc(palette.length)
  palette.forEach((c, i) => {
    plte.set([c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255], i * 3)
    trns[i] = c & 255
  })
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const render = async (svg, file) => {
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    writeFileSync(out + file, toPalettePng(await page.locator('svg').screenshot({ omitBackground: true })))
  }
  mkdirSync(out, { recursive: true })
  for (const name of Object.keys(tabIcons)) {
    await render(tabSvg(name, GREY, false), `${name}-icon.png`)
    await render(tabSvg(name, RED, true), `${name}-active-icon.png`)
  }
  await render(logoSvg, 'logo.png')
  console.log('wrote tab icons and logo to static/img/home/')
} finally {
  await browser.close()
}
