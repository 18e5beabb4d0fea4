// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInNeeded } from '../api.ts'
import { DEMO_NEWCOMER, DEMO_PAYPASS } from '../seed.ts'
import { HOSTILE_GOODS_ID } from '../seed/shop.ts'
import { memberByMobile, nowSeconds, type Member, type State } from '../state.ts'
import { timeText } from './capital.ts'
import { testService, type TestService } from '../testing.ts'
import { shopOf, testSeed, UNPAID_HOLD_S, UNPAID_MAX } from './shop.ts'

/**
 * Tests the shop through its endpoints: goods, favourites, addresses and the life of an order from
 * placing to deletion. Helpers place, pay and address orders through `call`, while `goodsOf` and
 * `orderOf` look straight into the shop's state to check stock, sales and status. The service is
 * rebuilt before each test, so stock and balances start from the seed. An order must be placed
 * before it is paid, paid before it is shipped, and received before it is reviewed; the tests walk
 * that path and try the steps out of turn.
 */
let state: State
let router: TestService['router']
let demo: Member
let newcomer: Member
let call: TestService['call']

beforeEach(() => {
  ;({ state, router, demo, call } = testService())
  // The newcomer starts without addresses, favourites or a trade password, which makes this member
  // the blank counterpart to the demo member.
  newcomer = memberByMobile(state, DEMO_NEWCOMER.mobile)!
})

type Page<T> = { data: T[]; current_page: number; last_page: number; total: number }
type GoodsRow = { id: number; name: string; price: string; sell_num: number }
type OrderRow = { id: number; status: number; amount: string; track_type: string; tracking_num: string }
type AddressRow = { id: number; linkman: string; is_default: number }

/**
 * Looks the record up again on each call, so a test reads the present stock and sales rather than
 * an earlier copy.
 */
const goodsOf = (id: number) => shopOf(state).goods.find((g) => g.id === id)!
const orderOf = (id: number) => shopOf(state).orders.find((o) => o.id === id)!

/**
 * Orders to the first address of the member's list and answers the new order's id. The member must
 * have an address already, so tests with the newcomer call `addAddress` first. Placing an order
 * takes its number out of the stock at once, before payment.
 */
async function place(gid: number, num = 1, member: Member = demo): Promise<number> {
  const { data: addresses } = await call<Page<AddressRow>>('api/shop/getaddress', {}, member)
  const reply = await call<{ orderid: number }>(
    'api/shop/order',
    { gid: String(gid), address: String(addresses.data[0].id), num: String(num) },
    member,
  )
  expect(reply).toMatchObject({ code: 1 })
  return reply.data.orderid
}

const pay = (orderid: number, paypass = DEMO_PAYPASS, member: Member = demo) =>
  call('api/shop/orderpay', { orderid: String(orderid), paypass }, member)

/**
 * Creates an address, or edits one when `fields` holds an `address_id`. The given fields come last
 * and so replace the defaults. The reply is returned unchecked because some tests expect a
 * refusal.
 */
async function addAddress(member: Member, fields: Record<string, string> = {}) {
  return call(
    'api/shop/saveaddress',
    {
      province: '江苏省',
      city: '南京市',
      area: '鼓楼区',
      address: '中山路 1 号',
      linkman: '王一',
      mobile: '13900000000',
      default: '0',
      ...fields,
    },
    member,
  )
}

