/*
 * Follows the favourites list through loading, refreshing and paging. Each test sets a page as the
 * answer, opens the screen and fires show or reachBottom. A show asks for page 1 and replaces the
 * list, while reaching the bottom appends the next page until the last one is in.
 */
import { describe, expect, it } from 'vitest'
import Collection from './collection.vue'
import { page, refusal, reply, screenTest, settle } from '@/test'
import type { GoodsSummary } from '@/types/shop'

/**
 * The start id lets a later page continue the numbering: goods(2, 7) gives ids 7 and 8.
 */
const goods = (n: number, from = 1): GoodsSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `收藏${from + i}`,
    main_image: `http://img/${from + i}.png`,
    price: '9.90',
    pay_type_text: '益力值',
    sell_num: 1,
  }))

const { svc, open, navigations } = screenTest(Collection, 'pages/user/collection')

describe('favourite goods', () => {
  it('shows the cards with covers as sent, asks page 1 on every show and opens a card', async () => {
    svc.on('api/shop/mycollection', reply(page(goods(2), 1, 1)))
    const s = await open()
    expect(s.texts('.goods-name')).toEqual(['收藏1', '收藏2'])
    expect(s.wrapper.find('.goods-cover').attributes('src')).toBe('http://img/1.png')
    // The new answer holds only id 2. Seeing it alone proves that a show replaces the cards and
    // does not append to them.
    svc.on('api/shop/mycollection', reply(page(goods(1, 2), 1, 1)))
    s.fire('show')
    await settle()
    expect(svc.of('api/shop/mycollection').map((c) => c.form)).toEqual([{ page: '1' }, { page: '1' }])
    expect(s.texts('.goods-name')).toEqual(['收藏2'])
    await s.tap('.goods-item')
    expect(navigations()).toEqual([['push', 'productDetail?id=2']])
  })

  it('without favourites shows only "您还没有收藏商品!"', async () => {
    svc.on('api/shop/mycollection', reply(page([], 1, 0)))
    const s = await open()
    expect(s.text('.collection-empty')).toBe('您还没有收藏商品!')
    expect(s.wrapper.find('.load-more').exists()).toBe(false)
  })

  // Both answers succeed but bring no usable list, which must not be taken for an empty one: the
  // seven cards stay and the empty text stays away.
  it.each([
    ['no data', reply()],
    ['data that is no page', reply('7')],
  ])('a show answered with %s keeps the favourites shown', async (_name, answer) => {
    svc.on('api/shop/mycollection', reply(page(goods(7), 1, 1)))
    const s = await open()
    svc.on('api/shop/mycollection', answer)
    s.fire('show')
    await settle()
    expect(s.texts('.goods-name')).toHaveLength(7)
    expect(s.text('.collection-empty')).toBe('')
  })

  // The footer appears from six cards on, so five and six test both sides of the limit.
  it.each([
    [5, false],
    [6, true],
  ])('with %i favourites the footer shows: %s', async (n, shown) => {
    svc.on('api/shop/mycollection', reply(page(goods(n), 1, 1)))
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(shown)
  })

  it('pages at the bottom once at a time, asks a refused page again and ends with "noMore"', async () => {
    svc.on('api/shop/mycollection', reply(page(goods(6), 1, 2)))
    const s = await open()
    const held = svc.hold('api/shop/mycollection')
    // The second event comes while the first request is unanswered and must not send another.
    s.fire('reachBottom')
    s.fire('reachBottom')
    await settle()
    expect(held).toHaveLength(1)
    // A refusal has to release that guard, or the next reach would send nothing.
    await held[0].resolve(refusal('服务繁忙'))
    s.fire('reachBottom')
    await settle()
    await held[1].resolve(reply(page(goods(2, 7), 2, 2)))
    expect(s.texts('.goods-name')).toHaveLength(8)
    s.fire('reachBottom')
    await settle()
    // Page 2 of 2 is loaded, making 6 + 2 cards, so a further reach must not add a third request.
    expect(held).toHaveLength(2)
    expect(s.wrapper.find('.load-more').attributes('data-status')).toBe('noMore')
  })
})
