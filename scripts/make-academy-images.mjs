// Renders the academy's own picture artwork (grid icons, banner, card pictures, slot board, notice and
// manual pictures) from the SVG below into static/img/academy/. Needs Chromium: CHROMIUM_PATH, or chromium
// on PATH. Run `node scripts/make-academy-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toPalettePng, toSmoothPng, withSvgRenderer } from './lib/render-png.mjs'

/**
 * Resolved from the script's own location, so the working directory of the run does not matter.
 * The trailing slash has to stay, because names are appended with a plain out + file; without it
 * lock.png would land beside the folder as academylock.png.
 */
const out = fileURLToPath(new URL('../static/img/academy/', import.meta.url))
/**
 * A whole attribute, name and quotes included, so it is spliced bare into a text tag. The family
 * names sit in single quotes because double quotes already enclose the attribute value.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif"`

// ---- grid icons: a rounded tile in its own colour with a white line drawing, 48-unit grid ----
const tile = (
  from,
  to,
  body,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="1" y="1" width="46" height="46" rx="14" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * Each key becomes a file name: 1 gives 1.png. Bodies use 48-unit coordinates drawn at 140 px, so
 * the inherited 2.6 stroke comes out about 7.6 px wide (2.6 × 140 / 48). They also inherit white
 * lines and no fill from the group in tile, which is why the dots in the last entry turn the
 * stroke off and the fill on. The tiles can share the gradient id g because each SVG replaces the
 * page content before it is drawn.
 */
const gridIcons = {
  // college: a mortarboard
  1: tile(
    '#5b8cff',
    '#3a63e0',
    `<path d="M8 19l16-7 16 7-16 7z" fill="rgba(255,255,255,.25)"/><path d="M15 23v7c3 3 15 3 18 0v-7"/><path d="M38 20v9"/>`,
  ),
  // tasks: a clipboard with a tick
  2: tile(
    '#ffae45',
    '#f57c1f',
    `<rect x="13" y="11" width="22" height="27" rx="3"/><path d="M19 11v-2h10v2"/><path d="M18 25l4 4 8-8"/>`,
  ),
  // reading card: a card with a book mark
  3: tile(
    '#ff7a6b',
    '#f34135',
    `<rect x="11" y="13" width="26" height="22" rx="3" fill="rgba(255,255,255,.2)"/><path d="M17 20c3-1.5 5-1.5 7 0c2-1.5 4-1.5 7 0v9c-3-1.5-5-1.5-7 0c-2-1.5-4-1.5-7 0z"/><path d="M24 20v9"/>`,
  ),
  // notices: a loudspeaker
  4: tile(
    '#3fd0b0',
    '#14a88a',
    `<path d="M12 21v6h5l9 6V15l-9 6z" fill="rgba(255,255,255,.25)"/><path d="M31 19c2 2.5 2 7.5 0 10M34.5 16c4 4.5 4 11.5 0 16"/>`,
  ),
  // shop: a bag
  5: tile(
    '#ff7eb3',
    '#e84a8a',
    `<path d="M13 18h22l-2 19H15z" fill="rgba(255,255,255,.2)"/><path d="M19 21v-5a5 5 0 0 1 10 0v5"/>`,
  ),
  // loans: a coin with the yuan sign
  6: tile(
    '#ffd04d',
    '#f2a516',
    `<circle cx="24" cy="24" r="12" fill="rgba(255,255,255,.2)"/><path d="M19 17l5 7 5-7M24 24v9M19.5 25h9M19.5 29h9"/>`,
  ),
  // sign-in: a calendar with a tick
  7: tile(
    '#5fd36f',
    '#27a845',
    `<rect x="11" y="14" width="26" height="23" rx="3"/><path d="M11 21h26M18 11v6M30 11v6"/><path d="M19 29l3.5 3.5L29 26"/>`,
  ),
  // more: four dots
  more: tile(
    '#a3b1c6',
    '#7b8aa3',
    `<g fill="#fff" stroke="none"><circle cx="17" cy="17" r="3.4"/><circle cx="31" cy="17" r="3.4"/><circle cx="17" cy="31" r="3.4"/><circle cx="31" cy="31" r="3.4"/></g>`,
  ),
}