describe('goods of the shop front', () => {
  const all = async (form: Record<string, string>) => {
    const rows: GoodsRow[] = []
    // The loop ends by the `last_page` of the reply. The test is `>=`, so a search without hits
    // stops after its first call even if it reports fewer than one page.
    for (let p = 1; ; p++) {
      const { data } = await call<Page<GoodsRow>>('api/shop/index', { ...form, page: String(p) })
      rows.push(...data.data)
      if (p >= data.last_page) return rows
    }
  }
  // The rows of the list carry no creation time, so it is looked up in the state.
  const createdAt = (id: number) => goodsOf(id).createtime

  // Ids are unique, so their order is strict. Sales and creation times may be equal, so these
  // comparisons let neighbours tie.
  it.each([
    ['综合', '0', '0', (a: GoodsRow, b: GoodsRow) => a.id < b.id],
    ['综合 reversed', '0', '1', (a: GoodsRow, b: GoodsRow) => a.id > b.id],
    ['销量, most first', '1', '0', (a: GoodsRow, b: GoodsRow) => a.sell_num >= b.sell_num],
    ['销量, fewest first', '1', '1', (a: GoodsRow, b: GoodsRow) => a.sell_num <= b.sell_num],
    ['最新, newest first', '2', '0', (a: GoodsRow, b: GoodsRow) => createdAt(a.id) >= createdAt(b.id)],
    ['最新, oldest first', '2', '1', (a: GoodsRow, b: GoodsRow) => createdAt(a.id) <= createdAt(b.id)],
  ])('orders %s across its pages', async (_name, orderby, sort, inOrder) => {
    const rows = await all({ keyword: '', orderby, sort })
    expect(rows).toHaveLength(30)
    // Thirty rows could still hold one article twice and miss another; distinct ids show that no
    // page repeats or skips one.
    expect(new Set(rows.map((r) => r.id)).size).toBe(30)
    // Comparing neighbours is enough, since these orders carry over from pair to pair. Page
    // borders are covered because the rows were joined first.
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true)
  })

  it('pages by ten and filters by keyword under the chosen order', async () => {
    const first = await call<Page<GoodsRow>>('api/shop/index', {
      page: '1',
      keyword: '',
      orderby: '0',
      sort: '0',
    })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 3 })
    expect(first.data.data).toHaveLength(10)
    // Filter and order work together here: the three names are expected with the best-selling one
    // first.
    const found = await all({ keyword: '帆布', orderby: '1', sort: '0' })
    expect(found.map((r) => r.name)).toEqual(['帆布笔袋 大容量', '书院纪念帆布袋', '读书会定制帆布包 限量'])
    expect(await all({ keyword: '没有这种东西', orderby: '0', sort: '0' })).toEqual([])
  })

  it('answers a detail with its stock, reviews and decimals as written', async () => {
    const { data } = await call<Record<string, unknown>>('api/shop/detail', { gid: '3' })
    // Price and freight are texts and keep their written form: '12.50' does not lose its zero and
    // '5' gains no decimals.
    expect(data).toMatchObject({
      id: 3,
      price: '12.50',
      freight: '5',
      num: 200,
      comment_num: 5,
      collection: 1,
    })
    // The detail brings three of the five reviews; the full number is in `comment_num`, and the
    // reviews themselves come page by page from `api/shop/comment`.
    expect(data.comment).toHaveLength(3)
    expect(data.goods_images).toEqual([
      'http://svc/static/img/shop/notebook.png',
      'http://svc/static/img/shop/pencils.png',
    ])
    const comments = await call<Page<{ content: string; createtime: number }>>('api/shop/comment', {
      gid: '3',
      page: '1',
    })
    expect(comments.data.total).toBe(5)
    const times = comments.data.data.map((c) => c.createtime)
    // `sort` works in place, so it runs on a copy; sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(await call('api/shop/detail', { gid: '999' })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('keeps the hostile description as markup for the screen to clean', async () => {
    const { data } = await call<{ maincontent: string }>('api/shop/detail', { gid: String(HOSTILE_GOODS_ID) })
    expect(data.maincontent).toMatch(/<script>/)
    expect(data.maincontent).toMatch(/href="javascript:/)
    expect(data.maincontent).toMatch(/position:fixed/)
    // The markup passes through as stored, but the picture address in it is answered with the
    // service's origin in front.
    expect(data.maincontent).toContain('src="http://svc/static/img/shop/notebook.png"')
  })
})

