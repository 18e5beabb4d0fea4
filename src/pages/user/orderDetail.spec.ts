/*
 * Tests the order detail screen against scripted service answers: what it shows for different
 * order statuses, and what its buttons send, say and navigate to. `beforeEach` registers a default
 * answer built by `detail`; a test needing another order registers its own before opening the
 * screen, and again before an action whose reload should find a changed order. Held calls leave an
 * answer outstanding, so a test can inspect the screen or tap again meanwhile. Tests of delayed
 * navigation switch to fake timers before opening, and `afterEach` restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { refusal, reply, screenTest, settle, type Screen } from '@/test'
import { shippingAddress, shopOrder } from '@/components/shop/fixtures'
import type { ExpressTracking, ShopOrder } from '@/types/shop'
import OrderDetail from './orderDetail.vue'

const t = screenTest(OrderDetail, 'pages/user/orderDetail')
const { svc, open, mount, navigations, toast, dialog, answerDialog } = t

const tracking: ExpressTracking = {
  company: '书香快递',
  no: 'SX7',
  list: [
    { remark: '快件已揽收', datetime: '2026-12-26 10:00:00' },
    { remark: '商家已发货', datetime: '2026-12-26 09:00:00' },
  ],
}
/**
 * Builds the whole answer, so a test names only the order fields it depends on; without a second
 * argument there is no tracking. The payment test reads the 97.5 back as the available balance.
 */
const detail = (order: Partial<ShopOrder> = {}, express: ExpressTracking | null = null) =>
  reply({ order: shopOrder(order), express, address: shippingAddress(), money: 97.5 })

