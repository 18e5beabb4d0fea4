import { nav, storage } from '@/platform'
import type { UserRecord } from '@/types/user'

/** What a screen cached of the member signed in last; a new member must never see it. */
export const MEMBER_CACHES = ['indexData', 'academyUserInfo', 'announcements'] as const

/** Every key that belongs to a sign-in. */
export const SESSION_KEYS = ['token', 'userInfo', 'myUserInfo', ...MEMBER_CACHES] as const

/**
 * Keeps a new sign-in (sign-in or sign-up answer): the record with its token, the token, and the record
 * without its token as the member card. When it is not the member signed in before, nothing drawn or cached
 * for that one stays: every other screen closes, kept tabs included, and the screens' caches go.
 */
export function storeSignIn(userinfo: UserRecord): void {
  const before = storage.getSync('userInfo')
  const sameMember = !!before && typeof before === 'object' && String(before.id) === String(userinfo.id)
  storage.setSync('userInfo', userinfo)
  storage.setSync('token', userinfo.token ?? '')
  const { token: _token, ...card } = userinfo
  storage.setSync('myUserInfo', card)
  if (sameMember) return
  clearCaches()
  nav.closeOthers()
}

/** The screens' caches only; the sign-in stays. */
export function clearCaches(): void {
  for (const key of MEMBER_CACHES) storage.removeSync(key)
}

/** Everything of the member on this device. */
export function clearSession(): void {
  for (const key of SESSION_KEYS) storage.removeSync(key)
}
