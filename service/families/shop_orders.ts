/**
 * The paths of shop orders: one goods item per order, paid in 益力值 with the trade password, shipped (by
 * the test seed), received, reviewed once, cancelled while unpaid and deleted when done. The order record
 * itself is the shop's (shop.ts).
 */
import {
  absUrl,
  field,
  longer,
  num,
  ok,
  page,
  paged,
  refuse,
  requireMember,
  type Ctx,
  type Router,
} from '../api.ts'
import { toCents } from '../amount.ts'
import { checkPaypass } from '../passwords.ts'
import { PAY_TYPE_TEXT } from '../seed/shop.ts'
import { move, nowSeconds, type Member } from '../state.ts'
import { timeText } from './capital.ts'
import {
  addressRow,
  cancelUnpaid,
  centsText,
  goodsById,
  ownAddress,
  placeOrder,
  releaseUnpaid,
  shopOf,
  UNPAID_MAX,
  type Order,
  type OrderStatus,
} from './shop.ts'

export const ORDER_PAGE_SIZE = 10
export const SHOP_PAY_TITLE = '商城购物'
export const REVIEW_MAX = 500

/**
 * Typed as a Record over OrderStatus, so adding a status without its text fails type checking.
 */
export const STATUS_TEXT: Record<OrderStatus, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已收货',
  4: '已完成',
  5: '已取消',
}

/** the statuses each list type shows; 0 shows them all */
const LIST_TYPES: Record<number, OrderStatus[]> = { 1: [0], 2: [1], 3: [2], 4: [3], 5: [4] }

/**
 * Price and freight are the strings copied when the order was placed, while the amount is kept in
 * cents and turned to text here: 12950 gives "129.50" and 12900 gives "129". Payment time and
 * tracking stay empty strings until the order is paid and shipped.
 */
function orderRow(ctx: Ctx, o: Order) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_text: STATUS_TEXT[o.status],
    goods_id: o.goods_id,
    goods_image: absUrl(ctx, o.goods_image),
    good_name: o.good_name,
    price: o.price,
    num: o.num,
    amount: centsText(o.amount),
    freight: o.freight,
    pay_type_text: PAY_TYPE_TEXT,
    paytime_text: o.paytime ? timeText(o.paytime) : '',
    track_type: o.express?.company ?? '',
    tracking_num: o.express?.no ?? '',
  }
}

/**
 * Finds the member's order named by `orderid`; another member's order comes back undefined, like
 * an unknown id. Overdue unpaid orders are released first, so callers see a current status: an
 * order left unpaid for 30 minutes already reads 5 here and can't be paid.
 */
function ownOrder(ctx: Ctx, m: Member): Order | undefined {
  releaseUnpaid(ctx.state)
  const id = field(ctx, 'orderid')
  return shopOf(ctx.state).orders.find((o) => o.member_id === m.id && String(o.id) === id)
}

/** a whole number of pieces, at least one, written plainly */
const QUANTITY = /^[1-9]\d*$/

