/*
 * Checks that the ref from `usePageVisible` follows both the screen's show and hide hooks and the
 * document's visibility, in one case whose steps each start from the state the previous step left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Ref } from 'vue'
import { usePageVisible } from './hooks'
import { mountScreen, type MountedScreen } from '@/test'

let screen: MountedScreen | undefined
// Unloads only after a failed expectation: a case that runs through clears `screen` itself.
afterEach(() => screen?.unload())

function setDocument(state: DocumentVisibilityState): void {
  // The listener reads the state when the event fires, so the mocked value has to be in place
  // first.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('usePageVisible', () => {
  it('is true only while the screen is shown and the document is visible', async () => {
    let visible: Readonly<Ref<boolean>> | undefined
    const Widget = defineComponent({
      setup() {
        visible = usePageVisible()
        return () => h('i')
      },
    })
    screen = await mountScreen(Widget, { route: 'pages/academy/index' })
    const seen = (): boolean | undefined => visible?.value
    expect(seen()).toBe(true)
    screen.fire('hide')
    expect(seen()).toBe(false)
    screen.fire('show')
    expect(seen()).toBe(true)
    setDocument('hidden')
    expect(seen()).toBe(false)
    setDocument('visible')
    expect(seen()).toBe(true)
    // its listeners go with the widget
    screen.unload()
    expect(screen.entry.hooks.show).toEqual([])
    screen = undefined
  })
})
