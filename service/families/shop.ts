/**
 * The shop: banners, goods with their reviews, favourites, delivery addresses and the order records. The
 * paths of orders, payment and reviews of orders are in shop_orders.ts. Prices are kept as the plain
 * decimals they were written in and summed in exact cents.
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
import { parseAmount, toCents } from '../amount.ts'
import { DEMO_MEMBER } from '../seed.ts'
import {
  DEMO_ADDRESSES,
  DEMO_FAVOURITES,
  DEMO_REVIEWED_ORDERS,
  PAY_TYPE_TEXT,
  REVIEWERS,
  SEED_BANNERS,
  SEED_COMMENTS,
  SEED_GOODS,
  SHOP_DIR,
  TRACKING_COMPANY,
  TRACKING_EVENTS,
} from '../seed/shop.ts'
import { memberByMobile, nowSeconds, type Member, type State } from '../state.ts'
import { timeText } from './capital.ts'

/**
 * Rows of one page of the shop front; the member's favourites are paged by the same size.
 */
export const GOODS_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
export const ADDRESS_PAGE_SIZE = 10
/** reviews shown on the detail itself */
const DETAIL_COMMENTS = 3

export interface Goods {
  id: number
  name: string
  /** picture paths under the service's origin: the cover first */
  images: string[]
  price: string
  freight: string
  stock: number
  sell_num: number
  maincontent: string
  createtime: number
}

/**
 * The reviewer's name and picture and the unit price are stored as text when the review is made.
 * The review keeps showing them as they were then.
 */
export interface Review {
  id: number
  goods_id: number
  /** 0 for the seeded readers who are no members */
  member_id: number
  order_id: number
  username: string
  userimage: string
  content: string
  num: number
  /** the unit price paid */
  price: string
  createtime: number
}

export interface Address {
  id: number
  member_id: number
  linkman: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  is_default: 0 | 1
  createtime: number
}

/** 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 reviewed (completed), 5 cancelled */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface Express {
  company: string
  no: string
  list: { remark: string; datetime: string }[]
}

export interface Order {
  id: number
  order_sn: string
  member_id: number
  goods_id: number
  goods_image: string
  good_name: string
  /** unit price and freight as the goods had them when ordered */
  price: string
  freight: string
  num: number
  /** total in cents */
  amount: number
  status: OrderStatus
  /** a copy: later edits of the address do not move a placed order */
  address: Address
  createtime: number
  paytime: number
  express: Express | null
}

/**
 * Ships a paid order: events are given newest first, the newest at `at`, spaced at most an hour apart and
 * all after the payment, however soon after it the order ships.
 */
export function shipOrder(
  order: Order,
  p: { company: string; no: string; events: string[]; at: number },
): void {
  const gap = Math.max(0, Math.min(3600, Math.floor((p.at - order.paytime) / Math.max(1, p.events.length))))
  order.status = 2
  order.express = {
    company: p.company,
    no: p.no,
    list: p.events.map((remark, i) => ({ remark, datetime: timeText(p.at - i * gap) })),
  }
}

/** how long an unpaid order holds its pieces (seconds); the README says so */
export const UNPAID_HOLD_S = 30 * 60
/** unpaid orders one member may hold: a new one past it cancels the oldest */
export const UNPAID_MAX = 3

/** Cancels an unpaid order and gives its pieces back. */
export function cancelUnpaid(state: State, order: Order): void {
  order.status = 5
  const goods = goodsById(state, String(order.goods_id))
  if (goods) goods.stock += order.num
}

/** Cancels the orders left unpaid past the hold, so that their pieces can be sold again. */
export function releaseUnpaid(state: State, now = nowSeconds()): void {
  for (const o of shopOf(state).orders)
    if (o.status === 0 && now - o.createtime >= UNPAID_HOLD_S) cancelUnpaid(state, o)
}

/**
 * All changing data of the shop. Deleting an address or an order puts a new filtered array in
 * place of the old one, so read the arrays through the slice each time and keep no reference to
 * one across requests.
 */
