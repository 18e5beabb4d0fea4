/*
 * Drives the popup sheet through its open and close methods and compares the transition classes
 * and display state of panel and mask as the steps go by. Time is faked and a small stylesheet
 * supplies a 250 ms duration, so enter and leave can be started, interrupted or finished at will.
 * The table of step lists is the core: its rows start from an open or closed sheet whose content
 * already exists. Separate cases cover the first opening, a zero duration and taps on the mask.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PopupSheet from './PopupSheet.vue'

enableAutoUnmount(afterEach)

interface Sheet {
  open(): void
  close(): void
}

/**
 * Attached to the document because computed styles, and with them the duration set below, apply to
 * connected elements only.
 */
const sheet = (props: Record<string, unknown> = {}) =>
  mount(PopupSheet, { props, slots: { default: '<p class="body">表单</p>' }, attachTo: document.body })
/**
 * Vue Test Utils keeps one argument array per emit; the first argument is the new open state.
 */
const changes = (w: ReturnType<typeof sheet>): boolean[] =>
  (w.emitted('change') ?? []).map((a) => a[0] as boolean)
const panelShown = (w: ReturnType<typeof sheet>): boolean =>
  (w.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none'

// the widget's own styles are not loaded here: a duration while a transition runs is enough
const style = document.createElement('style')
style.textContent = '.popup-sheet__mask, .popup-sheet__panel { transition-duration: 0.25s; }'
beforeAll(() => document.head.append(style))
afterAll(() => style.remove())
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** the motion classes of the element, without their prefix, and whether it is hidden */
function motion(w: ReturnType<typeof sheet>, part: 'mask' | 'panel', prefix: string): string {
  const el = w.find(`.popup-sheet__${part}`).element as HTMLElement
  // With the prefix popup-sheet-bottom-, the class popup-sheet-bottom-enter-active becomes
  // enter-active. The order of the class list is kept, so the expected strings depend on it.
  const classes = [...el.classList].filter((c) => c.startsWith(prefix)).map((c) => c.slice(prefix.length))
  return [...classes, ...(el.style.display === 'none' ? ['hidden'] : [])].join(' ')
}

type Step = 'open' | 'close' | 'frames' | 'end' | 'inner end' | number

describe('PopupSheet', () => {
  it('opens and closes through its methods and reports each change once', async () => {
    const w = sheet()
    expect(w.find('.body').exists()).toBe(false)
    const vm = w.vm as unknown as Sheet
    vm.open()
    vm.open()
    await w.vm.$nextTick()
    expect(panelShown(w)).toBe(true)
    expect(w.find('.popup-sheet--bottom .body').text()).toBe('表单')
    // the opening that makes the content shows it at once
    expect(motion(w, 'panel', 'popup-sheet-')).toBe('')
    vm.close()
    vm.close()
    await vi.advanceTimersByTimeAsync(300)
    expect(panelShown(w)).toBe(false)
    expect(changes(w)).toEqual([true, false])
  })

  // A row holds a name, whether the sheet starts open, and steps with the state expected after
  // each. With 250 ms transitions, 40 ms of frames plus 200 ms makes 240, still running; another
  // 100 ms makes 340, past the end.
  it.each<[string, boolean, [Step, string][]]>([
    [
      'an opening',
      false,
      [
        ['open', 'enter-from enter-active'],
        ['frames', 'enter-active enter-to'],
        [200, 'enter-active enter-to'],
        [100, ''],
      ],
    ],
    [
      'a closing, hidden only once the leave has run',
      true,
      [
        ['close', 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        [200, 'leave-active leave-to'],
        [100, 'hidden'],
      ],
    ],
    [
      'a closing ended by its own transitionend',
      true,
      [
        ['close', 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        ['inner end', 'leave-active leave-to'],
        ['end', 'hidden'],
      ],
    ],
    [
      'an opening during the leave',
      true,
      [
        ['close', 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        [100, 'leave-active leave-to'],
        ['open', 'enter-from enter-active'],
        ['frames', 'enter-active enter-to'],
        [300, ''],
      ],
    ],
    [
      'a closing before the enter has begun',
      false,
      [
        ['open', 'enter-from enter-active'],
        ['close', 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        [300, 'hidden'],
      ],
    ],
    [
      'a closing during the enter',
      false,
      [
        ['open', 'enter-from enter-active'],
        ['frames', 'enter-active enter-to'],
        ['close', 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        [300, 'hidden'],
      ],
    ],
  ])('%s', async (_name, startOpen, steps) => {
    const w = sheet()
    const vm = w.vm as unknown as Sheet
    // The first opening plays no enter motion, so it is used up here; 300 ms then lets the leave
    // finish before the row begins.
    vm.open()
    vm.close()
    await vi.advanceTimersByTimeAsync(300)
    if (startOpen) {
      vm.open()
      await vi.advanceTimersByTimeAsync(300)
    }
    const panel = w.find('.popup-sheet__panel').element
    // A number is the milliseconds to advance. The inner end event bubbles up from the content, to
    // show that the panel ignores a transitionend that isn't its own.
    for (const [step, expected] of steps) {
      if (step === 'open') vm.open()
      else if (step === 'close') vm.close()
      else if (step === 'frames') await vi.advanceTimersByTimeAsync(40)
      else if (step === 'end') panel.dispatchEvent(new Event('transitionend', { bubbles: true }))
      else if (step === 'inner end')
        w.find('.body').element.dispatchEvent(new Event('transitionend', { bubbles: true }))
      else await vi.advanceTimersByTimeAsync(step)
      await w.vm.$nextTick()
      expect(motion(w, 'panel', 'popup-sheet-bottom-'), `after ${step}`).toBe(expected)
      // These events are dispatched on the panel or inside it, not on the mask, so the mask's
      // state is not compared after them.
      if (step !== 'end' && step !== 'inner end')
        expect(motion(w, 'mask', 'popup-sheet-fade-'), `mask after ${step}`).toBe(expected)
    }
  })

  it('hides at once when nothing is to play, as under reduced motion', async () => {
    const w = sheet()
    const vm = w.vm as unknown as Sheet
    vm.open()
    await w.vm.$nextTick()
    // An inline 0s overrides the stylesheet's 0.25s; both parts must then be hidden after one
    // tick, with the clock not advanced.
    for (const part of ['mask', 'panel'])
      (w.find(`.popup-sheet__${part}`).element as HTMLElement).style.transitionDuration = '0s'
    vm.close()
    await w.vm.$nextTick()
    expect(motion(w, 'panel', 'popup-sheet-bottom-')).toBe('hidden')
    expect(motion(w, 'mask', 'popup-sheet-fade-')).toBe('hidden')
  })

  it.each([
    [true, [true, false]],
    [false, [true]],
  ])('a mask tap with maskClick %s', async (maskClick, expected) => {
    const w = sheet({ maskClick, type: 'top' })
    ;(w.vm as unknown as Sheet).open()
    await w.vm.$nextTick()
    // The sheet was opened first, so true is reported in both rows; with maskClick true the tap
    // adds false, otherwise it adds nothing.
    await w.find('.popup-sheet__mask').trigger('click')
    expect(changes(w)).toEqual(expected)
  })
})
