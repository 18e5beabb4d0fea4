import { ref, type Ref } from 'vue'
import { newRequestId, type ActionKeys } from '@/utils/request'

/** What a busy task hands to each of its `$apiRequest` calls as the options: `$apiRequest(path, form, 'POST', call)`. */
export interface BusyCall {
  /** every request of the tap carries the tap's key as `request_id`, or the key of its own lost answer */
  keys: ActionKeys
  /** a call of this tap that will never complete releases the busy state */
  onAbandon(): void
  /** the action succeeded: later taps do nothing until the screen leaves or reloads */
  finish(): void
}

export interface Busy {
  busy: Ref<boolean>
  /** set by `call.finish()` */
  done: Ref<boolean>
  /** runs `task` unless one is under way or the action is done; a second tap meanwhile does nothing */
  run<T>(task: (call: BusyCall) => Promise<T>): Promise<T | undefined>
}

/**
 * One action at a time; released when the task ends or fails, or when one of its own calls is abandoned.
 * A request whose answer never came keeps its key: the next tap sending the same request with the same fields
 * sends that key again, so the service hands back what it answered the first time instead of acting twice.
 */
export function useBusy(): Busy {
  const busy = ref(false)
  const done = ref(false)
  let current = 0
  // method and path → the fields and key of the request whose answer was lost
  const unanswered = new Map<string, { form: string; key: string }>()
  const release = (run: number): void => {
    if (run === current) busy.value = false
  }
  return {
    busy,
    done,
    async run<T>(task: (call: BusyCall) => Promise<T>): Promise<T | undefined> {
      if (busy.value || done.value) return undefined
      busy.value = true
      const run = ++current
      const tapKey = newRequestId()
      const keys: ActionKeys = {
        keyFor: (sent, form) => {
          const kept = unanswered.get(sent)
          return kept && kept.form === form ? kept.key : tapKey
        },
        lost: (sent, form) => {
          const kept = unanswered.get(sent)
          unanswered.set(sent, { form, key: kept && kept.form === form ? kept.key : tapKey })
        },
        answered: (sent) => unanswered.delete(sent),
      }
      try {
        return await task({ keys, onAbandon: () => release(run), finish: () => (done.value = true) })
      } finally {
        release(run)
      }
    },
  }
}
