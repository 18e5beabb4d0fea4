/**
 * The academy tab's figures, notices and manuals, the loans check at its doubled-slash address, and the
 * collection of reading income.
 */
import { field, num, ok, refuse, requireMember, type Ctx, type Router } from '../api.ts'
import { collectIncome, creditReading, readingAccount } from '../reading.ts'
import { MANUALS, NOTICES, DEMO_LEDGER, DEMO_CARDS } from '../seed/academy.ts'
import { MORE_MANUALS, MORE_NOTICES } from '../seed/notices.ts'
import { memberById, memberByMobile, move, nowSeconds, round2, type Member, type State } from '../state.ts'
import { dayOf, ledgerOf, timeText } from './capital.ts'

/**
 * The getincome route books a collected sum under this title and incomeRows picks ledger rows by
 * the same text, so after a change rows already booked under the old title drop out of the totals.
 */
export const READING_INCOME_TITLE = '阅读收益'
export const SIGNIN_TITLE = '每日签到'
/** movements that count as income on the tab */
const INCOME_TITLES = new Set([READING_INCOME_TITLE, SIGNIN_TITLE])

interface Notice {
  id: number
  title: string
  short_content: string
  content: string
  createtime: number
}

interface Manual {
  id: number
  title: string
  content: string
  createtime: number
}

export interface AcademySlice {
  notices: Notice[]
  manuals: Manual[]
  /** the answer of the loans check, sent as it is */
  hideLoan: unknown
}

/**
 * Optional because a state can exist before academyOf or seed fills the slice, so the routes go
 * through academyOf instead of reading the field.
 */
declare module '../state.ts' {
  interface State {
    academy?: AcademySlice
  }
}

/** Pictures in the seeded bodies are written against the service's own origin. */
const withOrigin = (ctx: Ctx, html: string): string => html.replaceAll('{origin}', ctx.origin)

/**
 * Relies on timeText putting a ten-character date first.
 */
function dateText(seconds: number): string {
  return timeText(seconds).slice(0, 10)
}

/**
 * Leftover seconds are dropped: 19200 gives 5小时20分钟, while 59 gives 0分钟.
 */
function readingTimeText(seconds: number): string {
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return hours > 0 ? `${hours}小时${minutes}分钟` : `${minutes}分钟`
}

/**
 * Income is told apart by title alone, and the amount check keeps out negative rows carrying the
 * same title.
 */
function incomeRows(state: State, m: Member) {
  return ledgerOf(state, m.id, 'money').filter((row) => row.amount > 0 && INCOME_TITLES.has(row.title))
}

/**
 * The reading time comes from the reading account but the profit from booked ledger rows, so
 * income still waiting to be collected is not in accumulate_profit.
 */
export function academyUserInfo(state: State, m: Member) {
  return {
    money_pool: m.naoli,
    money: m.money,
    level_title: m.level_title,
    reading_time2: readingTimeText(readingAccount(state, m.id).seconds),
    accumulate_profit: round2(incomeRows(state, m).reduce((sum, row) => sum + row.amount, 0)),
  }
}

/**
 * Compares whole day numbers, not the last 24 hours, so a row booked earlier today does not count.
 */
function yesterdayIncome(state: State, m: Member): number {
  const yesterday = dayOf(nowSeconds()) - 1
  return round2(
    incomeRows(state, m)
      .filter((row) => dayOf(row.createtime) === yesterday)
      .reduce((sum, row) => sum + row.amount, 0),
  )
}

function brief(n: Notice) {
  return { id: n.id, title: n.title, short_content: n.short_content, create_date: dateText(n.createtime) }
}

/**
 * Ages are turned into times once, when the slice is made. A notice with daysAgo 2 lands 2 * 86400
 * + 600 = 173400 seconds back, and one with daysAgo 0 is still ten minutes old.
 */
function freshSlice(): AcademySlice {
  const now = nowSeconds()
  return {
    notices: [...NOTICES, ...MORE_NOTICES].map((n) => ({ ...n, createtime: now - n.daysAgo * 86400 - 600 })),
    manuals: [...MANUALS, ...MORE_MANUALS].map((m) => ({ ...m, createtime: now - m.hoursAgo * 3600 })),
    hideLoan: 1,
  }
}

