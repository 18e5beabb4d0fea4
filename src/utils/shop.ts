/**
 * Every call of `api/shop/*`, typed, for all shop screens. Each resolves with the reply's `data` on code 1
 * and otherwise behaves as `$apiRequest` does (the refusal has been shown; the promise rejects with the
 * whole reply, or with no value when no answer came, or never settles on HTTP 500/401 and code -1).
 */
import { routeUrl } from '@/platform'
import type { FormRecord, PagedList } from '@/types/api'
import type { ApiPayloads, NoPayload } from '@/types/paths'
import type {
  AddressPage,
  Amount,
  Banner,
  GoodsDetail,
  GoodsSummary,
  Id,
  OrderCreated,
  OrderDetailReply,
  OrderListReply,
  OrderListType,
  ProductComment,
  ShippingAddress,
  ShopOrder,
} from '@/types/shop'
import { $apiRequest, type RequestOptions } from './request'

/** Service paths, spelled as the service spells them. */
export const SHOP_PATHS = {
  banners: 'api/shop/banners',
  index: 'api/shop/index',
  detail: 'api/shop/detail',
  comment: 'api/shop/comment',
  collection: 'api/shop/collection',
  canclecollection: 'api/shop/canclecollection',
  mycollection: 'api/shop/mycollection',
  mycomment: 'api/shop/mycomment',
  getaddress: 'api/shop/getaddress',
  defaultaddress: 'api/shop/defaultaddress',
  saveaddress: 'api/shop/saveaddress',
  deladdress: 'api/shop/deladdress',
  order: 'api/shop/order',
  orderpay: 'api/shop/orderpay',
  orderlist: 'api/shop/orderlist',
  orderdetail: 'api/shop/orderdetail',
  cancle: 'api/shop/cancle',
  receivorder: 'api/shop/receivorder',
  delorder: 'api/shop/delorder',
  ordercomment: 'api/shop/ordercomment',
} as const

export type ShopPath = (typeof SHOP_PATHS)[keyof typeof SHOP_PATHS] & keyof ApiPayloads

/**
 * Passed on to `$apiRequest` as its options: the `call` that `useBusy().run` and `usePagedList` hand over
 * (the tap's one-time `requestId`, and `onAbandon` for a call that will never complete).
 */
export type ShopCallOptions = RequestOptions

async function call<P extends ShopPath>(
  path: P,
  form: FormRecord = {},
  options?: ShopCallOptions,
): Promise<ApiPayloads[P]> {
  const res = await $apiRequest<ApiPayloads[P]>(path, form, 'POST', options)
  return res.data.data
}

/**
 * Kept for callers written before the request options carried the key: prefer `options.requestId`
 * (the `call` of `useBusy().run`), which the request layer sends as this same field.
 */
export interface RequestKey {
  request_id?: string
}

// ---- goods, favourites, reviews -------------------------------------------------------------------

/** `orderby`: 0 综合, 1 销量, 2 最新 */
export type GoodsOrderBy = 0 | 1 | 2
/** `sort`: 0 the usual direction, 1 reversed */
export type GoodsSort = 0 | 1

export interface GoodsQuery {
  page: number
  keyword: string
  orderby: GoodsOrderBy
  sort: GoodsSort
}

export function fetchBanners(options?: ShopCallOptions): Promise<Banner[]> {
  return call(SHOP_PATHS.banners, {}, options)
}

export function fetchGoods(query: GoodsQuery, options?: ShopCallOptions): Promise<PagedList<GoodsSummary>> {
  const { page, keyword, orderby, sort } = query
  return call(SHOP_PATHS.index, { page, keyword, orderby, sort }, options)
}

export function fetchGoodsDetail(gid: Id, options?: ShopCallOptions): Promise<GoodsDetail> {
  return call(SHOP_PATHS.detail, { gid }, options)
}

