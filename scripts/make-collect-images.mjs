// Renders the goods detail's favourite mark (a star outline, and the filled star of a favourite) into
// static/img/user/. Needs Chromium: CHROMIUM_PATH, or chromium on PATH. Run `node scripts/make-collect-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toSmoothPng, withSvgRenderer } from './lib/render-png.mjs'

const out = fileURLToPath(new URL('../static/img/user/', import.meta.url))
const STAR = 'M24 5l5.6 11.9 13 1.6-9.6 9 2.5 12.9L24 33.9l-11.5 6.5 2.5-12.9-9.6-9 13-1.6z'

const star = (
  fill,
  stroke,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <path d="${STAR}" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/></svg>`

const marks = {
  collect: star('none', '#333333'),
  'active-collect': star('#f34135', '#f34135'),
}

await withSvgRenderer(async (shoot) => {
  mkdirSync(out, { recursive: true })
  for (const [name, svg] of Object.entries(marks))
    writeFileSync(`${out}${name}.png`, toSmoothPng(await shoot(svg)))
})
console.log('wrote the favourite marks to static/img/user/')
