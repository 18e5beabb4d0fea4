/*
 * Checks the icon font and the shared style sheet against the files on disk, with paths taken from
 * the repository root. The font tests compare one list of code points with the CSS classes, the
 * SVG drawings and the glyphs found by a small TrueType reader. The sheet tests run the CSS
 * through the rpx plugin first, then look at computed styles in a DOM and at the parsed rules. A
 * new icon therefore needs its class, drawing, font glyph and list entry together.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import postcss from 'postcss'
import { rpxPlugin } from '../../scripts/postcss-rpx.ts'

const root = resolve(import.meta.dirname, '../..') + '/'
const read = (path: string): string => readFileSync(root + path, 'utf8')
const bytes = (path: string): Buffer => readFileSync(root + path)

// every code point the screens and the sheet rely on
const CODE_POINTS =
  `e601 e642 e600 e60d e613 e603 e6c1 e611 e772 e615 e608 e677 e6b1 e614 e736 e737 e671 e62c e618 e654
  e61e e630 e60b e623 e634 e650 e668 e675 e63d e609 e60c e728 e635 e607 e622 e60e e63b e60f e7af e88f e612 e648 e62e e624
  e652 e604 e6e6 e64d e606 e669 e60a e617 e62d e637 e61b e64a e645 e610 e602 e7f9 e646 e627 e673 e674 e672 e65c e6f0 e890 e891`
    .trim()
    .split(/\s+/)

/** Glyph index → number of contours, for each code point the font's Unicode cmap maps. */
function ttfGlyphs(ttf: Buffer): Map<number, number> {
  // The table directory starts at byte 12 with 16 bytes per table: the tag comes first and the
  // table's offset 8 bytes later, hence 12 and 20.
  const tables = new Map<string, number>()
  for (let i = 0; i < ttf.readUInt16BE(4); i++)
    tables.set(ttf.toString('latin1', 12 + 16 * i, 16 + 16 * i), ttf.readUInt32BE(20 + 16 * i))
  const cmap = tables.get('cmap')!
  let sub = -1
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i++) {
    const o = cmap + 4 + 8 * i
    // Platform 3 with encoding 1 is the Windows mapping for Unicode's basic plane. If the font has
    // none, sub stays -1 and the next read throws.
    if (ttf.readUInt16BE(o) === 3 && ttf.readUInt16BE(o + 2) === 1) sub = cmap + ttf.readUInt32BE(o + 4)
  }
  // The arithmetic below fits only format 4, which stores ranges of characters as parallel arrays.
  expect(ttf.readUInt16BE(sub)).toBe(4)
  const segs = ttf.readUInt16BE(sub + 6) / 2
  const ends = sub + 14
  // Two padding bytes sit between the end codes and the start codes. The header stores twice the
  // segment count, which is why it was halved above.
  const starts = ends + 2 * segs + 2
  const deltas = starts + 2 * segs
  const offsets = deltas + 2 * segs
  const longLoca = ttf.readInt16BE(tables.get('head')! + 50) === 1
  const loca = tables.get('loca')!
  const glyf = tables.get('glyf')!
  // The short form of loca stores offsets divided by two, so they are doubled here.
  const glyphStart = (g: number): number =>
    longLoca ? ttf.readUInt32BE(loca + 4 * g) : ttf.readUInt16BE(loca + 2 * g) * 2
  const found = new Map<number, number>()
  for (let s = 0; s < segs; s++) {
    const end = ttf.readUInt16BE(ends + 2 * s)
    const delta = ttf.readInt16BE(deltas + 2 * s)
    const rangeOffset = ttf.readUInt16BE(offsets + 2 * s)
    // The last segment ends at 0xffff as a mere terminator; stopping there keeps it out of the
    // result.
    for (let c = ttf.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) {
      // A nonzero range offset counts from its own position in the offsets array, so that position
      // is part of the address. Otherwise the glyph is the character plus delta, wrapped to 16
      // bits.
      const g = rangeOffset
        ? ttf.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (c - ttf.readUInt16BE(starts + 2 * s)))
        : (c + delta) & 0xffff
      // Equal neighbouring offsets mean a glyph without data; reading its contour count would hit
      // the next glyph's header.
      const empty = glyphStart(g) === glyphStart(g + 1)
      found.set(c, empty ? 0 : ttf.readInt16BE(glyf + glyphStart(g)))
    }
  }
  return found
}