export function fetchGoodsComments(
  gid: Id,
  page: number,
  options?: ShopCallOptions,
): Promise<PagedList<ProductComment>> {
  return call(SHOP_PATHS.comment, { page, gid }, options)
}

/** Marks the goods as a favourite. */
export function addCollection(gid: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.collection, { gid }, options)
}

/** Removes the goods from the favourites. */
export function cancelCollection(gid: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.canclecollection, { gid }, options)
}

export function fetchMyCollection(page: number, options?: ShopCallOptions): Promise<PagedList<GoodsSummary>> {
  return call(SHOP_PATHS.mycollection, { page }, options)
}

/** The member's reviews, each with the reviewed goods (`good_*` fields). */
export function fetchMyComments(page: number, options?: ShopCallOptions): Promise<PagedList<ProductComment>> {
  return call(SHOP_PATHS.mycomment, { page }, options)
}

// ---- addresses ------------------------------------------------------------------------------------

/** The address list passes `page`; the checkout passes nothing and gets the first page. */
export function fetchAddresses(page?: number, options?: ShopCallOptions): Promise<AddressPage> {
  return call(SHOP_PATHS.getaddress, page === undefined ? {} : { page }, options)
}

export function setDefaultAddress(address_id: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.defaultaddress, { address_id }, options)
}

export interface AddressForm {
  province: string
  city: string
  area: string
  address: string
  linkman: string
  mobile: string
  /** 1 to make it the default address */
  default: 0 | 1
  /** only when an existing address is edited */
  address_id?: Id
}

/** Creates an address, or replaces the one named by `address_id`; a new one is sent without the field. */
export function saveAddress(form: AddressForm, options?: ShopCallOptions): Promise<NoPayload> {
  const { address_id, ...fields } = form
  const body: FormRecord = { ...fields }
  if (address_id !== undefined && address_id !== null && address_id !== '') body.address_id = address_id
  return call(SHOP_PATHS.saveaddress, body, options)
}

export function deleteAddress(address_id: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.deladdress, { address_id }, options)
}

/** An address as every screen shows it: province, city, area and the rest, joined by single spaces. */
export function addressLine(a: Pick<ShippingAddress, 'province' | 'city' | 'area' | 'address'>): string {
  return [a.province, a.city, a.area, a.address].join(' ')
}

// ---- orders ---------------------------------------------------------------------------------------

export interface OrderFields extends RequestKey {
  gid: Id
  /** the id of the delivery address */
  address: Id
  /** the quantity chosen */
  num: number | string
}

export function createOrder(fields: OrderFields, options?: ShopCallOptions): Promise<OrderCreated> {
  return call(SHOP_PATHS.order, { ...fields }, options)
}

export interface PayFields extends RequestKey {
  orderid: Id
  paypass: string
}

export function payOrder(fields: PayFields, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.orderpay, { ...fields }, options)
}

export function fetchOrderList(
  page: number,
  type: OrderListType | number,
  options?: ShopCallOptions,
): Promise<OrderListReply> {
  return call(SHOP_PATHS.orderlist, { page, type }, options)
}

export function fetchOrderDetail(orderid: Id, options?: ShopCallOptions): Promise<OrderDetailReply> {
  return call(SHOP_PATHS.orderdetail, { orderid }, options)
}

/** Cancels an unpaid order. */
export function cancelOrder(orderid: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.cancle, { orderid }, options)
}

/** Confirms receipt of the goods. */
export function receiveOrder(orderid: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.receivorder, { orderid }, options)
}

export function deleteOrder(orderid: Id, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.delorder, { orderid }, options)
}

export interface OrderCommentFields extends RequestKey {
  orderid: Id
  content: string
}

export function commentOrder(fields: OrderCommentFields, options?: ShopCallOptions): Promise<NoPayload> {
  return call(SHOP_PATHS.ordercomment, { ...fields }, options)
}

export interface OrderStatusTexts {
  list: string
  detail: string
}

