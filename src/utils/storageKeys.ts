/**
 * The keys the app keeps in the platform's storage, each with the type of what it holds. The platform
 * declares the map empty and knows none of them; this declaration fills it for every caller.
 */
import type { AcademyUserInfo, AnnouncementBrief } from '@/types/academy'
import type { IndexData } from '@/types/article'
import type { UserRecord } from '@/types/user'

declare module '@/platform/storage' {
  interface StorageValues {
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
}

type StorageKey = keyof import('@/platform/storage').StorageValues

/** The key names, for code and tests that name a key outside a call. */
export const STORAGE_KEYS: { readonly [K in StorageKey]: K } = Object.freeze({
  token: 'token',
  userInfo: 'userInfo',
  myUserInfo: 'myUserInfo',
  indexData: 'indexData',
  academyUserInfo: 'academyUserInfo',
  announcements: 'announcements',
})
