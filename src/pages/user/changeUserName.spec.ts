/*
 * Tests the nickname form: it starts from the route's value, checks the length before sending, and
 * goes back after a success. Accepted names reach the profile request unchanged, while rejected
 * ones produce a message and no request. The last two tests cover repeated taps, which are dropped
 * while an answer is out but work again after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { refusal, reply, screenTest, settle } from '@/test'
import ChangeUserName from './changeUserName.vue'

const { svc, open, navigations, toast } = screenTest(ChangeUserName, 'pages/user/changeUserName')
const field = '[aria-label="昵称"]'

afterEach(() => {
  vi.useRealTimers()
})

describe('nickname', () => {
  it('starts with the nickname of the route, whatever it holds', async () => {
    // %41 would turn into A if the value were decoded once too often.
    const s = await open({ nickname: 'a&b=c %41' })
    expect((s.wrapper.find(field).element as HTMLInputElement).value).toBe('a&b=c %41')
  })

  // Length counts UTF-16 units, where this emoji takes two: 11 + 2 = 13 is refused and 10 + 2 = 12
  // passes. Blanks are not trimmed, so three of them are sent as they are.
  it.each([
    ['an empty nickname', '', false],
    ['13 units', '一二三四五六七八九十一二三', false],
    ['11 characters and an emoji (13 units)', '一二三四五六七八九十一😀', false],
    ['12 units with an emoji', '一二三四五六七八九十😀', true],
    ['blanks', '   ', true],
  ])('%s: sent %s', async (_, nickname, sent) => {
    svc.on('api/user/profile', reply(null, '修改成功'))
    const s = await open({ nickname: 'x' })
    await s.type(field, nickname)
    await s.tap({ label: '确定' })
    if (sent) {
      expect(svc.last('api/user/profile')).toEqual({ nickname, request_id: expect.any(String) })
      expect(toast()).toBe('修改成功')
    } else {
      // An empty name gets the same message as one that is too long.
      expect(toast()).toBe('不得超过12字符!')
      expect(svc.sent).toEqual([])
    }
  })

  it('sends once while the answer is out, and goes back 2000 ms after it', async () => {
    vi.useFakeTimers()
    const answers = svc.hold('api/user/profile')
    const s = await open({ nickname: '书友' })
    await s.tap({ label: '确定' })
    await s.tap({ label: '确定' })
    expect(svc.count('api/user/profile')).toBe(1)
    await answers[0].resolve(reply(null, '修改成功'))
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(navigations()).toEqual([['back', '1']])
  })

  it('stays for another try after a refusal', async () => {
    svc.on('api/user/profile', refusal('请输入昵称'))
    const s = await open({ nickname: '书友' })
    await s.tap({ label: '确定' })
    await s.tap({ label: '确定' })
    // Two requests show that the refusal released the guard against double sending.
    expect(svc.count('api/user/profile')).toBe(2)
    expect(navigations()).toEqual([])
  })
})
