// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AUTHOR, DEMO_NEWCOMER, DEMO_PAYPASS } from '../seed.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import {
  BUY_TITLE,
  FREEZE_TITLE,
  NO_ORDER,
  NOT_YOURS,
  TAKEN,
  UNFREEZE_TITLE,
  testSeed,
  type TradeRecord,
} from './exchange.ts'
import { paywaysOf } from './payway.ts'

/**
 * Amounts arrive as formatted text, not numbers, so the assertions below compare strings such as
 * '50.00' and would notice a lost trailing zero.
 */
type Row = { id: number; number: string; price: string; total_price: string }
type Trade = Row & { state_text2: string }
type Info = Trade & {
  other_name: string
  other_mobile: string
  order_sn: string
  pay_images: string
  payments: { id: number; pay_type: string }[]
}

/**
 * Replaced before each test by beforeEach, so balances and orders changed in one test don't carry
 * over to the next.
 */
let state: State
let call: TestService['call']
/** 13800000001: bank card and Alipay, trade password */
let demo: Member
/** 13800000003: trade password, no receiving account */
let author: Member
/** 13800000002: nothing */
let newcomer: Member

// A call made without a member acts as demo, which is why the buyer's requests below often leave
// that argument out.
beforeEach(() => {
  const svc = testService()
  ;({ state, call, demo } = svc)
  // These are the live records held in the state: a balance read after a call shows that call's
  // effect, and assigning author.money sets up a fixture directly.
  author = memberByMobile(state, DEMO_AUTHOR.mobile)!
  newcomer = memberByMobile(state, DEMO_NEWCOMER.mobile)!
  // The names match the uploads the tests later submit: a1 as a payment code, b2 and c3 as payment
  // proofs, and a, b and c as appeal pictures.
  for (const name of ['a1.png', 'b2.png', 'c3.png', 'a.png', 'b.png', 'c.png']) svc.picture(name)
})

/**
 * A seller without a receiving account is refused before anything else about them is looked at, so
 * most tests call this for author before an order is sold.
 */
const giveAlipay = (m: Member) =>
  call(
    'api/payway/add',
    {
      pay_way: 'alipay',
      name: m.nickname,
      account: `${m.mobile}@pay`,
      payment_code: 'http://svc/uploads/a1.png',
    },
    m,
  )

/** An order of 100 bought by `buyer` and brought to `target` through the real steps. */
function order(buyer: Member, seller: Member | null, target: 'waiting' | 'unpaid' | 'paid' | 'done'): number {
  // The quantity is fixed at 100, so with the 5% fee each sale made here freezes 105; the balances
  // expected below rest on that. The picture address goes straight into the record without the
  // upload check of the pay route, so it needs no registered file.
  const options = {
    buyer: buyer.mobile,
    seller: seller?.mobile,
    state: target,
    number: '100',
    pay_image: 'http://svc/p.png',
  }
  // testSeed returns unknown because it also serves inspection, hence the cast. It throws when the
  // seller can't sell, so a missing account or balance fails the test during setup.
  return (testSeed(state, { order: options }) as { id: number }).id
}

/**
 * Returns the stored record itself rather than a copy, so a test that compares before and after
 * must read out plain values such as state first.
 */
const stored = (id: number) => testSeed(state, { inspect: id }) as TradeRecord
/**
 * Gives undefined when the order is not in this member's own list, so an expected text also proves
 * that the member is a party to it.
 */
const textOf = async (id: number, m: Member) =>
  (await call<Trade[]>('api/exchange/myorders', {}, m)).data.find((t) => t.id === id)?.state_text2

