/** Small shop records for specs. */
import type { ShippingAddress, ShopOrder } from '@/types/shop'

/**
 * Builds a new order on each call, with `over` winning over the defaults. The sums agree: 12.50 ×
 * 2 + 5 freight is the amount 30, so override them together.
 */
export function shopOrder(over: Partial<ShopOrder> = {}): ShopOrder {
  return {
    id: 7,
    order_sn: 'SP17000000007',
    status: 0,
    goods_id: 3,
    goods_image: 'http://img/3.png',
    good_name: '牛皮纸笔记本',
    price: '12.50',
    num: 2,
    amount: '30',
    freight: '5',
    pay_type_text: '益力值',
    paytime_text: '',
    track_type: '',
    tracking_num: '',
    ...over,
  }
}

/**
 * A complete default address; a spec names only the fields it cares about.
 */
export function shippingAddress(over: Partial<ShippingAddress> = {}): ShippingAddress {
  return {
    id: 11,
    linkman: '林小书',
    mobile: '13900001111',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '书香路 8 号',
    is_default: 1,
    ...over,
  }
}
