/*
 * Drives the trading hall screen through its rendered page and a service whose answers each test
 * sets by path. A test registers or holds answers, opens the screen, taps and types, then reads
 * back the requests sent, the toast, the navigations and the markup. The hall request feeds the
 * rows and the chart; tapping a row asks for a quote, which fills the sheet that sends the sale.
 * Answers set in the shared setup can be replaced inside a test, and the new one counts from the
 * next request on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { reply, refusal, screenTest, settle, type Screen } from '@/test'
import type { PriceLine } from '@/platform/widgets/price-chart/chartOptions'
import type { ExchangeOrder, SellQuote } from '@/types/market'
import Market from './index.vue'

// the chart library draws on a real canvas; here the widget only shows what it was given
vi.mock('@/platform/widgets/price-chart/PriceChart.vue', () => ({
  default: defineComponent({
    props: { line: { type: Object as PropType<PriceLine | null>, default: null } },
    // The line is written as JSON into an attribute so tests can parse it back. With a null line
    // the attribute is left out altogether, which tells "no chart yet" from a chart with empty
    // lists.
    setup: (props) => () =>
      h('div', { class: 'chart-stub', 'data-line': props.line ? JSON.stringify(props.line) : undefined }),
  }),
}))

const { svc, mount, open, navigations, toast } = screenTest(Market, 'pages/market/index')

const row = (id: number, number = '100'): ExchangeOrder => ({
  id,
  number,
  price: '0.50',
  total_price: '50.00',
})
/**
 * The default price points and the maximum of 1 come back in the chart test as labels, values and
 * max, so changing them here means changing that expectation too.
 */
const hall = (
  rows: ExchangeOrder[],
  price_lines = [
    { date: '12-25', price: 0.52 },
    { date: '12-26', price: 0.5 },
  ],
) => reply({ lists: rows, price_lines, max_price: 1 })
/**
 * Halving and appending ".00" suits even whole numbers: "100" gives a total of "50.00" and, with
 * the 5% fee, "105" to deduct.
 */
const quote = (number: string): SellQuote => ({
  number,
  price: '0.50',
  total_price: `${Number(number) / 2}.00`,
  fee_percent: '5%',
  number_and_fee: String(Number(number) * 1.05),
})

const password = (s: Screen) => s.wrapper.find<HTMLInputElement>('input[aria-label="资金密码"]')
/**
 * The panel may be absent or merely hidden by its style, and both count as closed. Existence alone
 * would not do, since the password field is still read after the sheet has closed.
 */
const sheetOpen = (s: Screen) => {
  const panel = s.wrapper.find('.popup-sheet__panel')
  return panel.exists() && (panel.element as HTMLElement).style.display !== 'none'
}
const sellRow = (s: Screen, i: number) => s.tap('.hall-sell', i)
const confirm = (s: Screen) => s.tap({ label: '确认' })

