/*
 * Tests the record screen whose `type` query picks one of two ledgers, each with its own path and
 * balances. Page answers are built with numbered rows, so a test can tell from a label which page
 * a row came from. The paging tests fire `reachBottom` and `show` by hand and settle before
 * reading the list. Held answers let them check what happens while a request is open or when
 * answers land out of order.
 */
import { describe, expect, it } from 'vitest'
import AssetRecord from './assetRecord.vue'
import { refusal, reply, screenTest, settle, type Screen } from '@/test'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    event_text: `阅读收益${from + i}`,
    num: `+${from + i}`,
    createtime_text: '2026-03-01 10:00',
  }))

/**
 * Labels run on across pages of ten: page 3 starts at (3 - 1) * 10 + 1 = 21, whatever `n` is.
 */
const yili = (page: number, n: number, last: number, money = 1000) =>
  reply({
    money,
    money_card: 300,
    money_sell_quota: 500,
    money_locked: 20,
    list: { data: rows(n, (page - 1) * 10 + 1), current_page: page, last_page: last },
  })

const { svc, open: openScreen } = screenTest(AssetRecord, 'pages/academy/assetRecord')
const open = (type: string): Promise<Screen> => openScreen({ type })

/**
 * The heading shares the row class, so it is left out here; otherwise the row counts would be one
 * too high.
 */
const listed = (s: Screen) =>
  s.wrapper.findAll('.record-row:not(.record-head)').map((r) => r.find('.cell-l').text())
/**
 * Gives null when the footer is not rendered at all, which is the case with ten rows or fewer.
 */
const footer = (s: Screen) => s.wrapper.find('.load-more').attributes('data-status') ?? null
const figures = (s: Screen) =>
  s.wrapper
    .findAll('.figure')
    .map((f) => `${f.find('.figure-label').text()}=${f.find('.figure-value').text()}`)

describe('which ledger', () => {
  it('type 1 asks 脑力值 and shows that one balance only', async () => {
    svc.on('api/capital/naoli', reply({ money: 215, list: { data: rows(2), current_page: 1, last_page: 1 } }))
    const s = await open('1')
    expect(svc.sent).toEqual([{ path: 'api/capital/naoli', form: { page: '1' } }])
    expect(figures(s)).toEqual(['脑力值=215'])
    expect(s.wrapper.find('.record-head').text()).toBe('类型数量时间')
  })

  it('type 2 asks 益力值 and shows its four balances', async () => {
    svc.on('api/capital/yili', yili(1, 1, 1))
    const s = await open('2')
    expect(svc.paths()).toEqual(['api/capital/yili'])
    expect(figures(s)).toEqual(['益力果=300', '益力值=1000', '可售额度=500', '冻结=20'])
  })

  it('shows "您还没有资产记录" until there are rows', async () => {
    // Never resolved, so the zeros and the empty notice are what the screen shows before its first
    // answer.
    svc.hold('api/capital/yili')
    const s = await open('2')
    expect(s.wrapper.find('.no-more').text()).toBe('您还没有资产记录')
    expect(figures(s)).toEqual(['益力果=0', '益力值=0', '可售额度=0', '冻结=0'])
  })
})

describe('paging', () => {
  // Both cases say page 1 of 1, so the row count alone decides: ten rows hide the footer, eleven
  // show it.
  it.each([
    [10, false],
    [11, true],
  ])('with %i rows the footer shows: %s', async (n, shown) => {
    svc.on('api/capital/yili', reply({ money: 1, list: { data: rows(n), current_page: 1, last_page: 1 } }))
    const s = await open('2')
    expect(listed(s)).toHaveLength(n)
    expect(s.wrapper.find('.load-more').exists()).toBe(shown)
  })

  it('appends the next page of the same ledger at the bottom and stops after the last', async () => {
    // Answers by the page asked for: page 2 gives rows 11 to 20, so a repeated page 1 would show
    // at index 10.
    svc.on('api/capital/naoli', (form) =>
      reply({
        money: 200,
        list: {
          data: rows(10, (Number(form.page) - 1) * 10 + 1),
          current_page: Number(form.page),
          last_page: 2,
        },
      }),
    )
    const s = await open('1')
    s.fire('reachBottom')
    await settle()
    expect(listed(s)).toHaveLength(20)
    expect(listed(s)[10]).toBe('阅读收益11')
    // Loading page 2 of 2 leaves the footer at "more". It turns to "noMore" at the next reach of
    // the bottom, which sends nothing.
    expect(footer(s)).toBe('more')
    s.fire('reachBottom')
    await settle()
    expect(footer(s)).toBe('noMore')
    expect(svc.sent.map((x) => x.form.page)).toEqual(['1', '2'])
  })

  it('asks nothing at the bottom while a page is on its way, and asks a refused page again', async () => {
    // Eleven rows, because the footer read below is not rendered for ten.
    svc.on('api/capital/yili', yili(1, 11, 3))
    const s = await open('2')
    const held = svc.hold('api/capital/yili')
    s.fire('reachBottom')
    s.fire('reachBottom')
    await settle()
    expect(held).toHaveLength(1)
    expect(footer(s)).toBe('loading')
    held[0].resolve(refusal('服务繁忙'))
    await settle()
    s.fire('reachBottom')
    await settle()
    // The refused page 2 is asked for again, not skipped to 3. That last request is held too and
    // never answered, so the list stays at 11 rows.
    expect(svc.sent.map((x) => x.form.page)).toEqual(['1', '2', '2'])
    expect(listed(s)).toHaveLength(11)
  })

  it('goes back to page 1 alone, with fresh balances, when shown again', async () => {
    svc.on('api/capital/yili', (form) => yili(Number(form.page), 10, 3, 1000 + Number(form.page)))
    const s = await open('2')
    s.fire('reachBottom')
    await settle()
    expect(listed(s)).toHaveLength(20)
    // 999 differs from the 1001 and 1002 that pages 1 and 2 gave, so it can only come from the
    // load made by this show.
    svc.on('api/capital/yili', yili(1, 10, 3, 999))
    s.fire('show')
    await settle()
    expect(listed(s)).toHaveLength(10)
    expect(figures(s)[1]).toBe('益力值=999')
  })

  it('drops a page answer overtaken by a newer load, balances included', async () => {
    const held = svc.hold('api/capital/yili')
    const s = await open('2')
    s.fire('show')
    // Index 1 is the request of the second show, read straight after the event, so the screen must
    // send it synchronously. It is answered first; the older request at index 0 lands afterwards
    // and must change neither rows nor balances.
    held[1].resolve(yili(1, 2, 1, 2000))
    await settle()
    held[0].resolve(yili(1, 5, 1, 1000))
    await settle()
    expect(listed(s)).toHaveLength(2)
    expect(figures(s)[1]).toBe('益力值=2000')
  })
})

describe('a success without its payload', () => {
  it('keeps the rows and the balances', async () => {
    svc.on('api/capital/yili', yili(1, 3, 1))
    const s = await open('2')
    svc.on('api/capital/yili', reply())
    s.fire('show')
    await settle()
    expect(listed(s)).toHaveLength(3)
    expect(figures(s)).toEqual(['益力果=300', '益力值=1000', '可售额度=500', '冻结=20'])
  })
})
