/**
 * Loans of 益力值: the offer, the application with its review, the repayment plan, early repayment and the
 * records. Sums are kept in whole cents and answered as texts with two decimals. The loans check
 * (`/api/loans/is_hide`) is the academy family's.
 *
 * Test seed (`POST /__test/seed { family: 'loans', options }`):
 * - `{ approve: '<mobile>' }` (or `true`: every member) approves the application under review: credits the
 *   amount in 益力值 and makes the repayment plan; answers `{ approved: [{ id, mobile, amount, plan }] }`.
 * - `{ reject: '<mobile>', reason?: '…' }` turns the application under review down; answers `{ rejected: [id…] }`.
 */
import { field, ok, page, paged, refuse, requireMember, type Router } from '../api.ts'
import { parseAmount, toCents } from '../amount.ts'
import { checkPaypass } from '../passwords.ts'
import {
  CREDIT_LEVELS,
  CREDIT_POINTS,
  DEMO_LOANS,
  DEMO_REPAYMENTS,
  INSTALMENT_DAYS,
  LOAN_CYCLES,
  LOAN_INTEREST,
  type CreditLevel,
} from '../seed/loans.ts'
import { memberById, move, nowSeconds, type Member, type State } from '../state.ts'
import { timeText } from './capital.ts'

export const RECORDS_PAGE_SIZE = 10
export const NO_OFFER = '无贷款资格'
export const UNDER_REVIEW = '贷款审核中'
export const REPAYING = '贷款还款中'
export const LOAN_CREDIT_TITLE = '贷款到账'
export const REPAYMENT_TITLE = '提前还款'

/**
 * A loan starts in `review` and goes to `repaying` and then `repaid`, or to `rejected`. The first
 * two count as open and block another application; the last two are final.
 */
type LoanStatus = 'review' | 'repaying' | 'repaid' | 'rejected'

const STATUS_TEXT: Record<LoanStatus, string> = {
  review: '审核中',
  repaying: '还款中',
  repaid: '已还清',
  rejected: '已驳回',
}

export interface Loan {
  id: number
  memberId: number
  /** cents */
  amount: number
  /** months */
  cycle: number
  /** service fee, cents */
  fee: number
  status: LoanStatus
  reject_reason: string
  createtime: number
  /** 0 until reviewed */
  audittime: number
}

/**
 * One month of an approved loan; `principal` + `fee` is what the member pays for it. `memberId`
 * repeats the loan's, so that the sums owed can be found without looking up the loan.
 */
export interface Instalment {
  loanId: number
  memberId: number
  /**
   * In seconds, like the other times here.
   */
  due: number
  /** cents */
  principal: number
  fee: number
  paid: boolean
}

/**
 * A payment attempt, not an instalment: an early repayment leaves one record for the whole sum,
 * however many months it covers.
 */
export interface Repayment {
  id: number
  memberId: number
  /** cents */
  amount: number
  /** 1 succeeded, 2 failed */
  status: 1 | 2
  /** 1 at the due date, 2 by the member */
  type: 1 | 2
  reject_reason: string
  createtime: number
}

export interface LoansSlice {
  /** member id → credit score */
  credit: Map<number, number>
  loans: Loan[]
  plan: Instalment[]
  repayments: Repayment[]
}

declare module '../state.ts' {
  interface State {
    /**
     * Optional because the slice is made by `seed` or on first use; handlers go through `loansOf`,
     * which fills it in.
     */
    loans?: LoansSlice
  }
}

/** cents as "1010.00" */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * `timeText` gives texts like "2026-03-02 10:00", whose first ten characters are the date.
 */
const dateText = (seconds: number): string => timeText(seconds).slice(0, 10)

/**
 * Builds a complete slice and assigns it last, replacing one that is already there. The plan
 * starts empty: instalments come from `approve`, so seeded loans are history and owe nothing.
 */
