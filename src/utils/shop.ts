/**
 * Every call of `api/shop/*`, typed, for all shop screens, on `apiData` (loads: the payload or `undefined`)
 * and `apiAction` (actions: the success or `undefined`). None rejects; a refusal has been shown.
 * `call` is what `useBusy().run` and `usePagedList` hand over (the tap's one-time key, the abandon hook).
 */
import { routeUrl } from '@/platform'
import type { FormRecord, PagedList } from '@/types/api'
import type { NoPayload } from '@/types/paths'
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
import { apiAction, apiData, type ApiDone, type RequestOptions } from './api'

type Done<T = NoPayload> = Promise<ApiDone<T> | undefined>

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

export function fetchBanners(): Promise<Banner[] | undefined> {
  return apiData('api/shop/banners')
}

export function fetchGoods(
  query: GoodsQuery,
  call?: RequestOptions,
): Promise<PagedList<GoodsSummary> | undefined> {
  const { page, keyword, orderby, sort } = query
  return apiData('api/shop/index', { page, keyword, orderby, sort }, 'POST', call)
}

export function fetchGoodsDetail(gid: Id): Promise<GoodsDetail | undefined> {
  return apiData('api/shop/detail', { gid })
}

export function fetchGoodsComments(
  gid: Id,
  page: number,
  call?: RequestOptions,
): Promise<PagedList<ProductComment> | undefined> {
  return apiData('api/shop/comment', { page, gid }, 'POST', call)
}

/** Marks the goods as a favourite. */
export function addCollection(gid: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/collection', { gid }, 'POST', call)
}

/** Removes the goods from the favourites. */
export function cancelCollection(gid: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/canclecollection', { gid }, 'POST', call)
}

export function fetchMyCollection(
  page: number,
  call?: RequestOptions,
): Promise<PagedList<GoodsSummary> | undefined> {
  return apiData('api/shop/mycollection', { page }, 'POST', call)
}

/** The member's reviews, each with the reviewed goods (`good_*` fields). */
export function fetchMyComments(
  page: number,
  call?: RequestOptions,
): Promise<PagedList<ProductComment> | undefined> {
  return apiData('api/shop/mycomment', { page }, 'POST', call)
}

// ---- addresses ------------------------------------------------------------------------------------

/** The address list passes `page`; the checkout passes nothing and gets the first page. */
export function fetchAddresses(page?: number, call?: RequestOptions): Promise<AddressPage | undefined> {
  return apiData('api/shop/getaddress', page === undefined ? {} : { page }, 'POST', call)
}

export function setDefaultAddress(address_id: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/defaultaddress', { address_id }, 'POST', call)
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
export function saveAddress(form: AddressForm, call?: RequestOptions): Done {
  const { address_id, ...fields } = form
  const body: FormRecord = { ...fields }
  if (address_id !== undefined && address_id !== null && address_id !== '') body.address_id = address_id
  return apiAction('api/shop/saveaddress', body, 'POST', call)
}

export function deleteAddress(address_id: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/deladdress', { address_id }, 'POST', call)
}

/** An address as every screen shows it: province, city, area and the rest, joined by single spaces. */
export function addressLine(a: Pick<ShippingAddress, 'province' | 'city' | 'area' | 'address'>): string {
  return [a.province, a.city, a.area, a.address].join(' ')
}

// ---- orders ---------------------------------------------------------------------------------------

export interface OrderFields {
  gid: Id
  /** the id of the delivery address */
  address: Id
  /** the quantity chosen */
  num: number | string
}

export function createOrder(fields: OrderFields, call?: RequestOptions): Done<OrderCreated> {
  return apiAction('api/shop/order', { ...fields }, 'POST', call)
}

export interface PayFields {
  orderid: Id
  paypass: string
}

export function payOrder(fields: PayFields, call?: RequestOptions): Done {
  return apiAction('api/shop/orderpay', { ...fields }, 'POST', call)
}

export function fetchOrderList(
  page: number,
  type: OrderListType | number,
  call?: RequestOptions,
): Promise<OrderListReply | undefined> {
  return apiData('api/shop/orderlist', { page, type }, 'POST', call)
}

export function fetchOrderDetail(orderid: Id): Promise<OrderDetailReply | undefined> {
  return apiData('api/shop/orderdetail', { orderid })
}

/** Cancels an unpaid order. */
export function cancelOrder(orderid: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/cancle', { orderid }, 'POST', call)
}

/** Confirms receipt of the goods. */
export function receiveOrder(orderid: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/receivorder', { orderid }, 'POST', call)
}

export function deleteOrder(orderid: Id, call?: RequestOptions): Done {
  return apiAction('api/shop/delorder', { orderid }, 'POST', call)
}

export interface OrderCommentFields {
  orderid: Id
  content: string
}

export function commentOrder(fields: OrderCommentFields, call?: RequestOptions): Done {
  return apiAction('api/shop/ordercomment', { ...fields }, 'POST', call)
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