export interface ShopSlice {
  goods: Goods[]
  reviews: Review[]
  /** member id → goods ids, newest favourite first */
  favourites: Map<number, number[]>
  addresses: Address[]
  orders: Order[]
}

/**
 * Optional because a state can exist before its shop does. Read it through `shopOf`, which fills
 * it in.
 */
declare module '../state.ts' {
  interface State {
    shop?: ShopSlice
  }
}

/** Exact cents of a seeded or stored price. */
export function cents(text: string): number {
  const amount = parseAmount(text)
  // Throws rather than counting an unreadable price as zero, which would make an order too cheap.
  if (amount === null) throw new Error(`not an amount: ${text}`)
  return toCents(amount)
}

/** Cents as the service writes an amount: whole numbers bare, others with two places. */
export function centsText(value: number): string {
  // 1200 gives "12", 1250 gives "12.50", 5 gives "0.05" and 0 gives "0".
  return value % 100 === 0 ? String(value / 100) : (value / 100).toFixed(2)
}

/**
 * The picture's paragraph comes first, then one paragraph for each line. The path is stored
 * without an origin, and `withOrigin` completes it when a reply is built.
 */
function describe(lines: string[], picture: string): string {
  return `<p><img src="${picture}"></p>` + lines.map((line) => `<p>${line}</p>`).join('')
}

/**
 * Builds new objects and arrays from the seed tables, so that later changes of stock, sales or
 * favourites stay in this state and leave the tables as they are.
 */
function freshSlice(): ShopSlice {
  const now = nowSeconds()
  const goods = SEED_GOODS.map((s) => {
    const images = s.pictures.map((p) => `${SHOP_DIR}${p}.png`)
    // Ready-made `html` wins over `lines`. Taking the id off `createtime` keeps goods of the same
    // day apart by seconds: of ids 1 and 2, both 3 days old, id 1 counts as one second newer.
    return {
      id: s.id,
      name: s.name,
      images,
      price: s.price,
      freight: s.freight,
      stock: s.stock,
      sell_num: s.sell_num,
      maincontent: s.html ?? describe(s.lines ?? [], images[0]),
      createtime: now - s.daysAgo * 86400 - s.id,
    }
  })
  // The goods must be built first, because each review takes its price from them. A seeded comment
  // that names unknown goods fails here at once.
  const reviews = SEED_COMMENTS.map(([goodsId, reviewer, content, hoursAgo, num], i) => ({
    id: i + 1,
    goods_id: goodsId,
    member_id: 0,
    order_id: 0,
    username: REVIEWERS[reviewer].username,
    userimage: `${SHOP_DIR}${REVIEWERS[reviewer].avatar}`,
    content,
    num,
    price: goods.find((x) => x.id === goodsId)!.price,
    createtime: now - hoursAgo * 3600,
  }))
  return { goods, reviews, favourites: new Map(), addresses: [], orders: [] }
}

/**
 * Creates the slice on first use, without the demo member's records, and hands back the same
 * object from then on, so changes made through it last.
 */
export function shopOf(state: State): ShopSlice {
  state.shop ??= freshSlice()
  return state.shop
}

/**
 * Starts the shop afresh, dropping whatever slice was there, then gives the demo member
 * favourites, addresses and reviewed orders. Without a demo member only the goods and their
 * reviews are laid out.
 */