describe('a trade from buy order to release', () => {
  it('freezes the sale, shows each side its own state, and releases to the buyer on confirmation', async () => {
    // The account must exist before sell_check below, which would otherwise refuse author and send
    // them to add one.
    await giveAlipay(author)
    const sellerMoney = author.money
    const buyerMoney = demo.money

    expect(await call('api/exchange/buy', { number: '100' })).toMatchObject({ code: 1 })
    const { data: buys } = await call<{ my_buys: (Row & { state_text: string; can_cancle: number })[] }>(
      'api/exchange/exchange_numbers',
    )
    // Own orders come newest first and the seeded ones are back-dated, so the order just placed is
    // expected at index 0.
    const mine = buys.my_buys[0]
    expect(mine).toMatchObject({
      number: '100',
      price: '0.50',
      total_price: '50.00',
      state_text: '待匹配',
      can_cancle: 1,
    })
    // Form fields travel as text, and the service compares the id as text too.
    const id = String(mine.id)
    const hall = async (m: Member) => (await call<{ lists: Row[] }>('api/exchange/index', {}, m)).data.lists
    expect((await hall(author)).map((r) => r.id)).toContain(mine.id)
    // A buyer can't sell into their own order, so the hall leaves it out for them.
    expect((await hall(demo)).map((r) => r.id)).not.toContain(mine.id)

    // 100 at 0.50 gives 50.00 for the buyer to pay, while the seller gives up 100 plus 5%, that is
    // 105.
    expect(await call('api/exchange/sell_check', { exchange_id: id }, author)).toMatchObject({
      code: 1,
      data: { number: '100', price: '0.50', total_price: '50.00', fee_percent: '5%', number_and_fee: '105' },
    })
    // The wrong password is refused after the sale conditions have passed, and the next assertion
    // checks that the balance has not moved.
    expect(await call('api/exchange/sell', { exchange_id: id, paypass: '000000' }, author)).toMatchObject({
      code: 0,
      msg: '交易密码错误',
    })
    expect(author.money).toBe(sellerMoney)
    expect(await call('api/exchange/sell', { exchange_id: id, paypass: DEMO_PAYPASS }, author)).toMatchObject(
      { code: 1 },
    )
    // The 105 moves from money to frozen, so the seller's total is unchanged until the trade ends.
    expect([author.money, author.frozen]).toEqual([sellerMoney - 105, 105])
    expect(state.ledger.at(-1)).toMatchObject({ member_id: author.id, amount: -105, title: FREEZE_TITLE })
    expect([await textOf(mine.id, demo), await textOf(mine.id, author)]).toEqual(['待付款', '待对方付款'])
    // Checked as a third member, because the two parties' own views couldn't show that a sold
    // order has left the hall for everyone else.
    expect((await hall(newcomer)).map((r) => r.id)).not.toContain(mine.id)

    const { data: info } = await call<Info>('api/exchange/info', { exchange_id: id })
    expect(info).toMatchObject({ other_name: author.nickname, other_mobile: author.mobile, pay_images: '' })
    // Fourteen digits are the date and time down to the second; the order id follows them.
    expect(info.order_sn).toMatch(/^EX\d{14}/)
    const account = paywaysOf(state, author.id)[0]
    expect(info.payments).toEqual([expect.objectContaining({ id: account.id, pay_type: 'alipay' })])
    // Both parties see the seller's accounts under payments, while the other_ fields switch to the
    // opposite party.
    expect((await call<Info>('api/exchange/info', { exchange_id: id }, author)).data).toMatchObject({
      other_name: demo.nickname,
      payments: info.payments,
    })

    const proof = 'http://svc/uploads/b2.png'
    expect(
      await call('api/exchange/pay', { exchange_id: id, pay_image: proof, payway_id: String(account.id) }),
    ).toMatchObject({ code: 1 })
    expect([await textOf(mine.id, demo), await textOf(mine.id, author)]).toEqual(['待对方放行', '待放行'])
    // The proof is submitted as a full address and must come back as the same full address to the
    // seller.
    expect((await call<Info>('api/exchange/info', { exchange_id: id }, author)).data.pay_images).toBe(proof)

    expect(await call('api/exchange/confirm', { exchange_id: id }, author)).toMatchObject({ code: 1 })
    expect([await textOf(mine.id, demo), await textOf(mine.id, author)]).toEqual(['已完成', '已完成'])
    // The seller's frozen 105 is dropped without returning to money, and the buyer receives 100.
    // The difference of 5 is the fee, which neither party gets.
    expect([author.money, author.frozen, demo.money]).toEqual([sellerMoney - 105, 0, buyerMoney + 100])
    expect(state.ledger.at(-1)).toMatchObject({ member_id: demo.id, amount: 100, title: BUY_TITLE })
  })

  it('keeps exact cents over many sales', async () => {
    await giveAlipay(author)
    // Seven sales take 7 × 105 = 735 and leave 0.35. toEqual allows no tolerance, so repeated
    // subtraction of binary fractions would show here if the service didn't calculate in whole
    // cents.
    author.money = 735.35
    for (let i = 0; i < 7; i++) order(demo, author, 'unpaid')
    expect([author.money, author.frozen]).toEqual([0.35, 735])
  })
})

