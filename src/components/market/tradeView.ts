/** What the trade order screen offers in each state of a trade, as the viewing member sees it. */

export type TradeAction = 'cancel' | 'pay' | 'appeal' | 'confirm'

export interface TradeButton {
  text: string
  tone: 'grey' | 'red'
  /** none: a grey button that only repeats the state */
  action?: TradeAction
}

const appeal: TradeButton = { text: '申诉', tone: 'grey', action: 'appeal' }

const BUTTONS: Record<string, [TradeButton, TradeButton]> = {
  待付款: [
    { text: '取消订单', tone: 'grey', action: 'cancel' },
    { text: '确认付款', tone: 'red', action: 'pay' },
  ],
  待对方付款: [appeal, { text: '待对方付款', tone: 'grey' }],
  待对方放行: [appeal, { text: '已付款', tone: 'grey' }],
  待放行: [appeal, { text: '确认收款', tone: 'red', action: 'confirm' }],
}

/** The left and right buttons of a state; none in closed or unknown states. */
export function tradeButtons(state: string | undefined): TradeButton[] {
  return (state !== undefined && BUTTONS[state]) || []
}

/** The payment-proof row: none, an editable tile, the proof read-only, or the label alone. */
export function proofRow(state: string | undefined): 'none' | 'edit' | 'view' | 'label' {
  if (state === '待对方付款') return 'none'
  if (state === '待付款') return 'edit'
  if (state === '待对方放行' || state === '待放行') return 'view'
  return 'label'
}

export function tradeHint(state: string | undefined): string {
  if (state === '待付款')
    return '如您已向卖家转账付款，请务必点击"标记为已支付"按钮，否则有可能造成资金损失。'
  if (state === '待放行') return '请确认资金是否到账，再点击收款按钮，否则有可能造成资金损失。'
  return ''
}

const SELLER_STATES = new Set(['待对方付款', '待放行'])
const BUYER_STATES = new Set(['待付款', '待对方放行'])

/**
 * Which side the member is on: only the open states tell, so a closed state keeps the side that an
 * earlier state (or the state the screen was opened with) told.
 */
export function viewerSide(state: string | undefined, known: 'buyer' | 'seller'): 'buyer' | 'seller' {
  if (state && SELLER_STATES.has(state)) return 'seller'
  if (state && BUYER_STATES.has(state)) return 'buyer'
  return known
}

/** The label of the other party. */
export const otherPartyLabel = (side: 'buyer' | 'seller'): string => (side === 'seller' ? '买方' : '卖方')
