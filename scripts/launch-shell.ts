import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

interface Style {
  title?: string
  titleBackground?: string
  navigationStyle?: string
  searchInput?: { align?: string; placeholder?: string; borderRadius?: string; backgroundColor?: string }
}

interface Config {
  pages: { path: string; style: Style }[]
  globalStyle: Style
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    list: { pagePath: string; text: string }[]
  }
}

/** where index.html takes the launch bars */
export const MARKER = '<!-- launch bars -->'

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The launch tab's title bar and tab bar as static markup, from the screens' table: drawn with the page's
 * first paint while the app's code downloads, where the shell then draws its own, as a native shell draws
 * its bars before the web view has loaded. No icon: the icons and the icon font would take bandwidth from
 * the app's code. The copy is never the real bar (other classes, hidden from screen readers), and it goes
 * with the splash. A classic script drops it when the address opens another screen, whose bars differ.
 */
export function launchBars(config: Config): string {
  const launch = config.pages[0]
  const style = { ...config.globalStyle, ...launch.style }
  const parts: string[] = []
  if (style.navigationStyle !== 'custom') {
    const search = style.searchInput
    const inner = search
      ? `<span class="launch-search" style="text-align:${escape(search.align ?? 'left')};border-radius:${escape(search.borderRadius ?? '0')};background:${escape(search.backgroundColor ?? '#fff')}">${escape(search.placeholder ?? '')}</span>`
      : `<span class="launch-heading">${escape(style.title ?? '')}</span>`
    parts.push(
      `<div class="launch-title" aria-hidden="true" style="background:${escape(style.titleBackground ?? '#fff')}">${inner}</div>`,
    )
  }
  const bar = config.tabBar
  if (bar.list.some((t) => t.pagePath === launch.path)) {
    const items = bar.list
      .map(
        (t) =>
          `<span style="color:${escape(t.pagePath === launch.path ? bar.selectedColor : bar.color)}"><i></i>${escape(t.text)}</span>`,
      )
      .join('')
    parts.push(
      `<div class="launch-tabs" aria-hidden="true" style="background:${escape(bar.backgroundColor)}">${items}</div>`,
    )
  }
  const launchRoute = JSON.stringify(launch.path)
  parts.push(
    `<script>(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
      `if(r&&r!==${launchRoute})document.getElementById('launch-splash').classList.add('bare')})()</script>`,
  )
  return parts.join('\n        ')
}

/** Puts the launch bars into index.html, in development and in the build. */
export function launchShell(pagesJson: string): Plugin {
  return {
    name: 'launch-shell',
    transformIndexHtml(html) {
      if (!html.includes(MARKER)) throw new Error(`index.html has no ${MARKER}`)
      const config = JSON.parse(readFileSync(pagesJson, 'utf8')) as Config
      return html.replace(MARKER, launchBars(config))
    },
  }
}