function academyOf(state: State): AcademySlice {
  state.academy ??= freshSlice()
  return state.academy
}

/**
 * The slice is replaced but ledger rows are appended, so each run on the same state adds the demo
 * rows again.
 */
export function seed(state: State): void {
  const now = nowSeconds()
  state.academy = freshSlice()
  const demo = memberById(state, DEMO_CARDS.memberId)
  // Without the demo member the notices and manuals are still in place; just the ledger rows and
  // reading time are left out.
  if (!demo) return
  for (const [kind, amount, title, hoursAgo] of DEMO_LEDGER) {
    state.ledger.push({
      id: state.nextId(),
      member_id: demo.id,
      kind,
      amount,
      title,
      createtime: now - hoursAgo * 3600,
    })
  }
  // Adds 19200 seconds of reading with no income.
  creditReading(state, demo.id, 5 * 3600 + 20 * 60, 0)
}

/**
 * Test seed: `hide_loan` sets the loans check's answer; `income` with `mobile` credits reading income
 * as the article screen's report would.
 */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  // Tests for the key, not the value, so 0, false and null can be set too.
  if ('hide_loan' in options) academyOf(state).hideLoan = options.hide_loan
  // Both types must match; an income sent as a numeric string is skipped without an error.
  if (typeof options.income === 'number' && typeof options.mobile === 'string') {
    const m = memberByMobile(state, options.mobile)
    // A hide_loan given in the same call has already taken effect by now.
    if (!m) throw new Error('no such member')
    // The income goes to the reading account, not the balance; getincome has to run before it
    // shows in the ledger.
    creditReading(state, m.id, Number(options.seconds ?? 0), options.income)
  }
  return { hide_loan: academyOf(state).hideLoan }
}

export function register(r: Router): void {
  r.post('api/academy/index', (ctx) => {
    const m = requireMember(ctx)
    return ok({
      announcements: academyOf(ctx.state).notices.map(brief),
      userinfo: academyUserInfo(ctx.state, m),
      yesterday_income: yesterdayIncome(ctx.state, m),
    })
  })

  // the app writes this one with a leading "/", so it arrives as "//api/loans/is_hide"; the router folds it
  r.post('/api/loans/is_hide', (ctx) => {
    requireMember(ctx)
    return ok({ hide_loan: academyOf(ctx.state).hideLoan })
  })

  r.post('api/article/getincome', (ctx) => {
    const m = requireMember(ctx)
    const amount = collectIncome(ctx.state, m.id)
    // Stops here when nothing is waiting, so no empty movement reaches the ledger.
    if (amount <= 0) return refuse('暂无可领取的收益')
    // The shared title is what makes this movement count in accumulate_profit and, a day later, in
    // yesterday_income.
    move(ctx.state, m, 'money', amount, READING_INCOME_TITLE)
    return ok(null, `领取成功,获得${amount}益力值`)
  })

  r.post('api/academy/announcements', (ctx) => {
    requireMember(ctx)
    return ok(academyOf(ctx.state).notices.map(brief))
  })

  // The {origin} mark is replaced as the answer is built, so the stored body fits whichever origin
  // the request came through.
  r.post('api/academy/announcement_show', (ctx) => {
    requireMember(ctx)
    const n = academyOf(ctx.state).notices.find((x) => x.id === num(ctx, 'id'))
    if (!n) return refuse('公告不存在')
    return ok({
      id: n.id,
      title: n.title,
      createtime_text: timeText(n.createtime),
      content: withOrigin(ctx, n.content),
    })
  })

  // Sends createtime as raw seconds, unlike the announcements, which send formatted text.
  r.post('api/academy/manual', (ctx) => {
    requireMember(ctx)
    return ok(
      academyOf(ctx.state).manuals.map((x) => ({ id: x.id, title: x.title, createtime: x.createtime })),
    )
  })

  r.post('api/academy/manual_show', (ctx) => {
    requireMember(ctx)
    // Ids are compared as text here, so "01" does not find manual 1.
    const x = academyOf(ctx.state).manuals.find((a) => String(a.id) === field(ctx, 'id'))
    if (!x) return refuse('文章不存在')
    return ok({ id: x.id, title: x.title, createtime: x.createtime, content: withOrigin(ctx, x.content) })
  })
}
