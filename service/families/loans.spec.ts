// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInNeeded } from '../api.ts'
import { DEMO_AUTHOR, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_PAYPASS } from '../seed.ts'
import { monthlyRepayment } from '../../src/components/loans/loanFigures.ts'
import { CREDIT_LEVELS, LOAN_INTEREST } from '../seed/loans.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import * as loans from './loans.ts'
import { testSeed } from './loans.ts'

let state: State
let demo: Member
let call: TestService['call']

// Hands over the loans module alone instead of the full set of families, and starts each test from
// newly seeded loans.
beforeEach(() => {
  ;({ state, demo, call } = testService([loans]))
})

// One block below freezes the date; without this the tests after it would run at that date too.
afterEach(() => vi.useRealTimers())

/**
 * `now` carries two things: a text when the member cannot apply (no offer, under review,
 * repaying), or the offer itself as an object.
 */
type Condition = {
  now: string | { max_money: string; cycle: string }
  credit_point: number
  level: unknown[]
  interest: number
}
type Outstanding = { nopay: string; interest: string; list: { repaytime: string; amount: string }[] }
type Page<T> = { data: T[]; current_page: number; last_page: number }
/**
 * `audittime_text` is optional because the reply leaves the key out until the application has been
 * reviewed.
 */
type LoanRow = { amount: string; loan_status: string; reject_reason: string; audittime_text?: string }
type RepayRow = { amount: string; status: number; type: number; reject_reason: string }

const member = (mobile: string) => memberByMobile(state, mobile)!
const condition = (who: Member = demo) => call<Condition>('api/loans/condition', {}, who)
const outstanding = (who: Member = demo) => call<Outstanding>('api/loans/norepay', {}, who)
/**
 * The base form is one the demo member can file, with 1000 being the least his level allows. A
 * refusal case overrides a single field, so the message can come from that field alone.
 */
const apply = (form: Record<string, string>, who: Member = demo) =>
  call('api/loans/apply', { amount: '1000', cycle: '3', paypass: DEMO_PAYPASS, ...form }, who)

describe('the offer', () => {
  it.each([
    'api/loans/condition',
    'api/loans/norepay',
    'api/loans/apply',
    'api/loans/repayment',
    'api/loans/repaylist',
    'api/loans/loanlist',
  ])('%s asks for a member', async (path) => {
    // The handlers throw for a missing member instead of answering code 0, hence a rejected
    // promise.
    await expect(call(path, {}, null)).rejects.toBeInstanceOf(SignInNeeded)
  })

  // 86 points fall into a credit level, and the offer is that level's maximum with the terms
  // joined by commas. 52 and 0 fall into none, which gives the text instead.
  it.each([
    ['the main demo member', DEMO_MEMBER.mobile, { max_money: '3000.00', cycle: '3,6,12' }, 86],
    ['the author', DEMO_AUTHOR.mobile, '无贷款资格', 52],
    ['the newcomer', DEMO_NEWCOMER.mobile, '无贷款资格', 0],
  ])('%s: %j', async (_n, mobile, now, credit_point) => {
    const { data } = await condition(member(mobile))
    expect(data).toEqual({ now, credit_point, level: CREDIT_LEVELS, interest: 1 })
  })

  it('owes nothing before a loan', async () => {
    // The seeded history has loans but no instalments, so the sums run over an empty plan and
    // still come out as "0.00".
    expect((await outstanding()).data).toEqual({ nopay: '0.00', interest: '0.00', list: [] })
    expect(await call('api/loans/repayment')).toMatchObject({ code: 0, msg: '暂无待还款项' })
  })
})

