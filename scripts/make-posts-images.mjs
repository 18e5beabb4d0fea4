// Renders the own-posts screen's banner background from the SVG below into static/img/index/. Needs
// Chromium: CHROMIUM_PATH, or chromium on PATH. Run `node scripts/make-posts-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toSmoothPng, withSvgRenderer } from './lib/render-png.mjs'

const out = fileURLToPath(new URL('../static/img/index/', import.meta.url))

// 750 x 450 units of the screen, drawn at 1x: a warm gradient with soft rings and a few page shapes
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="450" viewBox="0 0 750 450">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a4d"/><stop offset="1" stop-color="#e8322b"/></linearGradient>
  </defs>
  <rect width="750" height="450" fill="url(#bg)"/>
  <circle cx="680" cy="60" r="170" fill="#fff" opacity=".08"/>
  <circle cx="640" cy="90" r="100" fill="#fff" opacity=".07"/>
  <circle cx="40" cy="430" r="150" fill="#fff" opacity=".06"/>
  <g fill="none" stroke="#fff" stroke-width="4" opacity=".16" stroke-linejoin="round">
    <path d="M560 300c-26-16-56-20-90-16v110c34-4 64 0 90 16c26-16 56-20 90-16V284c-34-4-64 0-90 16z"/>
    <path d="M560 300v110"/>
  </g>
</svg>`

await withSvgRenderer(async (shoot) => {
  mkdirSync(out, { recursive: true })
  writeFileSync(out + 'personal-bg.png', toSmoothPng(await shoot(banner)))
})
console.log('wrote the own-posts banner to static/img/index/')
