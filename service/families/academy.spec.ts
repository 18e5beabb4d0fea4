// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from '../api.ts'
import { creditReading } from '../reading.ts'
import { DEMO_NEWCOMER, DEMO_PAYPASS } from '../seed.ts'
import { SIGNIN_BONUS, SLOT_PRICE } from '../seed/academy.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'

/**
 * Runs the reading-income, sign-in, ledger, card and slot endpoints by path and compares each
 * reply with the member object behind it. The four variables come from one testService() call per
 * test and belong together: what call changes is read back from demo and state. Tests therefore
 * copy a balance into a local before acting and compare afterwards. A call without a third
 * argument acts on demo, and one given another member acts on that member. Order within a test
 * matters, since income has to be credited before it can be collected and each purchase changes
 * what the next one may do.
 */
let state: State
let router: Router
let demo: Member
let call: TestService['call']

// The parentheses are needed because a statement that begins with a brace would be read as a
// block, not as an assignment to the outer variables. Fixed figures below, such as the 11 seeded
// movements, count on this running before each test.
beforeEach(() => {
  ;({ state, router, demo, call } = testService())
})

// Runs after a failed test too, so a clock faked in one test cannot leak into the next.
afterEach(() => vi.useRealTimers())

/**
 * Just the parts of a ledger reply that the tests read. `money` is a number, while `num` is signed
 * text such as "+3.5".
 */
type Ledger = {
  money: number
  list: { data: { event_text: string; num: string }[]; current_page: number; last_page: number }
}

describe('academy tab figures and income', () => {
  it('collects credited reading income once, into 益力值 and its ledger', async () => {
    // Puts 120 seconds and 3.5 of income straight into the reading account, so no article has to
    // be opened and no clock moved.
    creditReading(state, demo.id, 120, 3.5)
    const before = demo.money
    const first = await call('api/article/getincome')
    expect(first).toMatchObject({ code: 1, msg: '领取成功,获得3.5益力值' })
    expect(demo.money).toBe(before + 3.5)
    const ledger = await call<Ledger>('api/capital/yili')
    expect(ledger.data.money).toBe(before + 3.5)
    expect(ledger.data.list.data[0]).toMatchObject({ event_text: '阅读收益', num: '+3.5' })
    // The first collection emptied the pending income. The balance check after this shows that the
    // refusal paid nothing either.
    expect(await call('api/article/getincome')).toMatchObject({ code: 0, msg: '暂无可领取的收益' })
    expect(demo.money).toBe(before + 3.5)
  })

  it('counts collected income in the tab’s profit and reading time', async () => {
    const { data: before } = await call<{ userinfo: { accumulate_profit: number } }>('api/academy/index')
    creditReading(state, demo.id, 3600, 10)
    await call('api/article/getincome')
    const { data } = await call<{
      userinfo: { accumulate_profit: number; reading_time2: string; money_pool: number }
    }>('api/academy/index')
    expect(data.userinfo.accumulate_profit).toBe(before.userinfo.accumulate_profit + 10)
    // The 3600 seconds credited above make up one hour of this; the other 5 hours 20 minutes come
    // from the seeded data.
    expect(data.userinfo.reading_time2).toBe('6小时20分钟')
    expect(data.userinfo.money_pool).toBe(demo.naoli)
  })

  it('signs in once a day', async () => {
    // Only Date is faked, so real timers keep working while the calls are awaited.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00'), toFake: ['Date'] })
    const before = demo.money
    expect(await call('api/user/signin')).toMatchObject({ code: 1, data: { bonus: SIGNIN_BONUS } })
    expect(await call('api/user/signin')).toMatchObject({ code: 0, msg: '今天已经签到过了,明天再来吧' })
    expect(demo.money).toBe(before + SIGNIN_BONUS)
    // Just 14 hours and 1 minute later, so a rule of 24 hours between sign-ins would fail here. In
    // UTC both moments fall on 2 March (02:00 and 16:01), so the day has to be counted in local
    // time such as +08:00.
    vi.setSystemTime(new Date('2026-03-03T00:01:00+08:00'))
    expect(await call('api/user/signin')).toMatchObject({ code: 1 })
  })

  it('answers the loans check at its doubled-slash address', async () => {
    // The router folds doubled slashes when it registers and when it looks up, so this address and
    // "api/loans/is_hide" share one key.
    expect(router.find('//api/loans/is_hide')).toBeDefined()
    expect(await call('//api/loans/is_hide')).toMatchObject({ code: 1, data: { hide_loan: 1 } })
  })
})

describe('point ledgers', () => {
  it('pages both ledgers newest first, ten to a page, each with its own balance', async () => {
    // every collection books one movement: 11 seeded ones and 12 new
    for (let i = 0; i < 12; i++) {
      // Credit and collection alternate because a collection takes all that is pending: twelve
      // credits followed by one collection would book a single movement.
      creditReading(state, demo.id, 0, 1)
      await call('api/article/getincome')
    }
    const page1 = await call<Ledger>('api/capital/yili', { page: '1' })
    const page3 = await call<Ledger>('api/capital/yili', { page: '3' })
    expect(page1.data.list.data).toHaveLength(10)
    // 23 movements at ten to a page give three pages, the last holding the 3 oldest.
    expect(page1.data.list).toMatchObject({ current_page: 1, last_page: 3 })
    expect(page1.data.list.data[0].event_text).toBe('阅读收益')
    expect(page3.data.list.data.at(-1)).toMatchObject({ event_text: '注册奖励', num: '+500' })
    const naoli = await call<Ledger & { money_card?: number }>('api/capital/naoli')
    expect(naoli.data.money).toBe(demo.naoli)
    expect(naoli.data.money_card).toBeUndefined()
    // One page is enough to look at: with the newest first, the twelve collections would head it
    // if they had been booked here.
    expect(naoli.data.list.data.every((row) => row.event_text !== '阅读收益')).toBe(true)
  })
})

