import { storage } from '@/platform'
import type { StorageKey, StorageValues } from '@/platform/storage'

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
 * without a record changes nothing, on screen or in storage, as a refusal does.
 */
export async function cacheThenRefresh<K extends StorageKey>({
  key,
  read,
  fetch,
  apply,
}: CacheThenRefresh<K>): Promise<void> {
  let answered = false
  if (read === 'sync') {
    const cached = storage.getSync(key)
    if (cached !== undefined && cached !== null) apply(cached)
  } else {
    storage.get(key).then(
      (cached) => {
        if (!answered && cached !== undefined && cached !== null) apply(cached)
      },
      () => undefined,
    )
  }
  const record = await fetch()
  if (record === undefined || record === null) return
  answered = true
  if (read === 'sync') storage.setSync(key, record)
  else void storage.set(key, record).catch(() => undefined)
  apply(record)
}