export function seed(state: State): void {
  const now = nowSeconds()
  const s: LoansSlice = { credit: new Map(CREDIT_POINTS), loans: [], plan: [], repayments: [] }
  for (const l of DEMO_LOANS) {
    const amount = toCents(l.amount)
    const createtime = now - l.daysAgo * 86400
    s.loans.push({
      id: state.nextId(),
      memberId: l.memberId,
      amount,
      cycle: l.cycle,
      fee: feeOf(amount),
      status: l.status,
      reject_reason: l.reject_reason,
      createtime,
      audittime: createtime + 3600,
    })
  }
  for (const r of DEMO_REPAYMENTS) {
    // The spread comes first so that the fields after it win: `amount` arrives as a decimal sum
    // and has to be stored in cents.
    s.repayments.push({
      ...r,
      id: state.nextId(),
      amount: toCents(r.amount),
      createtime: now - r.daysAgo * 86400,
    })
  }
  state.loans = s
}

function loansOf(state: State): LoansSlice {
  // Seeds on first use, so a state on which `seed` was not called works too.
  if (!state.loans) seed(state)
  return state.loans as LoansSlice
}

function feeOf(cents: number): number {
  // A flat percentage of the amount, whatever the term, rounded to a whole cent: 100050 cents at
  // 1% is 1000.5, so 1001.
  return Math.round((cents * LOAN_INTEREST) / 100)
}

/** The member's application under review or loan being repaid; a member has at most one. */
function openLoan(s: LoansSlice, memberId: number): Loan | undefined {
  return s.loans.find((l) => l.memberId === memberId && (l.status === 'review' || l.status === 'repaying'))
}

function levelOf(points: number): CreditLevel | undefined {
  // Both ends of a level are included. A score that lies in no level gives undefined, which
  // further on means no offer.
  return CREDIT_LEVELS.find((l) => points >= l.min_point && points <= l.max_point)
}

/** The range of a loan in cents, or null when the member may not borrow. */
function rangeOf(s: LoansSlice, memberId: number): { min: number; max: number } | null {
  // A member without a recorded score counts as 0 points.
  const level = levelOf(s.credit.get(memberId) ?? 0)
  return level ? { min: toCents(level.min_money), max: toCents(level.max_money) } : null
}

function unpaid(s: LoansSlice, memberId: number): Instalment[] {
  // `filter` returns a new array, so sorting leaves the plan's order alone. The rows are still the
  // plan's own objects, and the early repayment relies on that when it sets `paid` on them.
  return s.plan.filter((i) => i.memberId === memberId && !i.paid).sort((a, b) => a.due - b.due)
}

const sum = (rows: Instalment[], pick: (i: Instalment) => number): number =>
  rows.reduce((t, i) => t + pick(i), 0)

/** Splits `cents` into `n` whole-cent parts of `each`, the rest on the last one. */
function split(cents: number, n: number, each = Math.floor(cents / n)): number[] {
  // The parts add up to `cents` for any `each`, since the last takes the difference. 1000 over 3
  // gives 333, 333, 334; with an `each` rounded up the last part is smaller than the others.
  return Array.from({ length: n }, (_, k) => (k === n - 1 ? cents - each * (n - 1) : each))
}

/** The review says yes: the amount lands in 益力值 (and the ledger), and the monthly plan starts. */
export function approve(state: State, loan: Loan, now = nowSeconds()): Instalment[] {
  // Does not look at the loan's status: the caller has to pass one under review, as a second call
  // would credit the amount and add a plan again.
  const s = loansOf(state)
  const m = memberById(state, loan.memberId)
  // Thrown before the loan is touched, so a failure here leaves it under review.
  if (!m) throw new Error('no such member')
  loan.status = 'repaying'
  loan.audittime = now
  // Balances and the ledger are in units, not cents, hence the division.
  move(state, m, 'money', loan.amount / 100, LOAN_CREDIT_TITLE)
  // each month what the application screen promised: (amount × (1 + interest %)) / months to the cent, half up
  const monthly = Math.round((loan.amount * (100 + LOAN_INTEREST)) / (100 * loan.cycle))
  // The total uses the fee as stored, rounded on its own, so months times `monthly` may miss it by
  // some cents. For 100050 over 12 months, 12 × 8421 is 101052 but 101051 is owed; the last month
  // is 8420.
  const dues = split(loan.amount + loan.fee, loan.cycle, monthly)
  // The fee is split separately and each month's principal is what remains of its due, so both
  // columns add up exactly. For 100000 over 6: fees 166 five times and 170, dues 16833 five times
  // and 16835, principals 16667 five times and 16665.
  const fees = split(loan.fee, loan.cycle)
  const plan = dues.map((due, k) => ({
    loanId: loan.id,
    memberId: m.id,
    due: now + (k + 1) * INSTALMENT_DAYS * 86400,
    principal: due - fees[k],
    fee: fees[k],
    paid: false,
  }))
  s.plan.push(...plan)
  return plan
}

