/*
 * Checks the words, buttons and tracking line for each order status, on the list and on the
 * detail. One table feeds the same status through all five functions, so the two screens can be
 * compared row by row. A second test covers the look of the buttons, which the table shows only
 * for disabled ones.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, listButtons, orderStatusText, showsTracking } from './orderActions'
import type { ShopOrder } from '@/types/shop'

/**
 * A disabled button is written in brackets without an action, as '(待发货)'; others read text:action.
 */
const shown = (buttons: ReturnType<typeof listButtons>) =>
  buttons.map((b) => (b.look === 'disabled' ? `(${b.text})` : `${b.text}:${b.action}`))

describe('order status → texts and buttons', () => {
  // Statuses may arrive as numbers or digit texts, so '0' must equal 0. The empty text and null
  // matter because `Number` turns both into 0, which would offer payment for an order that has no
  // status.
  it.each<[ShopOrder['status'] | null | undefined, string, string[], boolean, string, string[]]>([
    // status, list text, list buttons (left to right), tracking line, detail text, detail buttons (top to bottom)
    [0, '待付款', ['取消订单:cancel', '确认付款:pay'], false, '未付款', ['确认付款:pay', '取消订单:cancel']],
    [1, '待发货', [], false, '待发货', ['(待发货)']],
    [2, '待收货', ['确认收货:receive'], true, '待收货', ['确认收货:receive']],
    [3, '已收货', [], true, '已收货', ['(已收货)']],
    [4, '已完成', ['删除订单:delete'], false, '已完成', ['删除订单:delete']],
    [5, '已取消', ['删除订单:delete'], false, '已取消', []],
    [
      '0',
      '待付款',
      ['取消订单:cancel', '确认付款:pay'],
      false,
      '未付款',
      ['确认付款:pay', '取消订单:cancel'],
    ],
    ['2', '待收货', ['确认收货:receive'], true, '待收货', ['确认收货:receive']],
    ['5', '已取消', ['删除订单:delete'], false, '已取消', []],
    [6, '', [], false, '', []],
    [-1, '', [], false, '', []],
    [1.5, '', [], false, '', []],
    ['', '', [], false, '', []],
    ['abc', '', [], false, '', []],
    [null, '', [], false, '', []],
    [undefined, '', [], false, '', []],
  ])('status %j', (status, listText, list, tracking, detailText, detail) => {
    expect(orderStatusText(status, 'list')).toBe(listText)
    expect(shown(listButtons(status))).toEqual(list)
    expect(showsTracking(status)).toBe(tracking)
    expect(orderStatusText(status, 'detail')).toBe(detailText)
    expect(shown(detailButtons(status))).toEqual(detail)
  })

  it('draws the main actions in the theme colour and the rest grey', () => {
    // The list puts the main action last and the detail puts it first, hence the reversed looks.
    expect(listButtons(0).map((b) => b.look)).toEqual(['plain', 'main'])
    expect(detailButtons(0).map((b) => b.look)).toEqual(['main', 'plain'])
    expect(detailButtons(4).map((b) => b.look)).toEqual(['plain'])
  })
})
