import { storage } from '@/platform'
import type { StorageKey, StorageValues } from '@/platform/storage'
import { wellFormed } from '@/utils/payload'

export interface CacheThenRefresh<K extends StorageKey> {
  /** storage key of the cached record */
  key: K
  /** a synchronous read shows the cache at once; an async one races the call */
  read: 'sync' | 'async'
  /** the fresh record; `undefined` when the service gave none (a success without payload) */
  fetch: () => Promise<StorageValues[K] | undefined>
  apply: (record: StorageValues[K]) => void
}

/**
 * Shows the cached record, then the service's answer, which always wins: a cache read that completes
 * after the answer is not applied. The answer is written back without waiting for the storage. An answer
 * without a record changes nothing, on screen or in storage, as a refusal does; so does a cache or an answer
 * that is not a record or a list. Lists come without their null rows.
 */
export async function cacheThenRefresh<K extends StorageKey>({
  key,
  read,
  fetch,
  apply,
}: CacheThenRefresh<K>): Promise<void> {
  let answered = false
  if (read === 'sync') {
    const cached = wellFormed<StorageValues[K]>(storage.getSync(key))
    if (cached !== undefined) apply(cached)
  } else {
    storage.get(key).then(
      (stored) => {
        const cached = wellFormed<StorageValues[K]>(stored)
        if (!answered && cached !== undefined) apply(cached)
      },
      () => undefined,
    )
  }
  const record = wellFormed<StorageValues[K]>(await fetch())
  if (record === undefined) return
  answered = true
  if (read === 'sync') storage.setSync(key, record)
  else void storage.set(key, record).catch(() => undefined)
  apply(record)
}
