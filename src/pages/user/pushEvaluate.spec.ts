/*
 * Tests posting a review for the order named in the link. A test types a text, taps publish and
 * checks the request or the message; after a success the form locks and the screen goes back after
 * a delay, while a failure leaves it open for another try. Tests of that delay use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { refusal, reply, screenTest, SERVER_ERROR } from '@/test'
import PushEvaluate from './pushEvaluate.vue'

const { svc, open, navigations, toast } = screenTest(PushEvaluate, 'pages/user/pushEvaluate')

afterEach(() => {
  vi.useRealTimers()
})

describe('the review form', () => {
  // Only an empty text is refused. Two blanks count as content and are sent unchanged, so the text
  // is neither trimmed nor checked for blanks.
  it.each<[string, boolean]>([
    ['', false],
    ['好', true],
    ['  ', true],
  ])('with the text %j sends: %s', async (text, sends) => {
    svc.on('api/shop/ordercomment', reply())
    const s = await open({ orderId: '7' })
    await s.type('textarea', text)
    await s.tap({ label: '发布' })
    if (sends)
      expect(svc.last('api/shop/ordercomment')).toEqual({
        orderid: '7',
        content: text,
        request_id: expect.any(String),
      })
    else {
      expect(svc.count('api/shop/ordercomment')).toBe(0)
      expect(toast()).toBe('请输入评价内容!')
    }
  })

  it('posts once for a double tap, stays inert after "评价成功！" and goes back once 2000 ms later', async () => {
    vi.useFakeTimers()
    const held = svc.hold('api/shop/ordercomment')
    const s = await open({ orderId: '7' })
    await s.type('textarea', '纸张厚实')
    await s.tap({ label: '发布' })
    await s.tap({ label: '发布' })
    expect(held).toHaveLength(1)
    await held[0].resolve(reply())
    expect(toast()).toBe('评价成功！')
    // A tap after the success, during the wait, must not post a second review.
    await s.tap({ label: '发布' })
    expect(held).toHaveLength(1)
    expect(s.wrapper.find('textarea').attributes('readonly')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    // Passes 2000 ms by a wide margin, so a repeated or second timer would show as another step
    // back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it('does not go back after the member left first', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/ordercomment', reply())
    const s = await open({ orderId: '7' })
    await s.type('textarea', '纸张厚实')
    await s.tap({ label: '发布' })
    // Unloading during the wait has to cancel the timer; otherwise it would go back from whatever
    // screen the member is on by then.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })

  // A refusal and a server error must both unlock the form, or the member could not retry with the
  // text already typed.
  it.each([
    ['a refusal', refusal('该订单已评价')],
    ['a server error', SERVER_ERROR],
  ])('can post again after %s, with the text kept', async (_name, answer) => {
    svc.on('api/shop/ordercomment', answer)
    const s = await open({ orderId: '7' })
    await s.type('textarea', '纸张厚实')
    await s.tap({ label: '发布' })
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('纸张厚实')
    svc.on('api/shop/ordercomment', reply())
    await s.tap({ label: '发布' })
    expect(svc.count('api/shop/ordercomment')).toBe(2)
    expect(toast()).toBe('评价成功！')
  })
})
