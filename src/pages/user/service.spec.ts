/*
 * Tests the support screen: the account it loads on every show, and the feedback form it checks,
 * sends and leaves after a success. Each test starts with a scripted account answer and fake
 * timeouts. The feedback call has no default answer, so tests that send one script its reply or
 * refusal first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { refusal, reply, screenTest, settle } from '@/test'
import Service from './service.vue'

const { svc, mount, open, navigations, toast } = screenTest(Service, 'pages/user/service')

/**
 * Both fields are found by their exact placeholder, so a change of wording there breaks the
 * lookup.
 */
const TITLE = 'input[placeholder="请输入您要反馈的问题"]'
const CONTENT = 'textarea[placeholder="请输入你要反馈的内容和建议..."]'

beforeEach(() => {
  // Only timeouts are faked, enough to step through the delay before going back; other clock
  // functions such as `Date` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  svc.on(
    'api/index/customer_service',
    reply({ qrcode: 'http://svc/static/img/home/logo.png', wechat: 'tavimo_kf' }),
  )
})
afterEach(() => vi.useRealTimers())

describe('support account', () => {
  it('shows nothing but "微信号:" until the answer, then the QR and account; again on every show', async () => {
    const held = svc.hold('api/index/customer_service')
    const s = await mount()
    expect(s.wrapper.find('img').exists()).toBe(false)
    expect(s.text('.service-account')).toBe('微信号:')
    await held[0].resolve(reply({ qrcode: 'http://svc/qr.png', wechat: 'tavimo_kf' }))
    expect(s.wrapper.find('img[alt="客服微信二维码"]').attributes('src')).toBe('http://svc/qr.png')
    expect(s.text('.service-account')).toBe('微信号:tavimo_kf')
    s.fire('show')
    await settle()
    expect(svc.count('api/index/customer_service')).toBe(2)
  })

  it('opens the feedback list from its title-bar button', async () => {
    const s = await open()
    s.fire('titleButtonTap', 0)
    expect(navigations()).toEqual([['push', 'feedbackList']])
  })
})

describe('feedback', () => {
  // Covers both fields empty and each one empty alone, so a check of just one field fails a row.
  it.each([
    ['', ''],
    ['无法提现', ''],
    ['', '点击没有反应'],
  ])('title %j and text %j: "请输入完整信息!" and nothing sent', async (title, content) => {
    const s = await open()
    await s.type(TITLE, title)
    await s.type(CONTENT, content)
    await s.tap({ label: '提交反馈' })
    expect(toast()).toBe('请输入完整信息!')
    expect(svc.count('api/index/feedback')).toBe(0)
  })

  it('sends blanks as typed, then says "提交成功!" and goes back 2000 ms later', async () => {
    svc.on('api/index/feedback', reply(null, '提交成功'))
    const s = await open()
    // Two spaces count as filled in: only an empty value is refused, and neither field is trimmed
    // before sending.
    await s.type(TITLE, '  ')
    await s.type(CONTENT, ' 点击没有反应 ')
    await s.tap({ label: '提交反馈' })
    expect(svc.last('api/index/feedback')).toEqual({
      title: '  ',
      content: ' 点击没有反应 ',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(toast()).toBe('提交成功!')
    vi.advanceTimersByTime(1999)
    expect(navigations()).toEqual([])
    // The last millisecond completes the 2000 ms, pinning the delay exactly.
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual([['back', '1']])
  })

  it('keeps the form after a refusal and sends on every tap', async () => {
    svc.on('api/index/feedback', refusal('标题不能超过50个字'))
    const s = await open()
    await s.type(TITLE, '标题')
    await s.type(CONTENT, '内容')
    await s.tap({ label: '提交反馈' })
    await s.tap({ label: '提交反馈' })
    expect(toast()).toBe('标题不能超过50个字')
    const keys = svc.sent.filter((c) => c.path === 'api/index/feedback').map((c) => c.form.request_id)
    // Two distinct ids show that both taps were sent and that the second did not reuse the first
    // one's `request_id`.
    expect(new Set(keys).size).toBe(2)
    expect((s.wrapper.find(TITLE).element as HTMLInputElement).value).toBe('标题')
    vi.advanceTimersByTime(3000)
    expect(navigations()).toEqual([])
  })
})