describe('cancelling', () => {
  it('withdraws an unmatched buy order', async () => {
    const id = order(demo, null, 'waiting')
    expect(await call('api/exchange/cancel', { exchange_id: String(id) })).toMatchObject({
      code: 1,
      msg: '撤单成功',
    })
    expect(await textOf(id, demo)).toBe('已退出')
    // The state is tested before the seller's account, so author gets TAKEN here although no
    // receiving account was added.
    expect(await call('api/exchange/sell_check', { exchange_id: String(id) }, author)).toMatchObject({
      msg: TAKEN,
    })
  })

  it('cancels a sold order before payment and gives the seller back what was frozen', async () => {
    await giveAlipay(author)
    const before = author.money
    const id = order(demo, author, 'unpaid')
    expect(author.frozen).toBe(105)
    expect(await call('api/exchange/cancel', { exchange_id: String(id) })).toMatchObject({
      code: 1,
      msg: '取消成功',
    })
    // The whole 105 comes back, fee included, because the trade never reached its end.
    expect([author.money, author.frozen]).toEqual([before, 0])
    expect(state.ledger.at(-1)).toMatchObject({ member_id: author.id, amount: 105, title: UNFREEZE_TITLE })
    expect([await textOf(id, demo), await textOf(id, author)]).toEqual(['已取消', '已取消'])
    // A second cancel must be refused, or the refund would be paid twice; the balance is compared
    // again for that reason.
    expect(await call('api/exchange/cancel', { exchange_id: String(id) })).toMatchObject({ code: 0 })
    expect(author.money).toBe(before)
  })
})

