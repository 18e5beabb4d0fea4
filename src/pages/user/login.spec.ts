/*
 * Runs the sign-in screen against a scripted service and checks what is sent, what is stored and
 * where the member ends up. A successful answer feeds three stored entries: the full record, its
 * token, and a card without the token. A refusal must leave storage alone and the form usable.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { refusal, reply, screenTest } from '@/test'
import Login from './login.vue'

const { svc, open, navigations, toast } = screenTest(Login, 'pages/user/login')
const userinfo = {
  id: 7,
  nickname: '读者',
  avatar: '',
  level_title: '',
  mobile: '13800000000',
  like_count: 0,
  article_count: 0,
  token: 't-7',
}

describe('sign-in', () => {
  it('asks for both fields first, then signs in once, stores the record and its token and opens the feed', async () => {
    // The held answer keeps the sign-in under way during the repeated tap.
    const answers = svc.hold('api/user/login')
    const s = await open()
    // the member's existing password: browsers may fill it in, never offer to make one up
    expect(s.wrapper.find('input[type="password"]').attributes('autocomplete')).toBe('current-password')
    await s.type('input[type="tel"]', '13800000000')
    await s.tap({ label: '登录' })
    expect(toast()).toBe('请输入完整信息')
    await s.type('input[type="password"]', 'secret1')
    await s.tap({ label: '登录' })
    await s.tap({ label: '登录' })
    // Comparing the whole list covers all three taps: the one without a password sent nothing, and
    // the double tap sent a single request.
    expect(svc.sent).toEqual([
      {
        path: 'api/user/login',
        form: {
          account: '13800000000',
          password: 'secret1',
          request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
        },
      },
    ])
    await answers[0].resolve(reply({ userinfo }))
    expect(storage.getSync('userInfo')).toEqual(userinfo)
    expect(storage.getSync('token')).toBe('t-7')
    expect(navigations()).toEqual([['switchTab', '/pages/index/index']])
  })

  it('keeps the typed values and a usable button after a refusal, and stores nothing', async () => {
    svc.on('api/user/login', refusal('密码错误'))
    const s = await open()
    await s.type('input[type="tel"]', '13800000000')
    await s.type('input[type="password"]', 'wrong')
    await s.tap({ label: '登录' })
    // The second tap goes out with the same typed values; a count of 2 shows that the refusal
    // released the button.
    await s.tap({ label: '登录' })
    expect(toast()).toBe('密码错误')
    expect(svc.count('api/user/login')).toBe(2)
    expect(storage.getSync('token')).toBeUndefined()
    expect(navigations()).toEqual([])
  })

  it.each([
    ['取消', ['back', '1']],
    ['忘记密码？', ['push', 'forget']],
    ['注册', ['push', 'register']],
  ])('"%s" is a real button', async (label, went) => {
    const s = await open()
    // The tap alone would not prove the element's kind, so the label is first looked up among the
    // button elements.
    expect(s.wrapper.findAll('button').map((b) => b.text())).toContain(label)
    await s.tap({ label })
    expect(navigations()).toEqual([went])
  })

  it('keeps the new member as the card and drops the last member’s academy figures', async () => {
    // Seeding another member's data before opening lets the test tell replacement and removal from
    // entries that were not there at all.
    storage.setSync('myUserInfo', { ...userinfo, id: 3, nickname: '上一位', token: undefined })
    storage.setSync('academyUserInfo', { money: 1000 } as never)
    svc.on('api/user/login', reply({ userinfo }))
    const s = await open()
    await s.type('input[type="tel"]', '13800000000')
    await s.type('input[type="password"]', 'secret1')
    await s.tap({ label: '登录' })
    // The token is taken out of the expected card, which must equal the remaining fields exactly.
    const { token: _token, ...card } = userinfo
    expect(storage.getSync('myUserInfo')).toEqual(card)
    expect(storage.getSync('academyUserInfo')).toBeUndefined()
    expect((s.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('')
  })
})
