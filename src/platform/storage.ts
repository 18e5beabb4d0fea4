/** Key-value storage: JSON in localStorage under the app's own key names, each key with its value's type. */

/**
 * Every key kept, with what it holds. Empty here: the app names its keys by adding to this interface
 * (`declare module '@/platform/storage'`), so that the platform knows none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface StorageValues {}

export type StorageKey = keyof StorageValues

function read(key: StorageKey): unknown {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

function laterTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

function getSync<K extends StorageKey>(key: K): StorageValues[K] | undefined
/** A read under a type of the caller's own; name the key alone where its type will do. */
function getSync<T>(key: StorageKey): T | undefined
function getSync(key: StorageKey): unknown {
  return read(key)
}

export const storage = {
  getSync,
  setSync<K extends StorageKey>(key: K, value: StorageValues[K]): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  /** Rejects when the key is missing; resolved in a later task, as a native storage call would be. */
  async get<K extends StorageKey>(key: K): Promise<StorageValues[K]> {
    await laterTask()
    const value = read(key)
    if (value === undefined) throw new Error(`storage: no value for ${key}`)
    return value as StorageValues[K]
  },
  removeSync(key: StorageKey): void {
    localStorage.removeItem(key)
  },
  async set<K extends StorageKey>(key: K, value: StorageValues[K]): Promise<void> {
    await laterTask()
    localStorage.setItem(key, JSON.stringify(value))
  },
}