describe('who may do what, in which state', () => {
  type Who = 'buyer' | 'seller' | 'stranger'
  // Each row gives the path, the state the order is brought to, the caller, additional form fields
  // and the expected message. The rows also pin the order of checks: a stranger is turned away
  // before the state is considered, and a party in the wrong role before it too. The p.png address
  // is never resolved, since those payments are refused earlier.
  const cases: [string, 'waiting' | 'unpaid' | 'paid' | 'done', Who, Record<string, string>, string][] = [
    ['api/exchange/info', 'unpaid', 'stranger', {}, NO_ORDER],
    ['api/exchange/cancel', 'unpaid', 'stranger', {}, NO_ORDER],
    ['api/exchange/cancel', 'unpaid', 'seller', {}, NOT_YOURS],
    ['api/exchange/cancel', 'paid', 'buyer', {}, '订单当前状态不可取消'],
    ['api/exchange/cancel', 'done', 'buyer', {}, '订单当前状态不可取消'],
    ['api/exchange/pay', 'unpaid', 'seller', { pay_image: 'http://svc/p.png' }, NOT_YOURS],
    ['api/exchange/pay', 'waiting', 'buyer', { pay_image: 'http://svc/p.png' }, '订单当前状态不可付款'],
    ['api/exchange/pay', 'paid', 'buyer', { pay_image: 'http://svc/p.png' }, '订单当前状态不可付款'],
    ['api/exchange/confirm', 'paid', 'buyer', {}, NOT_YOURS],
    ['api/exchange/confirm', 'paid', 'stranger', {}, NO_ORDER],
    ['api/exchange/confirm', 'unpaid', 'seller', {}, '订单当前状态不可确认收款'],
    ['api/exchange/confirm', 'done', 'seller', {}, '订单当前状态不可确认收款'],
    ['api/exchange/appeal', 'unpaid', 'buyer', { text: '对方付款超时' }, '订单当前状态不可申诉'],
    ['api/exchange/appeal', 'done', 'seller', { text: '对方付款超时' }, '订单当前状态不可申诉'],
    ['api/exchange/appeal', 'paid', 'stranger', { text: '对方付款超时' }, NO_ORDER],
    ['api/exchange/sell_check', 'unpaid', 'stranger', {}, TAKEN],
    ['api/exchange/sell_check', 'waiting', 'buyer', {}, '不能出售给自己的买单'],
  ]

  it.each(cases)('%s in %s by the %s is refused', async (path, target, who, form, msg) => {
    await giveAlipay(author)
    // A waiting order has no seller yet, so author is passed only for the later states.
    const id = order(demo, target === 'waiting' ? null : author, target)
    // Taken after the setup, because bringing the order to its state has already moved money. Each
    // value is a number or string, so a later change to the records can't alter this snapshot.
    const before = [demo.money, author.money, author.frozen, stored(id).state]
    const caller = { buyer: demo, seller: author, stranger: newcomer }[who]
    expect(await call(path, { exchange_id: String(id), ...form }, caller)).toMatchObject({ code: 0, msg })
    expect([demo.money, author.money, author.frozen, stored(id).state]).toEqual(before)
  })

  // Using one message for both cases keeps a caller from finding out which order ids exist.
  it('answers a trade that does not exist like one of another member', async () => {
    expect(await call('api/exchange/info', { exchange_id: '999999' })).toMatchObject({ msg: NO_ORDER })
  })
})

describe('selling', () => {
  // The members are wrapped in functions because this table is built before beforeEach has
  // assigned them.
  const sellers: [string, () => Member, string, string, boolean][] = [
    ['no receiving account and no trade password', () => newcomer, 'payway', '请先添加收款账户', false],
    ['no receiving account', () => author, 'payway', '请先添加收款账户', false],
    ['a receiving account but no trade password', () => newcomer, 'paypass', '请先设置交易密码', true],
  ]
  it.each(sellers)('refuses a seller with %s towards %s', async (_, seller, redirect, msg, withAccount) => {
    if (withAccount) await giveAlipay(seller())
    const id = String(order(demo, null, 'waiting'))
    // Both routes share the same conditions, and sell applies them before it checks the password,
    // so the replies must agree even for a member who has no trade password.
    for (const [path, form] of [
      ['api/exchange/sell_check', {}],
      ['api/exchange/sell', { paypass: DEMO_PAYPASS }],
    ] as const) {
      expect(await call(path, { exchange_id: id, ...form }, seller())).toMatchObject({
        code: 0,
        msg,
        redirect,
      })
    }
    expect(stored(Number(id)).state).toBe('waiting')
  })

  it('refuses a sale over the balance, fee included', async () => {
    await giveAlipay(author)
    // One cent below the 105 needed. The balance would cover the 100 alone, so this shows that the
    // fee counts too.
    author.money = 104.99
    const id = String(order(demo, null, 'waiting'))
    expect(await call('api/exchange/sell_check', { exchange_id: id }, author)).toMatchObject({
      code: 0,
      msg: '益力值不足',
    })
    expect(await call('api/exchange/sell', { exchange_id: id, paypass: DEMO_PAYPASS }, author)).toMatchObject(
      {
        msg: '益力值不足',
      },
    )
    // Exactly 105 is enough and leaves a balance of 0.
    author.money = 105
    expect(await call('api/exchange/sell', { exchange_id: id, paypass: DEMO_PAYPASS }, author)).toMatchObject(
      { code: 1 },
    )
    expect([author.money, author.frozen]).toEqual([0, 105])
  })

  it('sells one order once when two sellers race for it', async () => {
    await giveAlipay(author)
    // Bought by newcomer so that demo and author are both allowed to sell into it.
    const id = String(order(newcomer, null, 'waiting'))
    const form = { exchange_id: id, paypass: DEMO_PAYPASS }
    // Both requests can pass the first check while the order still waits, so the repeated check
    // after the password decides which one wins.
    const replies = await Promise.all([
      call('api/exchange/sell', form, demo),
      call('api/exchange/sell', form, author),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)?.msg).toBe(TAKEN)
    // Either seller may win, so the sums are compared: 105 frozen once, and 105 missing from the
    // combined starting balances of 6000.
    expect(demo.frozen + author.frozen).toBe(105)
    expect(demo.money + author.money).toBe(1000 + 5000 - 105)
  })

  it('does not let two racing sales of one seller spend one balance twice', async () => {
    await giveAlipay(author)
    // Enough for one sale of 105 but not for two, which would take 210; one sale leaves 45.
    author.money = 150
    const ids = [order(demo, null, 'waiting'), order(newcomer, null, 'waiting')]
    const replies = await Promise.all(
      ids.map((id) => call('api/exchange/sell', { exchange_id: String(id), paypass: DEMO_PAYPASS }, author)),
    )
    // Both sides are sorted because it doesn't matter which of the two sales goes through.
    expect(replies.map((r) => r.msg).sort()).toEqual(['出售成功,请等待买家付款', '益力值不足'].sort())
    expect([author.money, author.frozen]).toEqual([45, 105])
  })
})

