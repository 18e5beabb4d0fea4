/**
 * The market: buy orders at the service's price, sales into them that freeze the seller's 益力值, and the
 * trade that follows (payment proof, release by the seller, cancellation, appeals).
 */
import {
  absUrl,
  field,
  list,
  longer,
  ok,
  refuse,
  requireMember,
  type Ctx,
  type Reply,
  type Router,
} from '../api.ts'
import { parseAmount, toCents } from '../amount.ts'
import { checkPaypass } from '../passwords.ts'
import {
  BUY_NUMBERS,
  BUY_RULE,
  DEMO_BUY_ORDERS,
  DEMO_FINISHED_TRADES,
  MARKET_PRICE_CENTS,
  MAX_PRICE,
  PRICE_HISTORY,
  SELL_FEE_PERCENT,
} from '../seed/market.ts'
import { memberById, memberByMobile, move, nowSeconds, type Member, type State } from '../state.ts'
import { paywaysOf, paywayView } from './payway.ts'
import { ownPicture } from './common.ts'

/** waiting: no seller yet; unpaid: sold, the buyer must pay; paid: the seller must release */
export type TradeState = 'waiting' | 'unpaid' | 'paid' | 'done' | 'withdrawn' | 'cancelled'

/**
 * Written by the buyer or the seller of the trade, at most once each; the appeal route enforces
 * that, not the type.
 */
export interface Appeal {
  member_id: number
  text: string
  /** in the order sent */
  images: string[]
  createtime: number
}

/**
 * Amounts here are whole cents, whereas a Member's money and frozen are in units, so code moving
 * between them divides by 100 or goes through toCents.
 */
export interface TradeRecord {
  id: number
  order_sn: string
  buyer_id: number
  /** 0 until a sale */
  seller_id: number
  /** 益力值 in cents */
  number: number
  /** CNY for one 益力值, in cents */
  price: number
  /** CNY in cents */
  total: number
  /** 益力值 in cents the sale took from the seller (the quantity and the fee), kept frozen until the end */
  frozen: number
  /**
   * A waiting order becomes unpaid or withdrawn, an unpaid one paid or cancelled, and a paid one
   * done. Nothing leads out of the last three, and the routes test the state before they move
   * money.
   */
  state: TradeState
  /**
   * Stays 0 until the buyer pays, then holds the id of the seller's account they chose.
   */
  payway_id: number
  pay_image: string
  appeals: Appeal[]
  createtime: number
}

export interface ExchangeSlice {
  trades: TradeRecord[]
  /** oldest first, ending with today */
  priceLine: { date: string; price: number }[]
}

/**
 * Adds this module's slice to the shared State. It is optional because a state may not have been
 * seeded yet, so code here reads it through exchangeOf.
 */
declare module '../state.ts' {
  interface State {
    exchange?: ExchangeSlice
  }
}

/**
 * The three titles label the ledger entries for the freeze, the refund and the buyer's credit.
 * Ending the freeze on release writes no entry, as the money had already left the seller's
 * balance.
 */
export const FREEZE_TITLE = '集市出售冻结'
export const UNFREEZE_TITLE = '集市订单取消退回'
export const BUY_TITLE = '集市买入'

/**
 * Given for an unknown id and also to someone who is not a party to the trade; NOT_YOURS is for a
 * party acting in the other one's role.
 */
export const NO_ORDER = '订单不存在'
export const NOT_YOURS = '无权操作该订单'
export const NO_PAYWAY = '请先添加收款账户'
export const TAKEN = '该买单已被出售或已撤销'
export const SHORT = '益力值不足'
export const MAX_APPEAL_IMAGES = 9
export const APPEAL_TEXT_MAX = 200
/** buy orders one member may have waiting for a seller */
export const OPEN_BUYS_MAX = 10

const DAY = 86400
/**
 * Added to a UTC time so that the getUTC methods read the UTC+8 date and clock, whatever time zone
 * the host runs in.
 */
const CST_OFFSET = 8 * 3600