export function seed(state: State): void {
  const shop = (state.shop = freshSlice())
  const demo = memberByMobile(state, DEMO_MEMBER.mobile)
  if (!demo) return
  const now = nowSeconds()
  // A copy, because the favourites routes change the list in place.
  shop.favourites.set(demo.id, [...DEMO_FAVOURITES])
  // The first address becomes the default and is also the oldest: 10 days old, the second 9, and
  // so on.
  DEMO_ADDRESSES.forEach((a, i) =>
    shop.addresses.push({
      ...a,
      id: state.nextId(),
      member_id: demo.id,
      is_default: i === 0 ? 1 : 0,
      createtime: now - (10 - i) * 86400,
    }),
  )
  // The array was empty before the loop above, so this is the default address. The orders below
  // are sent to it.
  const address = shop.addresses[0]
  for (const [goodsId, num, content, daysAgo] of DEMO_REVIEWED_ORDERS) {
    const goods = shop.goods.find((x) => x.id === goodsId)!
    const order = seedOrder(state, demo, goods, num, address, now - daysAgo * 86400)
    // `seedOrder` leaves the order shipped (2). It goes straight to reviewed (4) to match the
    // review added next, which is dated three days after the order: one placed 10 days ago is
    // reviewed 7 days ago.
    order.status = 4
    shop.reviews.push({
      id: state.nextId(),
      goods_id: goods.id,
      member_id: demo.id,
      order_id: order.id,
      username: demo.nickname,
      userimage: demo.avatar,
      content,
      num,
      price: goods.price,
      createtime: now - daysAgo * 86400 + 3 * 86400,
    })
  }
}

/** A new unpaid order of `num` pieces of `goods` to `address`, kept with the shop's orders; no number yet. */
export function placeOrder(
  state: State,
  m: Member,
  goods: Goods,
  num: number,
  address: Address,
  createtime: number,
): Order {
  // Name, picture, price and freight are copied, so the order stays as it was placed. Freight is
  // charged once per order, not per piece: 3 pieces at "12.50" with freight "8" make 1250 × 3 +
  // 800 = 4550 cents. Stock is neither checked nor reduced here; the order route does both.
  const order: Order = {
    id: state.nextId(),
    order_sn: '',
    member_id: m.id,
    goods_id: goods.id,
    goods_image: goods.images[0],
    good_name: goods.name,
    price: goods.price,
    freight: goods.freight,
    num,
    amount: cents(goods.price) * num + cents(goods.freight),
    status: 0,
    address: { ...address },
    createtime,
    paytime: 0,
    express: null,
  }
  // The stored order is the very object returned, so the caller can still set the number or the
  // status on it.
  shopOf(state).orders.push(order)
  return order
}

function seedOrder(
  state: State,
  m: Member,
  goods: Goods,
  num: number,
  address: Address,
  createtime: number,
): Order {
  const order = placeOrder(state, m, goods, num, address, createtime)
  order.order_sn = `SP${createtime}${m.id}`
  order.status = 1
  order.paytime = createtime + 60
  shipOrder(order, {
    company: TRACKING_COMPANY,
    no: `SX${order.id}`,
    events: TRACKING_EVENTS,
    at: createtime + 86400,
  })
  return order
}

/**
 * Ids are compared as text, so only the exact spelling matches: "7" finds goods 7, while "07" or
 * an empty id finds nothing.
 */
export function goodsById(state: State, id: string): Goods | undefined {
  return shopOf(state).goods.find((x) => String(x.id) === id)
}

/**
 * The fields that the goods list, the favourites and the detail have in common.
 */
function summary(ctx: Ctx, x: Goods) {
  return {
    id: x.id,
    name: x.name,
    main_image: absUrl(ctx, x.images[0]),
    price: x.price,
    pay_type_text: PAY_TYPE_TEXT,
    sell_num: x.sell_num,
  }
}

/**
 * Picture and name come from the goods as they are now, price and count from the review itself. If
 * the goods can't be found, picture and name are empty and the review still shows.
 */
function commentRow(ctx: Ctx, state: State, r: Review) {
  const goods = shopOf(state).goods.find((x) => x.id === r.goods_id)
  return {
    id: r.id,
    username: r.username,
    userimage: absUrl(ctx, r.userimage),
    content: r.content,
    createtime: r.createtime,
    good_id: r.goods_id,
    good_image: goods ? absUrl(ctx, goods.images[0]) : '',
    good_name: goods?.name ?? '',
    good_price: r.price,
    good_num: r.num,
    pay_type_text: PAY_TYPE_TEXT,
  }
}