describe('icon font', () => {
  const css = read('src/common/iconfont.css')

  it('has a class, a glyph drawing and a drawn font glyph for every code point', () => {
    const classes = [...css.matchAll(/\.icon-[\w-]+::before \{\s*content: '\\(\w+)'/g)].map((m) => m[1])
    // Comparing sorted lists also catches duplicate classes and classes missing from the list. The
    // copies keep sort from reordering the originals.
    expect(classes.slice().sort()).toEqual(CODE_POINTS.slice().sort())
    const glyphs = ttfGlyphs(bytes('static/font/iconfont.ttf'))
    for (const code of CODE_POINTS) {
      expect(existsSync(`${root}static/font/glyphs/${code}.svg`), code).toBe(true)
      // Fails for an unmapped code point (undefined), for an empty glyph (0) and for a composite
      // one, whose count is negative.
      expect(glyphs.get(parseInt(code, 16)), `glyph contours of ${code}`).toBeGreaterThan(0)
    }
  })

  it('loads the font in every packaged format', () => {
    // The path pattern stops at a query or fragment, so suffixes after the extension are ignored.
    // The order of the formats is checked too.
    const face = css.match(/@font-face \{[^}]*\}/)![0]
    const formats = [...face.matchAll(/url\('\/(static\/[\w/.]+)[^']*'\) format\('([\w-]+)'\)/g)].map((m) => [
      m[2],
      m[1],
    ])
    expect(formats).toEqual([
      ['embedded-opentype', 'static/font/iconfont.eot'],
      ['woff2', 'static/font/iconfont.woff2'],
      ['woff', 'static/font/iconfont.woff'],
      ['truetype', 'static/font/iconfont.ttf'],
      ['svg', 'static/img/iconfont.svg'],
    ])
    expect(bytes('static/font/iconfont.woff2').toString('latin1', 0, 4)).toBe('wOF2')
    expect(bytes('static/font/iconfont.woff').toString('latin1', 0, 4)).toBe('wOFF')
    // An uncompressed EOT is a header followed by the TrueType data, so it must be the larger
    // file.
    expect(bytes('static/font/iconfont.eot').length).toBeGreaterThan(bytes('static/font/iconfont.ttf').length)
    expect(read('static/img/iconfont.svg')).toContain('font-family="iconfont"')
  })
})

describe('style sheet', () => {
  const sheet = postcss([rpxPlugin()]).process(
    read('src/common/style.css') + read('src/common/iconfont.css'),
    { from: undefined },
  ).css

  it.each([
    ['btn-block', 'backgroundColor', '#f34135'],
    ['btn-block disabled', 'backgroundColor', '#ddd'],
    ['btn-block radius', 'borderTopLeftRadius', 'calc(40 * 0.5px)'],
    ['no-more', 'color', '#cccccc'],
    ['iconfont', 'fontFamily', 'iconfont'],
  ] as const)('gives class "%s" its %s', (classes, property, expected) => {
    const style = document.createElement('style')
    style.textContent = sheet
    // Replaces the previous case's sheet, so sheets do not pile up. The frame sets --rpx to 0.5px,
    // which is how a radius of 40 reads calc(40 * 0.5px).
    document.head.replaceChildren(style)
    document.body.innerHTML = `<div id="app-frame" style="--rpx: 0.5px"><span class="${classes}">\ue613</span></div>`
    expect(getComputedStyle(document.querySelector('span')!)[property]).toContain(expected)
  })

  it('has every text-size and margin step', () => {
    // Each declaration overwrites the one before it under the same selector, so the map holds a
    // rule's last declaration only. That suits these single-purpose classes.
    const rules = new Map<string, string>()
    postcss
      .parse(sheet)
      .walkRules((rule) =>
        rule.walkDecls((decl) => void rules.set(rule.selector, `${decl.prop}: ${decl.value}`)),
      )
    for (let n = 24; n <= 44; n += 2) expect(rules.get(`.f${n}`)).toBe(`font-size: calc(${n} * var(--rpx))`)
    for (const [side, prop] of [
      ['t', 'top'],
      ['b', 'bottom'],
      ['l', 'left'],
      ['r', 'right'],
    ])
      for (let n = 0; n <= 160; n += 10)
        expect(rules.get(`.m${side}-${n}`)).toBe(`margin-${prop}: ${n ? `calc(${n} * var(--rpx))` : '0'}`)
  })
})
