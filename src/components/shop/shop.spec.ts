/*
 * Checks the shop's shared rows and the helpers behind them: the order line and its navigation,
 * the review row, the mapping of orders and reviews to order lines, the checkout address and the
 * status words. The rows are mounted on their own with plain props, and navigation is replaced by
 * a spy, so a tap is judged by the route it pushes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nav } from '@/platform'
import { parseQuery } from '@/platform/route'
import OrderItem from './OrderItem.vue'
import CommentItem from './CommentItem.vue'
import {
  checkoutUrl,
  orderLineOfComment,
  orderLineOfOrder,
  orderStatusText,
  type OrderLine,
} from '@/utils/shop'
import type { GoodsDetail } from '@/types/shop'

// Removes the spy on `nav.push` after each row; calls left from an earlier row would break the
// exact comparison of calls.
afterEach(() => vi.restoreAllMocks())

/**
 * Has no `gid`, so a row must add one to test navigation by goods id.
 */
const line: OrderLine = {
  image: 'http://x/a.png',
  name: '牛皮纸笔记本',
  price: '12.50',
  num: 2,
  pay_type_text: '益力值',
}

describe('order-line row', () => {
  // A filled gid is added to the route: 'productDetail' with gid 12 pushes 'productDetail?id=12'.
  // Without one, `goPage` must already hold its query and is pushed unchanged.
  it.each<[string, string | undefined, OrderLine, string]>([
    ['checkout line with a gid, default goPage', undefined, { ...line, gid: 12 }, 'productDetail?id=12'],
    ['order list: goPage holds its query, no gid', 'orderDetail?id=7', line, 'orderDetail?id=7'],
    [
      'order detail: relative route with the goods id',
      '../user/productDetail?id=9',
      line,
      '../user/productDetail?id=9',
    ],
    ['empty gid counts as none', 'productDetail?id=3', { ...line, gid: '' }, 'productDetail?id=3'],
  ])('%s', async (_name, goPage, orderData, pushed) => {
    const push = vi.spyOn(nav, 'push').mockImplementation(() => undefined)
    // Leaves the prop out for the first row, so the component's own default is used.
    const w = mount(OrderItem, { props: goPage === undefined ? { orderData } : { goPage, orderData } })
    expect(w.text()).toContain('12.50 益力值')
    expect(w.text()).toContain('*2')
    await w.trigger('click')
    // The whole call list is compared, so a second push from one tap would fail too.
    expect(push.mock.calls).toEqual([[pushed]])
  })

  it('draws blank without a line', () => {
    const w = mount(OrderItem)
    expect(w.text()).toBe('')
    expect(w.find('img').exists()).toBe(false)
  })

  it('maps orders and reviews', () => {
    // The goods id is not carried into the line, so an order's row navigates by `goPage` alone.
    // Price and count keep the type they came with: 30 stays a number and '2' a text.
    expect(
      orderLineOfOrder({
        goods_image: 'g.png',
        good_name: 'n',
        price: 30,
        num: '2',
        pay_type_text: '益力值',
        goods_id: 4,
      }),
    ).toEqual({ image: 'g.png', name: 'n', price: 30, num: '2', pay_type_text: '益力值' })
    expect(
      orderLineOfComment({
        username: 'u',
        userimage: '',
        content: 'c',
        createtime: 0,
        good_id: 9,
        good_image: 'g.png',
        good_name: 'n',
        good_price: '5',
        good_num: 1,
        pay_type_text: '益力值',
      }),
    ).toEqual({ image: 'g.png', name: 'n', price: '5', num: 1, pay_type_text: '益力值' })
  })
})

describe('comment row', () => {
  it('draws blank without a record', () => {
    const w = mount(CommentItem, { props: { commentData: undefined } })
    expect(w.text()).toBe('')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each<[number | string, string]>([
    [0, ''],
    ['', ''],
  ])('createtime %j shows no time', (createtime, shown) => {
    const w = mount(CommentItem, {
      props: { commentData: { username: '读者', userimage: 'a.png', content: '好', createtime } },
    })
    expect(w.find('.comment-time').text()).toBe(shown)
    // Only the end of the address is fixed; what the component puts before the picture's name is
    // left open.
    expect(w.find('img').attributes('src')).toMatch(/\/a\.png$/)
  })
})

describe('checkout route', () => {
  it('carries the seven values whole, in order, with the gid of the record', () => {
    // The name and picture contain &, %, = and ?, which would cut or split the query if they were
    // not encoded.
    const detail = {
      id: 3,
      name: '笔记本 A&B 100% =?',
      main_image: 'http://h/p.png?x=1&y=2',
      price: '12.50',
      freight: '5',
      pay_type_text: '益力值',
    } as GoodsDetail
    const url = checkoutUrl(detail, 3)
    // Splits at the first question mark, which starts the query; one inside the picture address
    // must be encoded by then.
    const [path, search] = [url.slice(0, url.indexOf('?')), url.slice(url.indexOf('?') + 1)]
    expect(path).toBe('confirmOrder')
    const query = parseQuery(search)
    // `toEqual` on objects ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(query)).toEqual([
      'main_image',
      'name',
      'freight',
      'price',
      'num',
      'gid',
      'pay_type_text',
    ])
    // Parsed values are texts, so the count 3 and the id 3 both come back as '3'.
    expect(query).toEqual({
      main_image: 'http://h/p.png?x=1&y=2',
      name: '笔记本 A&B 100% =?',
      freight: '5',
      price: '12.50',
      num: '3',
      gid: '3',
      pay_type_text: '益力值',
    })
  })
})

describe('order status words', () => {
  it.each<[number | string, string, string]>([
    [0, '待付款', '未付款'],
    ['2', '待收货', '待收货'],
    [4, '已完成', '已完成'],
    [5, '已取消', '已取消'],
    [6, '', ''],
    ['x', '', ''],
  ])('%j', (status, list, detail) => {
    // Only status 0 reads differently on the two screens; an unknown status gives an empty text on
    // both.
    expect([orderStatusText(status, 'list'), orderStatusText(status, 'detail')]).toEqual([list, detail])
  })
})
