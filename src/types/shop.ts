/** Records and replies of the shop, `api/shop/*`. Amounts are shown exactly as they arrive. */
import type { PagedList } from './api'

/** A number or a numeric text, shown as sent ("12.50" keeps its decimals). */
export type Amount = number | string
/** An id as it came: put into queries and fields unchanged. */
export type Id = number | string

/** One slide of the shop front's carousel; `image` goes through `$imgPrefix`. */
export interface Banner {
  id: Id
  image: string
}

/** One goods item in a list (`api/shop/index`, `api/shop/mycollection`). */
export interface GoodsSummary {
  id: Id
  name: string
  main_image: string
  price: Amount
  /** unit word of every amount of the record */
  pay_type_text: string
  sell_num: number | string
}

/** One review (`api/shop/comment`, `comment` of the detail, `api/shop/mycomment`). */
export interface ProductComment {
  username: string
  userimage: string
  content: string
  /** Unix seconds */
  createtime: number | string
  /** the reviewed goods: read on rows of `api/shop/mycomment` */
  good_id?: Id
  good_image?: string
  good_name?: string
  good_price?: Amount
  good_num?: number | string
  pay_type_text?: string
}

/** `api/shop/detail` */
export interface GoodsDetail extends GoodsSummary {
  goods_images: string[]
  freight: Amount
  /** pieces in stock */
  num: number | string
  /** HTML, to be made safe by the rich-text formatter */
  maincontent: string
  comment: ProductComment[]
  comment_num: number | string
  /** 1 while the goods item is a favourite of the member */
  collection: number | string
}

/**
 * `status` of a `ShopOrder`: 0 awaiting payment, 1 paid and awaiting shipping, 2 shipped, 3 received and
 * awaiting a review, 4 completed, 5 cancelled. It may arrive as text; compare by value.
 */
export type ShopOrderStatus = 0 | 1 | 2 | 3 | 4 | 5

/** `type` of `api/shop/orderlist`: 0 all, 1 待付款, 2 待发货, 3 待收货, 4 awaiting a review, 5 已完成. */
export type OrderListType = 0 | 1 | 2 | 3 | 4 | 5

/** One order of one goods item. */
export interface ShopOrder {
  id: Id
  order_sn: string
  status: ShopOrderStatus | number | string
  goods_id: Id
  goods_image: string
  good_name: string
  /** unit price */
  price: Amount
  /** quantity */
  num: number | string
  /** the order's total: price × quantity + freight */
  amount: Amount
  freight: Amount
  pay_type_text: string
  /** '' until paid */
  paytime_text: string
  /** carrier, '' until shipped */
  track_type: string
  /** tracking number, '' until shipped */
  tracking_num: string
}

/** One delivery address. */
export interface ShippingAddress {
  id: Id
  linkman: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  /** 1 for the member's default address */
  is_default: number | string
}

export interface ExpressEvent {
  remark: string
  datetime: string
}

/** The parcel tracking of an order; the service sends null when there is none. */
export interface ExpressTracking {
  company: string
  no: string
  list: ExpressEvent[]
}

/** `api/shop/order` */
export interface OrderCreated {
  orderid: Id
  /** the member's balance that pays the order */
  money: Amount
  pay_type_text: string
}

/** `api/shop/orderlist` */
export interface OrderListReply {
  list: PagedList<ShopOrder>
  /** 益力值 balance */
  money: Amount
  /** 可售额度 balance */
  sell_quota: Amount
}

/** `api/shop/orderdetail` */
export interface OrderDetailReply {
  order: ShopOrder
  express: ExpressTracking | null
  address: ShippingAddress
  /** 益力值 balance */
  money: Amount
}

/** `api/shop/getaddress`: a page of addresses with `total`, the number of the member's addresses. */
export type AddressPage = PagedList<ShippingAddress> & { total: number }
