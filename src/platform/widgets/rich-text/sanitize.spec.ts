/*
 * Feeds hostile and harmless markup to the sanitiser and judges the result in two ways: hostile
 * input by parsing the output again and listing whatever hazards remain, harmless input by the
 * exact string expected. The DOM patch is applied before the sanitiser is loaded, because
 * sanitize.ts builds its purifier once and remembers whether the DOM passed its check. The last
 * test removes the patch, loads a fresh copy of the module and expects bare text, then puts the
 * patch back.
 */
import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchDomForSanitiser } from '@/test/browserLikeDom'

const restoreHappyDom = patchDomForSanitiser()
const { sanitizeHtml, formatRichText } = await import('./sanitize')

/**
 * Written out here instead of being imported from sanitize.ts, so a tag added only there is still
 * reported when it turns up in an output.
 */
const ALLOWED = new Set(
  'a abbr article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li mark ol p pre q rp rt ruby s samp section small span strike strong sub summary sup table tbody td tfoot th thead time tr tt u ul var wbr'.split(
    ' ',
  ),
)

/** Everything in the output that could run, load or submit something. */
function hazards(html: string): string[] {
  const found: string[] = []
  const body = new DOMParser().parseFromString(html, 'text/html').body
  // querySelectorAll doesn't look into a template's content, but the template tag itself is not in
  // ALLOWED and so is reported.
  for (const el of Array.from(body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!ALLOWED.has(tag)) found.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // Only absolute http or https addresses pass, so relative, protocol-relative, data: and
      // empty values are all reported.
      if (
        ['href', 'src', 'cite', 'action', 'formaction', 'srcset', 'xlink:href', 'background'].includes(
          name,
        ) &&
        !/^https?:\/\//i.test(value)
      )
        found.push(`${tag}[${name}=${value}]`)
      if (name === 'style' && /url\(|expression|\\/i.test(value)) found.push(`${tag}[style=${value}]`)
      if (name === 'http-equiv') found.push(`${tag}[http-equiv]`)
      // This looks at every attribute, so a script link in href is listed twice; the tests only
      // ask whether the list is empty.
      if (/javascript:|vbscript:/i.test(value)) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  beforeEach(() => {
    // the hostile markup holds frames and stylesheets: happy-dom refuses to fetch them and reports each
    // refusal on the process's own console
    const report = nodeConsole.error.bind(nodeConsole)
    // The filter swallows just the refusals to load; other errors go on to the original function,
    // bound before the spy replaced it.
    vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
      const refusal =
        args[0] instanceof Error &&
        args[0].name === 'NotSupportedError' &&
        /loading is disabled/.test(args[0].message)
      if (!refusal) report(...args)
    })
  })
  // the refusals come after the parse: let them arrive while the filter is still on
  afterEach(() =>
    (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete(),
  )

  // The rows are stopped in different ways. A script tag goes together with its text, and a
  // relative or data: picture loses its src. The link with a tab in its scheme loses its href,
  // because the hook strips the tab and finds no http(s) start. For the style escape, the
  // backslash alone makes cleanStyle return an empty string.
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>'],
    ['script with src', '<script src="https://evil.example/x.js"></script>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['handler on an allowed tag', '<p onclick="alert(1)" onmouseover="alert(1)">x</p>'],
    ['body onload', '<body onload="alert(1)">x</body>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case link', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['entity-encoded colon', '<a href="javascript&#58;alert(1)">x</a>'],
    [
      'entity-encoded scheme',
      '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    ],
    ['tab inside the scheme', '<a href="java\tscript:alert(1)">x</a>'],
    ['leading spaces and controls', '<a href=" \u0001javascript:alert(1)">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['javascript: image', '<img src="javascript:alert(1)">'],
    ['relative image', '<img src="/uploads/a.png">'],
    ['protocol-relative image', '<img src="//evil.example/a.png">'],
    ['srcset', '<img src="https://a.example/a.png" srcset="javascript:alert(1) 1x">'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['frameset', '<frameset><frame src="https://evil.example"></frameset>'],
    ['object', '<object data="https://evil.example/x.swf"></object>'],
    ['embed', '<embed src="https://evil.example/x.swf">'],
    [
      'form and inputs',
      '<form action="https://evil.example"><input name="pw" type="password"><button formaction="javascript:alert(1)">go</button><textarea>t</textarea><select><option>o</option></select></form>',
    ],
    ['svg script', '<svg><script>alert(1)</script></svg>'],
    ['svg onload', '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)">x</a></svg>'],
    ['math', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['style url()', '<p style="background:url(https://evil.example/t.png)">x</p>'],
    ['style url with spaces', '<p style="background-image: URL (  \'https://evil.example\' )">x</p>'],
    ['style escape', '<p style="background:u\\72l(https://evil.example)">x</p>'],
    ['style expression', '<p style="width:expression(alert(1))">x</p>'],
    ['style tag', '<style>@import "https://evil.example/x.css"; body{background:url(x)}</style><p>x</p>'],
    ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base href', '<base href="javascript:alert(1)//">'],
    ['template', '<template><img src=x onerror=alert(1)></template>'],
    ['noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['comment trick', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['unclosed attribute', '<img src="https://a.example/a.png" alt="x" onerror=alert(1) '],
  ])('%s', (_name, input) => {
    expect(hazards(sanitizeHtml(input))).toEqual([])
  })

  // In the partial style, names are lowercased and values trimmed before the lookup: POSITION,
  // z-index and opacity are dropped, leaving font-size:12px;margin:0. When nothing is left, as
  // with position, inset and z-index, the style attribute goes altogether; that link still gains
  // target and rel from the later hook because it has an href.
  it.each([
    ['text', 'plain words & symbols', 'plain words & symbols'],
    [
      'heading and paragraph',
      '<h2>Title</h2><p>Body <strong>bold</strong> <em>em</em></p>',
      '<h2>Title</h2><p>Body <strong>bold</strong> <em>em</em></p>',
    ],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    [
      'table',
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
    [
      'https picture',
      '<img src="https://img.example/a.png" alt="a" width="300">',
      '<img src="https://img.example/a.png" alt="a" width="300">',
    ],
    [
      'harmless style',
      '<p style="color:red;text-align:center">x</p>',
      '<p style="color:red;text-align:center">x</p>',
    ],
    [
      'harmless part of a style',
      '<p style="POSITION:fixed; font-size: 12px;z-index:9;margin:0 ;opacity:0">x</p>',
      '<p style="font-size:12px;margin:0">x</p>',
    ],
    [
      'a style with nothing harmless',
      '<a href="https://x.example/" style="position:absolute;inset:0;z-index:99">x</a>',
      '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('keeps %s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps http(s) links and opens them away from the app', () => {
    // The input's own target and rel are thrown away first, then set anew once the href has been
    // kept.
    const out = sanitizeHtml('<a href="https://news.example/a?b=1" target="_self" rel="opener">read</a>')
    const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://news.example/a?b=1')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.textContent).toBe('read')
  })

  it('takes the text of a refused link or form, not its markup', () => {
    // The refused href leaves a bare link, which gets no target or rel since the hook asks for an
    // href. A form isn't among the tags whose contents are forbidden, so its paragraph stays.
    expect(sanitizeHtml('<a href="javascript:x()">words</a><form><p>inside</p></form>')).toBe(
      '<a>words</a><p>inside</p>',
    )
  })
})

describe('formatRichText', () => {
  it('sanitises and fits pictures to the width', () => {
    const out = formatRichText(
      '<p><img src="https://img.example/a.png" style="width:600px;height:400px" onerror="x()"><img src="https://img.example/b.png"></p>',
    )
    const imgs = new DOMParser().parseFromString(out, 'text/html').querySelectorAll('img')
    expect(hazards(out)).toEqual([])
    // The picture's own declarations come first, so the appended height:auto overrides 400px,
    // while max-width:100% caps the 600px width.
    expect(imgs[0].getAttribute('style')).toBe('width:600px;height:400px;max-width:100%;height:auto')
    // Without a style, the empty string becomes a lone semicolon, which is dropped before the
    // fitting is added.
    expect(imgs[1].getAttribute('style')).toBe('max-width:100%;height:auto')
    // the fitting belongs to formatRichText alone
    expect(sanitizeHtml('<img src="https://img.example/b.png">')).toBe(
      '<img src="https://img.example/b.png">',
    )
  })
})

describe('a DOM that walks badly', () => {
  it('gives text only rather than letting markup through', async () => {
    restoreHappyDom()
    try {
      // The purifier and the result of its check live at module level; without the reset, the
      // import would return the module already checked under the patched DOM.
      vi.resetModules()
      const fresh = await import('./sanitize')
      const out = fresh.sanitizeHtml('<p>a<remove></remove><img src=x onerror=alert(1)><b>b</b></p>')
      // A working purifier would keep the p and b tags, so plain ab shows that the text-only path
      // was taken.
      expect(out).toBe('ab')
    } finally {
      patchDomForSanitiser()
    }
  })
})