/**
 * Equal times are settled by the higher id first, so the order stays the same from one page
 * request to the next.
 */
const newestFirst = <T extends { createtime: number; id: number }>(a: T, b: T): number =>
  b.createtime - a.createtime || b.id - a.id

/**
 * `filter` makes a new array, so sorting it leaves the stored reviews in their order.
 */
function reviewsOf(state: State, goodsId: number): Review[] {
  return shopOf(state)
    .reviews.filter((r) => r.goods_id === goodsId)
    .sort(newestFirst)
}

/** Pictures in a description are written against the service's own origin. */
function withOrigin(ctx: Ctx, html: string): string {
  // Only double-quoted `src` and `href` values that begin with static/ are changed:
  // src="static/a.png" gets the origin, a full address stays as written.
  return html.replace(
    /\b(src|href)="(static\/[^"]*)"/g,
    (_m, attr: string, path: string) => `${attr}="${absUrl(ctx, path)}"`,
  )
}

/**
 * The goods order of the shop front. `orderby` 0 (综合) is the shop's own order, 1 sales, 2 newest; `sort`
 * 0 is the usual direction (the shop's order, most sold first, newest first) and 1 the reverse.
 */
export function sortGoods(list: Goods[], orderby: number, sort: number): Goods[] {
  // Each order falls back on the id, so goods with equal sales or times don't swap places between
  // pages.
  const key: Record<number, (a: Goods, b: Goods) => number> = {
    0: (a, b) => a.id - b.id,
    1: (a, b) => b.sell_num - a.sell_num || a.id - b.id,
    2: (a, b) => b.createtime - a.createtime || a.id - b.id,
  }
  // Sorts a copy, as the caller may pass the stored list. An `orderby` without an entry, NaN
  // included, gets the shop's own order.
  const sorted = [...list].sort(key[orderby] ?? key[0])
  // Reversing turns the ties round too: ids 1, 2, 3 with sales 5, 5, 3 come out as 3, 2, 1.
  return sort === 1 ? sorted.reverse() : sorted
}

/**
 * Returns the stored list itself, so adding to it or cutting from it is already the save. A member
 * without a list gets an empty one stored, even when the caller only reads.
 */
function favouritesOf(state: State, m: Member): number[] {
  const shop = shopOf(state)
  let list = shop.favourites.get(m.id)
  if (!list) {
    list = []
    shop.favourites.set(m.id, list)
  }
  return list
}

/** A member's addresses: the default first, then the newest. */
export function addressesOf(state: State, m: Member): Address[] {
  return shopOf(state)
    .addresses.filter((a) => a.member_id === m.id)
    .sort((a, b) => b.is_default - a.is_default || newestFirst(a, b))
}

/**
 * Leaves out the owner and the creation time. Also used for the address copied into an order.
 */
export function addressRow(a: Address) {
  return {
    id: a.id,
    linkman: a.linkman,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    is_default: a.is_default,
  }
}

/** The member's own address named by a field; another member's address is as good as none. */
export function ownAddress(ctx: Ctx, m: Member, name: string): Address | undefined {
  // Compared as text, so an empty field matches no address and gives undefined.
  const id = field(ctx, name)
  return shopOf(ctx.state).addresses.find((a) => a.member_id === m.id && String(a.id) === id)
}

/** Makes `a` the member's one default address. */
function makeDefault(state: State, m: Member, a: Address): void {
  // The loop clears `a` as well, so its flag has to be set afterwards.
  for (const other of shopOf(state).addresses) if (other.member_id === m.id) other.is_default = 0
  a.is_default = 1
}

