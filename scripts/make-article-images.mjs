// Draws the demo service's article pictures, banners and author avatar into static/img/articles/.
// Flat illustrations of our own, painted on a canvas in headless Chromium. Run `node scripts/make-article-images.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Ends in a slash because save joins it directly to the file name.
 */
const out = fileURLToPath(new URL('../static/img/articles/', import.meta.url))

// each scene paints on a 640x480 (or banner 750x300) canvas; `c` is the 2d context, w/h the size
const scenes = {
  books: `
    sky(['#ffe9c7', '#ffd08a'])
    ground('#c98b4f', 0.78)
    const colours = ['#3d5a80', '#ee6c4d', '#98c1d9', '#293241', '#e0a458']
    let y = h * 0.78
    for (let i = 0; i < 5; i++) {
      const bw = w * (0.42 - i * 0.03), bh = h * 0.075
      c.fillStyle = colours[i]; round(w * 0.3 + i * 6, y - bh, bw, bh, 6); c.fill()
      c.fillStyle = 'rgba(255,255,255,.5)'; c.fillRect(w * 0.3 + i * 6 + 14, y - bh * 0.62, bw - 28, 4)
      y -= bh + 3
    }
    c.fillStyle = '#6a994e'; circle(w * 0.78, h * 0.5, h * 0.12)
    c.fillStyle = '#7f5539'; c.fillRect(w * 0.775, h * 0.6, 8, h * 0.18)`,
  sunrise: `
    sky(['#ffb38a', '#ff7b89', '#8a5082'])
    c.fillStyle = '#ffe66d'; circle(w * 0.5, h * 0.62, h * 0.16)
    hills('#4a2c5e', 0.66, 0.08); hills('#2e1a47', 0.76, 0.06)`,
  plant: `
    sky(['#e8f5e9', '#c8e6c9'])
    c.fillStyle = '#bc6c25'; c.beginPath(); c.moveTo(w*.38,h*.62); c.lineTo(w*.62,h*.62); c.lineTo(w*.58,h*.88); c.lineTo(w*.42,h*.88); c.fill()
    c.strokeStyle = '#386641'; c.lineWidth = 8; c.beginPath(); c.moveTo(w*.5,h*.62); c.quadraticCurveTo(w*.48,h*.4,w*.52,h*.2); c.stroke()
    for (const [x, y, r, s] of [[.42,.45,.1,-1],[.6,.38,.11,1],[.44,.28,.08,-1],[.58,.22,.07,1]]) {
      c.fillStyle = s < 0 ? '#6a994e' : '#a7c957'
      c.beginPath(); c.ellipse(w*x, h*y, w*r, h*r*0.45, s * 0.5, 0, Math.PI * 2); c.fill()
    }`,
  atom: `
    sky(['#1b263b', '#0d1b2a'])
    stars(40)
    c.strokeStyle = '#4cc9f0'; c.lineWidth = 6
    for (const a of [0, Math.PI / 3, -Math.PI / 3]) { c.beginPath(); c.ellipse(w/2, h/2, w*.28, h*.12, a, 0, Math.PI*2); c.stroke() }
    c.fillStyle = '#f72585'; circle(w/2, h/2, h*.06)`,
  clock: `
    sky(['#fdf0d5', '#f4d35e'])
    c.fillStyle = '#fff'; circle(w/2, h/2, h*.32)
    c.strokeStyle = '#0b3954'; c.lineWidth = 12; c.beginPath(); c.arc(w/2, h/2, h*.32, 0, Math.PI*2); c.stroke()
    c.lineWidth = 5
    for (let i = 0; i < 12; i++) { const a = i * Math.PI / 6; c.beginPath(); c.moveTo(w/2 + Math.cos(a)*h*.26, h/2 + Math.sin(a)*h*.26); c.lineTo(w/2 + Math.cos(a)*h*.29, h/2 + Math.sin(a)*h*.29); c.stroke() }
    c.lineWidth = 10; c.lineCap = 'round'
    c.beginPath(); c.moveTo(w/2, h/2); c.lineTo(w/2 + h*.15, h/2 - h*.08); c.stroke()
    c.strokeStyle = '#ee4266'; c.lineWidth = 6; c.beginPath(); c.moveTo(w/2, h/2); c.lineTo(w/2, h/2 - h*.24); c.stroke()`,
  coffee: `
    sky(['#ede0d4', '#ddb892'])
    c.fillStyle = '#7f5539'; round(w*.1, h*.78, w*.8, h*.05, 8); c.fill()
    c.fillStyle = '#fff'; round(w*.32, h*.42, w*.3, h*.36, 24); c.fill()
    c.strokeStyle = '#fff'; c.lineWidth = 16; c.beginPath(); c.arc(w*.64, h*.58, h*.08, -Math.PI/2, Math.PI/2); c.stroke()
    c.fillStyle = '#9c6644'; c.beginPath(); c.ellipse(w*.47, h*.44, w*.13, h*.03, 0, 0, Math.PI*2); c.fill()
    c.strokeStyle = 'rgba(255,255,255,.8)'; c.lineWidth = 6
    for (const x of [.42, .5]) { c.beginPath(); c.moveTo(w*x, h*.36); c.bezierCurveTo(w*(x-.04), h*.3, w*(x+.04), h*.26, w*x, h*.18); c.stroke() }`,
  mountains: `
    sky(['#caf0f8', '#90e0ef'])
    c.fillStyle = '#fff'; circle(w*.2, h*.22, h*.05); circle(w*.25, h*.2, h*.06); circle(w*.3, h*.23, h*.045)
    c.fillStyle = '#0077b6'; tri(w*.05, h*.85, w*.4, h*.3, w*.75, h*.85)
    c.fillStyle = '#023e8a'; tri(w*.35, h*.85, w*.68, h*.4, w*1.0, h*.85)
    c.fillStyle = '#fff'; tri(w*.34, h*.4, w*.4, h*.3, w*.46, h*.4)
    ground('#52b788', 0.85)`,
  moon: `
    sky(['#3a0ca3', '#10002b'])
    stars(60)
    c.fillStyle = '#fefae0'; circle(w*.62, h*.38, h*.17)
    c.fillStyle = '#240046'; circle(w*.69, h*.33, h*.15)
    hills('#0b0019', 0.8, 0.05)`,
  leaf: `
    sky(['#f1faee', '#a8dadc'])
    c.fillStyle = '#2a9d8f'; c.beginPath(); c.moveTo(w*.25, h*.8); c.bezierCurveTo(w*.2, h*.3, w*.6, h*.12, w*.8, h*.18); c.bezierCurveTo(w*.78, h*.5, w*.55, h*.82, w*.25, h*.8); c.fill()
    c.strokeStyle = '#e9f5db'; c.lineWidth = 5; c.beginPath(); c.moveTo(w*.25, h*.8); c.quadraticCurveTo(w*.5, h*.5, w*.8, h*.18); c.stroke()`,
  glasses: `
    sky(['#ffd6ff', '#e7c6ff'])
    c.fillStyle = '#fff'; round(w*.14, h*.6, w*.72, h*.22, 10); c.fill()
    c.strokeStyle = '#b8c0ff'; c.lineWidth = 3
    for (let i = 0; i < 4; i++) { c.beginPath(); c.moveTo(w*.2, h*(.66 + i*.04)); c.lineTo(w*.8, h*(.66 + i*.04)); c.stroke() }
    c.strokeStyle = '#3c096c'; c.lineWidth = 12
    c.beginPath(); c.arc(w*.36, h*.4, h*.12, 0, Math.PI*2); c.stroke()
    c.beginPath(); c.arc(w*.64, h*.4, h*.12, 0, Math.PI*2); c.stroke()
    c.beginPath(); c.moveTo(w*.43, h*.38); c.quadraticCurveTo(w*.5, h*.33, w*.57, h*.38); c.stroke()`,
  lamp: `
    sky(['#264653', '#1d3557'])
    c.fillStyle = 'rgba(255,230,150,.25)'; tri(w*.5, h*.3, w*.2, h*.85, w*.8, h*.85)
    c.fillStyle = '#e9c46a'; tri(w*.5, h*.18, w*.36, h*.34, w*.64, h*.34)
    c.strokeStyle = '#e9c46a'; c.lineWidth = 8; c.beginPath(); c.moveTo(w*.5, h*.0); c.lineTo(w*.5, h*.18); c.stroke()
    c.fillStyle = '#f4a261'; round(w*.28, h*.82, w*.44, h*.06, 6); c.fill()`,
  waves: `
    sky(['#e0fbfc', '#98c1d9'])
    c.fillStyle = '#ffbe0b'; circle(w*.78, h*.22, h*.09)
    for (const [y, col] of [[.55, '#3d5a80'], [.67, '#293241'], [.8, '#1b263b']]) {
      c.fillStyle = col; c.beginPath(); c.moveTo(0, h)
      for (let x = 0; x <= w; x += 10) c.lineTo(x, h*y + Math.sin(x / 40 + y*10) * 12)
      c.lineTo(w, h); c.fill()
    }`,
}

