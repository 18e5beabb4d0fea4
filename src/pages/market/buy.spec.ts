/*
 * Covers the buy screen and its two views, the purchase form with the member's own orders and the
 * list of trades. Opening sends both loads whatever tab is asked for, and the currenTtab query
 * only picks the view. Purchases and cancellations reload exchange_numbers when they succeed,
 * while an open trade leads on to payMoney. Held requests let the tests tap twice while the first
 * is still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform/route'
import { answerSheet, uiState } from '@/platform/ui'
import { reply, screenTest, settle } from '@/test'
import type { ExchangeOrder } from '@/types/market'
import Buy from './buy.vue'

const { svc, open, navigations, toast, dialog } = screenTest(Buy, 'pages/market/buy')

/**
 * Own orders show their state in state_text, trades in state_text2, so each list needs its own
 * builder.
 */
const mine = (id: number, can_cancle: unknown, state_text = '待匹配'): ExchangeOrder => ({
  id,
  number: '100',
  price: '0.50',
  total_price: '50.00',
  state_text,
  can_cancle,
})
const trade = (id: number, state_text2: string): ExchangeOrder => ({
  id,
  number: '200',
  price: '0.50',
  total_price: '100.00',
  state_text2,
})

beforeEach(() => {
  svc.on(
    'api/exchange/exchange_numbers',
    reply({
      my_buys: [mine(1, 1), mine(2, 0, '已退出')],
      numbers: ['100', '200'],
      rule: '买入规则正文',
      price: '0.50',
    }),
  )
  svc.on('api/exchange/myorders', reply([trade(7, '待付款'), trade(8, '已完成'), trade(9, '待放行')]))
})

describe('the buy screen', () => {
  // Only the text values 1 and 2 select a view; a missing or unknown value highlights no tab and
  // shows neither view.
  it.each([
    ['1', '买入益力', true, false],
    ['2', '我的订单', false, true],
    [undefined, '', false, false],
    ['x', '', false, false],
  ])('opened with currenTtab %s', async (tab, highlighted, buyView, tradesView) => {
    const s = await open(tab === undefined ? {} : { currenTtab: tab })
    expect(s.text('[role="tab"][aria-selected="true"]')).toBe(highlighted)
    expect(s.wrapper.find('.buy-view').exists()).toBe(buyView)
    expect(s.wrapper.find('.trades-view').exists()).toBe(tradesView)
    // both loads run whichever view shows
    expect(svc.paths().sort()).toEqual(['api/exchange/exchange_numbers', 'api/exchange/myorders'])
  })

  it('a reply without its fields leaves empty lists and texts', async () => {
    svc.on('api/exchange/exchange_numbers', reply({}))
    svc.on('api/exchange/myorders', reply())
    const s = await open({ currenTtab: '1' })
    expect(s.text('.row-value')).toBe('请选择数量')
    expect(s.wrapper.findAll('.my-buy')).toHaveLength(0)
    await s.tap({ label: '确认申请' })
    expect(toast()).toBe('请选择买入数量！')
    expect(svc.count('api/exchange/buy')).toBe(0)
    await s.tap({ label: '我的订单' })
    expect(s.wrapper.findAll('.trade-row')).toHaveLength(0)
  })

  it('applies for the chosen quantity once on a double tap, then reloads its orders', async () => {
    const s = await open({ currenTtab: '1' })
    await s.tap('.row-value')
    expect(uiState.sheet?.items).toEqual(['100', '200'])
    // The sheet is answered by index, so 1 picks the second quantity, 200.
    answerSheet(1)
    await settle()
    expect(s.text('.row-value')).toBe('200')
    const buys = svc.hold('api/exchange/buy')
    await s.tap({ label: '确认申请' })
    await s.tap({ label: '确认申请' })
    expect(buys).toHaveLength(1)
    expect(buys[0].form).toMatchObject({ number: '200' })
    await buys[0].resolve(reply(undefined, '买入申请已提交'))
    expect(toast()).toBe('买入成功！')
    // One load on opening plus one after the purchase. The chosen quantity survives that reload.
    expect(svc.count('api/exchange/exchange_numbers')).toBe(2)
    expect(s.text('.row-value')).toBe('200')
  })

  it('shows the rules, and cancels only an order that can be cancelled, once on a double tap', async () => {
    const s = await open({ currenTtab: '1' })
    await s.tap('.rule')
    expect(dialog()).toEqual({ title: '买入规则', content: '买入规则正文' })
    const cancels = svc.hold('api/exchange/cancel')
    // Index 1 is order 2, whose can_cancle is 0, so the tap must send nothing.
    await s.tap('.cancel', 1)
    expect(cancels).toHaveLength(0)
    await s.tap('.cancel', 0)
    await s.tap('.cancel', 0)
    expect(cancels).toHaveLength(1)
    expect(cancels[0].form).toMatchObject({ exchange_id: '1' })
    await cancels[0].resolve(reply(undefined, '撤单成功'))
    // Cancelling shows the service's own message, whereas buying shows the screen's fixed text.
    expect(toast()).toBe('撤单成功')
    expect(svc.count('api/exchange/exchange_numbers')).toBe(2)
  })

  it('opens an open trade with its id and state, and nothing for a closed one', async () => {
    const s = await open({ currenTtab: '2' })
    expect(s.texts('.trade-state')).toEqual(['待付款', '已完成', '待放行'])
    expect(s.wrapper.findAll('.trade-state.grey')).toHaveLength(1)
    await s.tap('.trade-row', 1)
    await s.tap('.trade-row', 2)
    // Row 1 is the closed trade and adds no navigation; row 2 is trade 9, whose state is
    // percent-encoded into the address.
    expect(navigations()).toEqual([['push', 'payMoney?id=9&type=%E5%BE%85%E6%94%BE%E8%A1%8C']])
  })

  it.each(['待付款', '待付款&type=已完成', '100% 待放行', '待对方放行?#'])(
    'a state text %s reaches the trade order screen whole',
    async (state) => {
      svc.on('api/exchange/myorders', reply([trade(7, state)]))
      const s = await open({ currenTtab: '2' })
      await s.tap('.trade-row')
      const [[, url]] = navigations()
      // Parsing the address back proves the encoding. Left raw, 待付款&type=已完成 would split into two
      // type fields, and a # would cut the query short. The relative address resolves against the
      // buy screen's folder.
      expect(resolveUrl(url, 'pages/market/buy')).toEqual({
        path: 'pages/market/payMoney',
        query: { id: '7', type: state },
      })
    },
  )

  it('goes back on 卖出益力, and loads the trades again on 我的订单', async () => {
    const s = await open({ currenTtab: '1' })
    await s.tap({ label: '我的订单' })
    // The first load came from opening, the second from the tap on the tab.
    expect(svc.count('api/exchange/myorders')).toBe(2)
    await s.tap({ label: '卖出益力' })
    expect(navigations()).toEqual([['back', '1']])
  })
})
