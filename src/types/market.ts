/** Replies of the market: `api/exchange/` (buy orders, sales, trades, appeals) and `api/payway/` (receiving accounts). */

/** `state_text2` of a trade as the viewing member sees it; compared as exact strings. */
export type ExchangeOrderState =
  '待匹配' | '待付款' | '待对方付款' | '待对方放行' | '待放行' | '已完成' | '已取消' | '已退出'

/** The kinds of receiving account; any other `pay_type` is ignored. */
export type PaywayKind = 'unionpay' | 'alipay' | 'wechat'

/** One receiving account of a member. */
export interface Payway {
  /** sent as `payway_id` and `edit_id` */
  id: number | string
  /** one of PaywayKind, or a kind the screens pass over */
  pay_type: string
  true_name: string
  account_num: string
  /** bank cards */
  account_bank?: string
  /** bank cards; may be empty */
  bank_branch?: string
  /** Alipay and WeChat: the QR picture's address */
  payment_code?: string
}

/**
 * One order of the market: an open buy order, or the trade a sale made of it. Amounts are numeric texts,
 * shown as they come. Which fields a reply carries depends on the reply (see each below).
 */
export interface ExchangeOrder {
  /** sent back as `exchange_id` */
  id: number | string
  /** 益力值 */
  number: number | string
  /** CNY for one 益力值 */
  price: number | string
  /** CNY */
  total_price: number | string
  /** `my_buys` only */
  state_text?: string
  /** `my_buys` only */
  can_cancle?: unknown
  /** `myorders` and `info` */
  state_text2?: ExchangeOrderState | string
  /** `info` only */
  other_name?: string
  other_mobile?: string
  order_sn?: string
  /** the payment proof's address; '' before payment */
  pay_images?: string
  /** the seller's receiving accounts */
  payments?: Payway[]
}

/** `api/exchange/sell_check`: the terms of selling the whole of one buy order. */
export interface SellQuote {
  number: number | string
  price: number | string
  total_price: number | string
  /** e.g. "5%": shown as it comes, followed by "的手续费" */
  fee_percent: string
  /** 益力值 the sale takes, the fee included */
  number_and_fee: number | string
}

/** One point of the price chart, in drawing order. */
export interface PricePoint {
  date: string
  price: number
}

/** `api/exchange/index` */
export interface ExchangeHall {
  lists: ExchangeOrder[]
  price_lines: PricePoint[]
  max_price: number
}

/** `api/exchange/exchange_numbers`; a missing list counts as empty, a missing text as "". */
export interface ExchangeNumbers {
  my_buys?: ExchangeOrder[]
  numbers?: string[]
  rule?: string
  price?: string
}

/** `api/payway/index` */
export interface PaywayList {
  list: Payway[]
}