// ---- the banner under the statistics: 490 x 188 units, drawn at 1.5x ----
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="735" height="282" viewBox="0 0 490 188">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff1e8"/><stop offset="1" stop-color="#ffd9cf"/></linearGradient>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#ffeae4"/></linearGradient>
  </defs>
  <rect width="490" height="188" rx="18" fill="url(#bg)"/>
  <circle cx="440" cy="20" r="70" fill="#ffc2b3" opacity=".45"/>
  <circle cx="30" cy="178" r="50" fill="#ffc9bd" opacity=".4"/>
  <g transform="translate(300 40)">
    <path d="M80 26c-22-14-48-18-78-14v96c30-4 56 0 78 14c22-14 48-18 78-14V12c-30-4-56 0-78 14z" fill="url(#page)" stroke="#f34135" stroke-width="4" stroke-linejoin="round"/>
    <path d="M80 26v96" stroke="#f34135" stroke-width="4"/>
    <path d="M20 40c16-1 32 1 46 6M20 60c16-1 32 1 46 6M20 80c16-1 32 1 46 6M94 46c14-5 30-7 46-6M94 66c14-5 30-7 46-6M94 86c14-5 30-7 46-6" stroke="#f7a093" stroke-width="4" stroke-linecap="round" fill="none"/>
    <path d="M128 0h18v36l-9-7-9 7z" fill="#f34135"/>
  </g>
  <text x="34" y="82" ${FONT} font-size="34" font-weight="700" fill="#d9342a">阅读有收益</text>
  <text x="36" y="118" ${FONT} font-size="17" fill="#a0584f">每日阅读 · 签到领取益力值</text>
  <rect x="36" y="136" width="96" height="28" rx="14" fill="#f34135"/>
  <text x="84" y="155" ${FONT} font-size="14" fill="#fff" text-anchor="middle">书院</text>
</svg>`

// ---- reading cards: a portrait picture for slots, a wide panel background and a round logo ----
const cards = {
  // bronze, silver, gold, trial
  1: { name: '青铜', a: '#c9834f', b: '#7a4424', glow: '#f3c19a' },
  2: { name: '白银', a: '#9aa7b8', b: '#4f5b6e', glow: '#e3ebf5' },
  3: { name: '黄金', a: '#e6b23a', b: '#9a6a0c', glow: '#ffe9a8' },
  4: { name: '体验', a: '#3bb7b0', b: '#1b6a7a', glow: '#b6f1ea' },
}

/**
 * The path starts at x = -30 and its own translate(30 0) moves that start to 0, onto the spine.
 * The corners then lie at x = ±32, and y runs from about -16 to 30, so the vertical middle is near
 * 7, not 0. Callers allow for this when they place it: the portrait uses y 56 at scale .72, which
 * puts the middle at 56 + 7 × .72 ≈ 61, close to its circle's centre at 62. The scale thins the
 * stroke as well.
 */
const bookMark = (colour) =>
  `<path d="M-30-10c-9-6-20-8-32-6v40c12-2 23 0 32 6c9-6 20-8 32-6v-40c-12-2-23 0-32 6z" transform="translate(30 0)" fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round"/>
   <path d="M0-10v40" stroke="${colour}" stroke-width="4"/>`

/**
 * One unit is 2 px here. Nothing is painted outside the rounded rectangle, so the picture's
 * corners stay transparent and its output format must keep alpha. n is the key from cards and is
 * printed on the card as its number.
 */
const cardPortrait = (
  { name, a, b, glow },
  n,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="330" viewBox="0 0 130 165">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="130" height="165" rx="14" fill="url(#c)"/>
  <rect x="6" y="6" width="118" height="153" rx="10" fill="none" stroke="${glow}" stroke-opacity=".6" stroke-width="1.5"/>
  <circle cx="65" cy="62" r="30" fill="${glow}" fill-opacity=".22"/>
  <g transform="translate(65 56) scale(.72)">${bookMark('#fff')}</g>
  <text x="65" y="122" ${FONT} font-size="17" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>
  <text x="65" y="141" ${FONT} font-size="10" fill="#fff" fill-opacity=".85" text-anchor="middle" letter-spacing="2">阅读卡 No.${n}</text>
</svg>`