beforeEach(() => {
  svc.on('api/exchange/index', hall([row(11), row(12, '500')]))
  // The quote depends on the row asked for, compared as text because form values arrive as
  // strings: "12" gets 500, anything else gets 100.
  svc.on('api/exchange/sell_check', (form) => reply(quote(form.exchange_id === '12' ? '500' : '100')))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the trading hall and the chart', () => {
  // Five and six rows are the two sides of the limit from which the footer appears.
  it.each([
    [5, false],
    [6, true],
    [0, false],
  ])('%i rows: footer %s', async (n, footer) => {
    svc.on('api/exchange/index', hall(Array.from({ length: n }, (_, i) => row(i + 1))))
    const s = await open()
    expect(s.wrapper.findAll('.hall-row')).toHaveLength(n)
    expect(s.text('.load-more')).toBe(footer ? '没有更多数据了' : '')
    expect(s.text('.hall-title')).toBe('交易大厅-等待买入列表')
  })

  it('shows amounts as sent, and the chart of each load, also an empty line', async () => {
    const s = await open()
    expect(s.texts('.hall-row')[1]).toContain('数量: 500')
    expect(s.texts('.hall-price')).toEqual(['单价：0.50 CNY', '单价：0.50 CNY'])
    const line = () => JSON.parse(s.wrapper.find('.chart-stub').attributes('data-line')!) as PriceLine
    expect(line()).toEqual({ labels: ['12-25', '12-26'], values: [0.52, 0.5], max: 1 })
    // The second answer has no price points. The chart must then get empty lists, neither the old
    // points nor null.
    svc.on('api/exchange/index', hall([], []))
    s.fire('show')
    await settle()
    expect(line()).toEqual({ labels: [], values: [], max: 1 })
  })

  it('draws the hall of a list holding null rows, the null rows left out', async () => {
    // Nulls stand on both sides of the real row, so tapping the first drawn row must send id 11.
    // An index taken from the unfiltered list would hit a null instead.
    svc.on('api/exchange/index', hall([null as never, row(11), null as never]))
    const s = await open()
    expect(s.texts('.hall-price')).toEqual(['单价：0.50 CNY'])
    await sellRow(s, 0)
    expect(svc.last('api/exchange/sell_check')).toMatchObject({ exchange_id: '11' })
  })

  it('draws no chart before the first answer', async () => {
    // The held request stays unanswered, so what is read below is the state before any data.
    svc.hold('api/exchange/index')
    const s = await mount()
    expect(s.wrapper.find('.chart-stub').attributes('data-line')).toBeUndefined()
  })

  it('opens the buy screen from its tabs, and highlights 卖出益力 again when shown', async () => {
    const s = await open()
    await s.tap({ label: '买入益力' })
    await s.tap({ label: '我的订单' })
    expect(navigations()).toEqual([
      ['push', 'buy?currenTtab=1'],
      ['push', 'buy?currenTtab=2'],
    ])
    // Navigating leaves the tapped tab highlighted; the show event is what sets it back.
    expect(s.text('[role="tab"][aria-selected="true"]')).toBe('我的订单')
    s.fire('show')
    await settle()
    expect(s.text('[role="tab"][aria-selected="true"]')).toBe('卖出益力')
  })
})

