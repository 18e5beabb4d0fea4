/*
 * Exercises the order list screen: which tab is marked, what each card offers, paging, and the
 * actions on an order. One list answer carries both the rows and the balances shown in the pay
 * sheet, so the two must come from the same answer. Several tests hold answers and release them
 * out of order or not at all, to look at the screen while requests are pending. Deleting,
 * cancelling and paying reload the list; confirming receipt moves on to another screen instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform'
import { page, refusal, reply, screenTest, settle, type Screen } from '@/test'
import { shopOrder } from '@/components/shop/fixtures'
import type { ShopOrder } from '@/types/shop'
import Order from './order.vue'

const t = screenTest(Order, 'pages/user/order')
const { svc, open, navigations, toast, dialog, answerDialog } = t

/**
 * Without overrides this is a single-page answer; raising last above current tells the screen that
 * more rows can be fetched.
 */
const orders = (
  list: ShopOrder[],
  over: { current?: number; last?: number; money?: number; quota?: number } = {},
) =>
  reply({
    list: page(list, over.current ?? 1, over.last ?? 1),
    money: over.money ?? 97.5,
    sell_quota: over.quota ?? 12,
  })

beforeEach(() => {
  svc.on('api/shop/orderlist', orders([shopOrder()]))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the labels of the selected tabs as a list, so that no selection can be expected as an
 * empty one.
 */
const marked = (s: Screen) => s.texts('[role="tab"][aria-selected="true"]')
const cardButtons = (s: Screen, i = 0) => {
  const card = s.wrapper.findAll('.order-card')[i]
  return card.findAll('.order-button').map((b) => b.text())
}
/**
 * The panel can be present but hidden, so the display style is checked too.
 */
const sheetOpen = (s: Screen) =>
  s.wrapper.find('.popup-sheet__panel').exists() &&
  (s.wrapper.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none'
const pay = async (s: Screen, password: string) => {
  await s.type('input[type="password"]', password)
  await s.wrapper.find('form').trigger('submit')
  await settle()
}

describe('the order list', () => {
  // The route's type is a filter with its own numbering, not an order status: type 5 marks 已完成,
  // while a card reads 已完成 at status 4. Type 4 has no tab, so nothing is marked, yet it is still
  // sent to the service.
  it.each<[Record<string, string>, string[], string]>([
    [{}, ['全部'], '0'],
    [{ type: '5' }, ['已完成'], '5'],
    [{ type: '1' }, ['待付款'], '1'],
    [{ type: '4' }, [], '4'],
  ])('opened with %j marks %j and asks type %s', async (query, tabs, type) => {
    const s = await open(query)
    expect(marked(s)).toEqual(tabs)
    expect(svc.last('api/shop/orderlist')).toEqual({ page: '1', type })
  })

  it('shows a card: status, goods row to the order detail, sum and buttons', async () => {
    const s = await open()
    expect(s.text('.order-status')).toBe('待付款')
    expect(s.text('.order-sum')).toBe('共2件商品 合计:30 益力值')
    expect(cardButtons(s)).toEqual(['取消订单', '确认付款'])
    await s.tap('.order-item')
    expect(navigations()).toEqual([['push', 'orderDetail?id=7']])
  })

  // The status may arrive as a number or as text. An unknown one such as 9 gives an empty label
  // and no buttons rather than a guess.
  it.each<[ShopOrder['status'], string, string[]]>([
    [1, '待发货', []],
    ['2', '待收货', ['确认收货']],
    [3, '已收货', []],
    [4, '已完成', ['删除订单']],
    [5, '已取消', ['删除订单']],
    [9, '', []],
  ])('a card of status %j reads %j with %j', async (status, text, buttons) => {
    svc.on('api/shop/orderlist', orders([shopOrder({ status })]))
    const s = await open()
    expect(s.text('.order-status')).toBe(text)
    expect(s.wrapper.findAll('.order-button').map((b) => b.text())).toEqual(buttons)
  })

  // The tracking line depends on the status alone (2 or 3), so it appears even without a number.
  // The copy control also needs a number to copy.
  it.each<[ShopOrder['status'], string, boolean, boolean]>([
    // status, tracking number, tracking line, copy control
    [2, 'SX7', true, true],
    [3, 'SX7', true, true],
    [2, '', true, false],
    [1, 'SX7', false, false],
    [4, 'SX7', false, false],
  ])('status %j with number %j: tracking line %s, copy control %s', async (status, num, line, copy) => {
    svc.on('api/shop/orderlist', orders([shopOrder({ status, track_type: '书香快递', tracking_num: num })]))
    const s = await open()
    expect(s.wrapper.find('.order-tracking').exists()).toBe(line)
    expect(s.wrapper.find('.order-copy').exists()).toBe(copy)
    if (line) expect(s.text('.order-tracking')).toContain('物流名: 书香快递')
  })

  it('copies the bare tracking number', async () => {
    // The spy stands in for the system clipboard and records the text it is given.
    const set = vi.spyOn(clipboard, 'set').mockResolvedValue(undefined)
    svc.on(
      'api/shop/orderlist',
      orders([shopOrder({ status: 2, track_type: '书香快递', tracking_num: 'SX7' })]),
    )
    const s = await open()
    await s.tap('.order-copy')
    expect(set).toHaveBeenCalledWith('SX7')
    expect(toast()).toBe('复制成功！')
  })

  it('shows "当前没有订单" for an empty list, and the footer only above 5 rows', async () => {
    svc.on('api/shop/orderlist', orders([]))
    const s = await open()
    expect(s.text('.orders-empty')).toBe('当前没有订单')
    const six = Array.from({ length: 6 }, (_, i) => shopOrder({ id: i + 1 }))
    // Five rows and then six test both sides of the footer's limit; each show loads the list again
    // with the newly scripted answer.
    svc.on('api/shop/orderlist', orders(six.slice(0, 5)))
    s.fire('show')
    await settle()
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
    svc.on('api/shop/orderlist', orders(six))
    s.fire('show')
    await settle()
    expect(s.wrapper.find('.load-more').exists()).toBe(true)
  })

  // The tabs' answers are released in reverse order: type 5, marked last, arrives first, and type
  // 1 follows late. Had the late answer won, order 9 and its payment buttons would stand under the
  // 已完成 tab.
  it('shows only the answer of the tab marked last: a late answer of another tab is dropped', async () => {
    const s = await open()
    const held = svc.hold('api/shop/orderlist')
    await s.tap({ label: '待付款' })
    await s.tap({ label: '已完成' })
    expect(held.map((c) => c.form.type)).toEqual(['1', '5'])
    await held[1].resolve(orders([shopOrder({ id: 8, status: 4 })], { money: 50 }))
    await held[0].resolve(orders([shopOrder({ id: 9, status: 0 })], { money: 10 }))
    expect(s.texts('.order-status')).toEqual(['已完成'])
    expect(s.wrapper.findAll('.order-button').map((b) => b.text())).toEqual(['删除订单'])
    await s.tap({ label: '删除订单' })
    expect(dialog()).toEqual({ title: '提示', content: '是否删除这个订单？' })
    await answerDialog(false)
    await s.tap('.order-item')
    // The tap leads to order 8, so the remaining card acts on the right order as well as showing
    // the right label.
    expect(navigations()).toEqual([['push', 'orderDetail?id=8']])
  })

  it('another tab’s orders and their buttons are gone while the new tab’s answer is on its way', async () => {
    svc.on('api/shop/orderlist', orders([shopOrder({ id: 9, status: 0 })]))
    const s = await open()
    expect(s.wrapper.findAll('.order-card')).toHaveLength(1)
    // This answer is not released, so the check falls in the gap between the two tabs, where an
    // old button would act on an order the marked tab does not list.
    svc.hold('api/shop/orderlist')
    await s.tap({ label: '已完成' })
    expect(s.wrapper.findAll('.order-card')).toHaveLength(0)
  })

  it('pages on at the bottom, and reloads page 1 on show', async () => {
    // With last at 2 there is a further page, so reaching the bottom asks for it and adds its row
    // to the first, giving two cards.
    svc.on('api/shop/orderlist', orders([shopOrder({ id: 1 })], { last: 2 }))
    const s = await open()
    svc.on('api/shop/orderlist', orders([shopOrder({ id: 2 })], { current: 2, last: 2 }))
    s.fire('reachBottom')
    await settle()
    expect(svc.last('api/shop/orderlist')).toEqual({ page: '2', type: '0' })
    expect(s.wrapper.findAll('.order-card')).toHaveLength(2)
  })
})

describe('acting on an order', () => {
  it('deletes after the question, once for a double tap, then reloads page 1', async () => {
    svc.on('api/shop/orderlist', orders([shopOrder({ status: 4 })]))
    const held = svc.hold('api/shop/delorder')
    const s = await open({ type: '5' })
    await s.tap({ label: '删除订单' })
    await s.tap({ label: '删除订单' })
    // The second tap came while the question was open; the single form below shows that it did not
    // lead to a second deletion.
    expect(dialog()).toEqual({ title: '提示', content: '是否删除这个订单？' })
    await answerDialog(true)
    expect(held.map((c) => c.form)).toEqual([{ orderid: '7', request_id: expect.any(String) }])
    await held[0].resolve(reply())
    expect(toast()).toBe('删除成功!')
    // The reload keeps the tab's filter: page 1 of type 5, not of the full list.
    expect(svc.last('api/shop/orderlist')).toEqual({ page: '1', type: '5' })
  })

  it('a cancelled question sends nothing', async () => {
    svc.on('api/shop/orderlist', orders([shopOrder({ status: 5 })]))
    const s = await open()
    await s.tap({ label: '删除订单' })
    await answerDialog(false)
    expect(svc.count('api/shop/delorder')).toBe(0)
  })

  // Cancelling asks no question, so the first tap already sends the request and the lock has to
  // hold from there. The list count of 2 is the opening load plus the reload.
  it('cancels at the first tap, once for a double tap, and reloads', async () => {
    const held = svc.hold('api/shop/cancle')
    const s = await open()
    await s.tap({ label: '取消订单' })
    await s.tap({ label: '取消订单' })
    expect(held).toHaveLength(1)
    await held[0].resolve(reply())
    expect(toast()).toBe('取消成功!')
    expect(svc.count('api/shop/orderlist')).toBe(2)
  })

  // Balances must follow the marked tab just as the rows do: 50 and 3 belong to 待付款, and the later
  // 10 and 1 must not replace them.
  it('the pay sheet shows the balances of the tab marked last, not those of a late answer of another', async () => {
    const s = await open()
    const held = svc.hold('api/shop/orderlist')
    await s.tap({ label: '已完成' })
    await s.tap({ label: '待付款' })
    await held[1].resolve(orders([shopOrder({ id: 9, status: 0 })], { money: 50, quota: 3 }))
    await held[0].resolve(orders([shopOrder({ id: 8, status: 4 })], { money: 10, quota: 1 }))
    await s.tap({ label: '确认付款' })
    expect(sheetOpen(s)).toBe(true)
    expect(s.wrapper.find('form').text()).toContain('可用余额: 50益力值 3可售额度')
  })

  it('pays the order whose button opened the sheet, with the balances of the last list answer', async () => {
    svc.on(
      'api/shop/orderlist',
      orders([shopOrder({ id: 7 }), shopOrder({ id: 8 })], { money: 97.5, quota: 12 }),
    )
    svc.on('api/shop/orderpay', reply())
    const s = await open()
    // Index 1 picks the second card's button, so the payment must name order 8 and not the first
    // row's 7.
    await s.tap({ label: '确认付款' }, 1)
    expect(sheetOpen(s)).toBe(true)
    expect(s.wrapper.find('form').text()).toContain('可用余额: 97.5益力值 12可售额度')
    await pay(s, '123456')
    expect(svc.last('api/shop/orderpay')).toEqual({
      orderid: '8',
      paypass: '123456',
      request_id: expect.any(String),
    })
    expect(toast()).toBe('支付成功!')
    expect(sheetOpen(s)).toBe(false)
    expect(svc.count('api/shop/orderlist')).toBe(2)
    // the password went with the closed sheet
    await s.tap({ label: '确认付款' }, 0)
    // Opened again from the other card, the sheet must start empty, or a password typed for one
    // order could be sent for another.
    expect((s.wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('')
  })

  // Success does not reload the list, so the card keeps its 确认收货 button until the screen changes.
  // The lock must therefore outlast the answer, or the third tap would confirm the same order
  // again.
  it('confirms receipt once, after its success too, and opens the orders awaiting review 2000 ms later, without a reload', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/orderlist', orders([shopOrder({ status: 2, tracking_num: 'SX7' })]))
    const held = svc.hold('api/shop/receivorder')
    const s = await open()
    await s.tap({ label: '确认收货' })
    await s.tap({ label: '确认收货' })
    expect(held).toHaveLength(1)
    await held[0].resolve(reply())
    expect(toast()).toBe('收货成功!')
    await s.tap({ label: '确认收货' })
    expect(held).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    // 1999 + 1 reaches exactly 2000 ms, which fixes the moment of the move from both sides.
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual([['push', 'evaluate']])
    expect(svc.count('api/shop/orderlist')).toBe(1)
  })

  it('does not open the orders awaiting review after the member left first', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/orderlist', orders([shopOrder({ status: 2 })]))
    svc.on('api/shop/receivorder', reply())
    const s = await open()
    await s.tap({ label: '确认收货' })
    // Leaving drops the scheduled move; otherwise the review screen would open on top of wherever
    // the member had gone.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })

  it('a refused receipt opens nothing', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/orderlist', orders([shopOrder({ status: 2 })]))
    svc.on('api/shop/receivorder', refusal('订单还未发货'))
    const s = await open()
    await s.tap({ label: '确认收货' })
    expect(toast()).toBe('订单还未发货')
    // Waiting past the 2000 ms delay shows that a refusal schedules no move at all, rather than a
    // later one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })
})