/**
 * The width is a minimum: a longer number keeps all its digits.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "0.50": fixed two places, for CNY */
export function cnyText(cents: number): string {
  // Expects whole cents that are not negative. 50 gives "0.50" and 5 gives "0.05"; without the
  // padding, 5 would read as "0.5".
  return `${Math.floor(cents / 100)}.${pad(cents % 100)}`
}

/** "100", "105.5": 益力值 without trailing zeros */
export function pointsText(cents: number): string {
  // The pattern is tied to the end, and cnyText supplies two decimals, so zeros before the point
  // survive: "100.00" becomes "100" and "105.50" becomes "105.5".
  return cnyText(cents).replace(/\.?0+$/, '')
}

function feeOf(numberCents: number): number {
  // Rounded to keep whole cents: at 5 percent, 10000 cents give a fee of 500.
  return Math.round((numberCents * SELL_FEE_PERCENT) / 100)
}

function exchangeOf(state: State): ExchangeSlice {
  // Creates an empty market on first use, so the routes also work on a state that was not seeded.
  state.exchange ??= { trades: [], priceLine: priceLine(nowSeconds()) }
  return state.exchange
}

function priceLine(now: number): ExchangeSlice['priceLine'] {
  return PRICE_HISTORY.map((price, i) => {
    // The last price gets offset 0 and so falls on today; with seven prices the first is dated six
    // days back.
    const d = new Date((now - (PRICE_HISTORY.length - 1 - i) * DAY + CST_OFFSET) * 1000)
    return { date: `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`, price }
  })
}

function orderSn(id: number, at: number): string {
  const d = new Date((at + CST_OFFSET) * 1000)
  const stamp =
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  // Two orders placed in the same second still differ by the id at the end.
  return `EX${stamp}${pad(id, 6)}`
}

/** A new buy order at the current price. */
export function placeBuyOrder(
  state: State,
  buyer: Member,
  numberCents: number,
  at = nowSeconds(),
): TradeRecord {
  const id = state.nextId()
  // Price, total and the amount to freeze are fixed when the order is placed, so a sale later uses
  // these values. For 100 at 0.50: number 10000, price 50, total 10000 × 50 / 100 = 5000, and
  // frozen 10000 + 500 = 10500. Nothing is taken from anyone yet, and the limit on open orders is
  // left to the buy route.
  const trade: TradeRecord = {
    id,
    order_sn: orderSn(id, at),
    buyer_id: buyer.id,
    seller_id: 0,
    number: numberCents,
    price: MARKET_PRICE_CENTS,
    total: Math.round((numberCents * MARKET_PRICE_CENTS) / 100),
    frozen: numberCents + feeOf(numberCents),
    state: 'waiting',
    payway_id: 0,
    pay_image: '',
    appeals: [],
    createtime: at,
  }
  exchangeOf(state).trades.push(trade)
  return trade
}

/** What keeps `seller` from selling into `trade` now: null when nothing does. */
function saleRefusal(state: State, seller: Member, trade: TradeRecord | undefined): Reply | null {
  // The order of the checks decides which message a caller sees: first what is wrong with the
  // order, then what the seller lacks. A seller is thus not sent to add an account for an order
  // that is already gone.
  if (!trade) return refuse(NO_ORDER)
  if (trade.buyer_id === seller.id) return refuse('不能出售给自己的买单')
  if (trade.state !== 'waiting') return refuse(TAKEN)
  // The redirect tells the client which setup step is missing; the refusals about the order itself
  // carry none.
  if (paywaysOf(state, seller.id).length === 0) return refuse(NO_PAYWAY, { redirect: 'payway' })
  if (seller.paypassHash === '') return refuse('请先设置交易密码', { redirect: 'paypass' })
  // Compared in cents, with equality allowed: 105 covers a sale of 105, while 104.99 is 10499
  // against 10500 and falls short.
  if (toCents(seller.money) < trade.frozen) return refuse(SHORT)
  return null
}