/**
 * Painted edge to edge, with no transparent corners. The circles reach past the picture and are
 * cut off by the SVG's bounds. The wave must end on the right edge: 420 + 282 = 702, where y is
 * 230 - 20 = 210, and v90 then reaches the bottom at 300. Changing the width or height means
 * reworking these numbers too. The s command mirrors the previous control point, which keeps the
 * join at x = 420 smooth.
 */
const cardPanel = ({
  a,
  b,
  glow,
}) => `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="300" viewBox="0 0 702 300">
  <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="702" height="300" fill="url(#p)"/>
  <circle cx="620" cy="40" r="160" fill="${glow}" fill-opacity=".16"/>
  <circle cx="90" cy="300" r="120" fill="${glow}" fill-opacity=".12"/>
  <path d="M0 230c140-40 260 40 420 0s220-50 282-20v90H0z" fill="#000" fill-opacity=".12"/>
</svg>`

/**
 * The outer edge of the white rim is at 46 + 4 / 2 = 48 units, which leaves 2 units (4 px) clear
 * on each side, so the rim is not clipped. The mark takes colour b, the dark end of the card's
 * gradient, to stand out from the light fill.
 */
const cardLogo = ({
  a,
  b,
  glow,
}) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
  <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${glow}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs>
  <circle cx="50" cy="50" r="46" fill="url(#l)" stroke="#fff" stroke-width="4"/>
  <g transform="translate(50 45) scale(.8)">${bookMark(b)}</g>
</svg>`

// ---- the slot board ----
// a soft background: drawn at half size, it scales up without loss that shows
const slotBg = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="700" viewBox="0 0 750 1400">
  <defs>
    <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#38454a"/><stop offset=".55" stop-color="#26323a"/><stop offset="1" stop-color="#1b2329"/></linearGradient>
    <radialGradient id="r" cx=".5" cy=".12" r=".6"><stop offset="0" stop-color="#f34135" stop-opacity=".22"/><stop offset="1" stop-color="#f34135" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="750" height="1400" fill="url(#s)"/>
  <rect width="750" height="1400" fill="url(#r)"/>
  <g stroke="#fff" stroke-opacity=".05" stroke-width="2">
    ${Array.from({ length: 14 }, (_, i) => `<path d="M0 ${120 + i * 100}L750 ${i * 100 - 80}"/>`).join('')}
  </g>
</svg>`

/**
 * The shackle ends at y = 20 and the body starts at 19; the body is drawn later, so it covers the
 * round line ends. The keyhole is painted in a dark colour, not cut through, so it does not show
 * what lies behind the picture.
 */
const lock = `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="92" viewBox="0 0 38 46">
  <path d="M10 20v-6a9 9 0 0 1 18 0v6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <rect x="4" y="19" width="30" height="24" rx="5" fill="#fff"/>
  <circle cx="19" cy="29" r="3.5" fill="#38454a"/><path d="M19 31v6" stroke="#38454a" stroke-width="3" stroke-linecap="round"/>
</svg>`

/**
 * Size, corner radius and inner frame match cardPortrait, so the two pictures line up in the same
 * place; change them together. The stripes repeat every 24 units, from (-60,165)–(40,0) to
 * (108,165)–(208,0), and the SVG's bounds cut off what runs outside.
 */
const slotLocked = `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="330" viewBox="0 0 130 165">
  <defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6d7b83"/><stop offset="1" stop-color="#3b464c"/></linearGradient></defs>
  <rect width="130" height="165" rx="14" fill="url(#k)"/>
  <g stroke="#fff" stroke-opacity=".12" stroke-width="6">${Array.from({ length: 8 }, (_, i) => `<path d="M${i * 24 - 60} 165L${i * 24 + 40} 0"/>`).join('')}</g>
  <rect x="6" y="6" width="118" height="153" rx="10" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="1.5"/>
</svg>`

