/*
 * Drives the checkout screen with taps, typed text and show or unload events, and judges it by the
 * rendered text, the requests sent, the toast and the navigations. The service is scripted:
 * beforeEach gives one address and order 41, and a test replaces an answer before the step that
 * asks for it. The usual path is open, submit (which makes the order and opens the pay sheet),
 * then pay. The exact arithmetic is checked apart, on checkoutTotal alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, refusal, reply, screenTest, settle, type Answer, type Screen } from '@/test'
import { shippingAddress } from '@/components/shop/fixtures'
import ConfirmOrder from './confirmOrder.vue'
import { checkoutTotal } from './components/confirmOrder'

const t = screenTest(ConfirmOrder, 'pages/user/confirmOrder')
const { svc, open, navigations, toast } = t

/**
 * All values are text, as a route query carries them. They give 2 × 12.50 + 5 = 30.00, the total
 * asserted below.
 */
const QUERY = {
  main_image: 'http://img/3.png',
  name: '牛皮纸笔记本',
  freight: '5',
  price: '12.50',
  num: '2',
  gid: '3',
  pay_type_text: '益力值',
}
const addresses = (rows = [shippingAddress()]) => reply({ ...page(rows), total: rows.length })

beforeEach(() => {
  svc.on('api/shop/getaddress', addresses())
  svc.on('api/shop/order', reply({ orderid: 41, money: 97.5, pay_type_text: '益力值' }))
})

// Some tests install fake timers; without this reset a later test would inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A closed panel may stay in the document with display: none, so its presence alone does not mean
 * the sheet is open.
 */
