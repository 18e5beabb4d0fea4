/*
 * Checks the member's review list: how a review and its goods line are worded, when the footer and
 * the empty text appear, and how pages are appended and dropped. The tests script the answer to
 * one service path, open the screen, drive it with taps and page events, and compare the texts
 * with the requests sent.
 */
import { describe, expect, it } from 'vitest'
import AllEvaluate from './allEvaluate.vue'
import { page, reply, screenTest, settle } from '@/test'
import type { ProductComment } from '@/types/shop'

/**
 * The number i ends up in the text, the goods id and the image, so one value tells which review a
 * row came from; over replaces single fields.
 */
const review = (i: number, over: Partial<ProductComment> = {}): ProductComment => ({
  username: '我',
  userimage: '',
  content: `评价${i}`,
  createtime: 1_700_000_000,
  good_id: i,
  good_image: `http://img/${i}.png`,
  good_name: `商品${i}`,
  good_price: '12.50',
  good_num: 2,
  pay_type_text: '益力值',
  ...over,
})

const { svc, open, navigations } = screenTest(AllEvaluate, 'pages/user/allEvaluate')

describe('my reviews', () => {
  it('shows each review with its goods line, which opens that goods alone', async () => {
    svc.on('api/shop/mycomment', reply(page([review(9)], 1, 1)))
    const s = await open()
    expect(s.texts('.review-content')).toEqual(['评价9'])
    // This createtime is 22:13 UTC on 14 November 2023, which is already the 15th in zones further
    // east, so both days pass.
    expect(s.text('.review-time')).toMatch(/^2023\/11\/1[45]$/)
    expect(s.text('.order-name')).toBe('商品9')
    expect(s.text('.order-price')).toBe('12.50 益力值')
    expect(s.text('.order-num')).toBe('*2')
    expect(s.wrapper.find('.order-image').attributes('src')).toBe('http://img/9.png')
    await s.tap('.order-item')
    expect(navigations()).toEqual([['push', 'productDetail?id=9']])
  })

  it('shows "您还没有评价" while the first answer is on its way and when there is none', async () => {
    const held = svc.hold('api/shop/mycomment')
    const s = await open()
    expect(s.text('.no-more')).toBe('您还没有评价')
    // An empty list comes with last page 0, below the current page 1, and must not bring up the
    // footer.
    await held[0].resolve(reply(page([], 1, 0)))
    expect(s.text('.no-more')).toBe('您还没有评价')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  it.each([
    [4, false],
    [5, true],
  ])('with %i reviews the footer shows: %s', async (n, shown) => {
    // The footer starts at five reviews here, even though the answer says page 1 is the last.
    svc.on(
      'api/shop/mycomment',
      reply(
        page(
          Array.from({ length: n }, (_, i) => review(i + 1)),
          1,
          1,
        ),
      ),
    )
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(shown)
  })

  it('appends page 2 of 3 at the bottom; a new show asks page 1 and keeps only it', async () => {
    // The answer holds one review numbered like the page asked for, so the listed texts show which
    // pages are kept.
    svc.on('api/shop/mycomment', (form) => reply(page([review(Number(form.page))], Number(form.page), 3)))
    const s = await open()
    s.fire('reachBottom')
    await settle()
    expect(s.texts('.review-content')).toEqual(['评价1', '评价2'])
    s.fire('show')
    await settle()
    expect(s.texts('.review-content')).toEqual(['评价1'])
    expect(svc.of('api/shop/mycomment').map((c) => c.form.page)).toEqual(['1', '2', '1'])
  })
})