const ADDRESS_FIELDS = ['province', 'city', 'area', 'address', 'linkman', 'mobile'] as const
/** the longest each field may be, and its name in a refusal */
const ADDRESS_LIMITS: Record<(typeof ADDRESS_FIELDS)[number], [number, string]> = {
  province: [20, '省份'],
  city: [20, '城市'],
  area: [20, '区县'],
  address: [100, '详细地址'],
  linkman: [20, '收货人'],
  mobile: [20, '手机号'],
}
/** addresses one member may keep */
export const ADDRESS_MAX = 20

/**
 * Test seed. `ship` ships a paid order (an order id, or true for the newest paid order of the member
 * `mobile`, the demo member when left out) with `company`, `no` and tracking `events` (newest first), each
 * with a default.
 */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  // Null says that these options ask nothing of the shop.
  if (options.ship === undefined) return null
  const m = memberByMobile(state, typeof options.mobile === 'string' ? options.mobile : DEMO_MEMBER.mobile)
  if (!m) throw new Error('no such member')
  const orders = shopOf(state).orders
  // With true the search stays within the member's paid orders. With an id it covers all orders,
  // whoever owns them, though the member looked up above must still exist.
  const order =
    options.ship === true
      ? orders.filter((o) => o.member_id === m.id && o.status === 1).sort(newestFirst)[0]
      : orders.find((o) => String(o.id) === String(options.ship))
  // `shipOrder` doesn't look at the status, so an order given by id has to be tested here.
  if (!order || order.status !== 1) throw new Error('no paid order to ship')
  shipOrder(order, {
    company: typeof options.company === 'string' ? options.company : TRACKING_COMPANY,
    no: typeof options.no === 'string' ? options.no : `SX${order.id}`,
    events: Array.isArray(options.events) ? options.events.map(String) : TRACKING_EVENTS,
    at: nowSeconds(),
  })
  return { orderid: order.id, company: order.express!.company, no: order.express!.no }
}

