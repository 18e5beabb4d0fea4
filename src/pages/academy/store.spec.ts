/*
 * Mounts the store screen on a scripted service and checks the list queries it sends and the cards
 * and footer it shows. A test sets its answers before opening the screen, because opening already
 * asks the first page: `on` gives a standing reply, `hold` keeps requests open to be resolved by
 * hand. Taps and fired events then change the tab, direction, keyword or page, and the assertions
 * compare the form sent and the names on the grid. Held answers are resolved out of order to show
 * that only the current query may fill the grid.
 */
import { describe, expect, it } from 'vitest'
import Store from './store.vue'
import { page, refusal, reply, screenTest, settle, type Screen } from '@/test'
import type { GoodsSummary } from '@/types/shop'

/**
 * Ids run up from `from` and names are the tag plus the id: goods(3, 11) gives g11 to g13, which
 * continues a first page of ten without overlap. A different tag tells two answers apart when
 * their ids are equal.
 */
const goods = (n: number, from = 1, tag = 'g'): GoodsSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `${tag}${from + i}`,
    main_image: `static/img/shop/${from + i}.png`,
    price: '12.50',
    pay_type_text: '益力值',
    sell_num: 3,
  }))

const { svc, open, navigations } = screenTest(Store, 'pages/academy/store')

const names = (s: Screen) => s.texts('.goods-name')
const asked = () => svc.of('api/shop/index').map((c) => c.form)
const TABS = ['综合', '销量', '最新']
/**
 * The position in TABS picks the element to tap, so TABS must keep the order of the tabs on
 * screen. The same position is the `orderby` the screen sends, 0 to 2.
 */
const tab = (s: Screen, name: string) => s.tap('.store-tab', TABS.indexOf(name))

