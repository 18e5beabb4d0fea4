/*
 * Checks what `storeSignIn` leaves in storage and among the open screens when the member stored
 * before is the same, another or none. Each case starts from empty storage and a rebuilt
 * navigation state, then puts the earlier record and the caches in place before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav, navState, resetNav, startNav } from '@/platform/nav'
import { storage } from '@/platform'
import type { UserRecord } from '@/types/user'
import { MEMBER_CACHES, storeSignIn } from './session'

const member = (id: number): UserRecord => ({
  id,
  nickname: `书友${id}`,
  avatar: '',
  level_title: '',
  mobile: '13800000000',
  like_count: 0,
  article_count: 0,
  token: `t-${id}`,
})

beforeEach(() => {
  localStorage.clear()
  resetNav()
  // the sign-in screen pushed over live tabs, as after a login-password change
  startNav('pages/index/index')
  nav.switchTab('/pages/academy/index')
  nav.push('/pages/user/login')
})

describe('storing a sign-in', () => {
  // The text id "7" must still match the number 7, since ids are compared as strings; `as never`
  // only gets it past the type.
  it.each([
    ['the same member again', member(7), true],
    ['the same member, its id sent as text', { ...member(7), id: '7' as never }, true],
    ['another member', member(8), false],
    ['nobody known before', undefined, false],
  ])('%s: the kept screens and caches stay only for the same member', (_, before, kept) => {
    if (before) storage.setSync('userInfo', before)
    for (const key of MEMBER_CACHES) localStorage.setItem(key, '{}')
    storeSignIn(member(7))
    expect(storage.getSync('token')).toBe('t-7')
    // `toEqual` ignores undefined properties, so this matches a card that has no `token` key.
    expect(storage.getSync('myUserInfo')).toEqual({ ...member(7), token: undefined })
    expect(MEMBER_CACHES.filter((key) => localStorage.getItem(key) !== null)).toEqual(
      kept ? MEMBER_CACHES : [],
    )
    // The stack shows only the current tab under the sign-in screen; the first tab is counted in
    // `tabs`, hence 2 when kept.
    expect(navState.stack.map((e) => e.route)).toEqual(
      kept ? ['pages/academy/index', 'pages/user/login'] : ['pages/user/login'],
    )
    expect(navState.tabs.length).toBe(kept ? 2 : 0)
  })
})
