/*
 * Runs the ticker on fake timers inside a test screen, so that turns, slides and screen events
 * happen at chosen moments. A host component hands in three items and stores each clicked id in a
 * shared array; a tap therefore tells which title was showing. The last test counts timers to
 * prove that unloading leaves none behind.
 */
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
  // The fake clock has to be in place before mounting, or the ticker would start on real timers.
  vi.useFakeTimers()
  taps.length = 0
  const Host = defineComponent({
    setup: () => () => h(NoticeTicker, { items, onClick: (id: number) => taps.push(id) }),
  })
  screen = await mountScreen(Host, { route: 'pages/academy/index' })
})

afterEach(() => {
  screen.unload()
  vi.useRealTimers()
})

/**
 * Advances the clock, lets Vue render the turn, then clicks; without the tick the click could meet
 * the old title.
 */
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

  it('slides the next title in over 500 ms, one line at a time, and back to the first without a slide', async () => {
    const track = () => screen.wrapper.find('.ticker-track').attributes('style')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(track()).toContain('transition-duration: 500ms')
    // the track holds the three titles and a copy of the first: one line is a quarter of it
    expect(track()).toContain('translateY(-25%)')
    // Turns follow at 4000 and 6000 ms; the second of them slides to the copy, three quarters down
    // the track.
    vi.advanceTimersByTime(4000)
    await nextTick()
    // the copy of the first title, then the first itself in its place
    expect(track()).toContain('translateY(-75%)')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(track()).toContain('translateY(0%)')
    expect(track()).toContain('transition-duration: 0ms')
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
