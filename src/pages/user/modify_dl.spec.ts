/*
 * Checks the login password change: local validation, a single request, and the delayed move to
 * sign-in after success. Cases type into the three fields by their ids and read them back in
 * document order, which is old, new, repetition. The success case runs on fake timers to measure
 * the delay exactly; the others use real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { refusal, reply, screenTest, settle, type Screen } from '@/test'
import ModifyDl from './modify_dl.vue'

const { svc, open, navigations, toast } = screenTest(ModifyDl, 'pages/user/modify_dl')

const FULL = { '#dl-old': 'old123', '#dl-new': 'new123', '#dl-affirm': 'new123' }

async function fill(s: Screen, form: Record<string, string>): Promise<void> {
  for (const [sel, value] of Object.entries(form)) await s.type(sel, value)
}
const values = (s: Screen) => s.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)

// Runs after a failed case too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('login password change', () => {
  // The first row lacks the old password and also has differing new ones; expecting the
  // completeness message fixes the order of the two checks. The last row shows that the comparison
  // respects case.
  it.each([
    ['no old password, new ones differing', '请输入完整信息', { ...FULL, '#dl-old': '', '#dl-affirm': 'x' }],
    ['no repetition', '请输入完整信息', { ...FULL, '#dl-affirm': '' }],
    ['new ones differing in case', '两次密码不一致', { ...FULL, '#dl-affirm': 'NEW123' }],
  ])('%s: "%s" and nothing sent', async (_, message, form) => {
    const s = await open()
    await fill(s, form)
    await s.tap({ label: '确定修改' })
    expect(toast()).toBe(message)
    expect(svc.sent).toEqual([])
  })

  it('changes once, clears the fields, and pushes sign-in 2000 ms later', async () => {
    // Must come before the screen schedules its delay, since a timer created on the real clock
    // would not move with the advances below.
    vi.useFakeTimers()
    const answers = svc.hold('api/user/resetpwd2')
    const s = await open()
    await fill(s, FULL)
    await s.tap({ label: '确定修改' })
    // The first request is still held, so this tap must add nothing to what was sent.
    await s.tap({ label: '确定修改' })
    expect(svc.sent).toEqual([
      {
        path: 'api/user/resetpwd2',
        form: {
          password: 'new123',
          confirm_password: 'new123',
          old_password: 'old123',
          request_id: expect.any(String),
        },
      },
    ])
    await answers[0].resolve(reply(null, '修改成功'))
    expect(toast()).toBe('修改成功!')
    // The fields are emptied as soon as the answer arrives, not when the screen is left.
    expect(values(s)).toEqual(['', '', ''])
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(navigations()).toEqual([['push', '/pages/user/login']])
  })

  it('keeps the fields after a refusal', async () => {
    svc.on('api/user/resetpwd2', refusal('旧密码错误'))
    const s = await open()
    await fill(s, FULL)
    await s.tap({ label: '确定修改' })
    expect(toast()).toBe('旧密码错误')
    // A refusal clears none of the three, so only the wrong value needs retyping.
    expect(values(s)).toEqual(['old123', 'new123', 'new123'])
  })

  it('lets no password manager keep or fill the fields', async () => {
    const s = await open()
    // The old password gets off, and both new ones get new-password, which tells browsers not to
    // offer a saved one.
    expect(s.wrapper.findAll('input').map((i) => i.attributes('autocomplete'))).toEqual([
      'off',
      'new-password',
      'new-password',
    ])
  })
})
