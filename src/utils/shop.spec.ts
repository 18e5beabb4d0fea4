/*
 * Runs the shop calls against a fake service, checking first the path and form fields they send,
 * then what their promises resolve to. A new fake is made before each test, so `svc.sent` starts
 * without requests from earlier ones. An answer is registered for a path before the call that uses
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, refusal, reply, type FakeService } from '@/test'
import {
  addCollection,
  cancelOrder,
  commentOrder,
  createOrder,
  fetchAddresses,
  fetchGoods,
  fetchOrderList,
  payOrder,
  receiveOrder,
  saveAddress,
} from './shop'

let svc: FakeService
beforeEach(() => {
  svc = fakeService()
})
// Removes the globals stubbed through vitest, so that none reaches the next test.
afterEach(() => vi.unstubAllGlobals())

const address = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 1 号',
  linkman: '林',
  mobile: '13800000001',
}

describe('shop calls send the fields the service reads', () => {
  // Each row holds a function, not a promise, so nothing is sent until the test has set up its
  // answer. Expected values are text because the fields are compared as form values: page 2 is
  // read as "2". `requestId` is given as an option but must show up as the field `request_id`.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'goods page',
      () => fetchGoods({ page: 2, keyword: 'A&B', orderby: 1, sort: 1 }),
      'api/shop/index',
      { page: '2', keyword: 'A&B', orderby: '1', sort: '1' },
    ],
    ['favourite', () => addCollection('7'), 'api/shop/collection', { gid: '7' }],
    ['addresses from the checkout', () => fetchAddresses(), 'api/shop/getaddress', {}],
    ['addresses page', () => fetchAddresses(2), 'api/shop/getaddress', { page: '2' }],
    [
      'new address: no address_id at all',
      () => saveAddress({ ...address, default: 1 }),
      'api/shop/saveaddress',
      { ...address, default: '1' },
    ],
    [
      'new address with an empty id',
      () => saveAddress({ ...address, default: 0, address_id: '' }),
      'api/shop/saveaddress',
      { ...address, default: '0' },
    ],
    [
      'edited address',
      () => saveAddress({ ...address, default: 0, address_id: 4 }),
      'api/shop/saveaddress',
      { ...address, default: '0', address_id: '4' },
    ],
    [
      'order',
      () => createOrder({ gid: 3, address: 4, num: 2 }, { requestId: 'k1' }),
      'api/shop/order',
      { gid: '3', address: '4', num: '2', request_id: 'k1' },
    ],
    [
      'payment',
      () => payOrder({ orderid: 9, paypass: '123456' }, { requestId: 'k2' }),
      'api/shop/orderpay',
      { orderid: '9', paypass: '123456', request_id: 'k2' },
    ],
    ['order list', () => fetchOrderList(1, 4), 'api/shop/orderlist', { page: '1', type: '4' }],
    ['cancel', () => cancelOrder(9), 'api/shop/cancle', { orderid: '9' }],
    ['receipt', () => receiveOrder(9), 'api/shop/receivorder', { orderid: '9' }],
    [
      'review',
      () => commentOrder({ orderid: 9, content: '好' }),
      'api/shop/ordercomment',
      { orderid: '9', content: '好' },
    ],
  ])('%s', async (_name, send, path, form) => {
    svc.on(path, reply({ ok: 1 }))
    await send()
    // Comparing the whole list also catches a second request or an extra field, such as an
    // `address_id` sent empty for a new address.
    expect(svc.sent).toEqual([{ path, form }])
  })

  it('resolves the success with its payload, and undefined on a refusal: no call rejects', async () => {
    svc.on('api/shop/order', reply({ orderid: 12, money: '88.50', pay_type_text: '益力值' }))
    // `toMatchObject` checks the payload under `data` and lets the success carry other fields.
    await expect(createOrder({ gid: 3, address: 4, num: 1 })).resolves.toMatchObject({
      data: { orderid: 12, money: '88.50', pay_type_text: '益力值' },
    })
    // The same path now answers with a refusal, so the same call must resolve to undefined.
    svc.on('api/shop/order', refusal('库存不足'))
    await expect(createOrder({ gid: 3, address: 4, num: 1 })).resolves.toBeUndefined()
    // Repeats the refusal for a load, because `fetchOrderList` goes through `apiData` while
    // `createOrder` goes through `apiAction`.
    svc.on('api/shop/orderlist', refusal('请稍后再试'))
    await expect(fetchOrderList(1, 0)).resolves.toBeUndefined()
  })
})
