// Renders the invitation posters and the page backgrounds of the invitation screen from the SVG below into
// static/img/user/. Needs Chromium: CHROMIUM_PATH, or chromium on PATH. Run `node scripts/make-share-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toPalettePng, withSvgRenderer } from './lib/render-png.mjs'

const out = fileURLToPath(new URL('../static/img/user/', import.meta.url))
const FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif"`

// one look per slide: the page colour, a light and a dark partner
const looks = [
  { base: '#1e3f7a', light: '#4f7fd1', dark: '#13284f', ink: '#ffffff', accent: '#ffd35c' },
  { base: '#88d34a', light: '#b9ec86', dark: '#4f8f20', ink: '#ffffff', accent: '#fff27a' },
  { base: '#e8c606', light: '#ffe45c', dark: '#a88c00', ink: '#ffffff', accent: '#f34135' },
]

const book = (
  colour,
) => `<path d="M0-30c-24-14-52-18-84-14v96c32-4 60 0 84 14c24-14 52-18 84-14v-96c-32-4-60 0-84 14z" fill="none" stroke="${colour}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M0-30v96" stroke="${colour}" stroke-width="8"/>`

// a poster: 580 x 800 units, drawn at 1.5x; the lower middle stays calm for the QR square the screen lays over it
const poster = ({
  base,
  light,
  dark,
  ink,
  accent,
}) => `<svg xmlns="http://www.w3.org/2000/svg" width="870" height="1200" viewBox="0 0 580 800">
  <rect width="580" height="800" fill="${base}"/>
  <circle cx="500" cy="70" r="150" fill="${light}" opacity=".55"/>
  <circle cx="60" cy="430" r="110" fill="${dark}" opacity=".45"/>
  <path d="M0 620c120-50 240 30 380-10s170-40 200-20v210H0z" fill="${dark}" opacity=".5"/>
  <g transform="translate(290 170)">${book(ink)}</g>
  <text x="290" y="320" ${FONT} font-size="50" font-weight="700" fill="${ink}" text-anchor="middle">邀请书友</text>
  <text x="290" y="372" ${FONT} font-size="26" fill="${accent}" text-anchor="middle">一起阅读 · 共享益力</text>
  <rect x="150" y="400" width="280" height="6" rx="3" fill="${ink}" opacity=".5"/>
  <text x="290" y="770" ${FONT} font-size="20" fill="${ink}" opacity=".85" text-anchor="middle">扫码注册 · 和我一起读书</text>
</svg>`

// a page background: soft shapes over the page colour, which shows through
const background = ({
  light,
  dark,
}) => `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="812" viewBox="0 0 750 1624">
  <circle cx="700" cy="120" r="260" fill="${light}" opacity=".35"/>
  <circle cx="40" cy="900" r="220" fill="${dark}" opacity=".3"/>
  <circle cx="640" cy="1480" r="300" fill="${light}" opacity=".25"/>
  <g fill="#fff" opacity=".35">${Array.from({ length: 18 }, (_, i) => `<circle cx="${(i * 137) % 750}" cy="${(i * 271) % 1624}" r="${4 + (i % 3) * 3}"/>`).join('')}</g>
</svg>`

await withSvgRenderer(async (shoot) => {
  mkdirSync(out, { recursive: true })
  for (const [i, look] of looks.entries()) {
    writeFileSync(`${out}share${i + 1}.png`, toPalettePng(await shoot(poster(look)), { round: true }))
    writeFileSync(`${out}share-bg-${i + 1}.png`, toPalettePng(await shoot(background(look)), { round: true }))
  }
})
console.log('wrote the invitation posters to static/img/user/')
