/** Mounts a screen inside a page context, as the shell would, and fires its page hooks. */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component, type ComponentCustomProperties } from 'vue'
import { createEntry, fire, PAGE_KEY, type PageEntry, type PageHooks } from '@/platform/page'
import { navState, resetNav, screenMounted } from '@/platform/nav'
import { isTab, pageStyle } from '@/platform/pages'
import type { Query } from '@/platform/route'
import { $apiRequest, $baseUrl, $imgPrefix, $timeFormat, $toast } from '@/utils'

export interface MountedScreen {
  wrapper: VueWrapper
  entry: PageEntry
  /** fires a page hook as the shell would: 'show', 'hide', 'reachBottom', 'searchConfirm' … */
  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void
  /** closes the screen as going back would; once */
  unload(): void
}

/**
 * Mounts `screen` as the only screen on the stack: setup, then load, show and ready. The $-helpers
 * are attached for templates as the entry module attaches them; `globals` adds more.
 */
export async function mountScreen(
  screen: Component,
  options: {
    route: string
    query?: Query
    props?: Record<string, unknown>
    globals?: Record<string, unknown>
  },
): Promise<MountedScreen> {
  resetNav()
  const entry = createEntry(
    options.route,
    options.query ?? {},
    isTab(options.route),
    pageStyle(options.route),
  )
  navState.stack = [entry]
  const Host = defineComponent({
    setup() {
      return () => h(screen, options.props)
    },
  })
  const globals = { $apiRequest, $toast, $baseUrl, $imgPrefix, $timeFormat, ...options.globals }
  const wrapper = mount(Host, {
    global: {
      provide: { [PAGE_KEY as symbol]: entry },
      config: { globalProperties: globals as unknown as ComponentCustomProperties },
    },
    attachTo: document.body,
  })
  screenMounted(entry, (fn) => void nextTick(fn))
  await nextTick()
  let unloaded = false
  return {
    wrapper,
    entry,
    fire: (name, ...args) => fire(entry, name, ...args),
    unload() {
      if (unloaded) return
      unloaded = true
      resetNav()
      wrapper.unmount()
    },
  }
}