beforeEach(() => {
  svc.on('api/shop/orderdetail', detail())
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Puts a disabled button's label in parentheses, so one array comparison checks order, wording and
 * state: a disabled 待发货 reads "(待发货)".
 */
const buttons = (s: Screen) =>
  s.wrapper
    .findAll('.detail-button')
    .map((b) => (b.attributes('disabled') !== undefined ? `(${b.text()})` : b.text()))
/**
 * The panel can be in the document yet hidden, so its inline display is checked as well as its
 * existence.
 */
const sheetOpen = (s: Screen) =>
  s.wrapper.find('.popup-sheet__panel').exists() &&
  (s.wrapper.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none'

describe('the order detail', () => {
  it('shows the order: number, date, status, goods row, freight, what was paid, consignee', async () => {
    svc.on(
      'api/shop/orderdetail',
      detail({ status: 1, price: '12.50', amount: '30', paytime_text: '2026-12-26 10:00' }),
    )
    const s = await open({ id: '7' })
    expect(svc.last('api/shop/orderdetail')).toEqual({ orderid: '7' })
    expect(s.text('.detail-sn')).toBe('订单号:SP17000000007')
    expect(s.text('.detail-date')).toBe('日期:2026-12-26 10:00')
    expect(s.text('.detail-status')).toBe('待发货')
    expect(s.text('.order-price')).toBe('12.50 益力值')
    expect(s.text('.detail-freight')).toBe('5 益力值')
    // 实付款 is the order's total, not the unit price
    expect(s.text('.detail-paid')).toBe('30 益力值')
    expect(s.text('.detail-person')).toBe('收货人：林小书 13900001111')
    expect(s.text('.detail-address')).toBe('浙江省 杭州市 西湖区 书香路 8 号')
    await s.tap('.order-item')
    expect(navigations()).toEqual([['push', '../user/productDetail?id=3']])
  })

  it('before the answer: labels only, no status, no button, the empty tracking line', async () => {
    // Takes the place of the default answer and is never resolved, so the assertions see the
    // screen while it has no order.
    svc.hold('api/shop/orderdetail')
    const s = await mount({ id: '7' })
    expect(s.text('.detail-sn')).toBe('订单号:')
    expect(s.text('.detail-status')).toBe('')
    expect(s.wrapper.find('.order-item').exists()).toBe(false)
    expect(buttons(s)).toEqual([])
    expect(s.text('.logistics')).toBe('暂无快递信息')
  })

  it('hides the date line until paid, and shows the tracking when there is some', async () => {
    svc.on('api/shop/orderdetail', detail({ status: 2 }, tracking))
    const s = await open({ id: '7' })
    expect(s.wrapper.find('.detail-date').exists()).toBe(false)
    expect(s.texts('.logistics-remark')).toEqual(['快件已揽收', '商家已发货'])
  })

  // One row passes '2' as a string among numbers, so the screen must accept both forms. Status 8
  // has no label of its own and must give empty text and no buttons, not fall back to another
  // status.
  it.each<[ShopOrder['status'], string, string[]]>([
    [0, '未付款', ['确认付款', '取消订单']],
    [1, '待发货', ['(待发货)']],
    ['2', '待收货', ['确认收货']],
    [3, '已收货', ['(已收货)']],
    [4, '已完成', ['删除订单']],
    [5, '已取消', []],
    [8, '', []],
  ])('status %j reads %j with %j', async (status, text, shown) => {
    svc.on('api/shop/orderdetail', detail({ status }))
    const s = await open({ id: '7' })
    expect(s.text('.detail-status')).toBe(text)
    expect(buttons(s)).toEqual(shown)
  })

  it('reloads on each show', async () => {
    const s = await open({ id: '7' })
    s.fire('show')
    await settle()
    expect(svc.count('api/shop/orderdetail')).toBe(2)
  })
})

describe('acting on the order', () => {
  it('pays it with the balance of the detail, then reloads it', async () => {
    svc.on('api/shop/orderpay', reply())
    const s = await open({ id: '7' })
    await s.tap({ label: '确认付款' })
    expect(sheetOpen(s)).toBe(true)
    expect(s.wrapper.find('form').text()).toContain('可用余额97.5益力值')
    // Registered before the submit because the reload after payment reads it: status 1 is what
    // turns the label into 待发货.
    svc.on('api/shop/orderdetail', detail({ status: 1 }))
    await s.type('input[type="password"]', '123456')
    await s.wrapper.find('form').trigger('submit')
    await settle()
    expect(svc.last('api/shop/orderpay')).toEqual({
      orderid: '7',
      paypass: '123456',
      request_id: expect.any(String),
    })
    expect(toast()).toBe('支付成功!')
    expect(sheetOpen(s)).toBe(false)
    expect(s.text('.detail-status')).toBe('待发货')
  })

  it('cancels once for a double tap and shows the new status', async () => {
    // The first request stays unanswered across both taps, so the second tap lands while it is in
    // flight. With an immediate answer the test would no longer cover that overlap.
    const held = svc.hold('api/shop/cancle')
    const s = await open({ id: '7' })
    await s.tap({ label: '取消订单' })
    await s.tap({ label: '取消订单' })
    expect(held).toHaveLength(1)
    // Must be in place before the held call resolves, since the success triggers the reload that
    // shows 已取消.
    svc.on('api/shop/orderdetail', detail({ status: 5 }))
    await held[0].resolve(reply())
    expect(toast()).toBe('取消成功!')
    expect(s.text('.detail-status')).toBe('已取消')
    expect(buttons(s)).toEqual([])
  })

  it('confirms receipt and opens the orders awaiting review 2000 ms later, once', async () => {
    // Needed before the screen starts its delay: a timeout already set on the real clock would not
    // move when the fake one is advanced.
    vi.useFakeTimers()
    svc.on('api/shop/orderdetail', detail({ status: 2 }, tracking))
    const held = svc.hold('api/shop/receivorder')
    const s = await open({ id: '7' })
    await s.tap({ label: '确认收货' })
    await s.tap({ label: '确认收货' })
    expect(held).toHaveLength(1)
    await held[0].resolve(reply())
    expect(toast()).toBe('收货成功!')
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    // Brings the clock to 6999 ms, well past the 2000 ms delay, so a second timer would show up as
    // an extra navigation.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigations()).toEqual([['push', 'evaluate']])
  })

  it('asks the order list’s question before deleting; then goes back once 2000 ms later', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/orderdetail', detail({ status: 4 }))
    const held = svc.hold('api/shop/delorder')
    const s = await open({ id: '7' })
    await s.tap({ label: '删除订单' })
    expect(dialog()).toEqual({ title: '提示', content: '是否删除这个订单？' })
    await answerDialog(false)
    // Declining sends nothing, and the next tap still works, so a declined question must not leave
    // the button locked.
    expect(held).toHaveLength(0)
    await s.tap({ label: '删除订单' })
    await answerDialog(true)
    expect(held.map((c) => c.form)).toEqual([{ orderid: '7', request_id: expect.any(String) }])
    await held[0].resolve(reply())
    expect(toast()).toBe('删除成功!')
    // The scripted order still has status 4, so the button disappears because of the deletion
    // itself and cannot be tapped again during the 2000 ms wait.
    expect(buttons(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it.each<[string, ShopOrder['status'], string, string]>([
    ['receipt', 2, '确认收货', 'api/shop/receivorder'],
    ['deletion', 4, '删除订单', 'api/shop/delorder'],
  ])('a timer of the %s does nothing once the member left first', async (_name, status, label, path) => {
    vi.useFakeTimers()
    svc.on('api/shop/orderdetail', detail({ status }))
    svc.on(path, reply())
    const s = await open({ id: '7' })
    await s.tap({ label })
    // Only deletion asks a question first; receipt is sent by the tap alone.
    if (status === 4) await answerDialog(true)
    // Leaves after the success has started the delay but before it ends. The 3000 ms that follow
    // would fire a surviving timer, which would then navigate away from whatever screen the member
    // had moved to.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })

  it('a refused deletion starts no timer and keeps the button', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/orderdetail', detail({ status: 4 }))
    svc.on('api/shop/delorder', refusal('只能删除已完成或已取消的订单'))
    const s = await open({ id: '7' })
    await s.tap({ label: '删除订单' })
    await answerDialog(true)
    expect(toast()).toBe('只能删除已完成或已取消的订单')
    // Longer than the 2000 ms delay after a success, so an empty list means no timer was started,
    // not that one is still waiting.
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
    expect(buttons(s)).toEqual(['删除订单'])
  })
})
