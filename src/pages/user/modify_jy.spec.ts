/*
 * Checks the trade password form: its validation, the text message code and the single request
 * that sets it. The code's number is taken from the stored userInfo rather than typed, so that
 * case opens the screen once without a record and once with one. After success the fields are
 * emptied and the screen goes back after a delay, measured on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { reply, screenTest, settle, type Screen } from '@/test'
import ModifyJy from './modify_jy.vue'

const { svc, open, navigations, toast } = screenTest(ModifyJy, 'pages/user/modify_jy')

const member = {
  id: 1001,
  nickname: '书友小林',
  avatar: '',
  level_title: '',
  mobile: '13800000001',
  like_count: 0,
  article_count: 0,
  token: 't',
}

async function fill(s: Screen, form: Record<string, string>): Promise<void> {
  for (const [sel, value] of Object.entries(form)) await s.type(sel, value)
}
const values = (s: Screen) => s.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)

afterEach(() => {
  vi.useRealTimers()
})

describe('trade password', () => {
  // Only the listed fields are typed into; the others keep their initial state. The first field is
  // checked before the comparison, so a lone repetition still asks for the password. The trailing
  // blank must count as a difference, which means the values are compared untrimmed.
  it.each([
    ['both empty', '请输入交易密码', { '#jy-affirm': '' }],
    ['only the repetition', '请输入交易密码', { '#jy-affirm': '135790' }],
    ['only the first', '两次密码不一致！', { '#jy-pass': '135790' }],
    ['a trailing blank', '两次密码不一致！', { '#jy-pass': '135790', '#jy-affirm': '135790 ' }],
  ])('%s: "%s" and nothing sent', async (_, message, form) => {
    const s = await open()
    await fill(s, form)
    await s.tap({ label: '确定修改' })
    expect(toast()).toBe(message)
    expect(svc.sent).toEqual([])
  })

  it('sends the code to the stored number, and does nothing without one', async () => {
    svc.on('api/sms/send', reply())
    let s = await open()
    await s.tap({ label: '发送验证' })
    expect(svc.sent).toEqual([])
    // Without a stored number the tap is silent as well: no request and no message.
    expect(toast()).toBeNull()
    storage.setSync('userInfo', member)
    // Opened afresh after the record is stored, so this screen starts with the number available.
    s = await open()
    await s.tap({ label: '发送验证' })
    expect(svc.sent).toEqual([{ path: 'api/sms/send', form: { mobile: '13800000001', event: 'resetpwd' } }])
    expect(s.text('.pwd-send')).toBe('59S')
  })

  it('sets it once (an empty code goes as it is), clears it and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const answers = svc.hold('api/user/resetpwd')
    const s = await open()
    // The code field is left alone, which is why the request carries an empty captcha; this form
    // leaves judging the code to the service.
    await fill(s, { '#jy-pass': '135790', '#jy-affirm': '135790' })
    await s.tap({ label: '确定修改' })
    await s.tap({ label: '确定修改' })
    // The forgotten password form posts to the same path. Here field is set to paypass and no
    // mobile is sent, and this is what tells the two requests apart.
    expect(svc.sent).toEqual([
      {
        path: 'api/user/resetpwd',
        form: { field: 'paypass', newpassword: '135790', captcha: '', request_id: expect.any(String) },
      },
    ])
    await answers[0].resolve(reply(null, '修改成功'))
    expect(toast()).toBe('修改成功!')
    // Covers all three inputs, the code field included.
    expect(values(s)).toEqual(['', '', ''])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(navigations()).toEqual([['back', '1']])
    expect(storage.getSync('userInfo')).toBeUndefined()
  })
})
