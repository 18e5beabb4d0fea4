/**
 * What the loans screens work out themselves: the monthly repayment, the outstanding difference, the rules
 * text and the loans home's parts chosen by the loan state. Sums go through the money helper, exact.
 */
import { add, decimal, div, mul, sub, toFixed, type Decimal } from '@/utils/money'
import type { CreditLevel, LoanCondition, LoanOffer, LoanState } from '@/types/loans'

/** the states whose text stands in the limit line */
const SHOWN_STATES: readonly string[] = ['贷款审核中', '贷款还款中'] satisfies LoanState[]
const HUNDREDTH: Decimal = { units: 1n, scale: 2 }
const ZERO: Decimal = { units: 0n, scale: 0 }

/** The offer inside `now`, or null while `now` is one of the state texts (or anything else but a record). */
export function offerOf(now: LoanCondition['now'] | undefined): LoanOffer | null {
  return typeof now === 'object' && now !== null ? now : null
}

/** The banner's limit line: 0 without a loan right, the state text, or the offer's limit as sent. */
export function limitLine(now: LoanCondition['now'] | undefined): string {
  const offer = offerOf(now)
  if (offer) return String(offer.max_money ?? '')
  return typeof now === 'string' && SHOWN_STATES.includes(now) ? now : '0'
}

/** The repayment bill shows for every state but "无贷款资格". */
export function showsBill(now: LoanCondition['now'] | undefined): boolean {
  return now !== '无贷款资格'
}

/** "我要借款" acts only on an offer. */
export function canBorrow(now: LoanCondition['now'] | undefined): boolean {
  return offerOf(now) !== null
}

/**
 * "买卖方交易都应在10分钟…": the first three levels, each "min - max 信用分可贷款 min - max", the last one
 * closed by "益力值)". Without levels the text is empty.
 */
export function rulesText(level: CreditLevel[] | undefined): string {
  if (!Array.isArray(level) || level.length === 0) return ''
  const steps = level
    .slice(0, 3)
    .map((l) => `${l.min_point} - ${l.max_point} 信用分可贷款 ${l.min_money} - ${l.max_money}`)
  return `买卖方交易都应在10分钟之内付款，以及确认收款增加信用分（信用分根据交易金对应不同的分值: ${steps.join('益力值, ')}益力值)`
}

/** The whole number at the start of a term text ("6个月" is 6); 0 when it has none. */
export function monthsOf(term: string): number {
  const m = /^\d+/.exec(term)
  return m ? Number(m[0]) : 0
}

/** The query's terms "3,6,12" as the chooser's entries "3个月", "6个月", "12个月". */
export function termEntries(cycle: string | undefined): string[] {
  return cycle ? cycle.split(',').map((c) => `${c}个月`) : []
}

/**
 * ((amount × interest) × 0.01 + amount) / months, on the amount exactly as it is sent, with two decimals
 * (half away from zero); "0" when the amount or the interest is no plain number or there are no months.
 */
export function monthlyRepayment(amount: string, interest: string | number, months: number): string {
  const a = decimal(amount)
  const i = decimal(interest)
  const m = Number.isInteger(months) ? decimal(months) : null
  if (!a || !i || !m) return '0'
  const total = add(mul(mul(a, i), HUNDREDTH), a)
  const monthly = div(total, m, 2)
  return monthly ? toFixed(monthly, 2) : '0'
}

/**
 * `nopay` − `interest` exactly, with as many decimals as the more precise of the two ("1050.8" and "10.9"
 * give "1039.9", "1010.00" and "10.00" give "1000.00"); a value that is no plain number counts as 0.
 */
export function outstandingDifference(nopay: string | number, interest: string | number): string {
  const d = sub(decimal(nopay) ?? ZERO, decimal(interest) ?? ZERO)
  return toFixed(d, d.scale)
}