// ---- pictures inside the seeded notice and manual bodies ----
const notice = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <rect width="640" height="320" rx="16" fill="#38454a"/>
  ${[0, 1, 2, 3].map((i) => `<rect x="${70 + i * 130}" y="70" width="110" height="140" rx="14" fill="${i < 2 ? '#f34135' : 'none'}" fill-opacity="${i < 2 ? 0.85 : 0}" stroke="#fff" stroke-opacity=".6" stroke-width="3"/>`).join('')}
  <g transform="translate(395 122) scale(1.2)" fill="#fff"><rect x="0" y="8" width="24" height="18" rx="4"/><path d="M5 9V5a7 7 0 0 1 14 0v4" fill="none" stroke="#fff" stroke-width="3"/></g>
  <g transform="translate(525 122) scale(1.2)" fill="#fff"><rect x="0" y="8" width="24" height="18" rx="4"/><path d="M5 9V5a7 7 0 0 1 14 0v4" fill="none" stroke="#fff" stroke-width="3"/></g>
  <text x="320" y="270" ${FONT} font-size="26" fill="#fff" text-anchor="middle">放入阅读卡 · 解锁更多卡槽</text>
</svg>`

/**
 * The round caps add 5 units to each end of the 10-unit bars, so the longest spans x 85 to 335,
 * inside the sheet's 60 to 360.
 */
const manual = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <rect width="640" height="320" rx="16" fill="#fff3ef"/>
  <rect x="60" y="40" width="300" height="240" rx="16" fill="#fff" stroke="#f3c8bf" stroke-width="3"/>
  <path d="M90 90h240M90 130h240M90 170h180M90 210h220" stroke="#f7b4a8" stroke-width="10" stroke-linecap="round"/>
  <circle cx="470" cy="160" r="80" fill="#f34135"/>
  <text x="470" y="152" ${FONT} font-size="30" font-weight="700" fill="#fff" text-anchor="middle">收益</text>
  <text x="470" y="190" ${FONT} font-size="22" fill="#fff" text-anchor="middle">累计中</text>
</svg>`

// the artwork has few colours, so 256 of them keep the files small; gradients band in 256 colours,
// so those pictures keep the full colour
await withSvgRenderer(async (shoot) => {
  const render = async (svg, file, palette = true) => {
    // All calls share one page, and shoot replaces its content before taking the screenshot.
    // Pictures must therefore be awaited one after another; run in parallel, one call could
    // capture another's SVG.
    const png = await shoot(svg)
    // Both repackers keep the pixel size and the alpha channel. With round, a channel value of
    // 0x45 is counted in bucket 0x40, whose palette entry is written as 0x48. The smooth route
    // only rounds to multiples of 4, so 0x45 (69) becomes 68.
    writeFileSync(out + file, palette ? toPalettePng(png, { round: true }) : toSmoothPng(png))
  }
  // Has to come before the first render, since writeFileSync does not create folders. An existing
  // folder is no error; files of the same name are overwritten and others are left alone.
  mkdirSync(out, { recursive: true })
  for (const [name, svg] of Object.entries(gridIcons)) await render(svg, `${name}.png`)
  await render(banner, 'academy-banner.png', false)
  // The key serves as both the file number and the number printed on the portrait, so renumbering
  // a card changes both.
  for (const [n, look] of Object.entries(cards)) {
    await render(cardPortrait(look, n), `card-${n}.png`, false)
    await render(cardPanel(look), `card-${n}-bg.png`, false)
    await render(cardLogo(look), `card-${n}-logo.png`, false)
  }
  await render(slotBg, 'read-slot-bg.png', false)
  // The ground around the lock stays clear in the palette: pixels with alpha 0 are all counted as
  // colour 0, and rounding leaves 0 at 0.
  await render(lock, 'lock.png')
  await render(slotLocked, 'slot-locked.png', false)
  await render(notice, 'notice-1.png')
  await render(manual, 'manual-1.png')
})
// Reached only when every picture was written; a failure rejects the await above and leaves the
// files finished so far in place.
console.log('wrote the academy pictures to static/img/academy/')
