import { onScopeDispose, ref, type Ref } from 'vue'
import { onServerError } from '@/utils/request'

export interface Busy {
  busy: Ref<boolean>
  /** runs `task` unless one is under way; a second tap meanwhile does nothing */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** One action at a time; released when the task ends, fails, or its call met a server error. */
export function useBusy(): Busy {
  const busy = ref(false)
  let current = 0
  let stopListening: (() => void) | undefined
  const release = (run: number): void => {
    if (run !== current) return
    busy.value = false
    stopListening?.()
    stopListening = undefined
  }
  onScopeDispose(() => stopListening?.())
  return {
    busy,
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      const run = ++current
      stopListening = onServerError(() => release(run))
      try {
        return await task()
      } finally {
        release(run)
      }
    },
  }
}
