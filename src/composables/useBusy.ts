import { ref, type Ref } from 'vue'
import { newRequestId } from '@/utils/request'

/** What a busy task hands to each of its `$apiRequest` calls as the options: `$apiRequest(path, form, 'POST', call)`. */
export interface BusyCall {
  /** made once per tap: every request of the tap carries it as `request_id` */
  requestId: string
  /** a call of this tap that will never complete releases the busy state */
  onAbandon(): void
}

export interface Busy {
  busy: Ref<boolean>
  /** runs `task` unless one is under way; a second tap meanwhile does nothing */
  run<T>(task: (call: BusyCall) => Promise<T>): Promise<T | undefined>
}

/** One action at a time; released when the task ends or fails, or when one of its own calls is abandoned. */
export function useBusy(): Busy {
  const busy = ref(false)
  let current = 0
  const release = (run: number): void => {
    if (run === current) busy.value = false
  }
  return {
    busy,
    async run<T>(task: (call: BusyCall) => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      const run = ++current
      try {
        return await task({ requestId: newRequestId(), onAbandon: () => release(run) })
      } finally {
        release(run)
      }
    },
  }
}
