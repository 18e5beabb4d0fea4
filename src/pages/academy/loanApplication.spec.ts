/*
 * Tests the loan form: the offer comes in through the query, the member picks a term from a sheet,
 * and the screen works out the monthly repayment before sending. `chooseTerm` and `send` drive the
 * form the way a member would. The sending tests look at the form fields that reached the service,
 * and at when the button and the password field change. Those about going back run on fake timers,
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerSheet, uiState } from '@/platform/ui'
import { refusal, reply, screenTest, settle, SERVER_ERROR, type Screen } from '@/test'
import LoanApplication from './loanApplication.vue'

const t = screenTest(LoanApplication, 'pages/academy/loanApplication')
const { svc, open } = t
const OFFER = { interest: '5', max_money: '3000.00', cycle: '3,6,12' }

beforeEach(() => {
  svc.on('api/loans/apply', reply({ id: 7 }, '申请成功'))
})
afterEach(() => {
  vi.useRealTimers()
})

const confirmButton = (s: Screen) => s.wrapper.findAll('button').find((b) => b.text() === '确认')!
const password = (s: Screen) => s.wrapper.find('input[type="password"]')

/**
 * Reads the choices before answering, as the sheet is open only until then. A null index closes it
 * without a choice; if no sheet opened, the empty list makes the caller's comparison fail.
 */
async function chooseTerm(s: Screen, index: number | null): Promise<string[]> {
  await s.tap('.row-pick')
  const items = uiState.sheet?.items ?? []
  answerSheet(index)
  await settle()
  return items
}

async function send(s: Screen, amount: string, paypass: string): Promise<void> {
  await s.type('input[placeholder="请输入借款金额"]', amount)
  await s.type('input[type="password"]', paypass)
  await s.tap({ label: '确认' })
}

describe('the offer and the term', () => {
  it('shows the limit, starts at the first term on offer and offers every term in order', async () => {
    const s = await open(OFFER)
    expect(s.text('.banner-limit')).toBe('3000.00(益力值)')
    expect(s.text('.term')).toBe('3个月')
    expect(s.text('.repay')).toBe('每月还款 0')
    expect(await chooseTerm(s, 1)).toEqual(['3个月', '6个月', '12个月'])
    expect(s.text('.term')).toBe('6个月')
    expect(await chooseTerm(s, null)).toHaveLength(3)
    expect(s.text('.term')).toBe('6个月')
    // The limit, rate and terms all come from the query, so neither opening nor choosing asks the
    // service.
    expect(svc.sent).toEqual([])
  })

  it('sends the first term on offer when none was chosen', async () => {
    const s = await open({ ...OFFER, cycle: '6,12' })
    await send(s, '100', '123456')
    expect(svc.last('api/loans/apply')).toMatchObject({ amount: '100', cycle: '6', paypass: '123456' })
  })
})

describe('the monthly repayment', () => {
  // Interest is charged once on the whole amount, then split over the months: 100 * 1.05 / 3 =
  // 35.00. For 100.9 the result is 105.945 / 3 = 35.315, shown as 35.32, and over 12 months
  // 8.82875, shown as 8.83. Text that is not a number, in the amount or the rate, gives a plain
  // "0".
  it.each<[string, string, number | null, string]>([
    // [amount typed, interest, term chosen (index; null: the first on offer), shown]
    ['100', '5', null, '35.00'],
    ['100', '0', null, '33.33'],
    // the amount exactly as it is sent, in exact decimals
    ['100.9', '5', null, '35.32'],
    ['100.9', '5', 2, '8.83'],
    ['3000', '1', 2, '252.50'],
    ['', '5', null, '0'],
    ['abc', '5', null, '0'],
    ['100', 'abc', null, '0'],
  ])('%j at %s%% over term %s shows %s', async (amount, interest, term, shown) => {
    const s = await open({ ...OFFER, interest })
    await s.type('input[placeholder="请输入借款金额"]', amount)
    if (term !== null) await chooseTerm(s, term)
    expect(s.text('.repay')).toBe(`每月还款 ${shown}`)
    // The text read from the page has no trailing space, so the expected one is trimmed for the
    // empty amount.
    expect(s.text('.foot-arrival')).toBe(`实际到账 ${amount}`.trimEnd())
  })

  it('shows 0, never NaN or Infinity, when no term is on offer', async () => {
    // An empty `cycle` leaves a term of 0 months, and dividing by it would give Infinity.
    const s = await open({ ...OFFER, cycle: '' })
    await s.type('input[placeholder="请输入借款金额"]', '100')
    expect(s.text('.term')).toBe('0个月')
    expect(s.text('.repay')).toBe('每月还款 0')
  })

  it('goes back to 0 when the amount is cleared', async () => {
    const s = await open(OFFER)
    await s.type('input[placeholder="请输入借款金额"]', '100')
    expect(s.text('.repay')).toBe('每月还款 35.00')
    await s.type('input[placeholder="请输入借款金额"]', '')
    expect(s.text('.repay')).toBe('每月还款 0')
  })
})

