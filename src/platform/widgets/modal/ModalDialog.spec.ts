/*
 * Checks when the dialog is on the page, which motion classes it carries at each point of a
 * transition, and what makes it emit `close`. The transition cases are tables of steps: each step
 * changes `show`, moves the fake clock or sends `transitionend`, and is followed by the classes
 * expected right after it. An injected style gives the dialog a 200 ms transition, since with no
 * duration there would be nothing to wait for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ModalDialog from './ModalDialog.vue'

enableAutoUnmount(afterEach)

/**
 * Mounted into the document, where the style added to the head below applies to it.
 */
const modal = (props: Record<string, unknown>) =>
  mount(ModalDialog, {
    props: { show: true, ...props },
    slots: { default: '<p>内容</p>' },
    attachTo: document.body,
  })

// the widget's own styles are not loaded here: a duration while a transition runs is enough
const style = document.createElement('style')
style.textContent = '.modal-dialog { transition-duration: 0.2s; }'
beforeAll(() => document.head.append(style))
afterAll(() => style.remove())
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** the dialog's motion classes without their prefix, or `gone` once it has left the page */
function motion(w: ReturnType<typeof modal>): string {
  const el = w.find('.modal-dialog')
  if (!el.exists()) return 'gone'
  // The trailing dash in the prefix leaves out the base class `modal-dialog`, so an empty string
  // means present and at rest.
  return el
    .classes()
    .filter((c) => c.startsWith('modal-dialog-'))
    .map((c) => c.slice('modal-dialog-'.length))
    .join(' ')
}

/**
 * A boolean sets `show`, `frames` lets the pending animation frames run, `end` sends
 * `transitionend`, and a number advances the clock by that many milliseconds.
 */
type Step = boolean | 'frames' | 'end' | number

describe('ModalDialog', () => {
  it('shows its content only while show is set', async () => {
    const w = modal({ show: false })
    expect(w.find('.modal-dialog').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.modal-dialog__box').text()).toBe('内容')
  })

  it('shows at once when it starts shown', () => {
    // No enter classes: a dialog that is shown from the start doesn't animate in.
    expect(motion(modal({}))).toBe('')
  })

  it.each<[string, boolean, [Step, string][]]>([
    [
      'showing',
      false,
      [
        [true, 'enter-from enter-active'],
        ['frames', 'enter-active enter-to'],
        [150, 'enter-active enter-to'],
        [100, ''],
      ],
    ],
    [
      'hiding, removed only once the leave has run',
      true,
      [
        [false, 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        [150, 'leave-active leave-to'],
        [100, 'gone'],
      ],
    ],
    [
      'hiding ended by transitionend',
      true,
      [
        [false, 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        ['end', 'gone'],
      ],
    ],
    [
      'showing again during the leave',
      true,
      [
        [false, 'leave-from leave-active'],
        ['frames', 'leave-active leave-to'],
        [true, 'enter-from enter-active'],
        ['frames', 'enter-active enter-to'],
        [300, ''],
      ],
    ],
  ])('%s', async (_name, show, steps) => {
    // `show` is the state at mount. 40 ms cover two animation frames of about 16 ms, after which
    // the `-from` class gives way to `-to`. 40 + 150 = 190 ms is still inside the 200 ms
    // transition; another 100 ms is past it, so the classes or the whole dialog must be gone
    // without any `transitionend`.
    const w = modal({ show })
    for (const [step, expected] of steps) {
      if (typeof step === 'boolean') await w.setProps({ show: step })
      else if (step === 'frames') await vi.advanceTimersByTimeAsync(40)
      else if (step === 'end') w.find('.modal-dialog').element.dispatchEvent(new Event('transitionend'))
      else await vi.advanceTimersByTimeAsync(step)
      // The last step may have changed what is rendered, such as removing the dialog, and that
      // reaches the page only after a tick.
      await w.vm.$nextTick()
      expect(motion(w), `after ${step}`).toBe(expected)
    }
  })

  it.each([
    ['a mask tap', {}, '.modal-dialog', 1],
    ['a mask tap with closeOnMask off', { closeOnMask: false }, '.modal-dialog', 0],
    ['a tap inside the box', {}, '.modal-dialog__box', 0],
    ['the close glyph', { closable: true, closeOnMask: false }, '[aria-label="关闭"]', 1],
  ])('%s', async (_name, props, target, closes) => {
    // The mask is the `.modal-dialog` element itself. A click in the box bubbles up to it, so the
    // dialog has to tell the two apart.
    const w = modal(props)
    await w.find(target).trigger('click')
    // `emitted` gives undefined for an event that never fired, which counts as 0 here.
    expect(w.emitted('close') ?? []).toHaveLength(closes)
  })

  it('has no close glyph unless closable', () => {
    expect(modal({}).find('[aria-label="关闭"]').exists()).toBe(false)
  })
})
