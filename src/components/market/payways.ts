import type { Payway } from '@/types/market'

/** The three kinds of receiving account and their names on the screens. */
export const PAYWAY_KINDS = [
  { pay_type: 'unionpay', label: '银行卡', type: 'bank', slot: 'bank', payType: 2 },
  { pay_type: 'alipay', label: '支付宝', type: 'zfb', slot: 'alipay', payType: 0 },
  { pay_type: 'wechat', label: '微信', type: 'wx', slot: 'wx', payType: 1 },
] as const

export type KindEntry = (typeof PAYWAY_KINDS)[number]
export type FormKind = KindEntry['type']
export type Slot = KindEntry['slot']
/** 0 Alipay, 1 WeChat, 2 bank card */
export type PayType = KindEntry['payType']

export const kindOfPayType = (payType: string): KindEntry | undefined =>
  PAYWAY_KINDS.find((k) => k.pay_type === payType)
export const kindOfForm = (type: string): KindEntry | undefined => PAYWAY_KINDS.find((k) => k.type === type)
export const kindOfChoice = (payType: number): KindEntry | undefined =>
  PAYWAY_KINDS.find((k) => k.payType === payType)

export type PayeeSlots = Partial<Record<Slot, Payway>>

const rows = (list: unknown): Payway[] =>
  Array.isArray(list) ? list.filter((p): p is Payway => typeof p === 'object' && p !== null) : []

/**
 * The seller's accounts of one answer, walked in order into fresh slots: a later account of a kind replaces
 * an earlier one, unknown kinds are passed over. `last` is the kind of the last known account, the one
 * preselected.
 */
export function walkPayments(list: unknown): { slots: PayeeSlots; last: PayType | undefined } {
  const slots: PayeeSlots = {}
  let last: PayType | undefined
  for (const p of rows(list)) {
    const kind = kindOfPayType(p.pay_type)
    if (!kind) continue
    slots[kind.slot] = p
    last = kind.payType
  }
  return { slots, last }
}

/** The payee kinds offered, in their fixed order: one per slot that holds an account with an id. */
export function offeredChoices(slots: PayeeSlots): KindEntry[] {
  return [0, 1, 2].map((n) => kindOfChoice(n)).filter((k): k is KindEntry => !!k && hasAccount(slots[k.slot]))
}

export const hasAccount = (p: Payway | undefined): p is Payway =>
  !!p && p.id !== undefined && p.id !== null && p.id !== ''

/**
 * The kind chosen after an answer: the member's own choice while that kind is still offered, else the
 * answer's last known kind, else Alipay (with nothing to show).
 */
export function choiceAfter(
  slots: PayeeSlots,
  last: PayType | undefined,
  chosen: PayType | undefined,
): PayType {
  if (chosen !== undefined && hasAccount(slots[kindOfChoice(chosen)!.slot])) return chosen
  return last ?? 0
}

/** The finance centre's cards and the kinds it can still add. */
export interface FinanceCards {
  bank?: Payway
  wx?: Payway
  alipay?: Payway
  /** labels of the kinds not bound yet, in the order bank card, Alipay, WeChat */
  type_data: string[]
}

export const initialCards = (): FinanceCards => ({ type_data: PAYWAY_KINDS.map((k) => k.label) })

/**
 * Applies one list of accounts: a later account of a kind fills its card; a card once filled stays and a
 * label once removed does not come back while the screen lives.
 */
export function applyPayways(cards: FinanceCards, list: unknown): FinanceCards {
  const next: FinanceCards = { ...cards, type_data: [...cards.type_data] }
  for (const p of rows(list)) {
    const kind = kindOfPayType(p.pay_type)
    if (!kind) continue
    next[kind.slot] = p
    next.type_data = next.type_data.filter((l) => l !== kind.label)
  }
  return next
}
