import { getCurrentInstance, inject, type Ref } from 'vue'
import { PAGE_KEY } from './page'

/**
 * For a list inside a screen: tells whether the list's scroll box (`box`, or the screen's own when left out)
 * holds content past its frame, so that the member can scroll on to a reach-bottom. Answers true when it
 * cannot tell (outside a screen, a box not on view), so that nothing is asked on a guess.
 */
export function useFillCheck(box?: Readonly<Ref<HTMLElement | null | undefined>>): () => boolean {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => {
    const el = box ? box.value : entry?.scroller.value
    if (!el || el.clientHeight === 0) return true
    return el.scrollHeight > el.clientHeight
  }
}