export function register(r: Router): void {
  r.post('api/loans/condition', (ctx) => {
    const m = requireMember(ctx)
    const s = loansOf(ctx.state)
    const open = openLoan(s, m.id)
    const range = rangeOf(s, m.id)
    let now: string | { max_money: string; cycle: string } = NO_OFFER
    // An open loan goes before the credit level, so a member under review or repaying sees that
    // state and no offer.
    if (open) now = open.status === 'review' ? UNDER_REVIEW : REPAYING
    else if (range !== null) now = { max_money: yuan(range.max), cycle: LOAN_CYCLES.join(',') }
    // The levels are copied so that the reply does not share the seed's objects.
    return ok({
      now,
      credit_point: s.credit.get(m.id) ?? 0,
      level: CREDIT_LEVELS.map((l) => ({ ...l })),
      interest: LOAN_INTEREST,
    })
  })

  r.post('api/loans/norepay', (ctx) => {
    const m = requireMember(ctx)
    const rows = unpaid(loansOf(ctx.state), m.id)
    return ok({
      nopay: yuan(sum(rows, (i) => i.principal + i.fee)),
      interest: yuan(sum(rows, (i) => i.fee)),
      list: rows.map((i) => ({ repaytime: dateText(i.due), amount: yuan(i.principal + i.fee) })),
    })
  })

  r.post('api/loans/apply', async (ctx) => {
    const m = requireMember(ctx)
    const s = loansOf(ctx.state)
    // Asked first, so a member with an open loan hears about it whatever the form holds.
    const refusal = openRefusal(s, m)
    if (refusal) return refuse(refusal)
    const range = rangeOf(s, m.id)
    if (range === null) return refuse('您暂无贷款资格')
    const text = field(ctx, 'amount')
    if (text === '') return refuse('请输入借款金额')
    const amount = parseAmount(text)
    if (amount === null) return refuse('请输入正确的借款金额')
    // Compared in whole cents, so that a limit is exact: 3000.01 is 300001 against 300000. Both
    // ends of the range are allowed.
    const cents = toCents(amount)
    if (cents <= 0) return refuse('借款金额必须大于0')
    if (cents > range.max) return refuse('借款金额不能超过可借额度')
    if (cents < range.min) return refuse(`借款金额不能低于${yuan(range.min)}`)
    const cycle = field(ctx, 'cycle')
    // The pattern is needed besides the list, because `Number` would turn "06" into an offered 6.
    if (!/^[1-9]\d{0,2}$/.test(cycle) || !LOAN_CYCLES.includes(Number(cycle)))
      return refuse('请选择正确的借款期限')
    // The one await in this handler, placed after the checks that need no waiting. While it is
    // pending, other requests can change the loans.
    const denied = await checkPaypass(m, field(ctx, 'paypass'))
    if (denied) return denied
    // another application may have gone in while the password was being checked
    const late = openRefusal(s, m)
    if (late) return refuse(late)
    // From the repeated check to the push nothing is awaited, so no other request can get in
    // between. This is what keeps a member to one open loan.
    const loan: Loan = {
      id: ctx.state.nextId(),
      memberId: m.id,
      amount: cents,
      cycle: Number(cycle),
      fee: feeOf(cents),
      status: 'review',
      reject_reason: '',
      createtime: nowSeconds(),
      audittime: 0,
    }
    s.loans.push(loan)
    return ok({ id: loan.id }, '申请成功')
  })

  // Nothing is awaited here, so the balance check, the debit and the marking as paid run as one
  // step and two requests cannot both pay.
  r.post('api/loans/repayment', (ctx) => {
    const m = requireMember(ctx)
    const s = loansOf(ctx.state)
    const rows = unpaid(s, m.id)
    if (rows.length === 0) return refuse('暂无待还款项')
    const total = sum(rows, (i) => i.principal + i.fee)
    // Both sides are in cents; a balance equal to the total is enough.
    if (toCents(m.money) < total) return refuse('益力值不足')
    move(ctx.state, m, 'money', -total / 100, REPAYMENT_TITLE)
    for (const i of rows) i.paid = true
    // Has to go with the instalments: a loan left in `repaying` would go on blocking new
    // applications although nothing is owed.
    for (const l of s.loans) if (l.memberId === m.id && l.status === 'repaying') l.status = 'repaid'
    s.repayments.push({
      id: ctx.state.nextId(),
      memberId: m.id,
      amount: total,
      status: 1,
      type: 2,
      reject_reason: '',
      createtime: nowSeconds(),
    })
    return ok(null, '还款成功')
  })

  r.post('api/loans/repaylist', (ctx) => {
    const m = requireMember(ctx)
    // Sorted before mapping, because the reply's `createtime` is a date text and no longer the
    // seconds the order needs. Equal seconds fall back to the higher id.
    const rows = loansOf(ctx.state)
      .repayments.filter((x) => x.memberId === m.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((x) => ({
        id: x.id,
        createtime_text: timeText(x.createtime),
        amount: yuan(x.amount),
        status: x.status,
        type: x.type,
        reject_reason: x.reject_reason,
        createtime: dateText(x.createtime),
      }))
    return ok(paged(rows, page(ctx), RECORDS_PAGE_SIZE))
  })

  r.post('api/loans/loanlist', (ctx) => {
    const m = requireMember(ctx)
    const rows = loansOf(ctx.state)
      .loans.filter((l) => l.memberId === m.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((l) => ({
        id: l.id,
        createtime_text: timeText(l.createtime),
        amount: yuan(l.amount),
        cycle: l.cycle,
        loan_status: STATUS_TEXT[l.status],
        reject_reason: l.reject_reason,
        ...(l.audittime > 0 ? { audittime_text: timeText(l.audittime) } : {}),
      }))
    return ok(paged(rows, page(ctx), RECORDS_PAGE_SIZE))
  })
}

function openRefusal(s: LoansSlice, m: Member): string | null {
  const open = openLoan(s, m.id)
  if (!open) return null
  return open.status === 'review' ? '您的贷款申请正在审核中' : '您还有未还清的贷款'
}

/**
 * `true` matches any member's loan, a text the member with that mobile. Other values become null,
 * which matches nothing: a loan whose member is not found compares undefined with null, and that
 * is not equal under `===`.
 */
function underReview(state: State, who: unknown): Loan[] {
  const mobile = typeof who === 'string' ? who : null
  return loansOf(state).loans.filter(
    (l) => l.status === 'review' && (who === true || memberById(state, l.memberId)?.mobile === mobile),
  )
}

export function testSeed(state: State, options: Record<string, unknown>): unknown {
  // Tests for the key, not its value, and `approve` wins when both keys are given. With neither,
  // nothing changes and the answer is empty.
  if ('approve' in options) {
    // `underReview` returns a separate array, so approving loans while going through it does not
    // upset the selection.
    const approved = underReview(state, options.approve).map((loan) => ({
      id: loan.id,
      mobile: memberById(state, loan.memberId)?.mobile,
      amount: yuan(loan.amount),
      plan: approve(state, loan).map((i) => ({
        repaytime: dateText(i.due),
        amount: yuan(i.principal + i.fee),
      })),
    }))
    return { approved }
  }
  if ('reject' in options) {
    const now = nowSeconds()
    const reason = typeof options.reason === 'string' ? options.reason : '资料审核未通过'
    const rejected = underReview(state, options.reject).map((loan) => {
      // No money is moved back, because the amount is not credited before approval.
      Object.assign(loan, { status: 'rejected', reject_reason: reason, audittime: now })
      return loan.id
    })
    return { rejected }
  }
  return {}
}
