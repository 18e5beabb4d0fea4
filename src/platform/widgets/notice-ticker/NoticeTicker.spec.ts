import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountScreen, type MountedScreen } from '@/test'
import NoticeTicker from './NoticeTicker.vue'

const items: { id: number; title: string }[] = [
  { id: 7, title: '一' },
  { id: 8, title: '二' },
  { id: 9, title: '三' },
]

let screen: MountedScreen
const taps: number[] = []

beforeEach(async () => {
  vi.useFakeTimers()
  taps.length = 0
  const Host = defineComponent({ setup: () => () => h(NoticeTicker, { items, onClick: (id: number) => taps.push(id) }) })
  screen = await mountScreen(Host, { route: 'pages/academy/index' })
})

afterEach(() => {
  screen.unload()
  vi.useRealTimers()
})

async function tapAfter(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
  await screen.wrapper.find('.ticker').trigger('click')
}

describe('notice ticker', () => {
  it('turns every 2000 ms, goes on with the first after the last, and opens the one shown', async () => {
    await tapAfter(0)
    await tapAfter(2000)
    await tapAfter(2000)
    await tapAfter(2000)
    expect(taps).toEqual([7, 8, 9, 7])
  })

  it('slides the next title in over 500 ms', async () => {
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(screen.wrapper.find('.ticker-track').attributes('style')).toContain('transition-duration: 500ms')
  })

  it('stands still while the screen is hidden and stops when it goes', async () => {
    screen.fire('hide')
    await tapAfter(6000)
    expect(taps).toEqual([7])
    screen.fire('show')
    await tapAfter(2000)
    expect(taps).toEqual([7, 8])
    screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