describe('reading cards and slots', () => {
  type Board = {
    slots: { state: string; card: { card_name: string } | null }[]
    unused_cards: { id: number }[]
  }

  it('exchanges a card for 益力果 and refuses without enough of them', async () => {
    const fruit = demo.fruit
    expect(await call('api/card/buy', { card_id: '1' })).toMatchObject({ code: 1 })
    expect(demo.fruit).toBe(fruit - 100)
    // One unused card from the seed plus the one just bought.
    expect((await call<unknown[]>('api/card/my_card_list', { status: '0' })).data).toHaveLength(2)
    expect(await call('api/card/buy', { card_id: '4' })).toMatchObject({ code: 0, msg: '该阅读卡不可兑换' })
    expect(await call('api/card/buy', { card_id: '3' })).toMatchObject({ code: 0, msg: '益力果不足' })
    expect(demo.fruit).toBe(fruit - 100)
  })

  // Number() would turn each of these into 1, the id of a card that costs 100, so the unchanged
  // balance shows that only the plain form "1" counts.
  it.each(['0x1', '1.0', ' 1', '01', '1e0'])('reads the card id %j as no card', async (card_id) => {
    const fruit = demo.fruit
    expect(await call('api/card/buy', { card_id })).toMatchObject({ code: 0, msg: '阅读卡不存在' })
    expect(demo.fruit).toBe(fruit)
  })

  it('puts a started card into the first free slot, and refuses when none is free', async () => {
    const spare = (await call<Board>('api/card/my_card')).data.unused_cards[0]
    expect(await call('api/card/use_card', { item_id: String(spare.id) })).toMatchObject({ code: 1 })
    const board = (await call<Board>('api/card/my_card')).data
    // Three slots are open at the start and one is taken, so the started card lands in the second
    // and the third stays empty.
    expect(board.slots.slice(0, 4).map((s) => s.state)).toEqual(['using', 'using', 'empty', 'locked'])
    expect(board.slots[1].card?.card_name).toBe('青铜阅读卡')
    expect(board.unused_cards).toEqual([])
    expect((await call<{ card_number: number }>('api/card/overview')).data.card_number).toBe(2)

    const newcomer = memberByMobile(state, DEMO_NEWCOMER.mobile)!
    // Enough for both purchases at 100 each, so the newcomer's single open slot is the only limit
    // left.
    newcomer.fruit = 500
    for (let i = 0; i < 2; i++) await call('api/card/buy', { card_id: '1' }, newcomer)
    const [a, b] = (await call<Board>('api/card/my_card', {}, newcomer)).data.unused_cards
    expect(await call('api/card/use_card', { item_id: String(a.id) }, newcomer)).toMatchObject({ code: 1 })
    expect(await call('api/card/use_card', { item_id: String(b.id) }, newcomer)).toMatchObject({
      code: 0,
      msg: '没有多余插槽了！',
    })
    // Card a already sits in the slot and no slot is free, so either reason may refuse it and the
    // message is left unchecked.
    expect(await call('api/card/use_card', { item_id: String(a.id) }, newcomer)).toMatchObject({ code: 0 })
  })

  it('unlocks the first locked slot for 可售额度 only with the right trade password', async () => {
    const quota = demo.quota
    expect(await call('api/card/buy_slot2', { paypass: '000000' })).toMatchObject({
      code: 0,
      msg: '交易密码错误',
    })
    expect(await call('api/card/buy_slot2', { paypass: '' })).toMatchObject({
      code: 0,
      msg: '请输入交易密码',
    })
    expect(demo.quota).toBe(quota)
    expect(await call('api/card/buy_slot2', { paypass: DEMO_PAYPASS })).toMatchObject({ code: 1 })
    expect(demo.quota).toBe(quota - SLOT_PRICE)
    const states = (await call<Board>('api/card/my_card')).data.slots.map((s) => s.state)
    expect(states.slice(0, 5)).toEqual(['using', 'empty', 'empty', 'empty', 'locked'])
    // One below the price, with the right password, so the shortage alone can cause the refusal.
    demo.quota = SLOT_PRICE - 1
    expect(await call('api/card/buy_slot2', { paypass: DEMO_PAYPASS })).toMatchObject({
      code: 0,
      msg: '可售额度不足',
    })
    const newcomer = memberByMobile(state, DEMO_NEWCOMER.mobile)!
    expect(await call('api/card/buy_slot2', { paypass: '1' }, newcomer)).toMatchObject({
      msg: '请先设置交易密码',
    })
  })

  it('moves an expired card to the past cards and frees its slot', async () => {
    // The jump comes after beforeEach has built the data, so the seeded cards are 40 days older by
    // the next request. Nothing but reading the board is needed for the expiry to show.
    vi.useFakeTimers({ now: Date.now() + 40 * 86400 * 1000, toFake: ['Date'] })
    const board = (await call<Board>('api/card/my_card')).data
    expect(board.slots[0]).toMatchObject({ state: 'empty', card: null })
    expect((await call<unknown[]>('api/card/my_card_list', { status: '2' })).data).toHaveLength(2)
  })
})
