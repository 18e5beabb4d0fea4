import { shallowRef, type ShallowRef } from 'vue'
import { apiData } from '@/utils/api'
import type { UserRecord } from '@/types/user'
import { cacheThenRefresh } from './cacheThenRefresh'
import { useLatest } from './useLatest'

export interface MemberCard {
  /** the member record shown; empty until the cache or the service has one */
  card: ShallowRef<Partial<UserRecord>>
  /** the cached card (`myUserInfo`) at once, then the service's, which is kept for next time */
  refresh(): void
}

/** The member card of the screens that show it; an answer overtaken by a later refresh is not applied. */
export function useMemberCard(): MemberCard {
  const card = shallowRef<Partial<UserRecord>>({})
  const latest = useLatest()
  return {
    card,
    refresh() {
      void cacheThenRefresh({
        key: 'myUserInfo',
        read: 'async',
        fetch: async () => (await latest(apiData('api/user/index')))?.userinfo,
        apply: (record) => {
          card.value = record
        },
      })
    },
  }
}