describe('sending the application', () => {
  it('sends what was typed unchecked, and clears the trade password after a refusal', async () => {
    svc.on('api/loans/apply', refusal('交易密码错误'))
    const s = await open(OFFER)
    await send(s, '', '')
    // A partial match, because the form also carries a `request_id` that differs from the fields
    // under test.
    expect(svc.last('api/loans/apply')).toMatchObject({ amount: '', cycle: '3', paypass: '' })
    await send(s, '100.9', '000000')
    expect(svc.last('api/loans/apply')).toMatchObject({ amount: '100.9', cycle: '3', paypass: '000000' })
    expect(t.toast()).toBe('交易密码错误')
    expect((password(s).element as HTMLInputElement).value).toBe('')
    expect(confirmButton(s).attributes('disabled')).toBeUndefined()
    expect(t.navigations()).toEqual([])
  })

  it('sends one application per tap, and after a success stays inert and goes back once after 2000 ms', async () => {
    // Set before the screen opens, so the timer that goes back is started on the fake clock.
    vi.useFakeTimers()
    const held = svc.hold('api/loans/apply')
    const s = await open(OFFER)
    await s.type('input[placeholder="请输入借款金额"]', '1000')
    await s.type('input[type="password"]', '123456')
    await s.tap({ label: '确认' })
    await s.tap({ label: '确认' })
    expect(held).toHaveLength(1)
    expect(held[0].form.request_id).toBeTruthy()
    // The password is cleared as soon as the request is out, while its answer is still held.
    expect((password(s).element as HTMLInputElement).value).toBe('')
    await held[0].resolve(reply({ id: 7 }, '申请成功'))
    expect(t.toast()).toBe('申请成功!请等待审核')
    expect(confirmButton(s).attributes('disabled')).toBeDefined()
    await s.tap({ label: '确认' })
    expect(held).toHaveLength(1)
    // Stops 1 ms short of the delay; the next step reaches 2000 ms exactly, and the further 5000
    // ms would reveal a second step back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.navigations()).toEqual([['back', '1']])
  })

  it('does not leave after the member went back first', async () => {
    vi.useFakeTimers()
    const s = await open(OFFER)
    await send(s, '1000', '123456')
    expect(t.toast()).toBe('申请成功!请等待审核')
    // Closes the screen inside the 2000 ms wait; its pending step back must end with it, or the
    // member would be moved back twice.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.navigations()).toEqual([])
  })

  it('can send again after HTTP 500', async () => {
    svc.on('api/loans/apply', SERVER_ERROR)
    const s = await open(OFFER)
    await send(s, '1000', '123456')
    svc.on('api/loans/apply', reply({ id: 7 }, '申请成功'))
    await send(s, '1000', '123456')
    // The second request shows that a server error frees the button just as a refusal does.
    expect(svc.count('api/loans/apply')).toBe(2)
    expect(t.toast()).toBe('申请成功!请等待审核')
  })
})
