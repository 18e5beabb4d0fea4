/**
 * Reading income between the article screen's report and the academy tab's collection: the article family
 * credits it, the academy family collects it once.
 */
import { round2, type State } from './state.ts'

export interface ReadingAccount {
  /** income credited and not yet collected */
  pending: number
  /** all reported reading time */
  seconds: number
}

declare module './state.ts' {
  interface State {
    /** member id → account; created on first use, so a reset clears it */
    reading?: Map<number, ReadingAccount>
  }
}

export function readingAccount(state: State, memberId: number): ReadingAccount {
  state.reading ??= new Map()
  let account = state.reading.get(memberId)
  if (!account) {
    account = { pending: 0, seconds: 0 }
    state.reading.set(memberId, account)
  }
  return account
}

/** Records reported reading time and the income it earned. */
export function creditReading(state: State, memberId: number, seconds: number, income: number): void {
  const account = readingAccount(state, memberId)
  account.seconds += Math.max(0, Math.floor(seconds))
  account.pending = round2(account.pending + Math.max(0, income))
}

/** Takes the pending income (0 when there is none); the caller books it. */
export function collectIncome(state: State, memberId: number): number {
  const account = readingAccount(state, memberId)
  const amount = account.pending
  account.pending = 0
  return amount
}