describe('applying', () => {
  // The cases follow the handler's checks: offer, amount, term, password. "3000.01" is 300001
  // cents against a maximum of 300000. "06" would be the offered 6 as a number and is refused for
  // its spelling, while "1" and "4" are well formed but not on offer.
  it.each<[string, Record<string, string>, string, string?]>([
    ['no offer', {}, '您暂无贷款资格', DEMO_AUTHOR.mobile],
    ['an empty amount', { amount: '' }, '请输入借款金额'],
    ['a text amount', { amount: 'abc' }, '请输入正确的借款金额'],
    ['three decimals', { amount: '10.001' }, '请输入正确的借款金额'],
    ['an exponent', { amount: '1e3' }, '请输入正确的借款金额'],
    ['a negative amount', { amount: '-5' }, '请输入正确的借款金额'],
    ['a zero amount', { amount: '0.00' }, '借款金额必须大于0'],
    ['more than the limit', { amount: '3000.01' }, '借款金额不能超过可借额度'],
    ['less than the level’s least', { amount: '999.99' }, '借款金额不能低于1000.00'],
    ['a term written with a leading zero', { cycle: '06' }, '请选择正确的借款期限'],
    ['the screen’s default term of 1 month', { cycle: '1' }, '请选择正确的借款期限'],
    ['a term not on offer', { cycle: '4' }, '请选择正确的借款期限'],
    ['a term that is no number', { cycle: '3个月' }, '请选择正确的借款期限'],
    ['no trade password', { paypass: '' }, '请输入交易密码'],
    ['a wrong trade password', { paypass: '000000' }, '交易密码错误'],
  ])('refuses %s and files nothing', async (_n, form, msg, mobile) => {
    const who = mobile ? member(mobile) : demo
    expect(await apply(form, who)).toMatchObject({ code: 0, msg })
    expect((await condition(who)).data.now).not.toBe('贷款审核中')
    // Looks at the loans of all members, so an application filed under the wrong member would show
    // as well.
    expect(state.loans!.loans.filter((l) => l.status === 'review')).toEqual([])
  })

  it('files the application for review: the home shows "贷款审核中" and a second one is refused', async () => {
    // Filing moves no money; the amount is credited at approval, so the balance must be the same
    // afterwards.
    const money = demo.money
    expect(await apply({ amount: '3000', cycle: '12' })).toMatchObject({ code: 1 })
    expect((await condition()).data.now).toBe('贷款审核中')
    expect(demo.money).toBe(money)
    // An exact match on purpose: it would fail if a row not yet reviewed carried an
    // `audittime_text`.
    expect((await call<Page<LoanRow>>('api/loans/loanlist')).data.data[0]).toEqual({
      id: expect.any(Number),
      createtime_text: expect.any(String),
      amount: '3000.00',
      cycle: 12,
      loan_status: '审核中',
      reject_reason: '',
    })
    expect(await apply({})).toMatchObject({ code: 0, msg: '您的贷款申请正在审核中' })
  })

  it('files only one of two applications sent together', async () => {
    // Both requests pass the first check for an open loan before either has its password checked.
    // The repeated check after the password is what refuses the later one.
    const replies = await Promise.all([apply({}), apply({})])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(state.loans!.loans.filter((l) => l.status === 'review')).toHaveLength(1)
  })

  it('shows a turned-down application with its reason, and the offer again', async () => {
    await apply({})
    expect(testSeed(state, { reject: DEMO_MEMBER.mobile, reason: '资料不全' })).toMatchObject({
      rejected: [expect.any(Number)],
    })
    const row = (await call<Page<LoanRow>>('api/loans/loanlist')).data.data[0]
    expect(row).toMatchObject({
      loan_status: '已驳回',
      reject_reason: '资料不全',
      audittime_text: expect.any(String),
    })
    // A rejected loan no longer counts as open, so the member gets the offer back at once.
    expect((await condition()).data.now).toMatchObject({ max_money: '3000.00' })
  })
})

