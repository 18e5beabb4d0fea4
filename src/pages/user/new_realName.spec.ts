/*
 * Follows the identity verification screen through loading its state, reading a card, submitting
 * the form and paying the fee. The state answer decides the button, and both a submit and a
 * payment attempt end by loading it again, so tests script the next state before releasing the
 * action's answer. Card scan, payment and system info are replaced by spies, with a successful
 * Android phone as the default. Timers are faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { cardScan, payment } from '@/platform'
import { refusal, reply, screenTest, settle, SERVER_ERROR, type Screen } from '@/test'
import RealName from './new_realName.vue'

const { svc, mount, open, navigations, toast } = screenTest(RealName, 'pages/user/new_realName')

const AUTH = 'api/cardnum/get_card_auth'
const SUBMIT = '/api/cardnum/ali_authenticate'
const PAY = 'api/cardnum/alipay'
/**
 * Extra fields are spread last and so override the defaults. The default mobile number means that
 * one card reading is enough to complete the form.
 */
const state = (status: number | string, extra: Record<string, unknown> = {}) =>
  reply({ card_num: '', true_name: '', status, mobile: '13800000002', ...extra })

/**
 * Reads the live value property, because the value attribute does not follow later changes to an
 * input.
 */
const field = (s: Screen, label: string) =>
  (s.wrapper.find(`input[aria-label="${label}"]`).element as HTMLInputElement).value
const button = (s: Screen) => s.text('.real-button')
let os = 'android'

