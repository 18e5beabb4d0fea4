/*
 * Checks what the trade order screen offers for each state text: buttons, proof row, hint and the
 * other party's label. The functions are pure and take the state as sent, so each row simply feeds
 * one state through them, including undefined for a trade that is not loaded yet.
 */
import { describe, expect, it } from 'vitest'
import { otherPartyLabel, proofRow, tradeButtons, tradeHint, viewerSide } from './tradeView'

/**
 * Writes a button as text:tone:action. One that only repeats the state has no third part, as in
 * '已付款:grey'.
 */
const shown = (state: string | undefined) =>
  tradeButtons(state).map((b) => `${b.text}:${b.tone}${b.action ? `:${b.action}` : ''}`)

describe('the trade order screen by state', () => {
  it.each<[string, string | undefined, string[], ReturnType<typeof proofRow>, boolean]>([
    // viewer, state, [left, right], proof row, hint shown
    ['buyer', '待付款', ['取消订单:grey:cancel', '确认付款:red:pay'], 'edit', true],
    ['buyer', '待对方放行', ['申诉:grey:appeal', '已付款:grey'], 'view', false],
    ['seller', '待对方付款', ['申诉:grey:appeal', '待对方付款:grey'], 'none', false],
    ['seller', '待放行', ['申诉:grey:appeal', '确认收款:red:confirm'], 'view', true],
    ['either', '已完成', [], 'label', false],
    ['either', '已取消', [], 'label', false],
    ['either', '已退出', [], 'label', false],
    ['either', '待匹配', [], 'label', false],
    ['before the first answer', undefined, [], 'label', false],
  ])('%s in %s', (_viewer, state, buttons, proof, hint) => {
    expect(shown(state)).toEqual(buttons)
    expect(proofRow(state)).toBe(proof)
    // Only whether there is a hint is judged here; the exact wording has its own test.
    expect(tradeHint(state) !== '').toBe(hint)
  })

  it('words the hints as the service’s members read them', () => {
    expect(tradeHint('待付款')).toBe(
      '如您已向卖家转账付款，请务必点击"标记为已支付"按钮，否则有可能造成资金损失。',
    )
    expect(tradeHint('待放行')).toBe('请确认资金是否到账，再点击收款按钮，否则有可能造成资金损失。')
  })

  it.each<[string | undefined, 'buyer' | 'seller', string]>([
    ['待付款', 'seller', '卖方'],
    ['待对方放行', 'seller', '卖方'],
    ['待对方付款', 'buyer', '买方'],
    ['待放行', 'buyer', '买方'],
    // a closed state tells no side: the one known so far stays
    ['已完成', 'seller', '买方'],
    ['已完成', 'buyer', '卖方'],
    [undefined, 'seller', '买方'],
  ])('the other party in %s (known side %s) is labelled %s', (state, known, label) => {
    // The side is worked out first and then turned into the opposite label: '已完成' with the known
    // side 'seller' stays 'seller' and reads '买方'.
    expect(otherPartyLabel(viewerSide(state, known))).toBe(label)
  })
})
