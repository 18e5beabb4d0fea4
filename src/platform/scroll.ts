import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY } from './page'

/**
 * For a list inside a screen: tells whether the screen's content reaches past its frame, so that the member
 * can scroll on to a reach-bottom. Answers true when it cannot tell (outside a screen, a screen not on view),
 * so that nothing is asked on a guess.
 */
export function useFillCheck(): () => boolean {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => {
    const el = entry?.scroller.value
    if (!el || el.clientHeight === 0) return true
    return el.scrollHeight > el.clientHeight
  }
}