describe('selling into a buy order', () => {
  // The numbers are the order in which the held quotes are answered: [1, 0] answers the second tap
  // first, so the late quote of the first row must be ignored.
  it.each([
    ['the first answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('two rows tapped, %s: the sheet sells the second row with its own quote', async (_case, order) => {
    const s = await open()
    const quotes = svc.hold('api/exchange/sell_check')
    await sellRow(s, 0)
    await sellRow(s, 1)
    const answers = [reply(quote('100')), reply(quote('500'))]
    for (const i of order) await quotes[i].resolve(answers[i])
    expect((s.wrapper.find('input[aria-label="出售数量"]').element as HTMLInputElement).value).toBe('500')
    svc.on('api/exchange/sell', reply(undefined, '出售成功,请等待买家付款'))
    await s.type('input[aria-label="资金密码"]', '123456')
    await confirm(s)
    expect(svc.last('api/exchange/sell')).toMatchObject({ exchange_id: '12', paypass: '123456' })
  })

  it('asks for the password first, keeps the sheet on a refusal, and sells once on a double tap', async () => {
    const s = await open()
    await sellRow(s, 0)
    expect(sheetOpen(s)).toBe(true)
    // The quote for 100 with its 5% fee gives the 105 expected here.
    expect(s.text('.sheet-fee')).toContain('实际扣除 105')
    expect(s.text('.sheet-fee')).toContain('5%的手续费')
    await confirm(s)
    expect(toast()).toBe('请输入资金密码！')
    expect(svc.count('api/exchange/sell')).toBe(0)

    svc.on('api/exchange/sell', refusal('交易密码错误'))
    await s.type('input[aria-label="资金密码"]', '000000')
    await confirm(s)
    expect(toast()).toBe('交易密码错误')
    expect(sheetOpen(s)).toBe(true)
    expect(password(s).element.value).toBe('000000')

    // Holding the sale keeps the first tap in flight while the second arrives; an immediate answer
    // would not exercise the guard against sending twice.
    const sales = svc.hold('api/exchange/sell')
    await s.type('input[aria-label="资金密码"]', '123456')
    await confirm(s)
    await confirm(s)
    expect(sales).toHaveLength(1)
    expect(sales[0].form.request_id).toBeTruthy()
    await sales[0].resolve(reply(undefined, '出售成功,请等待买家付款'))
    expect(toast()).toBe('出售成功,请等待买家付款')
    expect(sheetOpen(s)).toBe(false)
    // One hall request comes from opening, the other from the reload after the successful sale.
    expect(svc.count('api/exchange/index')).toBe(2)
    await sellRow(s, 0)
    expect(password(s).element.value).toBe('')
  })

  it.each<[string, (s: Screen) => Promise<void>]>([
    ['the sheet closes', (s) => s.tap('.popup-sheet__mask')],
    [
      'the screen hides',
      async (s) => {
        s.fire('hide')
        await settle()
      },
    ],
  ])('the trade password is cleared when %s', async (_case, leave) => {
    const s = await open()
    await sellRow(s, 0)
    await s.type('input[aria-label="资金密码"]', '123456')
    await leave(s)
    expect(password(s).element.value).toBe('')
  })

  it.each([
    ['payway', '请先添加收款账户', '/pages/user/finance'],
    ['paypass', '请先设置交易密码', '/pages/user/modify_jy'],
  ])(
    'a quote refused with redirect %s shows the message and opens its screen 2000 ms later',
    async (redirect, msg, route) => {
      vi.useFakeTimers()
      // Written out by hand because the redirect field has to travel with the refusal.
      svc.on('api/exchange/sell_check', { code: 0, msg, data: null, redirect })
      const s = await open()
      await sellRow(s, 0)
      expect(toast()).toBe(msg)
      expect(sheetOpen(s)).toBe(false)
      // Stopping at 1999 ms and then adding one pins the delay exactly: nothing before, one
      // navigation at 2000.
      await vi.advanceTimersByTimeAsync(1999)
      expect(navigations()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(navigations()).toEqual([['push', route]])
    },
  )

  it('a refusal without redirect opens nothing', async () => {
    vi.useFakeTimers()
    svc.on('api/exchange/sell_check', refusal('该买单已被出售或已撤销'))
    const s = await open()
    await sellRow(s, 0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([])
  })

  it('a sale whose answer asks for a trade password opens that screen later, unless the member left first', async () => {
    vi.useFakeTimers()
    // Code 1 is a success, so this covers a redirect that comes with an accepted sale and not with
    // a refusal.
    svc.on('api/exchange/sell', { code: 1, msg: '出售成功,请等待买家付款', data: null, redirect: 'paypass' })
    let s = await open()
    await sellRow(s, 0)
    await s.type('input[aria-label="资金密码"]', '123456')
    await confirm(s)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigations()).toEqual([['push', '/pages/user/modify_jy']])

    s = await open()
    await sellRow(s, 0)
    await s.type('input[aria-label="资金密码"]', '123456')
    await confirm(s)
    s.unload()
    await vi.advanceTimersByTimeAsync(2000)
    // The single entry is left from the first opening. Had unloading not cancelled the pending
    // navigation, a second one would follow it.
    expect(navigations()).toEqual([['push', '/pages/user/modify_jy']])
  })

  it('links the sheet to the trade-password screen', async () => {
    const s = await open()
    await sellRow(s, 0)
    await s.tap({ label: '没有交易密码？去设置' })
    expect(navigations()).toEqual([['push', '../user/modify_jy']])
  })
})
