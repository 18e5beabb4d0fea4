// Renders the shop's own pictures (banners, goods pictures, reviewers' avatars) from the SVG below into
// static/img/shop/. Needs Chromium: CHROMIUM_PATH, or chromium on PATH. Run `node scripts/make-shop-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toPalettePng, withSvgRenderer } from './lib/render-png.mjs'

/**
 * Resolved against this script's own URL, so it runs the same from any working directory. The
 * trailing slash must stay, because file names are appended by plain concatenation.
 */
const out = fileURLToPath(new URL('../static/img/shop/', import.meta.url))
/**
 * Attribute fragment spliced into the text elements of the banners and avatars. The family names
 * use single quotes because the attribute itself is in double quotes. The lettering is Chinese, so
 * the machine that renders it needs a font with those characters.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif"`

// ---- goods pictures: a soft square ground with one object drawn in flat colours, 100-unit grid ----
const goods = (
  ground,
  body,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${ground}"/>
  <ellipse cx="50" cy="84" rx="30" ry="4" fill="#000" fill-opacity=".08"/>
  <g stroke-linejoin="round" stroke-linecap="round">${body}</g></svg>`

/**
 * Each key becomes a file name, so `book` is written as book.png. Bodies are drawn on the 100-unit
 * grid and shown at 400 pixels, four pixels to a unit: the book's cover, at x 28 and 44 wide,
 * spans pixels 112 to 288. The surrounding group sets just line joins and caps, so a shape must
 * bring its own colours, and a curved outline needs fill="none" or SVG fills it black.
 */
const pictures = {
  // a closed book
  book: goods(
    '#fdeee9',
    `<rect x="28" y="20" width="44" height="60" rx="4" fill="#f34135"/><rect x="32" y="20" width="40" height="56" rx="3" fill="#ff6b5e"/><path d="M32 76h38" stroke="#fff" stroke-width="3"/><rect x="40" y="32" width="24" height="6" rx="2" fill="#fff" fill-opacity=".8"/>`,
  ),
  // an open notebook with lines
  notebook: goods(
    '#eef4ff',
    `<rect x="22" y="22" width="56" height="58" rx="5" fill="#fff" stroke="#5b8cff" stroke-width="3"/><path d="M30 36h40M30 46h40M30 56h40M30 66h26" stroke="#a9c1ff" stroke-width="3"/><path d="M22 30h-4M22 44h-4M22 58h-4M22 72h-4" stroke="#5b8cff" stroke-width="3"/>`,
  ),
  // a fountain pen
  pen: goods(
    '#f1f8ef',
    `<g transform="rotate(35 50 50)"><rect x="44" y="14" width="12" height="52" rx="5" fill="#2f7d4a"/><rect x="44" y="28" width="12" height="5" fill="#e6b23a"/><path d="M44 66l6 18 6-18z" fill="#e6b23a"/></g>`,
  ),
  // a mug
  mug: goods(
    '#fff5e6',
    `<path d="M30 34h34v34a10 10 0 0 1-10 10H40a10 10 0 0 1-10-10z" fill="#ffae45"/><path d="M64 42h4a8 8 0 0 1 0 16h-4" fill="none" stroke="#ffae45" stroke-width="5"/><path d="M40 26c0-4 4-4 4-8M50 26c0-4 4-4 4-8" fill="none" stroke="#d1a26a" stroke-width="2.5"/>`,
  ),
  // a tote bag
  bag: goods(
    '#fdf0f6',
    `<path d="M26 38h48l-4 42H30z" fill="#e84a8a"/><path d="M38 40v-8a12 12 0 0 1 24 0v8" fill="none" stroke="#e84a8a" stroke-width="4"/><circle cx="50" cy="58" r="7" fill="#fff" fill-opacity=".8"/>`,
  ),
  // a desk lamp
  lamp: goods(
    '#f4f1fb',
    `<path d="M34 80h32" stroke="#6d5bd0" stroke-width="5"/><path d="M50 80V52l-12-14" fill="none" stroke="#6d5bd0" stroke-width="4"/><path d="M30 28l22 6-8 14-20-8z" fill="#9b8cf0"/><circle cx="38" cy="46" r="4" fill="#ffd04d"/>`,
  ),
  // a bookmark with a tassel
  bookmark: goods(
    '#eefaf8',
    `<path d="M40 18h20v56l-10-8-10 8z" fill="#14a88a"/><path d="M50 74v8" stroke="#14a88a" stroke-width="2"/><circle cx="50" cy="84" r="3" fill="#ffae45"/><circle cx="50" cy="32" r="4" fill="#fff"/>`,
  ),
  // headphones
  headphones: goods(
    '#eef1f5',
    `<path d="M26 58v-8a24 24 0 0 1 48 0v8" fill="none" stroke="#4f5b6e" stroke-width="5"/><rect x="22" y="54" width="12" height="22" rx="5" fill="#f34135"/><rect x="66" y="54" width="12" height="22" rx="5" fill="#f34135"/>`,
  ),
  // a pencil case with pencils
  pencils: goods(
    '#fffbe6',
    `<rect x="24" y="50" width="52" height="28" rx="6" fill="#f2a516"/><rect x="34" y="24" width="6" height="30" fill="#5b8cff"/><rect x="46" y="20" width="6" height="34" fill="#f34135"/><rect x="58" y="26" width="6" height="28" fill="#27a845"/><path d="M34 24l3-6 3 6M46 20l3-6 3 6M58 26l3-6 3 6" fill="#333"/>`,
  ),
  // a potted plant
  plant: goods(
    '#effaf0',
    `<path d="M36 60h28l-4 20H40z" fill="#c9834f"/><path d="M50 60V40" stroke="#27a845" stroke-width="3"/><path d="M50 46c-12 0-16-10-16-16 10 0 16 6 16 16zM50 42c10 0 16-8 16-16-10 0-16 6-16 16z" fill="#5fd36f"/>`,
  ),
}

