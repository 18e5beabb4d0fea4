import createPurifier, { type Config, type DOMPurify } from 'dompurify'

/** Text and layout only: nothing that runs, loads a frame, submits or draws outside its box. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
]

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'span',
  'color',
  'face',
  'size',
  'dir',
  'lang',
  'start',
  'type',
  'reversed',
  'datetime',
  'cite',
  // set by the hook below, never taken from the input
  'target',
  'rel',
]

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // the tag's text goes too, not only the tag
  FORBID_CONTENTS: [
    'script',
    'style',
    'template',
    'noscript',
    'noembed',
    'noframes',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'select',
    'textarea',
    'option',
    'title',
    'svg',
    'math',
    'xmp',
    'plaintext',
  ],
}

// attribute values reach the hook entity-decoded; browsers also ignore spaces and control characters in schemes
// eslint-disable-next-line no-control-regex -- control characters are exactly what it removes
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g
const HTTP_URL = /^https?:\/\//i
// css that loads something, runs something, or hides a word behind an escape or a comment
const UNSAFE_STYLE = /url\s*\(|image-set|expression|javascript|vbscript|behavior|binding|@import|\\|\/\*/i

const URL_ATTRS = new Set(['href', 'src', 'cite'])

// only properties that change how text looks or how much room a box takes: nothing that moves a box out of
// the flow, layers it over the screen or makes it invisible (position, z-index, transform, opacity...)
const SIDES = ['', '-top', '-right', '-bottom', '-left']
const ALLOWED_STYLE = new Set([
  'text-align',
  'color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  ...SIDES.map((s) => `margin${s}`),
  ...SIDES.map((s) => `padding${s}`),
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
])

/** The harmless declarations of a style attribute, or '' when none is left. */
export function cleanStyle(style: string): string {
  if (UNSAFE_STYLE.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (ALLOWED_STYLE.has(name) && value) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let purifier: DOMPurify | null = null
let fitImages = false

function build(): DOMPurify {
  const p = createPurifier(window)
  p.addHook('uponSanitizeAttribute', (_node, event) => {
    const name = event.attrName
    if (name === 'target' || name === 'rel') event.keepAttr = false
    else if (URL_ATTRS.has(name)) event.keepAttr = HTTP_URL.test(event.attrValue.replace(URL_NOISE, ''))
    else if (name === 'style') {
      event.attrValue = cleanStyle(event.attrValue)
      event.keepAttr = event.attrValue !== ''
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node instanceof Element && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (fitImages && node.nodeName === 'IMG' && node instanceof Element) {
      const own = (node.getAttribute('style') ?? '').trim().replace(/;?$/, ';')
      node.setAttribute('style', `${own === ';' ? '' : own}max-width:100%;height:auto`)
    }
  })
  // once, so that no sanitise call parses it again
  p.setConfig(CONFIG)
  return p
}

/** The text of the markup with every tag dropped, escaped again: used when the DOM can't be trusted to sanitise. */
function textOnly(html: string): string {
  // a template's content is inert: nothing in it loads or runs
  const template = document.createElement('template')
  template.innerHTML = html
  const text = template.content.textContent ?? ''
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

let trusted: boolean | undefined

/** A DOM whose tree walk skips nodes after a removal lets markup through; refuse to use such a DOM. */
function purifierWorks(p: DOMPurify): boolean {
  const out = p.sanitize('<i>a</i><script>b</script><img src="https://x/" onerror="c"><b>d</b>')
  return !/script|onerror/i.test(out) && out.includes('<b>d</b>')
}

/** Builds and checks the sanitiser ahead of its first text, e.g. while a screen waits for its data. */
export function prepareSanitiser(): void {
  purifier ??= build()
  trusted ??= purifierWorks(purifier)
}

function clean(html: string, fit: boolean): string {
  if (!html) return ''
  prepareSanitiser()
  if (!trusted || !purifier) return textOnly(html)
  fitImages = fit
  try {
    return purifier.sanitize(html)
  } finally {
    fitImages = false
  }
}

/** The one sanitiser for every HTML text from the service. */
export function sanitizeHtml(html: string): string {
  return clean(String(html ?? ''), false)
}

/** Sanitised, with pictures fitted to the width of the view. */
export function formatRichText(html: string): string {
  return clean(String(html ?? ''), true)
}