describe('shop front', () => {
  it('asks the banners and page 1 once, shows the cards and opens a card', async () => {
    svc.on('api/shop/banners', reply([{ id: 1, image: 'static/img/shop/banner-1.png' }]))
    svc.on('api/shop/index', reply(page(goods(2), 1, 1)))
    const s = await open()
    expect(svc.last('api/shop/index')).toEqual({ page: '1', keyword: '', orderby: '0', sort: '0' })
    expect(names(s)).toEqual(['g1', 'g2'])
    expect(s.texts('.goods-price')).toEqual(['12.50 益力值', '12.50 益力值'])
    expect(s.texts('.goods-sold')).toEqual(['已售3件', '已售3件'])
    expect(s.wrapper.find('.goods-cover').attributes('src')).toMatch(
      /^https?:\/\/.+\/static\/img\/shop\/1\.png$/,
    )
    // Showing the opened screen must not ask again. settle() gives an unwanted request time to go
    // out before the counts are read.
    s.fire('show')
    await settle()
    expect(svc.count('api/shop/index')).toBe(1)
    expect(svc.count('api/shop/banners')).toBe(1)
    await s.tap('.goods-item')
    expect(navigations()).toEqual([['push', '../user/productDetail?id=1']])
  })

  // A tap on another tab selects it with sort 0; a tap on the highlighted one flips sort between 0
  // and 1. In the last row 销量 gives orderby 1 with sort 0, its second tap sort 1, and 综合 then
  // orderby 0 with sort 0, so the direction is not carried over. The one differing glyph sits on
  // the highlighted tab while its sort is 1.
  it.each<[string, string[], { orderby: string; sort: string }, string[]]>([
    ['another tab', ['销量'], { orderby: '1', sort: '0' }, ['\ue642', '\ue642', '\ue642']],
    ['the highlighted tab once', ['综合'], { orderby: '0', sort: '1' }, ['\ue627', '\ue642', '\ue642']],
    [
      'the highlighted tab twice',
      ['综合', '综合'],
      { orderby: '0', sort: '0' },
      ['\ue642', '\ue642', '\ue642'],
    ],
    [
      'another tab, then it again',
      ['最新', '最新'],
      { orderby: '2', sort: '1' },
      ['\ue642', '\ue642', '\ue627'],
    ],
    [
      'a flipped tab, then another',
      ['销量', '销量', '综合'],
      { orderby: '0', sort: '0' },
      ['\ue642', '\ue642', '\ue642'],
    ],
  ])('a tap on %s', async (_name, taps, sent, glyphs) => {
    svc.on('api/shop/index', reply(page(goods(1), 1, 1)))
    const s = await open()
    for (const name of taps) await tab(s, name)
    expect(svc.last('api/shop/index')).toEqual({ page: '1', keyword: '', ...sent })
    expect(s.texts('.store-tab-glyph')).toEqual(glyphs)
  })

  it('searches under the highlighted tab and direction; a tab sends the text typed so far', async () => {
    svc.on('api/shop/index', reply(page(goods(1), 1, 1)))
    const s = await open()
    await tab(s, '销量')
    await tab(s, '销量')
    s.fire('searchInput', '笔')
    s.fire('searchConfirm', '笔')
    await settle()
    expect(svc.last('api/shop/index')).toEqual({ page: '1', keyword: '笔', orderby: '1', sort: '1' })
    // No confirm follows this input, so the keyword 灯 in the next request can only come from the
    // tab tap reading the typed text.
    s.fire('searchInput', '灯')
    await tab(s, '最新')
    expect(svc.last('api/shop/index')).toEqual({ page: '1', keyword: '灯', orderby: '2', sort: '0' })
    s.fire('searchConfirm', '')
    await settle()
    expect(svc.last('api/shop/index')).toEqual({ page: '1', keyword: '', orderby: '2', sort: '0' })
  })

  it('drops a late answer of an earlier tab and never mixes it into the grid', async () => {
    svc.on('api/shop/banners', reply([]))
    const held = svc.hold('api/shop/index')
    const s = await open()
    await tab(s, '销量')
    expect(held).toHaveLength(2)
    // The newer request is answered first. Both answers hold ids 1 and 2, so the tags alone show
    // which one filled the grid.
    await held[1].resolve(reply(page(goods(2, 1, 'sales'), 1, 1)))
    await held[0].resolve(reply(page(goods(2, 1, 'overall'), 1, 1)))
    expect(names(s)).toEqual(['sales1', 'sales2'])
  })

  it('drops a late next page of an earlier search', async () => {
    svc.on('api/shop/index', reply(page(goods(10), 1, 3)))
    const s = await open()
    const held = svc.hold('api/shop/index')
    s.fire('reachBottom')
    await settle()
    s.fire('searchConfirm', '笔')
    await settle()
    expect(held.map((c) => c.form)).toEqual([
      { page: '2', keyword: '', orderby: '0', sort: '0' },
      { page: '1', keyword: '笔', orderby: '0', sort: '0' },
    ])
    // The search replaces the ten rows with one. If the old page 2 were still appended afterwards,
    // the grid would hold eleven names.
    await held[1].resolve(reply(page(goods(1, 50, 'pen'), 1, 1)))
    await held[0].resolve(reply(page(goods(10, 11), 2, 3)))
    expect(names(s)).toEqual(['pen50'])
  })

  it('asks one page on a double reach-bottom, asks a refused page again, and later pages keep the grid query', async () => {
    svc.on('api/shop/index', reply(page(goods(10), 1, 2)))
    const s = await open()
    // Typed without a confirm: page 2 has to go out with the keyword of the rows already shown,
    // the empty one, or the grid would mix two queries.
    s.fire('searchInput', '未确认')
    const held = svc.hold('api/shop/index')
    s.fire('reachBottom')
    s.fire('reachBottom')
    await settle()
    expect(held).toHaveLength(1)
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('loading')
    // A refusal has to end the loading state and leave the page count at 1; otherwise the next
    // reach-bottom would ask nothing, or page 3.
    await held[0].resolve(refusal('服务繁忙'))
    s.fire('reachBottom')
    await settle()
    expect(held).toHaveLength(2)
    expect(held[1].form).toEqual({ page: '2', keyword: '', orderby: '0', sort: '0' })
    await held[1].resolve(reply(page(goods(3, 11), 2, 2)))
    expect(names(s)).toHaveLength(13)
    s.fire('reachBottom')
    await settle()
    expect(held).toHaveLength(2)
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('noMore')
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  // The footer depends on how many goods are shown, not on further pages: both cases are page 1 of
  // 1, and six goods show it where five do not.
  it.each([
    [5, false],
    [6, true],
  ])('with %i goods the footer shows: %s', async (n, shown) => {
    svc.on('api/shop/index', reply(page(goods(n), 1, 1)))
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(shown)
  })

  it('at the bottom before any answer shows "noMore" and asks nothing', async () => {
    svc.hold('api/shop/index')
    const s = await open()
    s.fire('reachBottom')
    await settle()
    expect(svc.count('api/shop/index')).toBe(1)
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })
})
