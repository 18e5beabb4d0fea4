/*
 * Pins down what `apiData` and `apiAction` make of the different answers a call can get: a
 * payload, a success without one, a refusal, a lost connection and an answer after which the call
 * stays pending. A test scripts the answer for a path on the shared `svc`, makes the call, and
 * compares either the settled value or the requests recorded in `svc.sent`. Because `svc` is
 * shared, it is reset before each test, so answers and recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { fakeService, OFFLINE, RawAnswer, refusal, reply, SERVER_ERROR, settle, type Answer } from '@/test'
import { apiAction, apiData } from './api'
import { FALLBACK_REFUSAL } from './request'

const svc = fakeService()

// The two spies replace the real restart and error output with empty functions, so a case that
// reaches them changes nothing outside the test.
beforeEach(() => {
  svc.reset()
  vi.spyOn(nav, 'restart').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/** the outcome once answers have settled, or 'never' */
async function outcome<T>(p: Promise<T>): Promise<T | 'never'> {
  // The marker stays in place when `p` has not resolved by the time `settle()` returns. Awaiting
  // `p` directly would hang the test on the cases that stay pending by design. A rejection is not
  // caught here, so it surfaces as an unhandled error instead of passing for a value.
  let out: T | 'never' = 'never'
  void p.then((v) => (out = v))
  await settle()
  return out
}

describe('apiData: the payload, or undefined when there is nothing to show', () => {
  // Null is dropped only as a row of a list: `tags: ['a', null]` becomes `['a']`, while the field
  // `none: null` keeps its null. `undefined` and 'never' are different results: the first lets the
  // screen go on, the second leaves its await pending.
  it.each<[string, Answer, unknown]>([
    ['a payload', reply({ slot_price: 100 }), { slot_price: 100 }],
    ['an empty list is a payload', reply([]), []],
    ['an empty record is a payload', reply({}), {}],
    ['0 is no record: nothing to show', reply(0), undefined],
    ['a text is no record: nothing to show', reply('5'), undefined],
    ['a list without its null rows', reply([null, { id: 1 }, null]), [{ id: 1 }]],
    [
      'the lists inside a record, at any depth, without their null rows',
      reply({ lists: [{ id: 1 }, null], page: { data: [null, { id: 2, tags: ['a', null] }] }, none: null }),
      { lists: [{ id: 1 }], page: { data: [{ id: 2, tags: ['a'] }] }, none: null },
    ],
    ['a success without data', reply(), undefined],
    ['a success with data null', reply(null), undefined],
    ['a refusal', refusal('服务繁忙'), undefined],
    ['no answer', OFFLINE, undefined],
    ['HTTP 500: never settles', SERVER_ERROR, 'never'],
    ['code -1: never settles', refusal('请登录', -1), 'never'],
  ])('%s', async (_name, answer, expected) => {
    svc.on('api/card/slot_price', answer)
    expect(await outcome(apiData('api/card/slot_price'))).toEqual(expected)
  })

  it('sends the form, the method and the options as $apiRequest does', async () => {
    svc.on('api/article/readtime', reply())
    await apiData('api/article/readtime', { second: 5 }, 'POST', { keepalive: true })
    // Comparing the whole list also proves that one request went out. The number 5 is expected as
    // '5' because form fields travel as text.
    expect(svc.sent).toEqual([{ path: 'api/article/readtime', form: { second: '5' }, keepalive: true }])
  })
})

describe('apiAction: a success with or without payload, or undefined', () => {
  // An absent or null payload ends as `undefined` and an absent redirect as ''. A payload of the
  // wrong shape, such as 'ok', is dropped without turning the success into a failure: its message
  // still arrives.
  it.each<[string, Answer, unknown]>([
    [
      'a success with payload',
      reply({ bonus: 5 }, '签到成功'),
      { msg: '签到成功', data: { bonus: 5 }, redirect: '' },
    ],
    [
      'a success without payload',
      reply(undefined, '领取成功'),
      { msg: '领取成功', data: undefined, redirect: '' },
    ],
    [
      'a success naming where to go',
      { code: 1, msg: '出售成功', data: null, redirect: 'paypass' },
      { msg: '出售成功', data: undefined, redirect: 'paypass' },
    ],
    [
      'a payload that is no record',
      reply('ok', '签到成功'),
      { msg: '签到成功', data: undefined, redirect: '' },
    ],
    [
      'a list payload without its null rows',
      reply([null, 3], '签到成功'),
      { msg: '签到成功', data: [3], redirect: '' },
    ],
    ['a refusal', refusal('今天已经签到过了'), undefined],
  ])('%s', async (_name, answer, expected) => {
    svc.on('api/user/signin', answer)
    expect(await outcome(apiAction('api/user/signin'))).toEqual(expected)
  })

  // The last column lists the refusals handed over, so `[]` means the callback was not called.
  // What counts is whether a response came back: a plain 'Bad Gateway' body is still a refusal
  // with the fallback text, whereas being offline yields none.
  it.each<[string, Answer, unknown]>([
    [
      'a refusal with its redirect',
      { code: 0, msg: '请先设置收款方式', redirect: 'payway' },
      [{ msg: '请先设置收款方式', redirect: 'payway' }],
    ],
    ['a refusal naming nowhere', refusal('库存不足'), [{ msg: '库存不足', redirect: '' }]],
    // what the request layer showed, which a screen showing `msg` again must not blank
    [
      'a refusal without its msg',
      { code: 0, msg: '', redirect: 'paypass' },
      [{ msg: FALLBACK_REFUSAL, redirect: 'paypass' }],
    ],
    ['a body that is no reply', new RawAnswer(200, 'Bad Gateway'), [{ msg: FALLBACK_REFUSAL, redirect: '' }]],
    ['no answer is no refusal', OFFLINE, []],
    ['a success is no refusal', reply(), []],
  ])('hands %s to onRefusal', async (_name, answer, told) => {
    svc.on('api/exchange/sell_check', answer)
    const onRefusal = vi.fn()
    await outcome(apiAction('api/exchange/sell_check', {}, 'POST', { onRefusal }))
    expect(onRefusal.mock.calls.map(([r]: unknown[]) => r)).toEqual(told)
  })

  it('sends the request options on without onRefusal', async () => {
    svc.on('api/exchange/sell', reply())
    await apiAction('api/exchange/sell', { paypass: '1' }, 'POST', {
      requestId: 'k1',
      onRefusal: () => undefined,
    })
    // `requestId` is expected as the form field `request_id`, and the callback, which `apiAction`
    // takes out of the options first, leaves no trace in the request.
    expect(svc.sent).toEqual([{ path: 'api/exchange/sell', form: { paypass: '1', request_id: 'k1' } }])
  })
})
