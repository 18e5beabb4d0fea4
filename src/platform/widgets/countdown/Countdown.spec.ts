/*
 * Checks the countdown's `tick` and `end` events and its text on a fake clock with a fixed start
 * time. Timers and system time are faked together, so a test can let the clock run ahead of the
 * timers. The remaining seconds must follow the clock and not the number of timer calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Countdown from './Countdown.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

const ticks = (w: ReturnType<typeof mount>): number[] =>
  (w.emitted('tick') ?? []).map((args) => args[0] as number)

describe('Countdown', () => {
  it('reports the start, every second, and the end once', async () => {
    const w = mount(Countdown, { props: { seconds: 3 } })
    expect(ticks(w)).toEqual([3])
    expect(w.text()).toBe('3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks(w)).toEqual([3, 2])
    expect(w.text()).toBe('2')
    // 5 s pass with only 2 left: the ticks stop at 0, and neither a negative value nor a second
    // `end` follows.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks(w)).toEqual([3, 2, 1, 0])
    expect(w.emitted('end')).toHaveLength(1)
    expect(w.text()).toBe('0')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('loses no seconds when the timer is throttled', async () => {
    const w = mount(Countdown, { props: { seconds: 60 } })
    // a background tab: the clock runs on, the timers don't
    vi.setSystemTime(Date.now() + 10_000)
    // 10 s of clock time without timers and 1 s with them leave 60 - 11 = 49, reported in one tick
    // with the seconds between skipped.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks(w).at(-1)).toBe(49)
    expect((w.vm as unknown as { remaining(): number }).remaining()).toBe(49)
    // The clock jumps far past the end; the value stops at 0 and `end` still comes once.
    vi.setSystemTime(Date.now() + 120_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks(w).at(-1)).toBe(0)
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('stops on unmount', async () => {
    const onTick = vi.fn()
    const onEnd = vi.fn()
    const w = mount(Countdown, { props: { seconds: 5, onTick, onEnd } })
    await vi.advanceTimersByTimeAsync(1000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onTick.mock.calls).toEqual([[5], [4]])
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('restarts when the seconds change, and ends at once on 0', async () => {
    const w = mount(Countdown, { props: { seconds: 0 } })
    // Zero seconds ends during mount, without waiting for a timer.
    expect(w.emitted('end')).toHaveLength(1)
    await w.setProps({ seconds: 2 })
    expect(ticks(w)).toEqual([0, 2])
    await vi.advanceTimersByTimeAsync(2000)
    expect(ticks(w)).toEqual([0, 2, 1, 0])
    // The first `end` came from the 0 at mount, the second from the restarted run.
    expect(w.emitted('end')).toHaveLength(2)
  })

  it('waits for start() when autoStart is off, and renders through its slot', async () => {
    const w = mount(Countdown, {
      props: { seconds: 90, autoStart: false },
      slots: {
        default:
          '<template #default="{ remaining }">{{ Math.floor(remaining / 60) }}:{{ String(remaining % 60).padStart(2, "0") }}</template>',
      },
    })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('tick')).toBeUndefined()
    // Before `start()` the slot already gets the full 90 seconds, shown as 1:30, though no tick
    // has been emitted.
    expect(w.text()).toBe('1:30')
    ;(w.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('1:29')
  })
})
