/** Test seam: mounts a screen inside a page context, as the shell would, and fires its page hooks. */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component, type ComponentCustomProperties } from 'vue'
import { createEntry, fire, PAGE_KEY, type PageEntry, type PageHooks } from './page'
import { navState, resetNav, screenMounted } from './nav'
import { isTab, pageStyle } from './pages'
import type { Query } from './route'

export interface MountedScreen {
  wrapper: VueWrapper
  entry: PageEntry
  /** fires a page hook as the shell would */
  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void
  /** closes the screen as going back would */
  unload(): void
}

/**
 * Mounts `screen` as the only screen on the stack: setup, then load, show and ready.
 * Global properties ($apiRequest …) are attached as the entry module does.
 */
export async function mountScreen(
  screen: Component,
  options: { route: string; query?: Query; globals?: Record<string, unknown> },
): Promise<MountedScreen> {
  resetNav()
  const entry = createEntry(options.route, options.query ?? {}, isTab(options.route), pageStyle(options.route))
  navState.stack = [entry]
  const Host = defineComponent({
    setup() {
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, {
    global: { provide: { [PAGE_KEY as symbol]: entry }, config: { globalProperties: (options.globals ?? {}) as unknown as ComponentCustomProperties } },
    attachTo: document.body,
  })
  screenMounted(entry, (fn) => void nextTick(fn))
  await nextTick()
  return {
    wrapper,
    entry,
    fire: (name, ...args) => fire(entry, name, ...args),
    unload() {
      resetNav()
      wrapper.unmount()
    },
  }
}
