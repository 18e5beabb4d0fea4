/*
 * Checks the list of orders awaiting review by feeding it pages of made-up orders and reading back
 * the rows, the footer and the requests sent. Opening the screen loads page 1, a later show event
 * loads it again, and reaching the bottom moves the footer's status. The cases fire these events
 * by hand and settle before they look.
 */
import { describe, expect, it } from 'vitest'
import { page, reply, screenTest, settle } from '@/test'
import { shopOrder } from '@/components/shop/fixtures'
import type { ShopOrder } from '@/types/shop'
import Evaluate from './evaluate.vue'

const { svc, open, navigations } = screenTest(Evaluate, 'pages/user/evaluate')

/**
 * With the defaults, current equals last, so a single page is also the final one.
 */
const orders = (list: ShopOrder[], current = 1, last = 1) =>
  reply({ list: page(list, current, last), money: 97.5, sell_quota: 12 })
/**
 * Ids start at 1 and goods ids at 30, so many(3) gives orders 1, 2, 3 for goods 30, 31, 32.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => shopOrder({ id: i + 1, status: 3, goods_id: 30 + i }))

describe('the orders awaiting review', () => {
  it('lists type 4 on each show: the goods row to the goods, the sum without a blank, "去评价" to the form', async () => {
    svc.on('api/shop/orderlist', orders([shopOrder({ id: 7, status: 3, goods_id: 3 })]))
    const s = await open()
    expect(svc.last('api/shop/orderlist')).toEqual({ page: '1', type: '4' })
    expect(s.text('.evaluate-sum')).toBe('共2件商品 合计:30益力值')
    await s.tap('.order-item')
    await s.tap({ label: '去评价' })
    expect(navigations()).toEqual([
      ['push', 'productDetail?id=3'],
      ['push', 'pushEvaluate?orderId=7'],
    ])
    // Pins the baseline at one request from opening, so the 2 below can only come from the show
    // event.
    expect(svc.count('api/shop/orderlist')).toBe(1)
    s.fire('show')
    await settle()
    expect(svc.count('api/shop/orderlist')).toBe(2)
  })

  // 4 and 5 sit on either side of the footer's threshold; 0 also switches to the empty message.
  it.each([
    [0, false],
    [4, false],
    [5, true],
  ])('with %i rows the footer shows: %s', async (n, footer) => {
    svc.on('api/shop/orderlist', orders(many(n)))
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(footer)
    expect(s.wrapper.find('.evaluate-empty').exists()).toBe(n === 0)
    if (n === 0) expect(s.text('.evaluate')).toBe('还没有待评价订单')
  })

  it('at the bottom of the last page says so, and the next show starts again at page 1', async () => {
    svc.on('api/shop/orderlist', orders(many(5)))
    const s = await open()
    s.fire('reachBottom')
    await settle()
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('noMore')
    s.fire('show')
    await settle()
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('more')
    // A page counter left where the scrolling put it would send something other than '1' here.
    expect(svc.last('api/shop/orderlist')).toEqual({ page: '1', type: '4' })
  })
})