/**
 * Keys become file names, and scene must be a key of scenes. A misspelt one raises no error: the
 * word undefined is spliced in as a harmless statement, leaving the caption on black. Captions do
 * not wrap. Starting at x = 40 of 750 they have 710 px, room for about 16 full-width characters in
 * the 44 px title and 27 in the 26 px line below.
 */
const banners = {
  'banner-1': { scene: 'books', title: '每天阅读十分钟', sub: '读得越多 收获越多' },
  'banner-2': { scene: 'sunrise', title: '早起的好习惯', sub: '从一页书开始新的一天' },
  'banner-3': { scene: 'atom', title: '科普小课堂', sub: '用好奇心看世界' },
}

/**
 * Source text for the browser, not functions Node can call; they rely on the c, w and h that paint
 * declares around them. That is why tri's parameters skip the letter c, which would hide the
 * context. round only builds a path and its caller must fill it, whereas the other shape helpers
 * fill at once. sky spaces its colours evenly (three fall at 0, .5 and 1) and needs at least two,
 * as one would divide by zero. stars starts from a fixed seed, so each run draws the same sky, and
 * resets globalAlpha so that later shapes are opaque.
 */
const helpers = `
  function sky(stops) { const g = c.createLinearGradient(0, 0, 0, h); stops.forEach((s, i) => g.addColorStop(i / (stops.length - 1), s)); c.fillStyle = g; c.fillRect(0, 0, w, h) }
  function ground(col, at) { c.fillStyle = col; c.fillRect(0, h * at, w, h * (1 - at)) }
  function circle(x, y, r) { c.beginPath(); c.arc(x, y, r, 0, Math.PI * 2); c.fill() }
  function tri(a, b, d, e, f, g) { c.beginPath(); c.moveTo(a, b); c.lineTo(d, e); c.lineTo(f, g); c.closePath(); c.fill() }
  function round(x, y, rw, rh, r) { c.beginPath(); c.roundRect(x, y, rw, rh, r) }
  function hills(col, at, amp) { c.fillStyle = col; c.beginPath(); c.moveTo(0, h); for (let x = 0; x <= w; x += 8) c.lineTo(x, h * at + Math.sin(x / w * 6 + at * 20) * h * amp); c.lineTo(w, h); c.fill() }
  function stars(n) { let s = 7; const rnd = () => ((s = (s * 9301 + 49297) % 233280) / 233280); c.fillStyle = '#fff'; for (let i = 0; i < n; i++) { c.globalAlpha = 0.4 + rnd() * 0.6; circle(rnd() * w, rnd() * h * 0.7, 1 + rnd() * 2) } c.globalAlpha = 1 }
`

