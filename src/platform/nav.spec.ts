/*
 * Drives the navigation stack without a shell. `render` takes the shell's place by mounting
 * entries that are not loaded yet, and `track` writes their life-cycle hooks to a shared `log`,
 * whose order the tests compare. A screen opened by a `nav` call logs nothing until `render` has
 * run. Each test begins with the index tab mounted and its load and show already logged; the last
 * block resets again to start from a saved stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav, navState, resetNav, screenMounted, startNav } from './nav'
import type { PageEntry } from './page'
import { isTab } from './pages'
import type { SavedScreen } from './session'

/**
 * The hooks of every tracked entry write to this one array, so it is emptied in place through
 * `length` and not replaced.
 */
const log: string[] = []

function track(entry: PageEntry): PageEntry {
  // Drops the leading folder: `pages/user/login` is logged as `user/login`.
  const name = entry.route.split('/').slice(1).join('/')
  entry.hooks.load.push(() => log.push(`${name}:load`))
  entry.hooks.show.push(() => log.push(`${name}:show`))
  entry.hooks.hide.push(() => log.push(`${name}:hide`))
  entry.hooks.unload.push(() => log.push(`${name}:unload`))
  // Comes after the hooks are added, or the first load and show would go unlogged. The second
  // argument runs its callback at once, so the log is complete when `render` returns.
  screenMounted(entry, (fn) => fn())
  return entry
}

/** mounts whatever the shell would have rendered */
function render(): void {
  // The `loaded` check keeps a mounted screen from getting its hooks twice, which would double its
  // log lines.
  for (const e of [...navState.tabs, ...navState.stack]) if (!e.loaded) track(e)
}

const routes = (): string[] => navState.stack.map((e) => e.route)

beforeEach(() => {
  resetNav()
  log.length = 0
  startNav('pages/index/index')
  render()
})

describe('navigation stack', () => {
  it('pushes relative routes against the calling screen’s folder and goes back', () => {
    nav.push('articleDetail?id=3')
    render()
    // Resolved against the folder of `pages/index/articleDetail`, the screen now on top, which
    // gives `pages/user/login`.
    nav.push('../user/login')
    render()
    expect(routes()).toEqual(['pages/index/index', 'pages/index/articleDetail', 'pages/user/login'])
    expect(navState.stack[1].query).toEqual({ id: '3' })
    nav.back(2)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('does nothing on back from the only screen', () => {
    nav.back()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps a tab alive across tab switches and fires show on every reveal', () => {
    // Kept to compare by identity later: the tab must come back as the same entry, not as an equal
    // new one.
    const feed = navState.stack[0]
    nav.switchTab('/pages/academy/index')
    render()
    nav.switchTab('/pages/index/index')
    expect(navState.stack[0]).toBe(feed)
    expect(log).toEqual([
      'index/index:load',
      'index/index:show',
      'index/index:hide',
      'academy/index:load',
      'academy/index:show',
      'academy/index:hide',
      'index/index:show',
    ])
  })

  it('closes every non-tab screen on switchTab', () => {
    nav.push('/pages/user/login')
    render()
    nav.push('/pages/user/register')
    render()
    log.length = 0
    nav.switchTab('/pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    // Screens close from the top down, without a hide of their own, and the tab shows only after
    // both are gone.
    expect(log).toEqual(['user/register:unload', 'user/login:unload', 'index/index:show'])
  })

  it('restarts with one screen however many calls ask for it, and drops the tabs', () => {
    nav.push('articleDetail?id=1')
    render()
    // Nothing is rendered between the calls, so the later ones arrive while the login screen is
    // not yet mounted.
    for (let i = 0; i < 5; i++) nav.restart('/pages/user/login')
    expect(routes()).toEqual(['pages/user/login'])
    expect(navState.tabs).toEqual([])
    expect(log.filter((l) => l.endsWith('unload'))).toEqual([
      'index/articleDetail:unload',
      'index/index:unload',
    ])
  })

  it('closes every screen but the top one, the kept tabs too; the top one stays shown', () => {
    nav.switchTab('/pages/academy/index')
    render()
    nav.push('/pages/user/safety')
    render()
    nav.push('/pages/user/login')
    render()
    // The stack is now academy, safety, login, while the index tab is kept outside it in `tabs`.
    const signIn = navState.stack[2]
    log.length = 0
    nav.closeOthers()
    expect(navState.stack).toEqual([signIn])
    expect(navState.tabs).toEqual([])
    // No line for `user/login`: the top screen is neither hidden nor shown again.
    expect(log).toEqual(['user/safety:unload', 'index/index:unload', 'academy/index:unload'])
    // a tab shown next is a new screen
    nav.switchTab('/pages/academy/index')
    render()
    // Skips the three unloads above; the fresh load shows that the academy tab was built anew.
    expect(log.slice(3)).toEqual(['user/login:unload', 'academy/index:load', 'academy/index:show'])
  })

  it('redirect replaces the top screen', () => {
    nav.push('/pages/user/login')
    render()
    // A bare name resolves against the folder of the screen being replaced, so this becomes
    // `pages/user/register`.
    nav.redirect('register')
    expect(routes()).toEqual(['pages/index/index', 'pages/user/register'])
  })

  it('refuses an unknown route', () => {
    expect(() => nav.push('/pages/nope/nothing')).toThrow()
  })
})

describe('start after a reload', () => {
  // Listed from the bottom of the stack to the top. The `&` in `t` has to be escaped in an
  // address, and the first row also swaps the parameters, so comparing raw text would not find the
  // match.
  const saved: SavedScreen[] = [
    { route: 'pages/academy/index', query: {} },
    { route: 'pages/academy/noticeList', query: {} },
    { route: 'pages/academy/noticeDetail', query: { id: '4', t: 'a&b' } },
  ]

  it.each([
    [
      'the address names the saved top: the whole stack',
      'pages/academy/noticeDetail?t=a%26b&id=4',
      saved,
      saved,
    ],
    [
      'another address: that screen alone',
      'pages/user/login',
      saved,
      [{ route: 'pages/user/login', query: {} }],
    ],
    ['no address: the launch tab alone', undefined, saved, [{ route: 'pages/index/index', query: {} }]],
    [
      'a saved screen that no longer exists: the address alone',
      'pages/academy/noticeDetail?id=4&t=a%26b',
      [{ route: 'pages/gone/x', query: {} }, saved[2]],
      [saved[2]],
    ],
  ] as [string, string | undefined, SavedScreen[], SavedScreen[]][])('%s', (_name, hash, stack, want) => {
    // Undoes the start made by the shared `beforeEach`, which has already put the index tab on the
    // stack.
    resetNav()
    startNav('pages/index/index', hash, stack)
    expect(nav.currentPages()).toEqual(want)
    // The bottom screen need not be a tab: in the second row it is `pages/user/login`, and its
    // flag must follow the route.
    expect(navState.stack[0].tab).toBe(isTab(want[0].route))
  })
})
