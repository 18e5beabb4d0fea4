/*
 * Tests the sign-up form: its checks before sending, the one request it makes, and what it stores
 * once the member exists. A test fills fields by their accessible labels, taps sign-up and
 * compares the toast, the sent forms, the storage and the navigation. A success stores the new
 * member and opens sign-in, while a failed check sends nothing and a refusal keeps the form as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { refusal, reply, screenTest, type Screen } from '@/test'
import Register from './register.vue'

const { svc, open, navigations, toast } = screenTest(Register, 'pages/user/register')

const FIELDS = {
  phone: '[aria-label="手机号"]',
  password: '[aria-label="登录密码"]',
  affirmPwd: '[aria-label="确认登录密码"]',
  code: '[aria-label="邀请码"]',
  msgCode: '[aria-label="短信验证码"]',
} as const
type Form = Partial<Record<keyof typeof FIELDS, string>>
/**
 * A form that passes all checks except the agreement box, which `fill` handles separately. Tests
 * spread it and spoil one field or more.
 */
const FULL: Required<Form> = {
  phone: '13900000001',
  password: 'abc123',
  affirmPwd: 'abc123',
  code: '1001',
  msgCode: '123456',
}
/**
 * The id differs per request, so its shape is checked instead: 32 lower-case hex digits.
 */
const REQUEST_ID = expect.stringMatching(/^[0-9a-f]{32}$/)
const userinfo = {
  id: 1009,
  nickname: '书友0001',
  avatar: 'http://svc/static/img/user/avatar.png',
  level_title: '普通书友',
  mobile: '13900000001',
  like_count: 0,
  article_count: 0,
  token: 't-new',
}

/**
 * Types the fields present in `form`, so a missing key leaves what the screen filled in itself.
 * `agree` taps the box once, which turns it on from its initial off state.
 */
async function fill(s: Screen, form: Form, agree = false): Promise<void> {
  for (const [name, value] of Object.entries(form)) await s.type(FIELDS[name as keyof Form], value)
  if (agree) await s.tap('.agree-check')
}

describe('sign-up', () => {
  // The rows fix the order of the checks: completeness, then equal passwords, then the box. The
  // second row fails all three and gets the first message; the third fails two and gets the
  // password message. 'abc123 ' differs from 'abc123', so passwords are not trimmed before
  // comparing.
  it.each([
    ['no SMS code', '请输入完整信息', { ...FULL, msgCode: '' }, true],
    [
      'no invitation code, passwords differing',
      '请输入完整信息',
      { ...FULL, code: '', affirmPwd: 'abc124' },
      false,
    ],
    [
      'passwords differing by a blank, box not ticked',
      '两次密码输入不一致!',
      { ...FULL, affirmPwd: 'abc123 ' },
      false,
    ],
    ['box not ticked', '请阅读并同意用户协议！', FULL, false],
  ])('%s: "%s" and nothing sent', async (_, message, form, agree) => {
    const s = await open()
    await fill(s, form, agree)
    await s.tap({ label: '注册' })
    expect(toast()).toBe(message)
    expect(svc.sent).toEqual([])
  })

  it('ticking the box twice leaves it off', async () => {
    const s = await open()
    await fill(s, FULL, true)
    await s.tap('.agree-check')
    await s.tap({ label: '注册' })
    expect(toast()).toBe('请阅读并同意用户协议！')
  })

  it('takes the invitation code from the link, signs up once, keeps the new member and opens sign-in', async () => {
    // Leftover data of an earlier member, planted so the test can see that sign-up removes it.
    storage.setSync('academyUserInfo', { money: 1000 } as never)
    const answers = svc.hold('api/user/register')
    const s = await open({ id: '1001' })
    expect((s.wrapper.find(FIELDS.code).element as HTMLInputElement).value).toBe('1001')
    // Drops the invitation code from what is typed, so the '1001' sent as `pid` can come only from
    // the link.
    const { code: _code, ...typed } = FULL
    await fill(s, typed, true)
    await s.tap({ label: '注册' })
    await s.tap({ label: '注册' })
    // The whole log is compared, which also proves that the second tap sent nothing.
    expect(svc.sent).toEqual([
      {
        path: 'api/user/register',
        form: {
          password: 'abc123',
          confirm_password: 'abc123',
          mobile: '13900000001',
          pid: '1001',
          code: '123456',
          request_id: REQUEST_ID,
        },
      },
    ])
    await answers[0].resolve(reply({ userinfo }, '注册成功'))
    expect(toast()).toBe('注册成功!')
    expect(storage.getSync('userInfo')).toEqual(userinfo)
    expect(storage.getSync('token')).toBe('t-new')
    // The stored card is the member without the token; the token has its own key.
    const { token: _token, ...card } = userinfo
    expect(storage.getSync('myUserInfo')).toEqual(card)
    expect(storage.getSync('academyUserInfo')).toBeUndefined()
    expect(navigations()).toEqual([['push', 'login']])
    // the screen stays under the sign-in screen without the passwords
    const values = (sel: string) => (s.wrapper.find(sel).element as HTMLInputElement).value
    expect([values(FIELDS.password), values(FIELDS.affirmPwd), values(FIELDS.phone)]).toEqual([
      '',
      '',
      '13900000001',
    ])
  })

  it('keeps the form after a refusal; the next tap sends again', async () => {
    svc.on('api/user/register', refusal('验证码错误或已过期'))
    const s = await open()
    await fill(s, FULL, true)
    await s.tap({ label: '注册' })
    expect(toast()).toBe('验证码错误或已过期')
    // A refusal must release the block against double taps, so a second tap gives a second
    // request.
    await s.tap({ label: '注册' })
    expect(svc.count('api/user/register')).toBe(2)
    expect(storage.getSync('token')).toBeUndefined()
    expect(navigations()).toEqual([])
  })

  it('asks for the number before sending a code', async () => {
    const s = await open()
    // Without a number nothing is sent, and the label stays as it was, so no waiting period has
    // begun.
    await s.tap('.auth-send')
    expect(toast()).toBe('请输入手机号!')
    expect(s.text('.auth-send')).toBe('发送验证')
    expect(svc.sent).toEqual([])
  })

  // Each is found by its label, and the tap must lead to exactly one navigation.
  it.each([
    ['取消', ['back', '1']],
    ['《用户协议及隐私条款》', ['push', '../user/protocol']],
    ['登录', ['push', 'login']],
  ])('"%s" is a real button', async (label, went) => {
    const s = await open()
    await s.tap({ label })
    expect(navigations()).toEqual([went])
  })

  it('marks the password fields as new passwords', async () => {
    const s = await open()
    expect(s.wrapper.findAll('input[type="password"]').map((i) => i.attributes('autocomplete'))).toEqual([
      'new-password',
      'new-password',
    ])
  })
})
