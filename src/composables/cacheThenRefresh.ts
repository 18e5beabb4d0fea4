import { storage } from '@/platform'

export interface CacheThenRefresh<T> {
  /** storage key of the cached record */
  key: string
  /** a synchronous read shows the cache at once; an async one races the call */
  read: 'sync' | 'async'
  fetch: () => Promise<T>
  apply: (record: T) => void
}

/**
 * Shows the cached record, then the service's answer, which always wins: a cache read that completes
 * after the answer is not applied. The answer is written back without waiting for the storage.
 */
export async function cacheThenRefresh<T>({ key, read, fetch, apply }: CacheThenRefresh<T>): Promise<void> {
  let answered = false
  if (read === 'sync') {
    const cached = storage.getSync<T>(key)
    if (cached !== undefined && cached !== null) apply(cached)
  } else {
    storage.get<T>(key).then(
      (cached) => {
        if (!answered && cached !== undefined && cached !== null) apply(cached)
      },
      () => undefined,
    )
  }
  const record = await fetch()
  answered = true
  if (read === 'sync') storage.setSync(key, record)
  else void storage.set(key, record).catch(() => undefined)
  apply(record)
}
