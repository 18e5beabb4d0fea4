/**
 * What the order list and the order detail offer for each order status: the status words come from the
 * shop module, the buttons from here. A status outside 0–5 (or one not loaded yet) offers nothing.
 */
import type { ShopOrder } from '@/types/shop'
import { orderStatus, orderStatusText } from '@/utils/shop'

export type OrderAction = 'cancel' | 'pay' | 'receive' | 'delete'

export interface OrderButton {
  text: string
  /** what a tap does; none for a greyed button that only repeats the status */
  action?: OrderAction
  /** 'main' in the theme colour, 'plain' grey and active, 'disabled' grey and inert */
  look: 'main' | 'plain' | 'disabled'
}

type Status = ShopOrder['status'] | null | undefined

const CANCEL: OrderButton = { text: '取消订单', action: 'cancel', look: 'plain' }
const PAY: OrderButton = { text: '确认付款', action: 'pay', look: 'main' }
const RECEIVE: OrderButton = { text: '确认收货', action: 'receive', look: 'main' }
const DELETE: OrderButton = { text: '删除订单', action: 'delete', look: 'plain' }

const LIST: Record<0 | 1 | 2 | 3 | 4 | 5, OrderButton[]> = {
  0: [CANCEL, PAY],
  1: [],
  2: [RECEIVE],
  3: [],
  4: [DELETE],
  5: [DELETE],
}

const DETAIL: Record<0 | 1 | 2 | 3 | 4 | 5, OrderButton[]> = {
  0: [PAY, CANCEL],
  1: [{ text: '待发货', look: 'disabled' }],
  2: [RECEIVE],
  3: [{ text: '已收货', look: 'disabled' }],
  4: [DELETE],
  5: [],
}

/** The buttons of an order card, left to right. */
export function listButtons(status: Status): OrderButton[] {
  const n = orderStatus(status)
  return n === undefined ? [] : LIST[n]
}

/** The buttons of the order detail, top to bottom. */
export function detailButtons(status: Status): OrderButton[] {
  const n = orderStatus(status)
  return n === undefined ? [] : DETAIL[n]
}

/** Tracking lines show on the list for shipped and received orders. */
export function showsTracking(status: Status): boolean {
  const n = orderStatus(status)
  return n === 2 || n === 3
}

export { orderStatusText }
