// Renders the app's own picture artwork (tab icons, logo) from the SVG below into static/img/home/.
// Needs Chromium: CHROMIUM_PATH, or chromium on PATH. Run `node scripts/make-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toPalettePng, withSvgRenderer } from './lib/render-png.mjs'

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

await withSvgRenderer(async (shoot) => {
  const render = async (svg, file) => writeFileSync(out + file, toPalettePng(await shoot(svg)))
  mkdirSync(out, { recursive: true })
  for (const name of Object.keys(tabIcons)) {
    await render(tabSvg(name, GREY, false), `${name}-icon.png`)
    await render(tabSvg(name, RED, true), `${name}-active-icon.png`)
  }
  await render(logoSvg, 'logo.png')
})
console.log('wrote tab icons and logo to static/img/home/')