/**
 * Returns a script as a string. It runs in the page, where Node's variables do not exist, so
 * sizes, helpers, scene and texts are all spliced in as source. Without a caption that part is
 * empty.
 */
function paint(scene, w, h, caption) {
  // The wrapping function keeps canvas, c, w and h local, so the same page can run one script
  // after another without redeclaring them, and its return value is what evaluate hands back.
  // JSON.stringify turns the caption texts into quoted literals, so a quote mark in one cannot
  // break the script. The caption comes after the scene in order to lie on top: at height 300 its
  // band starts at y = 186 and the baselines are 234 and 276. JPEG has no alpha, which suits
  // scenes that begin by filling the canvas with sky.
  return `(() => {
    const canvas = document.createElement('canvas'); canvas.width = ${w}; canvas.height = ${h}
    const c = canvas.getContext('2d'); const w = ${w}, h = ${h}
    ${helpers}
    ${scenes[scene]}
    ${
      caption
        ? `
      c.fillStyle = 'rgba(0,0,0,.28)'; c.fillRect(0, h * .62, w, h * .38)
      c.fillStyle = '#fff'; c.font = 'bold 44px "Noto Sans CJK SC", sans-serif'; c.fillText(${JSON.stringify(caption.title)}, 40, h * .78)
      c.font = '26px "Noto Sans CJK SC", sans-serif'; c.fillText(${JSON.stringify(caption.sub)}, 40, h * .92)`
        : ''
    }
    return canvas.toDataURL('image/jpeg', 0.82)
  })()`
}

