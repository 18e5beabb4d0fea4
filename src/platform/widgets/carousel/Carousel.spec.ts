/*
 * Drives the carousel on fake timers and reads its state from the outside: the emitted `change`
 * indexes, the active dot and the track's `transform`. The tests cover the looping track with its
 * copied slides, the conditions that pause autoplay (hidden document, out of view, covered
 * screen), dragging, and replaced items. Wrappers are unmounted after each test, and several tests
 * also check that timers, observers and page hooks are gone by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'
import { createEntry, fire, PAGE_KEY } from '../../page'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Three slides by default; the slot prints index and item together, so `2c` tells which slide, or
 * copy of it, is in a place.
 */
function carousel(props: Record<string, unknown> = {}) {
  return mount(Carousel, {
    props: { items: ['a', 'b', 'c'], height: '100px', ...props },
    slots: { default: '<template #default="{ item, index }"><b>{{ index }}{{ item }}</b></template>' },
  })
}

const changes = (w: ReturnType<typeof carousel>): number[] =>
  (w.emitted('change') ?? []).map((args) => args[0] as number)
const activeDot = (w: ReturnType<typeof carousel>): number =>
  w.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--active'))
const shift = (w: ReturnType<typeof carousel>): string =>
  (w.find('.carousel__track').element as HTMLElement).style.transform

describe('Carousel', () => {
  it('advances on its interval and wraps from the last slide to the first through a copy', async () => {
    const w = carousel({ interval: 2000, duration: 500 })
    // one copy of the last slide before the first, one of the first after the last
    expect(w.findAll('.carousel__slide').map((s) => s.text())).toEqual(['2c', '0a', '1b', '2c', '0a'])
    // The leading copy takes the first place, so slide i rests at -(i + 1) * 100%: slide 0 at
    // -100%, slide 1 at -200%.
    expect(shift(w)).toBe('translate3d(-100%, 0, 0)')
    await vi.advanceTimersByTimeAsync(1999)
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(changes(w)).toEqual([1])
    // 6000 ms have passed after this, three intervals of 2000: slides 1, 2 and then 0.
    await vi.advanceTimersByTimeAsync(4000)
    expect(changes(w)).toEqual([1, 2, 0])
    expect(activeDot(w)).toBe(0)
    // it slid onto the copy, then settled on the real first slide
    await vi.advanceTimersByTimeAsync(600)
    expect(shift(w)).toBe('translate3d(-100%, 0, 0)')
    // The clock goes from 6600 to 8600 ms and passes one more interval, at 8000, so the jump back
    // from the copy adds no `change` of its own.
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes(w)).toEqual([1, 2, 0, 1])
    expect(shift(w)).toBe('translate3d(-200%, 0, 0)')
  })

  it('rewinds when not circular', async () => {
    const w = carousel({ circular: false, interval: 1000 })
    expect(w.findAll('.carousel__slide')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes(w)).toEqual([1, 2, 0])
    // Without copies slide 0 is the first place on the track, hence 0% and not -100%.
    expect(shift(w)).toBe('translate3d(0%, 0, 0)')
  })

  it('stays still without autoplay or with one slide', async () => {
    const still = carousel({ autoplay: false })
    const single = carousel({ items: ['a'] })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(changes(still)).toEqual([])
    expect(changes(single)).toEqual([])
    expect(single.find('.carousel__dots').exists()).toBe(false)
  })

  it('stops on unmount and pauses while the document is hidden', async () => {
    const onChange = vi.fn()
    const w = carousel({ interval: 1000, onChange })
    // The getter reads this variable, so the test can flip the visibility between two events.
    let state: DocumentVisibilityState = 'hidden'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes(w)).toEqual([])
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // A full interval after the return gives exactly one change: the 5 s spent hidden are not
    // caught up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(w)).toEqual([1])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(onChange.mock.calls).toEqual([[1]])
  })

  it('pauses while scrolled out of view', async () => {
    // The stub hands its callback to the test, which then reports the element as in or out of view
    // itself.
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {}
    const disconnect = vi.fn()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback
        }
        observe(): void {}
        disconnect = disconnect
      },
    )
    const w = carousel({ interval: 1000 })
    report([{ isIntersecting: false }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes(w)).toEqual([])
    report([{ isIntersecting: true }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(w)).toEqual([1])
    w.unmount()
    expect(disconnect).toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('pauses while its screen is covered', async () => {
    // A page entry provided by hand stands for the screen around the carousel; firing its `hide`
    // and `show` hooks covers and uncovers it.
    const entry = createEntry('pages/index/index', {}, true, {})
    entry.visible = true
    const w = mount(Carousel, {
      props: { items: [1, 2], height: '1px', interval: 1000 },
      global: { provide: { [PAGE_KEY]: entry } },
    })
    fire(entry, 'hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('change')).toBeUndefined()
    fire(entry, 'show')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('change')).toEqual([[1]])
    w.unmount()
    // The carousel must take its hooks off the entry again, or the page would go on calling into
    // an unmounted widget.
    expect([entry.hooks.show, entry.hooks.hide]).toEqual([[], []])
  })

  it('follows a drag and snaps to the next slide', async () => {
    const w = carousel({ autoplay: false })
    const view = w.find('.carousel')
    const frame = w.find('.carousel__frame').element as HTMLElement
    // The drag is measured against the frame's width, which has no layout to come from here, so
    // 300 px is set by hand.
    Object.defineProperty(frame, 'clientWidth', { value: 300 })
    await view.trigger('pointerdown', {
      pointerId: 1,
      clientX: 200,
      clientY: 10,
      button: 0,
      pointerType: 'touch',
    })
    await view.trigger('pointermove', { pointerId: 1, clientX: 50, clientY: 12 })
    // The pointer moved 50 - 200 = -150 px, half of the 300 px frame, so the track goes from -100%
    // to -150%.
    expect(shift(w)).toBe('translate3d(-150%, 0, 0)')
    await view.trigger('pointerup', { pointerId: 1, clientX: 50, clientY: 12 })
    expect(changes(w)).toEqual([1])
    expect(shift(w)).toBe('translate3d(-200%, 0, 0)')
  })

  it('keeps the slide shown when the items are replaced', async () => {
    const w = carousel({ autoplay: false })
    ;(w.vm as unknown as { goTo(i: number): void }).goTo(1)
    await w.setProps({ items: ['x', 'y', 'z', 'w'] })
    expect(activeDot(w)).toBe(1)
    await w.setProps({ items: ['only'] })
    // A single item gets no copies, and slide 1, shown until now, no longer exists, so the
    // carousel falls back to index 0.
    expect(w.findAll('.carousel__slide').map((s) => s.text())).toEqual(['0only'])
  })
})