export function register(r: Router): void {
  r.post('api/shop/order', (ctx) => {
    const m = requireMember(ctx)
    const goods = goodsById(ctx.state, field(ctx, 'gid'))
    if (!goods) return refuse('商品不存在')
    const address = ownAddress(ctx, m, 'address')
    if (!address) return refuse('请选择收货地址')
    if (!QUANTITY.test(field(ctx, 'num'))) return refuse('购买数量最小为1')
    // This local `num` shadows the imported helper within the handler. The pattern admits digits
    // only, and a number too large to be real is refused by the stock check.
    const num = Number(field(ctx, 'num'))
    // Must run before the count and the stock check, so that expired orders neither use up the
    // member's allowance nor keep pieces back.
    releaseUnpaid(ctx.state)
    // past a few unpaid orders the oldest gives its pieces back: nobody holds the stock with orders never paid
    const unpaid = shopOf(ctx.state).orders.filter((o) => o.member_id === m.id && o.status === 0)
    // Leaves room for the new order: with 3 unpaid and a limit of 3, slice(0, 1) cancels one, so
    // the new order makes 3 again; with 2, nothing is cancelled. Orders are appended as they are
    // placed, so the front of the list is the oldest. The returned pieces land on the same `goods`
    // object and count in the stock check below.
    for (const o of unpaid.slice(0, Math.max(0, unpaid.length - UNPAID_MAX + 1))) cancelUnpaid(ctx.state, o)
    if (num > goods.stock) return refuse('库存不足')
    // the pieces are held for the order until it is cancelled
    goods.stock -= num
    const now = nowSeconds()
    const order = placeOrder(ctx.state, m, goods, num, address, now)
    // Set after placing because the number contains the order's id.
    order.order_sn = `SP${now}${order.id}`
    return ok({ orderid: order.id, money: m.money, pay_type_text: PAY_TYPE_TEXT }, '下单成功')
  })

  r.post('api/shop/orderpay', async (ctx) => {
    const m = requireMember(ctx)
    const order = ownOrder(ctx, m)
    if (!order) return refuse('订单不存在')
    if (order.status !== 0) return refuse('订单已支付或已取消')
    // Other requests can run during this wait, and one may pay, cancel or expire the order.
    const denied = await checkPaypass(m, field(ctx, 'paypass'))
    if (denied) return denied
    // checked again after the password: a second payment may have finished meanwhile
    if (order.status !== 0) return refuse('订单已支付或已取消')
    // From the second status check to the change of status nothing is awaited, so two payments of
    // one order can't both pass. The balance is compared in cents, then moved in whole units:
    // 12950 becomes -129.5.
    if (toCents(m.money) < order.amount) return refuse('益力值余额不足')
    move(ctx.state, m, 'money', -order.amount / 100, SHOP_PAY_TITLE)
    order.status = 1
    order.paytime = nowSeconds()
    // Sales count on payment; the stock was already taken when the order was placed.
    const goods = goodsById(ctx.state, String(order.goods_id))
    if (goods) goods.sell_num += order.num
    return ok(null, '支付成功')
  })

  r.post('api/shop/orderlist', (ctx) => {
    const m = requireMember(ctx)
    releaseUnpaid(ctx.state)
    // Type 0 or an unknown type finds no entry and shows every order. Cancelled orders appear only
    // there.
    const statuses = LIST_TYPES[num(ctx, 'type')]
    const rows = shopOf(ctx.state)
      .orders.filter((o) => o.member_id === m.id && (!statuses || statuses.includes(o.status)))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const p = paged(rows, page(ctx), ORDER_PAGE_SIZE)
    return ok({
      list: { ...p, data: p.data.map((o) => orderRow(ctx, o)) },
      money: m.money,
      sell_quota: m.quota,
    })
  })

  r.post('api/shop/orderdetail', (ctx) => {
    const m = requireMember(ctx)
    const order = ownOrder(ctx, m)
    if (!order) return refuse('订单不存在')
    // The address is the order's own copy, and `express` is null until shipping.
    return ok({
      order: orderRow(ctx, order),
      express: order.express,
      address: addressRow(order.address),
      money: m.money,
    })
  })

  r.post('api/shop/cancle', (ctx) => {
    const m = requireMember(ctx)
    const order = ownOrder(ctx, m)
    if (!order) return refuse('订单不存在')
    if (order.status !== 0) return refuse('只能取消未付款的订单')
    cancelUnpaid(ctx.state, order)
    return ok(null, '取消成功')
  })

  r.post('api/shop/receivorder', (ctx) => {
    const m = requireMember(ctx)
    const order = ownOrder(ctx, m)
    if (!order) return refuse('订单不存在')
    if (order.status === 3 || order.status === 4) return refuse('订单已收货')
    if (order.status !== 2) return refuse('订单还未发货')
    order.status = 3
    return ok(null, '收货成功')
  })

  r.post('api/shop/delorder', (ctx) => {
    const m = requireMember(ctx)
    const order = ownOrder(ctx, m)
    if (!order) return refuse('订单不存在')
    // An unpaid order still holds pieces, so it has to be cancelled before it can be deleted.
    if (order.status !== 4 && order.status !== 5) return refuse('只能删除已完成或已取消的订单')
    const shop = shopOf(ctx.state)
    shop.orders = shop.orders.filter((o) => o !== order)
    return ok(null, '删除成功')
  })

  r.post('api/shop/ordercomment', (ctx) => {
    const m = requireMember(ctx)
    const order = ownOrder(ctx, m)
    if (!order) return refuse('订单不存在')
    if (order.status === 4) return refuse('该订单已评价')
    if (order.status !== 3) return refuse('确认收货后才能评价')
    const content = field(ctx, 'content')
    if (content.trim() === '') return refuse('请输入评价内容!')
    if (longer(content, REVIEW_MAX)) return refuse(`评价内容不能超过${REVIEW_MAX}个字`)
    // Moving to 4 is what limits an order to one review. The review copies what it needs, so it
    // outlives deletion of the order.
    order.status = 4
    shopOf(ctx.state).reviews.push({
      id: ctx.state.nextId(),
      goods_id: order.goods_id,
      member_id: m.id,
      order_id: order.id,
      username: m.nickname,
      userimage: m.avatar,
      content,
      num: order.num,
      price: order.price,
      createtime: nowSeconds(),
    })
    return ok(null, '评价成功')
  })
}