/**
 * Needs none of the helpers, as its coordinates are fixed for 120 × 120. The lower ellipse spans y
 * 78 to 146, so the canvas edge cuts it off at 120.
 */
function avatar() {
  return `(() => {
    const canvas = document.createElement('canvas'); canvas.width = 120; canvas.height = 120
    const c = canvas.getContext('2d')
    const g = c.createLinearGradient(0, 0, 120, 120); g.addColorStop(0, '#ffb4a2'); g.addColorStop(1, '#e5989b')
    c.fillStyle = g; c.fillRect(0, 0, 120, 120)
    c.fillStyle = '#6d6875'; c.beginPath(); c.arc(60, 46, 22, 0, Math.PI * 2); c.fill()
    c.beginPath(); c.ellipse(60, 112, 40, 34, 0, 0, Math.PI * 2); c.fill()
    return canvas.toDataURL('image/png')
  })()`
}

function save(name, dataUrl) {
  // A base64 data URL has a single comma, between its header and the payload, so the second piece
  // is the whole image. The header's type is dropped unchecked: the extension in name has to agree
  // with the format the drawing script chose.
  const data = Buffer.from(dataUrl.split(',')[1], 'base64')
  writeFileSync(`${out}${name}`, data)
  console.log(`${name}: ${(data.length / 1024).toFixed(1)} KB`)
}

mkdirSync(out, { recursive: true })
/**
 * An empty CHROMIUM_PATH also falls back to the fixed path, because of ||. Chromium refuses to
 * start as root with its sandbox on, hence the switch for user 0; where getuid does not exist, the
 * optional call yields undefined and no switch is passed.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
})
/**
 * One page serves all the drawings. The canvases are never attached to the document, so the
 * viewport size has no effect on them.
 */
const page = await browser.newPage()
let n = 1
// Numbers follow the order of the keys in scenes: books is pic-01 and waves pic-12. Add new scenes
// at the end, since one inserted earlier shifts the number of every picture after it.
for (const scene of Object.keys(scenes)) {
  save(`pic-${String(n++).padStart(2, '0')}.jpg`, await page.evaluate(paint(scene, 640, 480)))
}
// The scenes place things by fractions of w and h, so they also work in this flatter shape: the
// sun's radius, h × .16, goes from 76.8 px to 48.
for (const [name, b] of Object.entries(banners))
  save(`${name}.jpg`, await page.evaluate(paint(b.scene, 750, 300, b)))
save('author.png', await page.evaluate(avatar()))
// Comes last because every evaluate needs the browser; left open, it would keep the process from
// ending.
await browser.close()
