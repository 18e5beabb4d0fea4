/** Replies of the `api/loans/` family (the loans check `/api/loans/is_hide` is typed with the academy tab). */

/** The three text forms of a loan state, compared as exact strings. */
export type LoanState = '无贷款资格' | '贷款审核中' | '贷款还款中'

/** The other form of `now`: the member may borrow. */
export interface LoanOffer {
  /** the loan limit in 益力值, e.g. "3000.00" */
  max_money: number | string
  /** the offered terms in months, joined by commas: "3,6,12" */
  cycle: string
}

/** One step of the credit scale. */
export interface CreditLevel {
  min_point: number
  max_point: number
  min_money: number
  max_money: number
}

/** `api/loans/condition` */
export interface LoanCondition {
  now: LoanState | LoanOffer
  credit_point: number
  /** in the service's order; the loans home reads the first three */
  level?: CreditLevel[]
  /** the percentage added to a loan, e.g. 1 */
  interest: number | string
}

/** An open instalment. */
export interface DueEntry {
  /** the due date, a display text */
  repaytime: string
  /** e.g. "336.66" */
  amount: number | string
}

/** `api/loans/norepay` */
export interface OutstandingLoans {
  /** the total still to repay, service fee included, e.g. "1010.00" */
  nopay: number | string
  /** the service fee contained in `nopay` */
  interest: number | string
  list: DueEntry[]
}

/** A row of `api/loans/repaylist`. */
export interface RepaymentRecord {
  createtime_text: string
  amount: number | string
  /** 1 succeeded, 2 failed */
  status: number | string
  /** 1 automatic at the due date, 2 made by the member */
  type: number | string
  reject_reason?: string
  /** shown as sent */
  createtime?: string | number
}

/** A row of `api/loans/loanlist`. */
export interface LoanRecord {
  createtime_text: string
  amount: number | string
  /** ready-made text: "审核中", "还款中", "已还清", "已驳回" */
  loan_status: string
  reject_reason?: string
  /** only once the application was reviewed */
  audittime_text?: string
}