const sheetOpen = (s: Screen) =>
  s.wrapper.find('.popup-sheet__panel').exists() &&
  (s.wrapper.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none'
const submit = (s: Screen) => s.tap({ label: '提交订单' })
const pay = async (s: Screen, password: string) => {
  await s.type('input[type="password"]', password)
  await s.wrapper.find('form').trigger('submit')
  await settle()
}

describe('the checkout total', () => {
  // Results carry two decimals: 7 × 33.33 = 233.31, plus 12.5 gives 245.81. An unusable operand
  // gives an empty text. The blank freight needs its own refusal, since Number('') is 0 and would
  // otherwise produce 25.00.
  it.each<[string | number, string | number, string | number, string]>([
    // quantity, unit price, freight → total
    ['2', '12.50', '5', '30.00'],
    ['2', '30', '5', '65.00'],
    ['3', '0.10', '0.20', '0.50'],
    ['1', '19.99', '0', '19.99'],
    ['7', '33.33', '12.5', '245.81'],
    [2, 12.5, 5, '30.00'],
    ['10', '0.1', '0', '1.00'],
    ['2', 'abc', '5', ''],
    ['2', '12.50', '', ''],
    ['', '12.50', '5', ''],
    ['2', '12,50', '5', ''],
    ['2', 'NaN', '5', ''],
  ])('%j × %j + %j is %j', (num, price, freight, total) => {
    expect(checkoutTotal(num, price, freight)).toBe(total)
  })
})

describe('the checkout', () => {
  it('shows the first address, the goods line and the exact total; asks for the addresses on each show', async () => {
    const s = await open(QUERY)
    expect(svc.last('api/shop/getaddress')).toEqual({})
    expect(s.text('.address-person')).toBe('林小书 13900001111')
    expect(s.text('.address-line')).toBe('浙江省 杭州市 西湖区 书香路 8 号')
    expect(s.text('.order-name')).toBe('牛皮纸笔记本')
    expect(s.text('.order-price')).toBe('12.50 益力值')
    expect(s.text('.checkout-sum')).toBe('实付30.00益力值')
    // Opening has already asked once, so this show brings the count to 2.
    s.fire('show')
    await settle()
    expect(svc.count('api/shop/getaddress')).toBe(2)
  })

  it('shows no total rather than "NaN" for a price that is no number', async () => {
    const s = await open({ ...QUERY, price: '十二' })
    expect(s.text('.checkout-sum')).toBe('实付')
  })

  it('without an address: the orange bar to the address list, and "提交订单" sends nothing', async () => {
    svc.on('api/shop/getaddress', addresses([]))
    const s = await open(QUERY)
    expect(s.text('.address-missing-text')).toBe('收货地址未填写请前往填写')
    await submit(s)
    expect(toast()).toBe('请选择收货地址!')
    expect(svc.count('api/shop/order')).toBe(0)
    await s.tap('.checkout-address')
    expect(navigations()).toEqual([['push', 'address']])
  })

  it('makes one order for a double tap, and a later tap reopens the sheet for that same order', async () => {
    // Holding the answer keeps the first order under way while the second tap arrives.
    const held = svc.hold('api/shop/order')
    const s = await open(QUERY)
    await submit(s)
    await submit(s)
    expect(held).toHaveLength(1)
    expect(held[0].form).toEqual({ gid: '3', address: '11', num: '2', request_id: expect.any(String) })
    await held[0].resolve(reply({ orderid: 41, money: 97.5, pay_type_text: '益力值' }))
    expect(sheetOpen(s)).toBe(true)
    expect(s.wrapper.find('form').text()).toContain('可用余额97.5益力值')
    // an empty password closes the sheet; the next tap opens it again without a new order
    await pay(s, '')
    expect(toast()).toBe('请输入资金密码!')
    expect(sheetOpen(s)).toBe(false)
    await submit(s)
    expect(sheetOpen(s)).toBe(true)
    svc.on('api/shop/orderpay', reply())
    await pay(s, '123456')
    expect(svc.count('api/shop/order')).toBe(1)
    // The order id came as the number 41 and is sent back in the form as text.
    expect(svc.last('api/shop/orderpay')).toMatchObject({ orderid: '41', paypass: '123456' })
  })

  // Both cases leave order 41 unpaid and then change what the next show loads. That order belongs
  // to address 11, so it may be reused only while 11 is still the chosen address; the last column
  // lists the address of each order request.
  it.each<[string, ReturnType<typeof shippingAddress>[], string[]]>([
    ['the same address: its order is paid, no new one', [shippingAddress()], ['11']],
    ['another address: a new order to it', [shippingAddress({ id: 12 }), shippingAddress()], ['11', '12']],
  ])('an order closed unpaid, shown again with %s', async (_name, rows, orderedTo) => {
    const s = await open(QUERY)
    await submit(s)
    await pay(s, '')
    svc.on('api/shop/getaddress', addresses(rows))
    // Order 42 is on offer in both cases, so a needless second order would show up as a payment
    // for 42.
    svc.on('api/shop/order', reply({ orderid: 42, money: 97.5, pay_type_text: '益力值' }))
    s.fire('show')
    await settle()
    await submit(s)
    expect(sheetOpen(s)).toBe(true)
    expect(svc.sent.filter((r) => r.path === 'api/shop/order').map((r) => r.form.address)).toEqual(orderedTo)
    svc.on('api/shop/orderpay', reply())
    await pay(s, '123456')
    expect(svc.last('api/shop/orderpay')).toMatchObject({ orderid: orderedTo.length === 1 ? '41' : '42' })
  })

  // The service accepted these orders but gave no id to pay. The order may already exist, so
  // another tap must not create a duplicate.
  it.each<[string, Answer]>([
    ['without data', reply(undefined, '下单成功')],
    ['with data naming no order', reply({ money: 97.5, pay_type_text: '益力值' }, '下单成功')],
  ])('an order answered %s opens no sheet, and a second tap sends no second order', async (_name, answer) => {
    svc.on('api/shop/order', answer)
    const s = await open(QUERY)
    await submit(s)
    expect(toast()).toBe('下单成功')
    expect(sheetOpen(s)).toBe(false)
    await submit(s)
    expect(svc.count('api/shop/order')).toBe(1)
    expect(sheetOpen(s)).toBe(false)
  })

  // Unlike an accepted answer without an id, a refusal releases the button: the second tap sends a
  // new request, and its success opens the sheet.
  it('a refused order opens no sheet and can be tried again', async () => {
    svc.on('api/shop/order', refusal('库存不足'))
    const s = await open(QUERY)
    await submit(s)
    expect(toast()).toBe('库存不足')
    expect(sheetOpen(s)).toBe(false)
    svc.on('api/shop/order', reply({ orderid: 42, money: 97.5, pay_type_text: '益力值' }))
    await submit(s)
    expect(svc.count('api/shop/order')).toBe(2)
    expect(sheetOpen(s)).toBe(true)
  })

  it('after "支付成功!" goes back once, 2000 ms later, and ignores further taps', async () => {
    // The fake clock must be in place before the payment, or the delayed return would be scheduled
    // on the real one.
    vi.useFakeTimers()
    svc.on('api/shop/orderpay', reply())
    const s = await open(QUERY)
    await submit(s)
    await pay(s, '123456')
    expect(toast()).toBe('支付成功!')
    expect(sheetOpen(s)).toBe(false)
    await submit(s)
    expect(sheetOpen(s)).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    // Stopping at 1999 ms shows the return does not come early; running 5000 ms further would
    // expose a second one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it('does not go back after the member left first', async () => {
    vi.useFakeTimers()
    svc.on('api/shop/orderpay', reply())
    const s = await open(QUERY)
    await submit(s)
    await pay(s, '123456')
    // Leaving must cancel the pending return, otherwise it would take the member back from
    // whatever screen came next.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })
})