/** Matches the order with `seller` and freezes what the sale takes; the caller has checked saleRefusal. */
export function sellInto(state: State, seller: Member, trade: TradeRecord): void {
  // The money leaves the balance through move, which also writes the ledger entry; frozen has no
  // ledger of its own and is adjusted by hand on the next line. Both must change by the same
  // amount, or the later release or refund won't match.
  move(state, seller, 'money', -trade.frozen / 100, FREEZE_TITLE)
  // Added in cents and divided once, so that many sales don't build up rounding errors.
  seller.frozen = (toCents(seller.frozen) + trade.frozen) / 100
  trade.seller_id = seller.id
  trade.state = 'unpaid'
}

/**
 * Takes the amount off frozen but credits nobody. A cancellation then pays it back to the returned
 * seller, while a release leaves it gone. Calling it twice for one trade would eat into what the
 * seller's other sales have frozen.
 */
function unfreeze(state: State, trade: TradeRecord): Member | undefined {
  const seller = memberById(state, trade.seller_id)
  if (seller) seller.frozen = (toCents(seller.frozen) - trade.frozen) / 100
  return seller
}

/**
 * The Record type makes the compiler ask for a pair of texts whenever a state is added to
 * TradeState.
 */
const STATE_TEXT: Record<TradeState, [buyer: string, seller: string]> = {
  waiting: ['待匹配', '待匹配'],
  unpaid: ['待付款', '待对方付款'],
  paid: ['待对方放行', '待放行'],
  done: ['已完成', '已完成'],
  withdrawn: ['已退出', '已退出'],
  cancelled: ['已取消', '已取消'],
}

function stateText(trade: TradeRecord, viewerId: number): string {
  // Everyone but the seller gets the buyer's wording; while seller_id is 0 that is the buyer's own
  // view.
  return STATE_TEXT[trade.state][trade.seller_id === viewerId ? 1 : 0]
}

function brief(trade: TradeRecord) {
  return {
    id: trade.id,
    number: pointsText(trade.number),
    price: cnyText(trade.price),
    total_price: cnyText(trade.total),
  }
}

/**
 * Creation times are whole seconds, so orders from the same second are ordered by the higher id.
 * The callers sort a filtered copy, which leaves the stored order as it was.
 */
const newestFirst = (a: TradeRecord, b: TradeRecord) => b.createtime - a.createtime || b.id - a.id

function tradeById(ctx: Ctx): TradeRecord | undefined {
  const id = field(ctx, 'exchange_id')
  // The id is compared as text, so malformed input simply finds nothing and needs no parsing.
  return exchangeOf(ctx.state).trades.find((t) => String(t.id) === id)
}

/** The caller's trade, as a party; a stranger learns nothing of it. */
function ownTrade(ctx: Ctx, m: Member): TradeRecord | Reply {
  const trade = tradeById(ctx)
  // One refusal covers both cases, so the answer doesn't reveal that another member's order
  // exists. A caller who gets past this is the buyer or the seller, and the routes still have to
  // check which.
  if (!trade || (trade.buyer_id !== m.id && trade.seller_id !== m.id)) return refuse(NO_ORDER)
  return trade
}

/**
 * Works because a TradeRecord has no field called code; adding one would make each trade look like
 * a reply.
 */
const isReply = (x: TradeRecord | Reply): x is Reply => 'code' in x

/**
 * Members must be in the state already, since orders whose buyer isn't found are skipped. The
 * slice is replaced, so earlier trades are dropped.
 */
export function seed(state: State): void {
  const now = nowSeconds()
  state.exchange = { trades: [], priceLine: priceLine(now) }
  for (const o of DEMO_FINISHED_TRADES) {
    const buyer = memberById(state, o.buyerId)
    if (!buyer) continue
    const trade = placeBuyOrder(state, buyer, toCents(Number(o.number)), now - o.hoursAgo * 3600)
    // Set directly instead of through a sale, so the demo history changes no balance and adds
    // nothing to the ledger.
    Object.assign(trade, { seller_id: o.sellerId, state: 'done' })
  }
  for (const o of DEMO_BUY_ORDERS) {
    const buyer = memberById(state, o.buyerId)
    if (buyer) placeBuyOrder(state, buyer, toCents(Number(o.number)), now - o.hoursAgo * 3600)
  }
}

