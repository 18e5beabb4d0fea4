/*
 * Drives a payment through its confirm sheet against a stubbed fetch, then checks the outcome and
 * what the service was told. A test sets the service's answer first; pay then opens the sheet,
 * answers it and turns the result into a word, while requests are recorded in sent. The one-time
 * keys of unanswered notices are module state and are not reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payment, plainAmount } from './payment'
import { answerModal, uiState } from './ui'

const ORDER = 'out_trade_no=T1&total_amount=1.00&subject=%E5%AE%9E%E5%90%8D'
let sent: { url: string; body: string }[]

function serviceAnswers(body: unknown, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) })
      return new Response(JSON.stringify(body), { status })
    }),
  )
}

beforeEach(() => {
  sent = []
  uiState.modals = []
  localStorage.setItem('token', JSON.stringify('tok1'))
})
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

async function pay(confirm: boolean): Promise<'paid' | 'failed'> {
  // Not awaited yet, as it settles only after the sheet is answered; with both handlers attached
  // now, a rejection becomes a value.
  const done = payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }).then(
    () => 'paid' as const,
    () => 'failed' as const,
  )
  await vi.waitFor(() => expect(uiState.modals).toHaveLength(1))
  expect(uiState.modals[0].content).toBe('支付宝支付￥1元')
  answerModal(confirm)
  return done
}

describe('the payment stand-in', () => {
  it.each([
    ['1.00', '1'],
    ['0.50', '0.5'],
    ['12.30', '12.3'],
    ['10', '10'],
    ['100.00', '100'],
  ])('words %s as ￥%s元', (amount, shown) => {
    // Only an amount with a decimal point is trimmed: 100.00 loses .00, while 10 keeps its zero.
    expect(plainAmount(amount)).toBe(shown)
  })

  it('a cancel fails and tells the service nothing', async () => {
    serviceAnswers({ code: 1, msg: '支付成功', data: null })
    expect(await pay(false)).toBe('failed')
    expect(sent).toEqual([])
  })

  it('a confirm asks the service to settle the order, and succeeds only when it has', async () => {
    serviceAnswers({ code: 1, msg: '支付成功', data: null })
    expect(await pay(true)).toBe('paid')
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0].url).pathname).toBe('/api/pay/notify')
    expect(new URL(sent[0].url).searchParams.get('token')).toBe('tok1')
    // Form decoding undoes one layer, so the order text comes back with its own percent escapes
    // intact.
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({
      orderString: ORDER,
      token: 'tok1',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  it.each([
    [{ code: 0, msg: '订单已支付', data: null }, 200],
    [{ code: -1, msg: '请先登录', data: null }, 200],
    [{}, 500],
  ])('fails when the service does not settle it: %j', async (body, status) => {
    serviceAnswers(body, status)
    expect(await pay(true)).toBe('failed')
  })

  it.each<[string, boolean, (() => Promise<Response>) | null]>([
    ['no answer', true, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['HTTP 500', true, async () => new Response('', { status: 500 })],
    ['a refusal', false, async () => new Response(JSON.stringify({ code: 0, msg: '订单已支付' }))],
    ['a success', false, null],
  ])('after %s the next notice of the same order carries the same key: %s', async (_name, same, first) => {
    serviceAnswers({ code: 1, msg: '支付成功', data: null })
    if (first)
      vi.mocked(fetch).mockImplementationOnce(async (url, init) => {
        // This one-time answer replaces the recording stub for the first call, so it records the
        // request itself.
        sent.push({ url: String(url), body: String(init?.body) })
        return first()
      })
    await pay(true)
    // pay waits for exactly one sheet, so the list is emptied before the second round.
    uiState.modals = []
    expect(await pay(true)).toBe('paid')
    const [a, b] = sent.map((s) => new URLSearchParams(s.body).get('request_id'))
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    // A rejected fetch or a 500 keeps the key for the next notice; a 200 body with a code, refusal
    // or success, drops it.
    expect(a === b).toBe(same)
  })
})
