import { onScopeDispose, ref, toValue } from 'vue'
import type { MaybeRefOrGetter, ObjectDirective, Ref } from 'vue'

export interface EnterLeave {
  /** whether the element belongs on the page: shown, or still on its way out */
  present: Readonly<Ref<boolean>>
  /** put on the element, next to the `v-show`/`v-if` that reads `present` */
  vMotion: ObjectDirective<HTMLElement>
  /** shows the element; `animate` false shows it at once */
  enter(animate?: boolean): void
  /** hides the element once its leave transition has run */
  leave(): void
}

type Phase = 'enter' | 'leave' | null

/** two frames: the first classes are painted before the next ones start the transition */
function nextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run))
}

const toMs = (s: string): number => (s === 'auto' ? 0 : Number(s.slice(0, -1).replace(',', '.')) * 1000)

/** the longest duration + delay of the element's transitions, and how many of them will report an end */
function transitionInfo(el: HTMLElement): { timeout: number; count: number } {
  const style = getComputedStyle(el)
  const durations = (style.transitionDuration || '').split(', ')
  let delays = (style.transitionDelay || '').split(', ')
  while (delays.length < durations.length) delays = delays.concat(delays)
  const timeout = Math.max(...durations.map((d, i) => toMs(d) + toMs(delays[i] ?? '0s')))
  return { timeout: timeout > 0 ? timeout : 0, count: durations.length }
}

/**
 * CSS enter/leave transitions for one element, with the class names the styles are written for:
 * `<name>-enter-from`/`-enter-active`/`-enter-to` and `<name>-leave-from`/`-leave-active`/`-leave-to`.
 * The element stays until its leave ends (its `transitionend`, or a timer from its computed duration in case
 * the event never comes); an enter during a leave, or a leave during an enter, takes over from it.
 */
export function useEnterLeave(name: MaybeRefOrGetter<string>, initiallyShown = false): EnterLeave {
  const present = ref(initiallyShown)
  let el: HTMLElement | null = null
  let phase: Phase = null
  // the motion classes on the element now; an element made meanwhile takes them when it mounts
  let classes: string[] = []
  // a newer step makes every pending frame and end of an older one stale
  let run = 0
  let stopWaiting: (() => void) | null = null

  function setClasses(next: string[]): void {
    if (el) {
      el.classList.remove(...classes)
      el.classList.add(...next)
    }
    classes = next
  }

  function stop(): void {
    run++
    stopWaiting?.()
    stopWaiting = null
  }

  function whenEnded(done: () => void): void {
    const node = el
    const { timeout, count } = node ? transitionInfo(node) : { timeout: 0, count: 0 }
    if (!node || !timeout) return done()
    let ended = 0
    const finish = (): void => {
      stopWaiting?.()
      stopWaiting = null
      done()
    }
    const onEnd = (event: TransitionEvent): void => {
      if (event.target === node && ++ended >= count) finish()
    }
    const timer = setTimeout(finish, timeout + 1)
    node.addEventListener('transitionend', onEnd)
    stopWaiting = () => {
      clearTimeout(timer)
      node.removeEventListener('transitionend', onEnd)
    }
  }

  function enter(animate = true): void {
    if (present.value && phase !== 'leave') return
    stop()
    present.value = true
    if (!animate) {
      phase = null
      setClasses([])
      return
    }
    const n = toValue(name)
    phase = 'enter'
    setClasses([`${n}-enter-from`, `${n}-enter-active`])
    const current = run
    nextFrame(() => {
      if (current !== run) return
      setClasses([`${n}-enter-active`, `${n}-enter-to`])
      whenEnded(() => {
        phase = null
        setClasses([])
      })
    })
  }

  function leave(): void {
    if (!present.value || phase === 'leave') return
    const cutShort = phase === 'enter'
    stop()
    const node = el
    if (!node) {
      phase = null
      setClasses([])
      present.value = false
      return
    }
    const n = toValue(name)
    phase = 'leave'
    // after a cut-short enter the element is mid-way: the leave transition starts from there
    if (cutShort) {
      setClasses([`${n}-leave-from`, `${n}-leave-active`])
      void node.ownerDocument.body.offsetHeight
    } else {
      setClasses([`${n}-leave-from`])
      void node.ownerDocument.body.offsetHeight
      setClasses([`${n}-leave-from`, `${n}-leave-active`])
    }
    const done = (): void => {
      phase = null
      setClasses([])
      present.value = false
    }
    // nothing to play (no transition, or reduced motion): it goes at once
    if (!transitionInfo(node).timeout) return done()
    const current = run
    nextFrame(() => {
      if (current !== run) return
      setClasses([`${n}-leave-active`, `${n}-leave-to`])
      whenEnded(done)
    })
  }

  const vMotion: ObjectDirective<HTMLElement> = {
    beforeMount(node) {
      el = node
      node.classList.add(...classes)
    },
    unmounted(node) {
      if (el === node) el = null
    },
  }

  onScopeDispose(stop)

  return { present, vMotion, enter, leave }
}
