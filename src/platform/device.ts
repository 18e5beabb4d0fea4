export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** 'android', 'ios' or 'web' */
  osName: string
  pixelRatio: number
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

function osName(): string {
  const ua = navigator.userAgent
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

let statusBar: number | undefined

/** Sizes in px; the window is the app's phone-width frame. */
export function systemInfo(): SystemInfo {
  const frame = document.getElementById('app-frame')
  statusBar ??= safeAreaTop()
  const windowWidth = frame?.clientWidth || Math.min(window.innerWidth, 480)
  return {
    screenWidth: windowWidth,
    screenHeight: window.innerHeight,
    windowWidth,
    windowHeight: frame?.clientHeight || window.innerHeight,
    statusBarHeight: statusBar,
    osName: osName(),
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export const clipboard = {
  async set(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // older web views: fall back to a hidden text area
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;opacity:0;left:-9999px'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('clipboard unavailable')
  },
}

/** App visibility, for the application's show and hide hooks. */
export function onAppVisibility(fn: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
}

/** Runs `fn` when the page is being closed or reloaded; answers the call that stops listening. */
export function onPageClose(fn: () => void): () => void {
  window.addEventListener('pagehide', fn)
  return () => window.removeEventListener('pagehide', fn)
}

/** The page's own origin, where the bundled local service answers. */
export function pageOrigin(): string {
  return location.origin
}

/** The route and query the address names, e.g. the invitation link `#/pages/user/register?id=7`. */
export function hashRoute(): string | undefined {
  const hash = location.hash.replace(/^#\/?/, '')
  return hash || undefined
}
