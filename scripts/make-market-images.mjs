// Renders the market's own pictures (the payee check boxes and the buy screen's forward arrow) from the SVG
// below into static/img/market/ and static/. Needs Chromium: CHROMIUM_PATH, or chromium on PATH.
// Run `node scripts/make-market-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toSmoothPng, withSvgRenderer } from './lib/render-png.mjs'

const staticDir = fileURLToPath(new URL('../static/', import.meta.url))

const box = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20">${body}</svg>`

const pictures = {
  // an empty rounded square in light grey
  'img/market/checkbox.png': box(
    `<rect x="1.5" y="1.5" width="17" height="17" rx="3" fill="#fff" stroke="#c8c8c8" stroke-width="1.5"/>`,
  ),
  // the theme red, with a white tick
  'img/market/checkbox_active.png': box(
    `<rect x="1" y="1" width="18" height="18" rx="3" fill="#f34135"/>` +
      `<path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // a thin grey chevron pointing right
  'icon_next_buy.png': `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="28" viewBox="0 0 8 14"><path d="M1.5 1.5L6.5 7l-5 5.5" fill="none" stroke="#b4b4b4" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
}

mkdirSync(`${staticDir}img/market`, { recursive: true })
await withSvgRenderer(async (shoot) => {
  for (const [file, svg] of Object.entries(pictures))
    writeFileSync(staticDir + file, toSmoothPng(await shoot(svg)))
})
console.log('wrote the market pictures to static/img/market/ and static/')