// ---- banners of the shop front: 750 x 300 units ----
const banner = (
  from,
  to,
  title,
  line,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <rect width="750" height="300" fill="${from}"/>
  <circle cx="640" cy="60" r="150" fill="${to}" fill-opacity=".5"/>
  <circle cx="80" cy="290" r="110" fill="${to}" fill-opacity=".35"/>
  <text x="60" y="140" ${FONT} font-size="54" font-weight="700" fill="#fff">${title}</text>
  <text x="62" y="196" ${FONT} font-size="28" fill="#fff" fill-opacity=".9">${line}</text>
</svg>`

/**
 * The first colour fills the ground and the second tints the two circles. SVG text does not wrap,
 * so a title has the 690 units right of x 60: five characters at size 54 take about 270. Both
 * strings go into the markup unescaped, so a `&` or `<` must be written as an entity.
 */
const banners = {
  'banner-1': banner('#f34135', '#ff9a8f', '书香好物节', '益力值兑换 · 读书好物'),
  'banner-2': banner('#3a63e0', '#8fb0ff', '新学期文具', '笔记本 · 书签 · 台灯'),
  'banner-3': banner('#14a88a', '#7fe3cf', '阅读生活馆', '好物伴你读好书'),
}

// ---- reviewers' avatars: a coloured disc with one character ----
const avatar = (
  colour,
  letter,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="${colour}"/>
  <text x="48" y="62" ${FONT} font-size="40" fill="#fff" text-anchor="middle">${letter}</text>
</svg>`

/**
 * The character is centred across the disc by its text anchor, but its height is set by a fixed
 * baseline at y 62, which suits size 40; change the two together.
 */
const avatars = {
  'avatar-1': avatar('#5b8cff', '读'),
  'avatar-2': avatar('#ffae45', '书'),
  'avatar-3': avatar('#e84a8a', '乐'),
}

// flat artwork: a 256-colour palette keeps every file small
await withSvgRenderer(async (shoot) => {
  // Must come before the first write, since writeFileSync does not create folders. With
  // `recursive`, an existing folder is no error.
  mkdirSync(out, { recursive: true })
  // Names must be unique across the three groups: on a clash the later group silently replaces the
  // earlier picture. The 10 goods, 3 banners and 3 avatars give 16 files.
  const all = { ...pictures, ...banners, ...avatars }
  // Pictures are rendered one at a time, and an existing file is overwritten. If one fails, the
  // files written before it stay.
  for (const [name, svg] of Object.entries(all))
    writeFileSync(`${out}${name}.png`, toPalettePng(await shoot(svg), { round: true }))
})
// Reached only once the awaited rendering has finished; a failure there ends the script first.
console.log('wrote the shop pictures to static/img/shop/')