/**
 * Test seed. `order: { buyer, number?, seller?, state? }` (mobiles; state 'waiting', 'unpaid', 'paid' or 'done',
 * reached through the real steps, so the seller needs a receiving account and the balance) answers `{ id }`;
 * `pay_image` for a paid one; `inspect: id` answers the stored trade with its appeals.
 */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  // Takes precedence over order, and hands out the stored record itself, not a copy.
  if (options.inspect !== undefined) {
    const trade = exchangeOf(state).trades.find((t) => String(t.id) === String(options.inspect))
    if (!trade) throw new Error('no such order')
    return trade
  }
  const o = options.order as Record<string, unknown> | undefined
  if (!o || typeof o.buyer !== 'string') throw new Error('order.buyer (a mobile) is needed')
  const buyer = memberByMobile(state, o.buyer)
  if (!buyer) throw new Error('no such buyer')
  // Without a state, naming a seller means unpaid and naming none means waiting.
  const target = typeof o.state === 'string' ? o.state : o.seller ? 'unpaid' : 'waiting'
  const trade = placeBuyOrder(state, buyer, toCents(Number(o.number ?? BUY_NUMBERS[0])))
  if (target === 'waiting') return { id: trade.id }
  const seller = typeof o.seller === 'string' ? memberByMobile(state, o.seller) : undefined
  if (!seller) throw new Error('no such seller')
  // The same conditions as in the sell route, turned into an exception; only the password entry is
  // left out.
  const refusal = saleRefusal(state, seller, trade)
  if (refusal) throw new Error(refusal.msg)
  sellInto(state, seller, trade)
  if (target === 'unpaid') return { id: trade.id }
  const image = typeof o.pay_image === 'string' ? o.pay_image : ''
  // Index 0 exists because saleRefusal has turned away a seller without accounts.
  Object.assign(trade, { state: 'paid', payway_id: paywaysOf(state, seller.id)[0].id, pay_image: image })
  if (target === 'paid') return { id: trade.id }
  release(state, trade)
  return { id: trade.id }
}

/**
 * The seller loses the frozen quantity and fee, and the buyer is credited with the quantity alone:
 * 105 off frozen, 100 to the buyer. The function doesn't look at the state, so callers must make
 * sure the trade is paid; running it twice would credit the buyer twice.
 */
function release(state: State, trade: TradeRecord): void {
  unfreeze(state, trade)
  const buyer = memberById(state, trade.buyer_id)
  if (buyer) move(state, buyer, 'money', trade.number / 100, BUY_TITLE)
  trade.state = 'done'
}