export function register(r: Router): void {
  r.post('api/shop/banners', (ctx) => {
    requireMember(ctx)
    return ok(SEED_BANNERS.map((file, i) => ({ id: i + 1, image: absUrl(ctx, `${SHOP_DIR}${file}`) })))
  })

  r.post('api/shop/index', (ctx) => {
    requireMember(ctx)
    const keyword = field(ctx, 'keyword').trim().toLowerCase()
    const found = shopOf(ctx.state).goods.filter((x) => x.name.toLowerCase().includes(keyword))
    const sorted = sortGoods(found, num(ctx, 'orderby'), num(ctx, 'sort'))
    const p = paged(sorted, page(ctx), GOODS_PAGE_SIZE)
    return ok({ ...p, data: p.data.map((x) => summary(ctx, x)) })
  })

  r.post('api/shop/detail', (ctx) => {
    const m = requireMember(ctx)
    releaseUnpaid(ctx.state)
    const x = goodsById(ctx.state, field(ctx, 'gid'))
    if (!x) return refuse('商品不存在')
    const reviews = reviewsOf(ctx.state, x.id)
    return ok({
      ...summary(ctx, x),
      goods_images: x.images.map((path) => absUrl(ctx, path)),
      freight: x.freight,
      num: x.stock,
      maincontent: withOrigin(ctx, x.maincontent),
      comment: reviews.slice(0, DETAIL_COMMENTS).map((rv) => commentRow(ctx, ctx.state, rv)),
      comment_num: reviews.length,
      collection: favouritesOf(ctx.state, m).includes(x.id) ? 1 : 0,
    })
  })

  r.post('api/shop/comment', (ctx) => {
    requireMember(ctx)
    const x = goodsById(ctx.state, field(ctx, 'gid'))
    if (!x) return refuse('商品不存在')
    const p = paged(reviewsOf(ctx.state, x.id), page(ctx), COMMENT_PAGE_SIZE)
    return ok({ ...p, data: p.data.map((rv) => commentRow(ctx, ctx.state, rv)) })
  })

  r.post('api/shop/collection', (ctx) => {
    const m = requireMember(ctx)
    const x = goodsById(ctx.state, field(ctx, 'gid'))
    if (!x) return refuse('商品不存在')
    const list = favouritesOf(ctx.state, m)
    if (list.includes(x.id)) return refuse('已经收藏过了')
    list.unshift(x.id)
    return ok(null, '收藏成功')
  })

  r.post('api/shop/canclecollection', (ctx) => {
    const m = requireMember(ctx)
    const x = goodsById(ctx.state, field(ctx, 'gid'))
    if (!x) return refuse('商品不存在')
    const list = favouritesOf(ctx.state, m)
    const at = list.indexOf(x.id)
    if (at < 0) return refuse('还没有收藏这件商品')
    list.splice(at, 1)
    return ok(null, '取消成功')
  })

  r.post('api/shop/mycollection', (ctx) => {
    const m = requireMember(ctx)
    const goods = favouritesOf(ctx.state, m)
      .map((id) => shopOf(ctx.state).goods.find((x) => x.id === id))
      .filter((x): x is Goods => x !== undefined)
    const p = paged(goods, page(ctx), GOODS_PAGE_SIZE)
    return ok({ ...p, data: p.data.map((x) => summary(ctx, x)) })
  })

  r.post('api/shop/mycomment', (ctx) => {
    const m = requireMember(ctx)
    const mine = shopOf(ctx.state)
      .reviews.filter((rv) => rv.member_id === m.id)
      .sort(newestFirst)
    const p = paged(mine, page(ctx), COMMENT_PAGE_SIZE)
    return ok({ ...p, data: p.data.map((rv) => commentRow(ctx, ctx.state, rv)) })
  })

  r.post('api/shop/getaddress', (ctx) => {
    const m = requireMember(ctx)
    const p = paged(addressesOf(ctx.state, m), page(ctx), ADDRESS_PAGE_SIZE)
    return ok({ ...p, data: p.data.map(addressRow) })
  })

  r.post('api/shop/defaultaddress', (ctx) => {
    const m = requireMember(ctx)
    const a = ownAddress(ctx, m, 'address_id')
    if (!a) return refuse('收货地址不存在')
    makeDefault(ctx.state, m, a)
    return ok(null, '设置成功')
  })

  r.post('api/shop/saveaddress', (ctx) => {
    const m = requireMember(ctx)
    const values = Object.fromEntries(
      ADDRESS_FIELDS.map((name) => [name, field(ctx, name).trim()]),
    ) as Record<(typeof ADDRESS_FIELDS)[number], string>
    if (ADDRESS_FIELDS.some((name) => values[name] === '')) return refuse('请输入完整的信息')
    for (const name of ADDRESS_FIELDS) {
      const [max, label] = ADDRESS_LIMITS[name]
      if (longer(values[name], max)) return refuse(`${label}不能超过${max}个字`)
    }
    const wantsDefault = field(ctx, 'default') === '1'
    let a: Address | undefined
    if (field(ctx, 'address_id') !== '') {
      a = ownAddress(ctx, m, 'address_id')
      if (!a) return refuse('收货地址不存在')
      Object.assign(a, values)
      // the form's switch is the member's word: off takes the default away
      if (!wantsDefault) a.is_default = 0
    } else {
      if (addressesOf(ctx.state, m).length >= ADDRESS_MAX) return refuse(`最多保存${ADDRESS_MAX}个收货地址`)
      a = { ...values, id: ctx.state.nextId(), member_id: m.id, is_default: 0, createtime: nowSeconds() }
      shopOf(ctx.state).addresses.push(a)
    }
    if (wantsDefault) makeDefault(ctx.state, m, a)
    return ok(null, '保存成功')
  })

  r.post('api/shop/deladdress', (ctx) => {
    const m = requireMember(ctx)
    const a = ownAddress(ctx, m, 'address_id')
    if (!a) return refuse('收货地址不存在')
    const shop = shopOf(ctx.state)
    shop.addresses = shop.addresses.filter((x) => x !== a)
    return ok(null, '删除成功')
  })
}