beforeEach(() => {
  os = 'android'
  // Only these two functions are faked; promises and the other clocks keep running normally, so
  // requests can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The original must be captured before the spy is installed, or the mock would call itself
  // without end.
  const real = platform.systemInfo
  // The system name is read at each call, so a test can change os after this setup has run.
  vi.spyOn(platform, 'systemInfo').mockImplementation(() => ({ ...real(), osName: os }))
  vi.spyOn(cardScan, 'scan').mockResolvedValue({
    outcome: 'success',
    name: '张三',
    number: '11010519491231002X',
  })
  vi.spyOn(payment, 'requestPayment').mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

describe('state and mobile number', () => {
  it('shows "提交" until the state arrives; the answer sets the button and clears the fields', async () => {
    const held = svc.hold(AUTH)
    const s = await mount()
    expect(button(s)).toBe('提交')
    // This reading fills the fields before the state is known. The answer carries an empty name
    // and card number, which then replace the reading.
    await s.tap('input[aria-label="姓名"]')
    expect(field(s, '姓名')).toBe('张三')
    await held[0].resolve(state('3'))
    expect(button(s)).toBe('审核失败')
    expect(field(s, '姓名')).toBe('')
    expect(field(s, '证件号')).toBe('')
    expect(svc.count(AUTH)).toBe(1)
  })

  // The mobile number has two sources that may finish in either order. The stored record must fill
  // a gap only, and must not overwrite a number the answer has already supplied.
  it.each([
    ['the answer first', true],
    ['the stored record first', false],
  ])("a number in the answer wins over the stored record's (%s)", async (_, answerFirst) => {
    localStorage.setItem('myUserInfo', JSON.stringify({ id: 5, mobile: '13700000000' }))
    const held = svc.hold(AUTH)
    const s = await mount()
    // One millisecond lets the stored record be read before the answer is released; in the other
    // case that read finishes last.
    if (!answerFirst) await vi.advanceTimersByTimeAsync(1)
    await held[0].resolve(state(0, { mobile: '13800000002' }))
    await vi.advanceTimersByTimeAsync(1)
    expect(field(s, '手机号')).toBe('13800000002')
  })

  it("takes the stored record's number when the answer has none", async () => {
    localStorage.setItem('myUserInfo', JSON.stringify({ id: 5, mobile: '13700000000' }))
    svc.on(AUTH, state(0, { mobile: '' }))
    const s = await open()
    await vi.advanceTimersByTimeAsync(1)
    expect(field(s, '手机号')).toBe('13700000000')
  })
})

describe('recognition', () => {
  // The last two columns are the name shown and the toast, where null means no message. A cancel
  // is silent on Android but a failure on iOS, because there only the presence of both fields
  // counts.
  it.each([
    ['android', { outcome: 'success', name: '张三', number: '11010519491231002X' }, '张三', null],
    ['android', { outcome: 'success', number: '11010519491231002X' }, '', '识别失败，请重新识别。'],
    ['android', { outcome: 'error' }, '', '识别失败，请重新识别。'],
    ['android', { outcome: 'cancel' }, '', null],
    ['ios', { outcome: 'success', name: '张三', number: '11010519491231002X' }, '张三', null],
    ['ios', { outcome: 'cancel' }, '', '识别失败，请重新识别。'],
    ['web', { outcome: 'success', name: '张三', number: '11010519491231002X' }, '张三', null],
  ] as const)('on %s, %j fills %j and says %j', async (system, result, name, message) => {
    os = system
    vi.mocked(cardScan.scan).mockResolvedValue(result)
    svc.on(AUTH, state(0))
    const s = await open()
    // Either field starts the reading: this taps the number field and then checks that the name
    // was filled as well.
    await s.tap('input[aria-label="证件号"]')
    expect(cardScan.scan).toHaveBeenCalledWith('idCardFront')
    expect(field(s, '姓名')).toBe(name)
    expect(toast()).toBe(message)
  })

  // Waiting (1) and passed (2) leave nothing to do, so neither the field nor the button may add a
  // request to the one made on opening.
  it.each([1, 2])('does not start in state %i', async (status) => {
    svc.on(AUTH, state(status))
    const s = await open()
    await s.tap('input[aria-label="姓名"]')
    await s.tap('.real-button')
    expect(cardScan.scan).not.toHaveBeenCalled()
    expect(svc.paths()).toEqual([AUTH])
  })
})

describe('submit', () => {
  it('refuses an incomplete form with "请输入完整的内容!" and sends nothing', async () => {
    // The reading supplies name and card number, which leaves the mobile number as the one gap.
    svc.on(AUTH, state(0, { mobile: '' }))
    const s = await open()
    await s.tap('input[aria-label="姓名"]')
    await s.tap('.real-button')
    expect(toast()).toBe('请输入完整的内容!')
    expect(svc.count(SUBMIT)).toBe(0)
  })

  it('sends once while under way, shows the service message and the reloaded state; logs neither name nor number', async () => {
    // The spies are set before the screen opens, so output from the whole flow is collected, not
    // just that of the submit.
    const logs = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
    ]
    svc.on(AUTH, state(3))
    const s = await open()
    await s.tap('input[aria-label="姓名"]')
    const held = svc.hold(SUBMIT)
    await s.tap('.real-button')
    await s.tap('.real-button')
    expect(held).toHaveLength(1)
    expect(svc.last(SUBMIT)).toMatchObject({
      name: '张三',
      idCard: '11010519491231002X',
      mobile: '13800000002',
    })
    expect(svc.last(SUBMIT)?.request_id).toMatch(/^[0-9a-f]{32}$/)
    // Set before the submit is released, because its success triggers the reload that must find
    // state 1.
    svc.on(AUTH, state(1, { true_name: '张三', card_num: '11010519491231002X' }))
    await held[0].resolve(reply(null, '提交成功,请等待审核'))
    expect(toast()).toBe('提交成功,请等待审核')
    await settle()
    expect(button(s)).toBe('待审核')
    expect(s.wrapper.find('.real-button').attributes('disabled')).toBeDefined()
    const logged = logs.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    expect(logged).not.toContain('张三')
    expect(logged).not.toContain('11010519491231002X')
  })

  // Both sends fail, in different ways. A count of 2 shows that the server error did not leave the
  // button locked.
  it('lets go after a server error, so the next tap sends', async () => {
    svc.on(AUTH, state(0))
    const s = await open()
    await s.tap('input[aria-label="姓名"]')
    svc.on(SUBMIT, SERVER_ERROR)
    await s.tap('.real-button')
    svc.on(SUBMIT, refusal('身份证号格式不正确'))
    await s.tap('.real-button')
    expect(svc.count(SUBMIT)).toBe(2)
    expect(toast()).toBe('身份证号格式不正确')
  })
})

describe('the fee', () => {
  it('pays the order the service gave, reloads, says "支付成功!" and leaves 2000 ms later', async () => {
    svc.on(AUTH, state(4))
    const s = await open()
    const held = svc.hold(PAY)
    await s.tap({ label: '支付宝支付￥1元' })
    await s.tap({ label: '支付宝支付￥1元' })
    expect(held).toHaveLength(1)
    svc.on(AUTH, state(2))
    await held[0].resolve(reply({ orderString: 'out_trade_no=T1&total_amount=1.00' }))
    // The service's order text must reach the payment provider unchanged, under the name
    // orderInfo.
    expect(payment.requestPayment).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: 'out_trade_no=T1&total_amount=1.00',
    })
    expect(toast()).toBe('支付成功!')
    await settle()
    expect(button(s)).toBe('实名通过')
    vi.advanceTimersByTime(2000)
    expect(navigations()).toEqual([['back', '1']])
  })

  // The last column counts payment requests after one more tap. State 4 still offers payment, so a
  // second goes out; in state 2 the button has no action and the count stays at 1.
  it.each<[string, number, string, number]>([
    ['still due', 4, '支付宝支付￥1元', 2],
    ['settled all the same (its answer was lost)', 2, '实名通过', 1],
  ])(
    'says "支付失败!" when the payment fails, then shows the state the service holds: %s',
    async (_name, after, shown, pays) => {
      vi.mocked(payment.requestPayment).mockRejectedValue(new Error('payment not settled'))
      svc.on(AUTH, state(4))
      svc.on(PAY, reply({ orderString: 'out_trade_no=T1' }))
      const s = await open()
      // Replaced after opening, so the screen starts with the fee due and meets the new state only
      // on the reload after the failure.
      svc.on(AUTH, state(after))
      await s.tap('.real-button')
      expect(toast()).toBe('支付失败!')
      await settle()
      expect(button(s)).toBe(shown)
      expect(svc.count(AUTH)).toBe(2)
      // Longer than the 2000 ms that follow a successful payment, so a return scheduled by mistake
      // would appear.
      vi.advanceTimersByTime(3000)
      expect(navigations()).toEqual([])
      await s.tap('.real-button')
      expect(svc.count(PAY)).toBe(pays)
    },
  )
})