const STATUS_TEXTS: readonly OrderStatusTexts[] = [
  { list: '待付款', detail: '未付款' },
  { list: '待发货', detail: '待发货' },
  { list: '待收货', detail: '待收货' },
  { list: '已收货', detail: '已收货' },
  { list: '已完成', detail: '已完成' },
  { list: '已取消', detail: '已取消' },
]

/** The status as a number 0–5 (a text "2" counts as 2), or undefined for anything else. */
export function orderStatus(
  status: ShopOrder['status'] | null | undefined,
): 0 | 1 | 2 | 3 | 4 | 5 | undefined {
  if (status === null || status === undefined || status === '') return undefined
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (n as 0 | 1 | 2 | 3 | 4 | 5) : undefined
}

/** The status words of the order list and the order detail; empty for a status outside 0–5. */
export function orderStatusText(
  status: ShopOrder['status'] | null | undefined,
  where: keyof OrderStatusTexts,
): string {
  const n = orderStatus(status)
  return n === undefined ? '' : STATUS_TEXTS[n][where]
}

// ---- goods lines and routes -----------------------------------------------------------------------

/** The view record of one goods row (`OrderItem`); built by the screen, never sent. */
export interface OrderLine {
  /** picture address, used unchanged */
  image: string
  name: string
  price: Amount
  num: number | string
  pay_type_text: string
  /** the goods id; only the checkout's line carries it */
  gid?: Id
  /** only the checkout's line carries it; the row does not show it */
  freight?: Amount
}

/** The goods line of an order (order list, orders awaiting review, order detail). */
export function orderLineOfOrder(order: Partial<ShopOrder> | null | undefined): OrderLine | undefined {
  if (!order) return undefined
  return {
    image: order.goods_image ?? '',
    name: order.good_name ?? '',
    price: order.price ?? '',
    num: order.num ?? '',
    pay_type_text: order.pay_type_text ?? '',
  }
}

/** The reviewed goods of one of the member's reviews. */
export function orderLineOfComment(c: ProductComment | null | undefined): OrderLine | undefined {
  if (!c) return undefined
  return {
    image: c.good_image ?? '',
    name: c.good_name ?? '',
    price: c.good_price ?? '',
    num: c.good_num ?? '',
    pay_type_text: c.pay_type_text ?? '',
  }
}

/** Where a tap on a goods row leads: `goPage` with `?id=` and the line's `gid`, or `goPage` unchanged. */
export function orderLineRoute(goPage: string, line: OrderLine | null | undefined): string {
  const gid = line?.gid
  if (gid === undefined || gid === null || gid === '') return goPage
  return routeUrl(goPage, { id: gid })
}

/** The goods detail of `id`, relative to a screen under pages/user/ unless `base` says otherwise. */
export function goodsDetailUrl(id: Id, base = 'productDetail'): string {
  return routeUrl(base, { id })
}

/** The checkout's query: the seven values, in this order, from the detail and the chosen quantity. */
export interface CheckoutQuery {
  main_image: string
  name: string
  freight: string
  price: string
  num: string
  gid: string
  pay_type_text: string
}

/** The route of the checkout from the goods detail (both under pages/user/). */
export function checkoutUrl(detail: GoodsDetail, num: number): string {
  const query: CheckoutQuery = {
    main_image: String(detail.main_image ?? ''),
    name: String(detail.name ?? ''),
    freight: String(detail.freight ?? ''),
    price: String(detail.price ?? ''),
    num: String(num),
    gid: String(detail.id),
    pay_type_text: String(detail.pay_type_text ?? ''),
  }
  return routeUrl('confirmOrder', { ...query })
}

/** The checkout's goods line from its decoded query. */
export function orderLineOfCheckout(query: Partial<CheckoutQuery>): OrderLine {
  return {
    image: query.main_image ?? '',
    name: query.name ?? '',
    price: query.price ?? '',
    num: query.num ?? '',
    pay_type_text: query.pay_type_text ?? '',
    gid: query.gid ?? '',
    freight: query.freight ?? '',
  }
}