describe('buy orders', () => {
  // 150 is not among the offered quantities. The next three equal 100 as numbers but are refused
  // because the text itself must match an offered one.
  it.each(['150', '100.0', '1e2', ' 100', ''])('refuses the quantity %j', async (number) => {
    const count = state.exchange!.trades.length
    expect(await call('api/exchange/buy', { number })).toMatchObject({ code: 0, msg: '请选择正确的买入数量' })
    expect(state.exchange!.trades).toHaveLength(count)
  })

  it('offers the quantities, price and rule, and lists the member’s own orders newest first', async () => {
    const { data } = await call<{
      my_buys: (Row & { state_text: string; can_cancle: number })[]
      numbers: string[]
      rule: string
      price: string
    }>('api/exchange/exchange_numbers')
    expect(data).toMatchObject({ numbers: ['100', '200', '500', '1000'], price: '0.50' })
    expect(data.rule).toContain('买入数量')
    // 1000 at 0.50 costs 500.00, and the order must appear first and add exactly one entry to the
    // list.
    await call('api/exchange/buy', { number: '1000' })
    const after = (await call<typeof data>('api/exchange/exchange_numbers')).data.my_buys
    expect(after[0]).toMatchObject({ number: '1000', total_price: '500.00', can_cancle: 1 })
    expect(after).toHaveLength(data.my_buys.length + 1)
  })

  it('seeds a price line ending at today’s price, and others’ open orders in the hall', async () => {
    const { data } = await call<{
      lists: Row[]
      price_lines: { date: string; price: number }[]
      max_price: number
    }>('api/exchange/index')
    expect(data.price_lines).toHaveLength(7)
    // The line holds plain CNY numbers, so today's price is 0.5 here while the order routes answer
    // the text '0.50'.
    expect(data.price_lines.at(-1)?.price).toBe(0.5)
    expect(data.price_lines[0].date).toMatch(/^\d{2}-\d{2}$/)
    expect(data.max_price).toBe(1)
    expect(data.lists.length).toBeGreaterThan(0)
  })
})

