import { onScopeDispose } from 'vue'
import { onPageClose, onPageUnload } from '@/platform'
import { apiAction } from '@/utils/api'
import { newRequestId } from '@/utils/request'

/** The whole number a value starts with (the leading digits of a text); anything else counts as 0. */
export function wholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value === 'string') {
    const m = /^\s*([+-]?\d+)/.exec(value)
    return m ? Number(m[1]) : 0
  }
  return 0
}

/**
 * Seconds counted down while the article was open: the offered seconds minus the seconds left, never
 * below 0 nor above what was offered.
 */
export function secondsRead(surplustime: unknown, remaining: unknown): number {
  const offered = Math.max(0, wholeSeconds(surplustime))
  return Math.min(offered, Math.max(0, offered - wholeSeconds(remaining)))
}

/**
 * Sends the reading report once per opening of the screen: when it is torn down, or when the page itself
 * is closed or reloaded first (then by a request that outlives the page).
 */
export function useReadingReport(read: () => { surplustime: unknown; remaining: unknown }): void {
  let sent = false
  const send = (): void => {
    if (sent) return
    sent = true
    stopListening()
    const { surplustime, remaining } = read()
    // the answer is not read
    // a report resent by the browser is answered once by the service
    void apiAction('api/article/readtime', { second: secondsRead(surplustime, remaining) }, 'POST', {
      keepalive: true,
      requestId: newRequestId(),
    })
  }
  const stopListening = onPageClose(send)
  onPageUnload(send)
  // a screen torn down without an unload (a test host, a failed mount) must not leave its listener behind
  onScopeDispose(stopListening)
}
