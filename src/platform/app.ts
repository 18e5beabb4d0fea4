import { createApp, h, type App, type Component } from 'vue'
import Shell from './Shell.vue'
import { appVisibility, nav, onNavChange, startNav } from './nav'
import { savedStack, saveStack } from './session'
import { startHistory, watchLinks } from './history'
import { bundleScreens, fetchTableAfterPaint, launchRoute, prefetchWhenQuiet } from './pages'
import { hashRoute, onAppVisibility } from './device'
import { afterNextPaint } from './frames'

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

/** Keeps `--rpx` at 1/750 of the app frame's width (set before the first screen is built: set later, it would restyle all of it). */
function trackFrameWidth(frame: HTMLElement): void {
  const apply = (): void => frame.style.setProperty('--rpx', `${frame.clientWidth / 750}px`)
  apply()
  new ResizeObserver(apply).observe(frame)
}

function closeSplash(): void {
  document.getElementById('launch-splash')?.remove()
}

/**
 * Starts the shell with the screens that ship in the entry chunk: `install` attaches the app-wide helpers
 * before the first screen opens, then the launch tab (or the screen in the address) opens, and once it is
 * painted the application's launch and show hooks run.
 */
export function startApp(
  root: Component & AppHooks,
  install: (app: App) => void,
  bundled: Record<string, Component> = {},
): App {
  bundleScreens(bundled)
  const frame = document.getElementById('app-frame') ?? document.body
  trackFrameWidth(frame)
  // screens that draw their own head start it below the status bar: in a browser the status bar is the
  // safe-area inset, which the style sheet reads without measuring anything before the first screen
  frame.style.setProperty('--status-bar-height', 'env(safe-area-inset-top, 0px)')
  let splashOpen = true
  const app = createApp({
    render: () =>
      h(root, null, {
        default: () =>
          h(Shell, {
            onRendered: () => {
              // the first screen is in the document but not yet painted: its first frame comes without the splash
              if (splashOpen) {
                splashOpen = false
                closeSplash()
                fetchTableAfterPaint()
                prefetchWhenQuiet()
              }
            },
          }),
      }),
  })
  install(app)
  // The application's hooks only write log lines. They run once the first screen is painted: with an
  // inspector attached, the page's first console line alone costs more than building the screen. A change of
  // visibility before then is passed on in order, after them.
  let launched = false
  const beforeLaunch: boolean[] = []
  const rootVisibility = (visible: boolean): void => {
    if (visible) root.onShow?.()
    else root.onHide?.()
  }
  onAppVisibility((visible) => {
    if (launched) rootVisibility(visible)
    else beforeLaunch.push(visible)
    appVisibility(visible)
  })
  afterNextPaint(() => {
    launched = true
    root.onLaunch?.()
    root.onShow?.()
    for (const visible of beforeLaunch) rootVisibility(visible)
  })
  startNav(launchRoute, hashRoute(), savedStack())
  watchLinks()
  // the stack kept for a reload is written once the change is painted, so a tap's frame does not wait for it
  let saving = false
  const saveLater = (): void => {
    if (saving) return
    saving = true
    afterNextPaint(() => {
      saving = false
      saveStack(nav.currentPages())
    })
  }
  onNavChange(saveLater)
  app.mount(document.getElementById('app') ?? frame)
  // the address follows the first screen once it is painted
  afterNextPaint(startHistory)
  saveLater()
  return app
}
