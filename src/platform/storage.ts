/** Key-value storage: JSON in localStorage under the app's own key names, each key with its value's type. */
import type { AcademyUserInfo, AnnouncementBrief } from '@/types/academy'
import type { IndexData } from '@/types/article'
import type { UserRecord } from '@/types/user'

/** Every key the app keeps, with what it holds. */
export interface StorageValues {
  /** the sign-in token the request layer sends */
  token: string
  /** the sign-in record of the last sign-in, token included */
  userInfo: UserRecord
  /** the member record as the my tab last read it */
  myUserInfo: UserRecord
  /** the last `api/index/index` payload: banners and categories */
  indexData: IndexData
  /** the academy tab's last member figures */
  academyUserInfo: AcademyUserInfo
  /** the academy tab's last notices */
  announcements: AnnouncementBrief[]
}

export type StorageKey = keyof StorageValues

/** The key names, for code and tests that name a key outside a call. */
export const STORAGE_KEYS: { readonly [K in StorageKey]: K } = Object.freeze({
  token: 'token',
  userInfo: 'userInfo',
  myUserInfo: 'myUserInfo',
  indexData: 'indexData',
  academyUserInfo: 'academyUserInfo',
  announcements: 'announcements',
})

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
