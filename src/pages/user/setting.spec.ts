/*
 * Checks the settings screen by seeding local storage, tapping a row or button, and then reading
 * which keys remain, what was sent and where the screen went. Clearing the cache must spare the
 * sign-in records and stay off the network; signing out must empty everything, whatever the
 * service answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { OFFLINE, refusal, reply, screenTest, SERVER_ERROR, settle, STORAGE_KEYS, type Answer } from '@/test'
import Setting from './setting.vue'

const { svc, open, navigations, toast } = screenTest(Setting, 'pages/user/setting')

const member = {
  id: 1001,
  nickname: '书友小林',
  avatar: '',
  level_title: '白银书友',
  mobile: '13800000001',
  like_count: 0,
  article_count: 0,
}

function signedInWithCaches(): void {
  storage.setSync('token', 't-1')
  storage.setSync('userInfo', { ...member, token: 't-1' })
  storage.setSync('myUserInfo', member)
  storage.setSync('indexData', {} as never)
  storage.setSync('academyUserInfo', {} as never)
  storage.setSync('announcements', [])
}
/**
 * Lists surviving keys in the order of STORAGE_KEYS, not the order they were written, so the
 * expected arrays must follow that order.
 */
const kept = () => Object.keys(STORAGE_KEYS).filter((key) => localStorage.getItem(key) !== null)

afterEach(() => {
  vi.useRealTimers()
})

describe('settings', () => {
  it('"清除缓存" removes the screens’ caches, keeps the sign-in, and says so after 3000 ms', async () => {
    vi.useFakeTimers()
    signedInWithCaches()
    const s = await open()
    await s.tap('.menu-row', 1)
    expect(toast()).toBe('正在清除...')
    // The three cache keys are already gone while the toast still says clearing; the 3000 ms delay
    // holds back only the success message.
    expect(kept()).toEqual(['token', 'userInfo', 'myUserInfo'])
    // The async form also lets promise callbacks run between timers, which the plain one does not.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(toast()).toBe('清除成功!')
    expect(svc.sent).toEqual([])
  })

  it.each<[string, Answer]>([
    ['a success', reply(null, '退出成功')],
    ['a refusal', refusal('请稍后再试')],
    ['no network', OFFLINE],
    ['a server error', SERVER_ERROR],
  ])('"安全退出" after %s forgets the member and restarts at sign-in', async (_, answer) => {
    signedInWithCaches()
    svc.on('api/user/logout', answer)
    const s = await open()
    await s.tap({ label: '安全退出' })
    expect(svc.sent).toEqual([{ path: 'api/user/logout', form: { request_id: expect.any(String) } }])
    // All six seeded keys must be gone even after a refusal or no network, so signing out locally
    // can't depend on the answer.
    expect(kept()).toEqual([])
    expect(navigations()).toEqual([['restart', '/pages/user/login']])
  })

  it('"关于我们" opens the about screen', async () => {
    const s = await open()
    await s.tap('.menu-row', 0)
    expect(navigations()).toEqual([['push', 'aboutUs']])
  })
})