describe('payment', () => {
  // Each change overrides one field of an otherwise valid payment, so the refusal can be put down
  // to that field.
  it.each([
    ['no proof', { pay_image: '' }, '请上传付款截图'],
    ['no account', { payway_id: '' }, '请选择收款方式'],
    ['the buyer’s own account', { payway_id: 'buyer' }, '收款方式无效'],
    ['an unknown account', { payway_id: '424242' }, '收款方式无效'],
  ])('refuses a payment with %s', async (_, change, msg) => {
    await giveAlipay(author)
    const id = order(demo, author, 'unpaid')
    const form = {
      exchange_id: String(id),
      pay_image: 'http://svc/uploads/c3.png',
      payway_id: String(paywaysOf(state, author.id)[0].id),
      ...change,
    }
    // The id of the buyer's account isn't known when the table is built, so the word buyer stands
    // in until here. The account exists, but the buyer must pay into one of the seller's.
    if (form.payway_id === 'buyer') form.payway_id = String(paywaysOf(state, demo.id)[0].id)
    expect(await call('api/exchange/pay', form)).toMatchObject({ code: 0, msg })
    expect(stored(id).state).toBe('unpaid')
  })
})

describe('appeals', () => {
  it('records each party’s appeal once, with its pictures in order', async () => {
    await giveAlipay(author)
    const id = String(order(demo, author, 'unpaid'))
    // Deliberately not in alphabetical order, so sorting the pictures would be noticed.
    const images = ['http://svc/uploads/b.png', 'http://svc/uploads/a.png', 'http://svc/uploads/c.png']
    expect(
      await call('api/exchange/appeal', { exchange_id: id, text: '对方付款超时', images }, author),
    ).toMatchObject({
      code: 1,
    })
    // The trade is still unpaid, where the seller may appeal, so what stops this one is the
    // earlier appeal.
    expect(
      await call('api/exchange/appeal', { exchange_id: id, text: '对方付款超时' }, author),
    ).toMatchObject({
      code: 0,
      msg: '您已提交申诉,请耐心等待处理',
    })
    // The pictures are stored as paths without the host, in the order sent, and the refused second
    // appeal has left no entry.
    expect(stored(Number(id)).appeals).toEqual([
      expect.objectContaining({
        member_id: author.id,
        text: '对方付款超时',
        images: ['uploads/b.png', 'uploads/a.png', 'uploads/c.png'],
      }),
    ])
    // An appeal doesn't move the trade on; the buyer can still pay or cancel.
    expect(stored(Number(id)).state).toBe('unpaid')
  })

  // The number of pictures is checked before the addresses, so the ten need not exist to reach
  // their message.
  it.each([
    ['no text', { text: '' }, '请填写申诉理由'],
    [
      'ten pictures',
      { images: Array.from({ length: 10 }, (_, i) => `http://svc/${i}.png`) },
      '最多上传9张图片',
    ],
    ['an empty picture address', { images: ['http://svc/1.png', ''] }, '图片地址无效'],
  ])('refuses an appeal with %s', async (_, change, msg) => {
    await giveAlipay(author)
    // Brought to paid because the appeal is sent by demo, the buyer, who may not appeal earlier.
    const id = String(order(demo, author, 'paid'))
    expect(await call('api/exchange/appeal', { exchange_id: id, text: '其他情况', ...change })).toMatchObject(
      { code: 0, msg },
    )
    expect(stored(Number(id)).appeals).toEqual([])
  })
})

it('seeds a hall in which 13800000001 can sell and 13800000003 is sent to add an account first', async () => {
  const hall = async (m: Member) => (await call<{ lists: Row[] }>('api/exchange/index', {}, m)).data.lists
  const forDemo = await hall(demo)
  expect(forDemo.length).toBeGreaterThan(0)
  const sale = { exchange_id: String(forDemo[0].id), paypass: DEMO_PAYPASS }
  expect(await call('api/exchange/sell', sale)).toMatchObject({ code: 1 })
  // Read after demo's sale, so the order just sold is no longer offered. The first entry is
  // waiting and not author's own, which leaves the missing account as the first condition to fail.
  const forAuthor = await hall(author)
  expect(
    await call('api/exchange/sell_check', { exchange_id: String(forAuthor[0].id) }, author),
  ).toMatchObject({
    redirect: 'payway',
  })
})