describe('favourites', () => {
  it('toggles a favourite on and off, once each way', async () => {
    const flag = async () =>
      (await call<{ collection: number }>('api/shop/detail', { gid: '5' })).data.collection
    expect(await flag()).toBe(0)
    expect(await call('api/shop/collection', { gid: '5' })).toMatchObject({ code: 1 })
    // Adding twice is refused rather than undone, because adding and removing are separate paths;
    // the flag stays at 1.
    expect(await call('api/shop/collection', { gid: '5' })).toMatchObject({ code: 0, msg: '已经收藏过了' })
    expect(await flag()).toBe(1)
    const mine = await call<Page<GoodsRow>>('api/shop/mycollection', { page: '1' })
    // The demo member already has a favourite in the seed, so the first place shows that the
    // latest one is listed first.
    expect(mine.data.data[0].id).toBe(5)
    expect((await call<Page<GoodsRow>>('api/shop/mycollection', { page: '1' }, newcomer)).data.data).toEqual(
      [],
    )
    expect(await call('api/shop/canclecollection', { gid: '5' })).toMatchObject({ code: 1 })
    expect(await call('api/shop/canclecollection', { gid: '5' })).toMatchObject({
      code: 0,
      msg: '还没有收藏这件商品',
    })
    expect(await flag()).toBe(0)
  })
})

describe('addresses', () => {
  // Returns the name on each default address, so two defaults at once would show up as two names.
  const defaults = async (member: Member = demo) =>
    (await call<Page<AddressRow>>('api/shop/getaddress', { page: '1' }, member)).data.data
      .filter((a) => a.is_default === 1)
      .map((a) => a.linkman)

  it.each([
    [
      'a new address saved as default takes the default',
      [
        { linkman: 'A', default: '1' },
        { linkman: 'B', default: '1' },
      ],
      ['B'],
    ],
    [
      'a new address saved without default leaves it',
      [
        { linkman: 'A', default: '1' },
        { linkman: 'B', default: '0' },
      ],
      ['A'],
    ],
    ['no default until one is asked for', [{ linkman: 'A', default: '0' }], []],
  ])('%s', async (_name, saves, expected) => {
    // Saved one after the other, since the outcome depends on which save comes last.
    for (const fields of saves) expect(await addAddress(newcomer, fields)).toMatchObject({ code: 1 })
    expect(await defaults(newcomer)).toEqual(expected)
  })

  it('keeps at most one default and lists it first', async () => {
    const list = async () => (await call<Page<AddressRow>>('api/shop/getaddress', {})).data
    // The demo member has two seeded addresses, the default one in front.
    const [first, second] = (await list()).data
    expect(await call('api/shop/defaultaddress', { address_id: String(second.id) })).toMatchObject({
      code: 1,
    })
    // The new default moves to the front and the old one loses its mark in the same call.
    expect((await list()).data.map((a) => [a.id, a.is_default])).toEqual([
      [second.id, 1],
      [first.id, 0],
    ])
    // editing the default with the switch off takes it away; editing another one on moves it
    await addAddress(demo, { address_id: String(second.id), default: '0', linkman: '改' })
    expect(await defaults()).toEqual([])
    // The form's own `linkman` replaces the stored name, which is why the default is expected
    // under 王一 below.
    await addAddress(demo, { address_id: String(first.id), default: '1' })
    expect(await defaults()).toEqual(['王一'])
    // Still two: saving with an `address_id` changes an address and adds none.
    expect((await list()).total).toBe(2)
  })

  it('refuses an incomplete address', async () => {
    expect(await addAddress(newcomer, { area: '' })).toMatchObject({ code: 0, msg: '请输入完整的信息' })
    // Blanks alone count as an empty field.
    expect(await addAddress(newcomer, { linkman: '  ' })).toMatchObject({ code: 0, msg: '请输入完整的信息' })
  })

  it('keeps every member to their own addresses', async () => {
    const { data } = await call<Page<AddressRow>>('api/shop/getaddress', {})
    const theirs = String(data.data[0].id)
    const as = newcomer
    expect(await call('api/shop/defaultaddress', { address_id: theirs }, as)).toMatchObject({
      code: 0,
      msg: '收货地址不存在',
    })
    // A foreign `address_id` is refused and does not fall back to creating a new address.
    expect(await addAddress(as, { address_id: theirs, linkman: '冒名' })).toMatchObject({
      code: 0,
      msg: '收货地址不存在',
    })
    expect(await call('api/shop/deladdress', { address_id: theirs }, as)).toMatchObject({
      code: 0,
      msg: '收货地址不存在',
    })
    // Another member's address is treated as if none had been chosen, so the order is not placed.
    expect(await call('api/shop/order', { gid: '3', address: theirs, num: '1' }, as)).toMatchObject({
      code: 0,
      msg: '请选择收货地址',
    })
    // The name and the default mark are still those of the seed, so none of the refused calls
    // changed the address.
    expect((await call<Page<AddressRow>>('api/shop/getaddress', {})).data.data[0]).toMatchObject({
      linkman: '林小书',
      is_default: 1,
    })
    expect(await call('api/shop/deladdress', { address_id: theirs })).toMatchObject({ code: 1 })
    expect((await call<Page<AddressRow>>('api/shop/getaddress', {})).data.total).toBe(1)
  })
})

