/** Seed of the loans family: the credit scale, the terms on offer and the demo members' loan history. */

export interface CreditLevel {
  min_point: number
  max_point: number
  /** 益力值 */
  min_money: number
  max_money: number
}

/** A member may borrow up to the `max_money` of the level that holds the member's credit score. */
export const CREDIT_LEVELS: CreditLevel[] = [
  { min_point: 60, max_point: 79, min_money: 100, max_money: 1000 },
  { min_point: 80, max_point: 89, min_money: 1000, max_money: 3000 },
  { min_point: 90, max_point: 100, min_money: 3000, max_money: 5000 },
]

/** terms on offer, in months */
export const LOAN_CYCLES = [3, 6, 12]

/** the service fee, in percent of the amount borrowed */
export const LOAN_INTEREST = 1

/** days from one instalment to the next */
export const INSTALMENT_DAYS = 30

/**
 * Credit scores by member id: the main demo member (86) has an offer of 3000 益力值; the author (52) and the
 * newcomer (none) have none.
 */
export const CREDIT_POINTS: [memberId: number, points: number][] = [
  [1001, 86],
  [1003, 52],
]

export interface SeedLoan {
  memberId: number
  /** 益力值, whole cents in the state */
  amount: number
  cycle: number
  status: 'repaid' | 'rejected'
  reject_reason: string
  daysAgo: number
}

export interface SeedRepayment {
  memberId: number
  amount: number
  status: 1 | 2
  type: 1 | 2
  reject_reason: string
  daysAgo: number
}

/** The main demo member's past: one loan repaid, one application turned down. */
export const DEMO_LOANS: SeedLoan[] = [
  {
    memberId: 1001,
    amount: 5000,
    cycle: 6,
    status: 'rejected',
    reject_reason: '信用分未达到申请额度要求',
    daysAgo: 120,
  },
  { memberId: 1001, amount: 1000, cycle: 3, status: 'repaid', reject_reason: '', daysAgo: 100 },
]

/** The repayments of the repaid loan, oldest first: one instalment, one failed instalment, the rest early. */
export const DEMO_REPAYMENTS: SeedRepayment[] = [
  { memberId: 1001, amount: 336.66, status: 1, type: 1, reject_reason: '', daysAgo: 69 },
  { memberId: 1001, amount: 336.66, status: 2, type: 1, reject_reason: '益力值不足', daysAgo: 39 },
  { memberId: 1001, amount: 673.34, status: 1, type: 2, reject_reason: '', daysAgo: 38 },
]
