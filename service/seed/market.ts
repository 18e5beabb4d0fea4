/** Seed of the market families: the price line, the terms of new buy orders, receiving accounts and open buy orders. */

/** CNY for one 益力值, in cents: the price of every new buy order. */
export const MARKET_PRICE_CENTS = 50
/** the fee a seller pays on top of the quantity sold, in percent */
export const SELL_FEE_PERCENT = 5
/** the quantities a buy order may have, in the order offered */
export const BUY_NUMBERS = ['100', '200', '500', '1000'] as const
/** the top of the chart's value axis */
export const MAX_PRICE = 1

export const BUY_RULE = [
  '1. 买入数量须从可选数量中选择，单价以平台当日价格为准。',
  '2. 卖家出售后，请按订单中的收款方式向卖家付款，并上传付款截图。',
  '3. 卖家确认收款后，益力值即时到账。',
  '4. 付款前可取消订单；如有争议，请在订单中提交申诉。',
].join('\n')

/** The price line of the last days, oldest first; the last point is today's price. */
export const PRICE_HISTORY = [0.42, 0.45, 0.44, 0.46, 0.48, 0.52, MARKET_PRICE_CENTS / 100]

export type SeedPayKind = 'unionpay' | 'alipay' | 'wechat'

export interface SeedPayway {
  memberId: number
  pay_type: SeedPayKind
  true_name: string
  account_num: string
  account_bank: string
  bank_branch: string
  /** name of a seeded picture under uploads/ ('' for bank cards) */
  qr: string
}

/**
 * 13800000001 has a bank card and an Alipay account; 13800000003 has none, so its first sale is refused
 * towards the receiving accounts; 13800000002 has none and no trade password.
 */
export const DEMO_PAYWAYS: SeedPayway[] = [
  {
    memberId: 1001,
    pay_type: 'unionpay',
    true_name: '林小书',
    account_num: '6222020200112233445',
    account_bank: '中国工商银行',
    bank_branch: '杭州西湖支行',
    qr: '',
  },
  {
    memberId: 1001,
    pay_type: 'alipay',
    true_name: '林小书',
    account_num: 'linxiaoshu@example.com',
    account_bank: '',
    bank_branch: '',
    qr: 'market-qr-1001-alipay.svg',
  },
]

export interface SeedBuyOrder {
  buyerId: number
  /** one of BUY_NUMBERS */
  number: string
  hoursAgo: number
}

/** Open buy orders of the trading hall; the demo member sells into the others' orders. */
export const DEMO_BUY_ORDERS: SeedBuyOrder[] = [
  { buyerId: 1003, number: '100', hoursAgo: 30 },
  { buyerId: 1003, number: '500', hoursAgo: 5 },
  { buyerId: 1002, number: '200', hoursAgo: 2 },
  { buyerId: 1001, number: '100', hoursAgo: 1 },
]

/** A finished trade in the demo member's history: it moved no balances of the seed. */
export const DEMO_FINISHED_TRADES: (SeedBuyOrder & { sellerId: number })[] = [
  { buyerId: 1003, sellerId: 1001, number: '200', hoursAgo: 48 },
]

/** A QR-like picture for a seeded receiving account: three finder squares and a pattern drawn from `seed`. */
export function demoQrSvg(seed: string): string {
  const size = 21
  let h = 2166136261
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  const next = () => {
    h ^= h << 13
    h ^= h >>> 17
    h ^= h << 5
    return (h >>> 0) % 2
  }
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12)
  let cells = ''
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!inFinder(x, y) && next()) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="300" height="300" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="25" height="25" fill="#fff"/>${finder(0, 0)}${finder(14, 0)}${finder(0, 14)}${cells}</svg>`
  )
}