export function register(r: Router): void {
  r.post('api/exchange/index', (ctx) => {
    const m = requireMember(ctx)
    const slice = exchangeOf(ctx.state)
    // The caller's own orders are left out because selling into them would be refused anyway.
    const open = slice.trades.filter((t) => t.state === 'waiting' && t.buyer_id !== m.id).sort(newestFirst)
    return ok({ lists: open.map(brief), price_lines: slice.priceLine, max_price: MAX_PRICE })
  })

  r.post('api/exchange/exchange_numbers', (ctx) => {
    const m = requireMember(ctx)
    const mine = exchangeOf(ctx.state)
      .trades.filter((t) => t.buyer_id === m.id)
      .sort(newestFirst)
    return ok({
      my_buys: mine.map((t) => ({
        ...brief(t),
        state_text: stateText(t, m.id),
        can_cancle: t.state === 'waiting' ? 1 : 0,
      })),
      numbers: [...BUY_NUMBERS],
      rule: BUY_RULE,
      price: cnyText(MARKET_PRICE_CENTS),
    })
  })

  r.post('api/exchange/buy', (ctx) => {
    const m = requireMember(ctx)
    const text = field(ctx, 'number')
    const amount = parseAmount(text)
    // The text must equal an offered quantity, so "100.0" is refused even though it has the same
    // value.
    if (amount === null || !(BUY_NUMBERS as readonly string[]).includes(text))
      return refuse('请选择正确的买入数量')
    // Sold, withdrawn and finished orders don't count, so a place frees up as soon as an order
    // finds a seller. With ten waiting, the next is refused.
    const waiting = exchangeOf(ctx.state).trades.filter((t) => t.buyer_id === m.id && t.state === 'waiting')
    if (waiting.length >= OPEN_BUYS_MAX)
      return refuse(`最多同时挂${OPEN_BUYS_MAX}个买单,请等待成交或撤销后再买`)
    placeBuyOrder(ctx.state, m, toCents(amount))
    return ok(null, '买入申请已提交')
  })

  r.post('api/exchange/sell_check', (ctx) => {
    const m = requireMember(ctx)
    const trade = tradeById(ctx)
    const refusal = saleRefusal(ctx.state, m, trade)
    // saleRefusal has already answered for a missing trade; the second test is there to narrow the
    // type.
    if (refusal || !trade) return refusal ?? refuse(NO_ORDER)
    return ok({
      number: pointsText(trade.number),
      price: cnyText(trade.price),
      total_price: cnyText(trade.total),
      fee_percent: `${SELL_FEE_PERCENT}%`,
      number_and_fee: pointsText(trade.frozen),
    })
  })

  r.post('api/exchange/sell', async (ctx) => {
    const m = requireMember(ctx)
    // Checked before the password so that a member without one is sent to set it, and a sale that
    // can't happen is refused without testing the password.
    const before = saleRefusal(ctx.state, m, tradeById(ctx))
    if (before) return before
    const wrong = await checkPaypass(m, field(ctx, 'paypass'))
    if (wrong) return wrong
    // the order or the balance may have gone to another sale while the password was checked
    const trade = tradeById(ctx)
    // From here to sellInto there is no await, so no other request can run in between. Adding one
    // would let two sales take the same order or spend the same balance.
    const after = saleRefusal(ctx.state, m, trade)
    if (after || !trade) return after ?? refuse(NO_ORDER)
    sellInto(ctx.state, m, trade)
    return ok(null, '出售成功,请等待买家付款')
  })

  r.post('api/exchange/myorders', (ctx) => {
    const m = requireMember(ctx)
    const mine = exchangeOf(ctx.state)
      .trades.filter((t) => t.buyer_id === m.id || t.seller_id === m.id)
      .sort(newestFirst)
    return ok(mine.map((t) => ({ ...brief(t), state_text2: stateText(t, m.id) })))
  })

  r.post('api/exchange/info', (ctx) => {
    const m = requireMember(ctx)
    const trade = ownTrade(ctx, m)
    if (isReply(trade)) return trade
    // An order without a seller has seller_id 0; the fallbacks below turn a counterpart that isn't
    // found into blank text.
    const other = memberById(ctx.state, trade.buyer_id === m.id ? trade.seller_id : trade.buyer_id)
    return ok({
      ...brief(trade),
      state_text2: stateText(trade, m.id),
      other_name: other?.nickname ?? '',
      other_mobile: other?.mobile ?? '',
      order_sn: trade.order_sn,
      pay_images: absUrl(ctx, trade.pay_image),
      payments: trade.seller_id ? paywaysOf(ctx.state, trade.seller_id).map((p) => paywayView(ctx, p)) : [],
    })
  })

  r.post('api/exchange/cancel', (ctx) => {
    const m = requireMember(ctx)
    const trade = ownTrade(ctx, m)
    if (isReply(trade)) return trade
    // The seller gets this far as a party, but cancelling belongs to the buyer alone.
    if (trade.buyer_id !== m.id) return refuse(NOT_YOURS)
    if (trade.state === 'waiting') {
      // Nothing was frozen before a sale, so there is no money to give back.
      trade.state = 'withdrawn'
      return ok(null, '撤单成功')
    }
    if (trade.state !== 'unpaid') return refuse('订单当前状态不可取消')
    // The refund takes two steps: frozen goes down here, then move credits the same amount, 105
    // for an order of 100, and writes it to the ledger.
    const seller = unfreeze(ctx.state, trade)
    if (seller) move(ctx.state, seller, 'money', trade.frozen / 100, UNFREEZE_TITLE)
    trade.state = 'cancelled'
    return ok(null, '取消成功')
  })

  r.post('api/exchange/pay', (ctx) => {
    const m = requireMember(ctx)
    const trade = ownTrade(ctx, m)
    if (isReply(trade)) return trade
    if (trade.buyer_id !== m.id) return refuse(NOT_YOURS)
    if (trade.state !== 'unpaid') return refuse('订单当前状态不可付款')
    const address = field(ctx, 'pay_image').trim()
    if (!address) return refuse('请上传付款截图')
    const image = ownPicture(ctx, address)
    if (image === null) return refuse('付款截图无效')
    const paywayId = field(ctx, 'payway_id')
    if (!paywayId) return refuse('请选择收款方式')
    // Searched among the seller's accounts only, so the buyer can't name their own or a third
    // member's.
    const payway = paywaysOf(ctx.state, trade.seller_id).find((p) => String(p.id) === paywayId)
    if (!payway) return refuse('收款方式无效')
    // Written in one step after the last check, so a refused payment leaves the trade unpaid and
    // unchanged.
    Object.assign(trade, { state: 'paid', pay_image: image, payway_id: payway.id })
    return ok(null, '提交成功')
  })

  r.post('api/exchange/confirm', (ctx) => {
    const m = requireMember(ctx)
    const trade = ownTrade(ctx, m)
    if (isReply(trade)) return trade
    if (trade.seller_id !== m.id) return refuse(NOT_YOURS)
    // Keeps a second confirmation from crediting the buyer again, since release itself doesn't
    // check.
    if (trade.state !== 'paid') return refuse('订单当前状态不可确认收款')
    release(ctx.state, trade)
    return ok(null, '确认收款成功')
  })

  r.post('api/exchange/appeal', (ctx) => {
    const m = requireMember(ctx)
    const trade = ownTrade(ctx, m)
    if (isReply(trade)) return trade
    // the buyer appeals once paid; the seller from the sale on
    const open = trade.state === 'paid' || (trade.state === 'unpaid' && trade.seller_id === m.id)
    if (!open) return refuse('订单当前状态不可申诉')
    const text = field(ctx, 'text').trim()
    if (!text) return refuse('请填写申诉理由')
    if (longer(text, APPEAL_TEXT_MAX)) return refuse(`申诉理由不能超过${APPEAL_TEXT_MAX}个字`)
    const addresses = list(ctx, 'images').map((url) => url.trim())
    // Counted before the addresses are resolved, so an oversized list is refused without looking
    // at the pictures.
    if (addresses.length > MAX_APPEAL_IMAGES) return refuse(`最多上传${MAX_APPEAL_IMAGES}张图片`)
    const images = addresses.map((url) => ownPicture(ctx, url))
    // One unusable address refuses the whole appeal instead of being dropped, and this also
    // justifies the cast to string[] below.
    if (images.some((path) => path === null)) return refuse('图片地址无效')
    // Tested per member, so an appeal from one party doesn't block the other's. It comes last, so
    // a repeated appeal with faulty content is told about the content first.
    if (trade.appeals.some((a) => a.member_id === m.id)) return refuse('您已提交申诉,请耐心等待处理')
    // The trade's state is left alone, so payment, cancellation and release stay possible as
    // before.
    trade.appeals.push({ member_id: m.id, text, images: images as string[], createtime: nowSeconds() })
    return ok(null, '申诉已提交')
  })
}