describe('approval, plan and repayment', () => {
  // seeded afresh under the clock, so that the seeded history stays in the past
  beforeEach(() => {
    // Just `Date` is faked. Real timers go on running, so awaited work such as the password check
    // can finish while the clock stands still.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00'), toFake: ['Date'] })
    ;({ state, demo, call } = testService([loans]))
  })

  // Files as the demo member and approves at once through the test seed, since no member-facing
  // path approves a loan.
  const approved = async (amount: string, cycle: string) => {
    expect(await apply({ amount, cycle })).toMatchObject({ code: 1 })
    return testSeed(state, { approve: DEMO_MEMBER.mobile }) as { approved: { amount: string }[] }
  }

  // The dates are 30, 60 and 90 days after 2 March, not calendar months, which is why the last one
  // falls on 31 May. For the fee, 1% of 100001 cents is 1000.01, rounded to 1000.
  it('credits the amount into 益力值 and its ledger, and plans monthly instalments with the fee in exact cents', async () => {
    const money = demo.money
    const result = await approved('1000.01', '3')
    expect(result.approved).toHaveLength(1)
    expect(demo.money).toBe(money + 1000.01)
    expect(state.ledger.at(-1)).toMatchObject({
      member_id: demo.id,
      kind: 'money',
      amount: 1000.01,
      title: '贷款到账',
    })
    // 1000.01 + 1% fee (10.00) = 1010.01 over three months: the 336.67 the screen promised each month
    expect((await outstanding()).data).toEqual({
      nopay: '1010.01',
      interest: '10.00',
      list: [
        { repaytime: '2026-04-01', amount: '336.67' },
        { repaytime: '2026-05-01', amount: '336.67' },
        { repaytime: '2026-05-31', amount: '336.67' },
      ],
    })
    expect((await condition()).data.now).toBe('贷款还款中')
    expect((await call<Page<LoanRow>>('api/loans/loanlist')).data.data[0]).toMatchObject({
      loan_status: '还款中',
      audittime_text: '2026-03-02 10:00',
    })
    expect(await apply({})).toMatchObject({ code: 0, msg: '您还有未还清的贷款' })
  })

  // The last month takes up the rounding. 1000 plus 10 over six months: 5 × 168.33 = 841.65,
  // leaving 168.35. For 1000.50 the fee rounds up to 10.01, and 1010.51 less 11 × 84.21 leaves
  // 84.20, so the last month can also be the smaller one.
  it.each([
    ['1000', '6', 6, ['168.33', '168.35']],
    ['1000.50', '12', 12, ['84.21', '84.20']],
    ['2999.99', '3', 3, ['1010.00', '1009.99']],
  ])(
    'charges %s over %s months what the screen promised, the last month the rest',
    async (amount, cycle, n, [each, last]) => {
      await approved(amount, cycle)
      const list = (await outstanding()).data.list.map((row) => row.amount)
      expect(list).toEqual([...Array<string>(n - 1).fill(each), last])
      // Compares with the function the application screen itself uses, so a change of rounding on
      // one side alone fails here.
      expect(monthlyRepayment(amount, LOAN_INTEREST, n)).toBe(each)
    },
  )

  it('approves nothing when nothing is under review', () => {
    expect(testSeed(state, { approve: true })).toEqual({ approved: [] })
  })

  it('refuses an early repayment the balance does not cover, and moves nothing', async () => {
    await approved('3000', '6')
    // One cent short of the 3030.00 owed, which is 3000 and the 1% fee.
    demo.money = 3029.99
    const ledger = state.ledger.length
    expect(await call('api/loans/repayment')).toMatchObject({ code: 0, msg: '益力值不足' })
    expect(demo.money).toBe(3029.99)
    expect(state.ledger).toHaveLength(ledger)
    expect((await outstanding()).data.nopay).toBe('3030.00')
  })

  it('repays everything at once: the balance, the ledger, the records and the offer follow', async () => {
    await approved('3000', '6')
    // Exactly the sum owed: a balance that is just enough must pass and end at 0.
    demo.money = 3030
    expect(await call('api/loans/repayment')).toMatchObject({ code: 1, msg: '还款成功' })
    expect(demo.money).toBe(0)
    expect(state.ledger.at(-1)).toMatchObject({ amount: -3030, title: '提前还款' })
    expect((await outstanding()).data).toEqual({ nopay: '0.00', interest: '0.00', list: [] })
    // One record covers all six instalments; type 2 marks a repayment made by the member.
    expect((await call<Page<RepayRow>>('api/loans/repaylist')).data.data[0]).toMatchObject({
      amount: '3030.00',
      status: 1,
      type: 2,
      reject_reason: '',
    })
    expect((await call<Page<LoanRow>>('api/loans/loanlist')).data.data[0]).toMatchObject({
      loan_status: '已还清',
    })
    expect((await condition()).data.now).toMatchObject({ max_money: '3000.00' })
    // The instalments are marked paid, so a second request finds nothing owed and cannot charge
    // again.
    expect(await call('api/loans/repayment')).toMatchObject({ code: 0, msg: '暂无待还款项' })
  })
})

describe('records', () => {
  it('shows the demo member’s history newest first', async () => {
    const repaid = (await call<Page<RepayRow>>('api/loans/repaylist')).data
    expect(repaid).toMatchObject({ current_page: 1, last_page: 1 })
    // The two successful rows add up to 1010.00, the 1000.00 loan with its 1% fee. The failed
    // 336.66 in between is listed with its reason but paid nothing.
    expect(repaid.data.map((r) => [r.amount, r.status, r.type, r.reject_reason])).toEqual([
      ['673.34', 1, 2, ''],
      ['336.66', 2, 1, '益力值不足'],
      ['336.66', 1, 1, ''],
    ])
    const loanRows = (await call<Page<LoanRow>>('api/loans/loanlist')).data.data
    expect(loanRows.map((r) => [r.amount, r.loan_status, r.reject_reason !== ''])).toEqual([
      ['1000.00', '已还清', false],
      ['5000.00', '已驳回', true],
    ])
    expect(
      (await call<Page<RepayRow>>('api/loans/repaylist', {}, member(DEMO_AUTHOR.mobile))).data.data,
    ).toEqual([])
  })

  it('pages the records ten to a page', async () => {
    // Nine new rows and the two seeded ones make eleven, which leaves the oldest for page two.
    // Each application has to be rejected before the next, or the next would be refused as already
    // under review.
    for (let i = 0; i < 9; i++) {
      await apply({ amount: '1000' })
      testSeed(state, { reject: DEMO_MEMBER.mobile })
    }
    const second = (await call<Page<LoanRow>>('api/loans/loanlist', { page: '2' })).data
    expect(second).toMatchObject({ current_page: 2, last_page: 2 })
    expect(second.data.map((r) => r.amount)).toEqual(['5000.00'])
  })
})