describe('orders', () => {
  // Worked out by hand: 25 + 5 = 30, 389.70 + 8 = 397.70 and 61.60 + 3 = 64.60. The freight is
  // added once per order, not per piece, and a whole amount is written without decimals.
  it.each([
    ['12.50 × 2 + 5', 3, 2, '30', 30],
    ['129.90 × 3 + 8', 2, 3, '397.70', 397.7],
    ['8.80 × 7 + 3', 23, 7, '64.60', 64.6],
  ])('charges %s in exact cents, once', async (_name, gid, num, amount, charged) => {
    const before = demo.money
    const id = await place(gid, num)
    // Read after the order is placed, so the rise checked below is the work of the payment.
    const sold = goodsOf(gid).sell_num
    expect(await pay(id)).toMatchObject({ code: 1 })
    // Rounded to cents, because subtracting decimals in floating point can leave a tiny remainder.
    expect(demo.money).toBe(Math.round((before - charged) * 100) / 100)
    expect(goodsOf(gid).sell_num).toBe(sold + num)
    // A second payment is refused, and the balance is compared again to show that nothing more was
    // taken.
    expect(await pay(id)).toMatchObject({ code: 0, msg: '订单已支付或已取消' })
    expect(demo.money).toBe(Math.round((before - charged) * 100) / 100)
    const { data } = await call<{ order: OrderRow }>('api/shop/orderdetail', { orderid: String(id) })
    expect(data.order).toMatchObject({ status: 1, amount })
  })

  it('pays once when two payments of one order race', async () => {
    const before = demo.money
    const id = await place(3, 1)
    // Both calls start before either is awaited. Which one wins does not matter, so the codes are
    // sorted: one success and one refusal.
    const replies = await Promise.all([pay(id), pay(id)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    // One piece at 12.50 and freight of 5 make 17.50, taken a single time.
    expect(demo.money).toBe(before - 17.5)
  })

  // The middle value runs inside the test, after the order is placed, so it may use `demo` and
  // `state`. The balance of 17.49 is one cent short of the 17.50 due.
  it.each([
    ['a wrong trade password', () => ({ paypass: '000000' }), '交易密码错误'],
    ['no trade password typed', () => ({ paypass: '' }), '请输入交易密码'],
    ['a short balance', () => ((demo.money = 17.49), {}), '益力值余额不足'],
    ['another member’s order', () => ({ member: memberByMobile(state, '13800000003')! }), '订单不存在'],
  ])('refuses a payment with %s and leaves the order unpaid', async (_name, arrange, msg) => {
    const id = await place(3, 1)
    // Defaults fill in only what is undefined, so the empty password of the second case is sent as
    // it is.
    const { paypass = DEMO_PAYPASS, member = demo } = arrange() as { paypass?: string; member?: Member }
    // Read after `arrange`, which may itself have lowered the balance.
    const money = demo.money
    expect(await pay(id, paypass, member)).toMatchObject({ code: 0, msg })
    expect(orderOf(id).status).toBe(0)
    expect(demo.money).toBe(money)
  })

  it('sends a member without a trade password to set one', async () => {
    // Without an address `place` would have none to order to.
    await addAddress(newcomer)
    const id = await place(3, 1, newcomer)
    // The missing password is reported before the typed one could be judged, and `redirect` tells
    // the screen where to send the member.
    expect(await pay(id, '123456', newcomer)).toMatchObject({
      code: 0,
      msg: '请先设置交易密码',
      redirect: 'paypass',
    })
  })

  it('gives back the stock of an order left unpaid past the hold, and refuses to take its payment', async () => {
    // Only `Date` is faked; real timers keep running, so the awaited calls finish as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const stock = goodsOf(26).stock
      const id = await place(26, 2)
      // One second short of the hold, the two pieces are still missing from the stock.
      vi.setSystemTime(Date.now() + (UNPAID_HOLD_S - 1) * 1000)
      expect(goodsOf(26).stock).toBe(stock - 2)
      // Now exactly `UNPAID_HOLD_S` has passed, which already counts as over: the detail answers
      // the full stock again.
      vi.setSystemTime(Date.now() + 1000)
      expect((await call<{ num: number }>('api/shop/detail', { gid: '26' })).data.num).toBe(stock)
      expect(await pay(id)).toMatchObject({ code: 0, msg: '订单已支付或已取消' })
      // A lapsed order is kept with status 5; it is not removed from the state.
      expect(orderOf(id).status).toBe(5)
    } finally {
      // Restored even when an expectation fails, or later tests would run on the faked clock.
      vi.useRealTimers()
    }
  })

  it('lets a member without balance hold no more than a few unpaid orders’ stock', async () => {
    await addAddress(newcomer)
    const ids: number[] = []
    // Each order takes the whole stock of one article, so the stock shows directly whether that
    // order still holds it.
    for (const gid of [21, 22, 23, 24, 25]) ids.push(await place(gid, goodsOf(gid).stock, newcomer))
    const held = shopOf(state).orders.filter((o) => o.member_id === newcomer.id && o.status === 0)
    // The newest `UNPAID_MAX` orders remain and the older ones give way; the newest order itself
    // is not refused.
    expect(held.map((o) => o.id)).toEqual(ids.slice(-UNPAID_MAX))
    // Articles 21 and 22 belong to the two oldest orders, so this expects a limit of at most
    // three.
    expect([21, 22].map((gid) => goodsOf(gid).stock)).not.toContain(0)
  })

  it('holds stock for unpaid orders and gives it back on cancelling', async () => {
    const { data } = await call<Page<AddressRow>>('api/shop/getaddress', {})
    // Unlike `place`, this returns the raw reply, since most of these orders are meant to be
    // refused.
    const order = (gid: string, num: string) =>
      call('api/shop/order', { gid, address: String(data.data[0].id), num })
    expect(await order('29', '1')).toMatchObject({ code: 0, msg: '库存不足' })
    // Article 26 has three pieces, so four is the first number refused.
    expect(await order('26', '4')).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await order('26', '99999999999')).toMatchObject({ code: 0, msg: '库存不足' })
    const id = await place(26, 3)
    expect(goodsOf(26).stock).toBe(0)
    expect(await order('26', '1')).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await call('api/shop/cancle', { orderid: String(id) })).toMatchObject({ code: 1 })
    expect(goodsOf(26).stock).toBe(3)
    // The second cancel is refused, so the same three pieces are not given back twice.
    expect(await call('api/shop/cancle', { orderid: String(id) })).toMatchObject({
      code: 0,
      msg: '只能取消未付款的订单',
    })
    // The number must be written as a plain positive integer. `Number` alone would read '1e2' as
    // 100 and '05', ' 1' and '1.0' as valid numbers, so the text itself has to be checked.
    for (const num of ['0', '-1', '1.5', 'abc', '', '1e2', '05', ' 1', '1.0']) {
      expect(await order('3', num)).toMatchObject({ code: 0, msg: '购买数量最小为1' })
    }
    expect(await call('api/shop/order', { gid: '3', address: '', num: '1' })).toMatchObject({
      code: 0,
      msg: '请选择收货地址',
    })
  })

  it('answers the new order with the balance that pays it, one order per call', async () => {
    const { data } = await call<Page<AddressRow>>('api/shop/getaddress', {})
    const form = { gid: '3', address: String(data.data[0].id), num: '1' }
    const a = await call<{ orderid: number; money: number; pay_type_text: string }>('api/shop/order', form)
    // The same form sent again makes a second order with its own id; equal orders are not merged.
    const b = await call<{ orderid: number }>('api/shop/order', form)
    expect(a.data).toMatchObject({ money: demo.money, pay_type_text: '益力值' })
    expect(b.data.orderid).not.toBe(a.data.orderid)
  })

  it('follows an order from payment to review and lists it under each type', async () => {
    // Answers the list types under which this order now appears. The keys are small integers,
    // which an object lists in ascending order, so the result comes out sorted.
    const types = async () => {
      const ids: Record<number, number[]> = {}
      for (const type of [0, 1, 2, 3, 4, 5]) {
        const { data } = await call<{ list: Page<OrderRow> }>('api/shop/orderlist', {
          page: '1',
          type: String(type),
        })
        ids[type] = data.list.data.map((o) => o.id).filter((id) => id === order)
      }
      return Object.entries(ids)
        .filter(([, v]) => v.length > 0)
        .map(([k]) => Number(k))
    }
    const order = await place(8, 1)
    // Type 0 lists orders of whatever status, and the other types follow the order's progress.
    // They are not the status numbers: an unpaid order has status 0 but is listed under type 1.
    expect(await types()).toEqual([0, 1])
    const comment = (content = '很好用') => call('api/shop/ordercomment', { orderid: String(order), content })
    // Reviewing and receiving are both tried too early on purpose, and each is refused with its
    // own reason.
    expect(await comment()).toMatchObject({ code: 0, msg: '确认收货后才能评价' })
    expect(await call('api/shop/receivorder', { orderid: String(order) })).toMatchObject({
      code: 0,
      msg: '订单还未发货',
    })
    await pay(order)
    expect(await types()).toEqual([0, 2])
    // `ship: true` names no order, so the seed picks one; the reply shows that it took the order
    // just paid.
    expect(
      testSeed(state, { ship: true, company: '顺路快递', no: 'SL123', events: ['派送中', '已发货'] }),
    ).toEqual({
      orderid: order,
      company: '顺路快递',
      no: 'SL123',
    })
    expect(await types()).toEqual([0, 3])
    const { data: shipped } = await call<{
      order: OrderRow
      express: { company: string; no: string; list: { remark: string }[] }
    }>('api/shop/orderdetail', { orderid: String(order) })
    // Shipped is status 2, while the list shows the order under type 3.
    expect(shipped.order).toMatchObject({ status: 2, track_type: '顺路快递', tracking_num: 'SL123' })
    expect(shipped.express).toMatchObject({
      company: '顺路快递',
      no: 'SL123',
      list: [{ remark: '派送中' }, { remark: '已发货' }],
    })
    // An order under way cannot be deleted; it has to be completed or cancelled first.
    expect(await call('api/shop/delorder', { orderid: String(order) })).toMatchObject({
      code: 0,
      msg: '只能删除已完成或已取消的订单',
    })
    expect(await call('api/shop/receivorder', { orderid: String(order) })).toMatchObject({ code: 1 })
    expect(await call('api/shop/receivorder', { orderid: String(order) })).toMatchObject({
      code: 0,
      msg: '订单已收货',
    })
    expect(await types()).toEqual([0, 4])
    // The refused blank review leaves the order open for one, so the next review still succeeds.
    expect(await comment('   ')).toMatchObject({ code: 0, msg: '请输入评价内容!' })
    expect(await comment('很好用')).toMatchObject({ code: 1 })
    expect(await comment('再评一次')).toMatchObject({ code: 0, msg: '该订单已评价' })
    // A review moves the order on from type 4 to type 5.
    expect(await types()).toEqual([0, 5])
    const mine = await call<Page<{ content: string; good_id: number; good_price: string; good_num: number }>>(
      'api/shop/mycomment',
      { page: '1' },
    )
    expect(mine.data.data[0]).toMatchObject({ content: '很好用', good_id: 8, good_price: '88', good_num: 1 })
    // The refused second review is not counted: the total of 2 includes just one from this order.
    expect((await call<{ comment_num: number }>('api/shop/detail', { gid: '8' })).data.comment_num).toBe(2)
    expect(await call('api/shop/delorder', { orderid: String(order) })).toMatchObject({ code: 1 })
    // After deletion the order is missing even from type 0.
    expect(await types()).toEqual([])
  })

  it('answers the balances with every page of the list and keeps members to their own orders', async () => {
    const id = await place(3, 1)
    const { data } = await call<{ list: Page<OrderRow>; money: number; sell_quota: number }>(
      'api/shop/orderlist',
      { page: '1', type: '0' },
    )
    expect(data).toMatchObject({ money: demo.money, sell_quota: demo.quota })
    // A third member, neither the owner nor the newcomer, tries to reach the order.
    const other = memberByMobile(state, '13800000003')!
    const orderid = String(id)
    for (const path of [
      'api/shop/orderdetail',
      'api/shop/cancle',
      'api/shop/receivorder',
      'api/shop/delorder',
      'api/shop/ordercomment',
    ]) {
      // The review text is filled in, so even `ordercomment` fails on the owner. The message is
      // that of a missing order and does not tell that the id exists.
      expect(await call(path, { orderid, content: 'x' }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(
      (await call<{ list: Page<OrderRow> }>('api/shop/orderlist', { page: '1', type: '0' }, other)).data.list
        .data,
    ).toEqual([])
  })

  it('dates the tracking of an order shipped soon after its payment after the payment, newest first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const id = await place(3, 1)
    try {
      expect((await pay(id)).code).toBe(1)
      // Just ten minutes lie between payment and shipping, so the tracking events must fit into
      // that span and not start before it.
      vi.setSystemTime(Date.now() + 10 * 60 * 1000)
      testSeed(state, { ship: id })
      const times = orderOf(id).express!.list.map((e) => e.datetime)
      // The times are texts compared as texts; the copy keeps `sort` and `reverse` from changing
      // the original.
      expect(times).toEqual([...times].sort().reverse())
      // The last entry is the oldest event, which may fall on the payment's own time but not
      // before it.
      expect(times.at(-1)! >= timeText(orderOf(id).paytime)).toBe(true)
      expect(times[0]).toBe(timeText(nowSeconds()))
    } finally {
      vi.useRealTimers()
    }
    // and the seeded ones: every event after its order
    for (const o of shopOf(state).orders.filter((x) => x.express && x.id !== id))
      for (const e of o.express!.list) expect(e.datetime > timeText(o.createtime)).toBe(true)
  })

  it('ships only a paid order from the test seed', async () => {
    const id = await place(3, 1)
    // The order is placed but not paid, so the seed throws instead of shipping it. The call is
    // wrapped in a function so that `expect` can catch the error.
    expect(() => testSeed(state, { ship: id })).toThrow('no paid order to ship')
  })
})

it('asks for a sign-in on every shop path', async () => {
  const paths = router.paths().filter((p) => p.startsWith('api/shop/'))
  // The fixed number guards the loop: an empty or shortened list of paths would otherwise pass
  // unnoticed. A new shop path has to be counted here.
  expect(paths).toHaveLength(20)
  // The form is empty, so the sign-in has to be asked for before any field is checked. The path is
  // passed to `expect` as the message, to name the one that failed.
  for (const path of paths) await expect(call(path, {}, null), path).rejects.toBeInstanceOf(SignInNeeded)
})
