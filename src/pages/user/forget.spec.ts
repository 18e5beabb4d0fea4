/*
 * Drives the password reset form from typing to the service's answer, checking the message, the
 * requests sent and the navigation. The fill helper types one value for each field, and cases vary
 * a single complete form to reach each refusal. A held reply shows what happens between tap and
 * answer, while the last case covers the text message code, which has its own request.
 */
import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest, type Screen } from '@/test'
import Forget from './forget.vue'

const { svc, open, navigations, toast } = screenTest(Forget, 'pages/user/forget')

const FIELDS = {
  phone: '[aria-label="手机号"]',
  password: '[aria-label="新密码"]',
  affirmPwd: '[aria-label="确认新密码"]',
  codeMsg: '[aria-label="短信验证码"]',
} as const
/**
 * The keys come from FIELDS, so a new field there makes the compiler demand a value in FULL as
 * well.
 */
type Form = Record<keyof typeof FIELDS, string>
const FULL: Form = { phone: '13800000001', password: 'new123', affirmPwd: 'new123', codeMsg: '654321' }

async function fill(s: Screen, form: Form): Promise<void> {
  // Object.entries widens the keys to string, hence the cast back.
  for (const [name, value] of Object.entries(form)) await s.type(FIELDS[name as keyof Form], value)
}
const value = (s: Screen, sel: string) => (s.wrapper.find(sel).element as HTMLInputElement).value

describe('password reset', () => {
  // The second row breaks two rules at once and expects the completeness message, so that check
  // must run before the comparison. The third differs only in the case of one letter, so the
  // comparison must be exact.
  it.each([
    ['no code', '请输入完整信息', { ...FULL, codeMsg: '' }],
    ['no number, passwords differing', '请输入完整信息', { ...FULL, phone: '', affirmPwd: 'new124' }],
    ['passwords differing', '两次密码不一致', { ...FULL, affirmPwd: 'New123' }],
  ])('%s: "%s" and nothing sent', async (_, message, form) => {
    const s = await open()
    await fill(s, form)
    await s.tap({ label: '确认修改' })
    expect(toast()).toBe(message)
    expect(svc.sent).toEqual([])
  })

  it('resets once, clears the passwords and leaves only the sign-in screen', async () => {
    // Holding the reply keeps the first request pending while the second tap lands; only one may
    // be sent.
    const answers = svc.hold('api/user/resetpwd')
    const s = await open()
    await fill(s, FULL)
    await s.tap({ label: '确认修改' })
    await s.tap({ label: '确认修改' })
    expect(svc.sent).toEqual([
      {
        path: 'api/user/resetpwd',
        form: {
          mobile: '13800000001',
          newpassword: 'new123',
          captcha: '654321',
          request_id: expect.any(String),
        },
      },
    ])
    await answers[0].resolve(reply(null, '修改成功'))
    expect(toast()).toBe('修改成功')
    expect(navigations()).toEqual([['restart', 'login']])
    expect([value(s, FIELDS.password), value(s, FIELDS.affirmPwd)]).toEqual(['', ''])
  })

  it('keeps the form after a refusal', async () => {
    svc.on('api/user/resetpwd', refusal('验证码错误或已过期'))
    const s = await open()
    await fill(s, FULL)
    await s.tap({ label: '确认修改' })
    expect(toast()).toBe('验证码错误或已过期')
    // The typed password survives, so the member can correct the code without starting over.
    expect(value(s, FIELDS.password)).toBe('new123')
    expect(navigations()).toEqual([])
  })

  it('sends the code for the typed number, for a reset', async () => {
    svc.on('api/sms/send', reply())
    const s = await open()
    await s.tap('.auth-send')
    expect(toast()).toBe('请输入手机号!')
    await s.type(FIELDS.phone, '12')
    await s.tap('.auth-send')
    // One entry in total also proves that the earlier tap, with no number, sent nothing. The
    // number 12 goes through, as only an empty one is refused here.
    expect(svc.sent).toEqual([{ path: 'api/sms/send', form: { mobile: '12', event: 'resetpwd' } }])
    expect(s.text('.auth-send')).toBe('59S')
  })
})
