// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FormValue } from '../api.ts'
import { DEMO_AUTHOR } from '../seed.ts'
import { memberByMobile, type Member } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import { OPEN_BUYS_MAX, testSeed as exchangeSeed } from './exchange.ts'
import { ADDRESS_MAX, shopOf } from './shop.ts'

let svc: TestService
let author: Member

beforeEach(() => {
  svc = testService()
  // The seed must hold this member; the `!` would hide a missing one until the first use of
  // `author`.
  author = memberByMobile(svc.state, DEMO_AUTHOR.mobile)!
})

const address = {
  province: '江苏省',
  city: '南京市',
  area: '鼓楼区',
  address: '中山路 1 号',
  linkman: '王一',
  mobile: '13900000000',
}
/**
 * The character is one UTF-16 unit, so the text's `length` is exactly `n`, which is what the
 * limits are tested against.
 */
const x = (n: number) => '字'.repeat(n)

/** A received shop order of the demo member, ready for its review (the same one again after a refusal). */
async function receivedOrder(): Promise<string> {
  const { state, demo } = svc
  const shop = shopOf(state)
  // `>= 3` rather than `=== 3`, so that an order which has moved past "received" through an
  // earlier review is still found.
  const order = shop.orders.find((o) => o.member_id === demo.id && o.status >= 3)!
  // Status and reviews are both put back, since either could make a second review of the same
  // order fail for a reason other than its length.
  order.status = 3
  shop.reviews = shop.reviews.filter((r) => r.order_id !== order.id)
  return String(order.id)
}

/**
 * Each call seeds a new unpaid trade with the demo member as seller, so the caller of the appeal
 * is a party to it and no earlier appeal is in the way.
 */
function appealable(): string {
  const order = { buyer: author.mobile, seller: svc.demo.mobile, state: 'unpaid', number: '100' }
  return String((exchangeSeed(svc.state, { order }) as { id: number }).id)
}

describe('member-typed text has a length limit', () => {
  // [what, path, form, longest taken, refusal]
  it.each<[string, string, (text: string) => Promise<Record<string, FormValue>>, number, string]>([
    [
      'an address line',
      'api/shop/saveaddress',
      async (t) => ({ ...address, address: t }),
      100,
      '详细地址不能超过100个字',
    ],
    [
      'a consignee',
      'api/shop/saveaddress',
      async (t) => ({ ...address, linkman: t }),
      20,
      '收货人不能超过20个字',
    ],
    [
      'a review',
      'api/shop/ordercomment',
      async (t) => ({ orderid: await receivedOrder(), content: t }),
      500,
      '评价内容不能超过500个字',
    ],
    [
      'a receiving account’s name',
      'api/payway/add',
      async (t) => ({ pay_way: 'unionpay', name: t, account: '6222', account_bank: '招商银行' }),
      20,
      '姓名不能超过20个字',
    ],
    [
      'an appeal',
      'api/exchange/appeal',
      async (t) => ({ exchange_id: appealable(), text: t }),
      200,
      '申诉理由不能超过200个字',
    ],
    ['a nickname', 'api/user/profile', async (t) => ({ nickname: t }), 12, '不得超过12字符!'],
  ])('refuses %s one character too long, and a 7 MB one', async (_what, path, form, max, msg) => {
    // The sender has to match the form: `receivedOrder` picks an order of the demo member and
    // `appealable` makes him the seller. The receiving account is the one case sent as the author.
    const who = path === 'api/payway/add' ? author : svc.demo
    // The form is built anew for each of the three calls, because the order and trade helpers
    // prepare state as well as text.
    expect(await svc.call(path, await form(x(max + 1)), who)).toMatchObject({ code: 0, msg })
    // 7,340,032 characters must get the same refusal as one too many, so the field's own limit has
    // to answer and not some failure on the size of the request.
    expect(await svc.call(path, await form('a'.repeat(7 * 1024 * 1024)), who)).toMatchObject({ code: 0, msg })
    // The limit itself is still accepted; this comes last because it is the call that changes
    // data.
    expect(await svc.call(path, await form(x(max)), who)).toMatchObject({ code: 1 })
  })
})

describe('what a member keeps is bounded', () => {
  it('keeps at most a score of addresses; editing one still works', async () => {
    // Without an `address_id` a save adds a row, even when the same address is already there,
    // which is how the loop below fills the book. It relies on the author starting with none.
    const save = (form: Record<string, string> = {}) =>
      svc.call('api/shop/saveaddress', { ...address, ...form }, author)
    for (let i = 0; i < ADDRESS_MAX; i++) expect((await save()).code).toBe(1)
    expect(await save()).toMatchObject({ code: 0, msg: `最多保存${ADDRESS_MAX}个收货地址` })
    const first = shopOf(svc.state).addresses.find((a) => a.member_id === author.id)!
    // An edit adds no row, so the limit must not stop it even with the book full.
    expect((await save({ address_id: String(first.id), linkman: '王二' })).code).toBe(1)
  })

  it('lets a member wait for sellers with a bounded number of buy orders', async () => {
    // Read from the state at each call, so buy orders already waiting count towards the limit and
    // the loop places just the ones lacking.
    const waiting = () =>
      svc.state.exchange!.trades.filter((t) => t.buyer_id === author.id && t.state === 'waiting')
    while (waiting().length < OPEN_BUYS_MAX)
      expect((await svc.call('api/exchange/buy', { number: '100' }, author)).code).toBe(1)
    expect(await svc.call('api/exchange/buy', { number: '100' }, author)).toMatchObject({ code: 0 })
    // The refused order must not have been stored before the refusal.
    expect(waiting()).toHaveLength(OPEN_BUYS_MAX)
  })
})
