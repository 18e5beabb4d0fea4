/*
 * Checks how a list of receiving accounts becomes slots, offered kinds, a preselected kind and the
 * finance centre's cards. Lists go through `walkPayments` first, and its `slots` and `last` then
 * feed `offeredChoices` and `choiceAfter`. `applyPayways` is checked separately because it carries
 * its cards from one list to the next, while a walk starts from empty slots.
 */
import { describe, expect, it } from 'vitest'
import type { Payway } from '@/types/market'
import {
  applyPayways,
  choiceAfter,
  initialCards,
  offeredChoices,
  walkPayments,
  type PayType,
} from './payways'

/**
 * The default id is the length of the kind's name, 6 for 'alipay'. It applies only when no id is
 * passed, so an explicit '' stays empty.
 */
const acc = (pay_type: string, id: number | string = pay_type.length): Payway => ({
  id,
  pay_type,
  true_name: `name-${id}`,
  account_num: `acc-${id}`,
})
const bank = (id: number) => acc('unionpay', id)
const ali = (id: number) => acc('alipay', id)
const wx = (id: number) => acc('wechat', id)

/**
 * Reduces the slots to their ids, so a row can tell which of two accounts of one kind was kept.
 */
const ids = (slots: ReturnType<typeof walkPayments>['slots']) => ({
  alipay: slots.alipay?.id,
  wx: slots.wx?.id,
  bank: slots.bank?.id,
})

describe('walking the seller’s accounts of one answer', () => {
  it.each<[string, unknown, { alipay?: number; wx?: number; bank?: number }, PayType | undefined, string[]]>([
    [
      'Alipay, WeChat, bank card',
      [ali(1), wx(2), bank(3)],
      { alipay: 1, wx: 2, bank: 3 },
      2,
      ['支付宝', '微信', '银行卡'],
    ],
    [
      'bank card, Alipay, WeChat',
      [bank(3), ali(1), wx(2)],
      { alipay: 1, wx: 2, bank: 3 },
      1,
      ['支付宝', '微信', '银行卡'],
    ],
    ['a bank card alone', [bank(3)], { bank: 3 }, 2, ['银行卡']],
    ['two of one kind: the later one', [ali(1), ali(4)], { alipay: 4 }, 0, ['支付宝']],
    ['unknown kinds passed over', [acc('paypal', 7), wx(2), acc('', 8)], { wx: 2 }, 1, ['微信']],
    ['an unknown kind last keeps the last known one', [wx(2), acc('paypal', 7)], { wx: 2 }, 1, ['微信']],
    ['none', [], {}, undefined, []],
    ['no list at all', undefined, {}, undefined, []],
    ['rows that are no records', [null, 3, ali(1)], { alipay: 1 }, 0, ['支付宝']],
  ])('%s', (_case, list, slots, last, offered) => {
    const walk = walkPayments(list)
    expect(ids(walk.slots)).toEqual({ alipay: undefined, wx: undefined, bank: undefined, ...slots })
    // `last` follows the position in the answer, while the labels keep their fixed order: bank
    // card, Alipay, WeChat ends on 1, yet Alipay is still offered first.
    expect(walk.last).toBe(last)
    expect(offeredChoices(walk.slots).map((k) => k.label)).toEqual(offered)
  })

  it('offers no account without an id', () => {
    // The account does fill its slot; it is `hasAccount` that turns the empty id down.
    expect(offeredChoices(walkPayments([acc('alipay', '')]).slots)).toEqual([])
  })

  it.each<[string, unknown, PayType | undefined, PayType]>([
    ['the member’s choice stays while the seller has that kind', [ali(1), bank(3)], 0, 0],
    ['a kind the seller removed gives way to the answer’s own', [bank(3)], 0, 2],
    ['without a choice, the last known kind', [ali(1), wx(2)], undefined, 1],
    ['nothing to choose: Alipay, empty', [], 1, 0],
  ])('%s', (_case, list, chosen, after) => {
    const walk = walkPayments(list)
    // With only a bank card and 0 chosen, the Alipay slot is empty, so `last` gives 2. An empty
    // list leaves `last` undefined, and the result falls back to 0.
    expect(choiceAfter(walk.slots, walk.last, chosen)).toBe(after)
  })
})

describe('the finance centre applying its list', () => {
  it('fills cards and takes the kinds bound off the list of kinds to add, in its order', () => {
    // Bank card 5 comes after 3 and replaces it; the unknown kind changes neither cards nor
    // labels.
    const cards = applyPayways(initialCards(), [wx(2), acc('paypal', 9), bank(3), bank(5)])
    expect(cards.bank?.id).toBe(5)
    expect(cards.wx?.id).toBe(2)
    expect(cards.alipay).toBeUndefined()
    expect(cards.type_data).toEqual(['支付宝'])
  })

  it('keeps a card and a taken kind while the screen lives, whatever a later list says', () => {
    const first = applyPayways(initialCards(), [ali(1)])
    const later = applyPayways(first, [])
    expect(later.alipay?.id).toBe(1)
    expect(later.type_data).toEqual(['银行卡', '微信'])
    // A missing list counts as no rows, so the result is an equal copy.
    expect(applyPayways(later, undefined)).toEqual(later)
  })
})
