// Renders the account screens' own pictures (the my tab's header band, level badge, banner, order and tool
// icons, and the default avatar) from the SVG below into static/img/user/. Needs Chromium: CHROMIUM_PATH, or
// chromium on PATH. Run `node scripts/make-user-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toPalettePng, toSmoothPng, withSvgRenderer } from './lib/render-png.mjs'

const out = fileURLToPath(new URL('../static/img/user/', import.meta.url))
const FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif"`

// ---- line icons on a 48-unit grid, stroked in one colour ----
const icon = (
  size,
  color,
  body,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

const RED = '#f34135'
const orders = {
  // awaiting payment: a wallet
  1: icon(
    100,
    RED,
    `<rect x="7" y="13" width="34" height="25" rx="4"/><path d="M7 20h34"/><circle cx="33" cy="29" r="2" fill="${RED}"/>`,
  ),
  // awaiting delivery: a lorry
  2: icon(
    100,
    RED,
    `<path d="M5 14h24v18H5zM29 20h8l6 7v5H29z"/><circle cx="13" cy="35" r="3.5"/><circle cx="35" cy="35" r="3.5"/>`,
  ),
  // awaiting review: a speech bubble with a star
  3: icon(
    100,
    RED,
    `<path d="M8 10h32v22H22l-8 7v-7H8z"/><path d="M24 15l2 4.2 4.6.6-3.3 3.2.8 4.6L24 25.4l-4.1 2.2.8-4.6-3.3-3.2 4.6-.6z"/>`,
  ),
  // done: a box with a tick
  4: icon(
    100,
    RED,
    `<path d="M8 16l16-8 16 8v18l-16 8-16-8z"/><path d="M8 16l16 8 16-8M24 24v18"/><path d="M30 32l3 3 6-6"/>`,
  ),
}

const tools = {
  // friends: two figures
  1: icon(
    80,
    '#5b8cff',
    `<circle cx="18" cy="17" r="6"/><path d="M7 38c0-7 5-11 11-11s11 4 11 11"/><circle cx="32" cy="15" r="5"/><path d="M31 25c6 0 10 4 10 10"/>`,
  ),
  // favourites: a heart
  2: icon(80, '#ff6b8b', `<path d="M24 39S8 29 8 18a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 11-16 21-16 21z"/>`),
  // reviews: a pencil on a sheet
  3: icon(
    80,
    '#ffa940',
    `<rect x="9" y="8" width="24" height="32" rx="3"/><path d="M15 16h12M15 23h8"/><path d="M38 20L26 32l-4 1 1-4 12-12z"/>`,
  ),
  // wallet
  4: icon(
    80,
    '#f2a516',
    `<rect x="7" y="13" width="34" height="25" rx="4"/><path d="M7 20h34"/><circle cx="33" cy="29" r="2"/>`,
  ),
  // finance: a card
  5: icon(80, '#14a88a', `<rect x="6" y="12" width="36" height="24" rx="4"/><path d="M6 19h36M12 29h8"/>`),
  // security: a shield with a tick
  6: icon(
    80,
    '#3a63e0',
    `<path d="M24 6l15 6v10c0 10-7 17-15 20C16 39 9 32 9 22V12z"/><path d="M17 24l5 5 9-9"/>`,
  ),
  // service: a headset
  7: icon(
    80,
    '#9b6bff',
    `<path d="M10 28v-5a14 14 0 0 1 28 0v5"/><rect x="7" y="26" width="7" height="11" rx="3"/><rect x="34" y="26" width="7" height="11" rx="3"/><path d="M38 37c0 3-4 5-10 5"/>`,
  ),
  // invite: an envelope with a plus
  8: icon(
    80,
    RED,
    `<rect x="6" y="12" width="30" height="24" rx="3"/><path d="M6 14l15 11 15-11"/><path d="M40 26v10M35 31h10"/>`,
  ),
  // settings: a gear
  9: icon(
    80,
    '#7b8aa3',
    `<circle cx="24" cy="24" r="6"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M11 37l4-4M33 15l4-4"/>`,
  ),
}

// ---- the header band of the my tab: 750 x 274 ----
const band = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="274" viewBox="0 0 750 274">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a5c"/><stop offset=".6" stop-color="#f34135"/><stop offset="1" stop-color="#d92b22"/></linearGradient></defs>
  <rect width="750" height="274" fill="url(#g)"/>
  <circle cx="680" cy="40" r="150" fill="#fff" opacity=".08"/>
  <circle cx="590" cy="240" r="90" fill="#fff" opacity=".06"/>
  <circle cx="40" cy="250" r="110" fill="#fff" opacity=".05"/>
</svg>`

// ---- the level badge: 142 x 38 ----
const badge = `<svg xmlns="http://www.w3.org/2000/svg" width="142" height="38" viewBox="0 0 142 38">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffcf5c"/><stop offset="1" stop-color="#f2a516"/></linearGradient></defs>
  <rect x="1" y="1" width="140" height="36" rx="18" fill="url(#g)" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>
</svg>`

// ---- the banner under the orders: 690 x 200 ----
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff1e8"/><stop offset="1" stop-color="#ffd9cf"/></linearGradient></defs>
  <rect width="690" height="200" rx="18" fill="url(#g)"/>
  <circle cx="620" cy="30" r="90" fill="#ffc2b3" opacity=".45"/>
  <g transform="translate(470 40)" fill="none" stroke="${RED}" stroke-width="5" stroke-linejoin="round">
    <path d="M60 20c-18-11-38-14-60-11v96c22-3 42 0 60 11c18-11 38-14 60-11V9c-22-3-42 0-60 11z" fill="#fff"/>
    <path d="M60 20v96"/>
  </g>
  <text x="40" y="92" ${FONT} font-size="40" font-weight="700" fill="#d9342a">邀请书友 一起阅读</text>
  <text x="42" y="136" ${FONT} font-size="22" fill="#a0584f">分享邀请码，好友注册即成为你的书友</text>
</svg>`

// ---- the default avatar: 200 x 200 ----
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#ffe3dd"/>
  <circle cx="100" cy="78" r="38" fill="#f7a093"/>
  <path d="M28 200c4-44 36-68 72-68s68 24 72 68z" fill="#f7a093"/>
</svg>`

await withSvgRenderer(async (shoot) => {
  const render = async (svg, file, palette = true) => {
    const png = await shoot(svg)
    writeFileSync(out + file, palette ? toPalettePng(png, { round: true }) : toSmoothPng(png))
  }
  mkdirSync(out, { recursive: true })
  for (const [n, svg] of Object.entries(orders)) await render(svg, `order-${n}.png`)
  for (const [n, svg] of Object.entries(tools)) await render(svg, `tool-${n}.png`)
  await render(band, 'my-bg.png', false)
  await render(badge, 'level-bg.png', false)
  await render(banner, 'banner.png', false)
  await render(avatar, 'avatar.png')
})
console.log('wrote the account pictures to static/img/user/')
