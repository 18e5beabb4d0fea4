/** The two point ledgers: 脑力值 (`api/capital/naoli`) and 益力值 with the other balances (`api/capital/yili`). */
import { page, paged, requireMember, ok, type Router } from '../api.ts'
import type { LedgerRow, State } from '../state.ts'

export const LEDGER_PAGE_SIZE = 10

/** China Standard Time, which the service's texts and days follow. */
const CST_OFFSET = 8 * 3600

const pad = (n: number): string => String(n).padStart(2, '0')

/** 2026-01-05 09:03 */
export function timeText(seconds: number): string {
  const d = new Date((seconds + CST_OFFSET) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The day number of a time, counted in China Standard Time. */
export function dayOf(seconds: number): number {
  return Math.floor((seconds + CST_OFFSET) / 86400)
}

/** A member's movements of one ledger, newest first. */
export function ledgerOf(state: State, memberId: number, kind: LedgerRow['kind']): LedgerRow[] {
  return state.ledger
    .filter((row) => row.member_id === memberId && row.kind === kind)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

function entry(row: LedgerRow): { event_text: string; num: string; createtime_text: string } {
  return {
    event_text: row.title,
    num: row.amount > 0 ? `+${row.amount}` : String(row.amount),
    createtime_text: timeText(row.createtime),
  }
}

export function register(r: Router): void {
  r.post('api/capital/naoli', (ctx) => {
    const m = requireMember(ctx)
    const rows = ledgerOf(ctx.state, m.id, 'naoli').map(entry)
    return ok({ money: m.naoli, list: paged(rows, page(ctx), LEDGER_PAGE_SIZE) })
  })

  r.post('api/capital/yili', (ctx) => {
    const m = requireMember(ctx)
    const rows = ledgerOf(ctx.state, m.id, 'money').map(entry)
    return ok({
      money: m.money,
      money_card: m.fruit,
      money_sell_quota: m.quota,
      money_locked: m.frozen,
      list: paged(rows, page(ctx), LEDGER_PAGE_SIZE),
    })
  })
}
