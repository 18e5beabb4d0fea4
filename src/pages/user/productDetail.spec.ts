/*
 * Tests the goods page: the loaded record, the quantity sheet, the hand-over to checkout, the
 * comments sheet, the favourite mark and the carousel. Each test sets the detail answer for goods
 * 3, opens the screen and works it through taps or scroll events. The chosen quantity and the
 * loaded record meet in the checkout URL, which is decoded again to compare its values. Comments
 * are loaded separately from the detail and page by page, so those tests hold requests to control
 * when a page arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import ProductDetail from './productDetail.vue'
import { page, refusal, reply, screenTest, settle, type Screen } from '@/test'
import { parseQuery } from '@/platform/route'
import type { GoodsDetail, ProductComment } from '@/types/shop'

/**
 * Numbered text makes the order and origin of comments readable in an assertion: `comment(5)`
 * reads '评价5'.
 */
const comment = (i: number): ProductComment => ({
  username: `读者${i}`,
  userimage: 'static/img/shop/avatar-1.png',
  content: `评价${i}`,
  createtime: 1_700_000_000,
})

/**
 * The name carries a space, '&' and '%', which would break the checkout URL if it were not
 * encoded. The description carries a script and an `onerror` handler that would set
 * `globalThis.__ran` if either ran. `over` is spread last, so a test's values win.
 */
const detail = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 3,
  name: '牛皮纸笔记本 A&B 100%',
  main_image: 'http://img/3.png',
  price: '12.50',
  pay_type_text: '益力值',
  sell_num: 980,
  goods_images: ['http://img/3.png', 'http://img/3b.png'],
  freight: '5',
  num: 200,
  maincontent: '<p>好纸</p><script>globalThis.__ran = 1</script><img src="x" onerror="globalThis.__ran = 2">',
  comment: [comment(1)],
  comment_num: 5,
  collection: 0,
  ...over,
})

const { svc, open, mount, navigations, toast } = screenTest(ProductDetail, 'pages/user/productDetail')

/**
 * Reads the live `value` property, because the attribute would not follow later changes.
 */
const quantity = (s: Screen) => (s.wrapper.find('.stepper-field').element as HTMLInputElement).value
const mark = (s: Screen) => s.wrapper.find('.header-collect img').attributes('src')

describe('goods detail', () => {
  it('shows the record, its first comment and a safe description, and asks again on each show', async () => {
    svc.on('api/shop/detail', reply(detail()))
    const s = await open({ id: '3' })
    expect(svc.last('api/shop/detail')).toEqual({ gid: '3' })
    expect(s.text('.product-price')).toBe('12.50 益力值')
    expect(s.texts('.product-figures > span')).toEqual(['运费:5 益力值', '库存:200件', '980人购买'])
    expect(s.text('.comments-count')).toContain('5条评论')
    expect(s.text('.product-comments .comment-content')).toBe('评价1')
    // the real markup is checked in the browser road; here: it went through the sanitising view
    expect(s.text('.rich-text')).toContain('好纸')
    expect(s.wrapper.find('.rich-text script').exists()).toBe(false)
    expect(s.wrapper.find('.rich-text').html()).not.toMatch(/<script|onerror/)
    // Still undefined means neither piece of markup has run; the checks above only show that it is
    // not in the output.
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
    s.fire('show')
    await settle()
    expect(svc.count('api/shop/detail')).toBe(2)
  })

  it('before the detail arrives: a blank comment row, and "立即购买" does nothing', async () => {
    // Never answered, so the buy button is tapped while there is no record to build a URL from.
    svc.hold('api/shop/detail')
    const s = await open({ id: '3' })
    expect(s.text('.product-comments .comment-item')).toBe('')
    await s.tap({ label: '立即购买' })
    expect(navigations()).toEqual([])
  })

  it('"立即购买" pushes the checkout with the seven values and the chosen quantity', async () => {
    // The record's id (33) differs from the one in the link (3), so `gid` in the checkout URL
    // shows which of them was used: the record's.
    svc.on('api/shop/detail', reply(detail({ id: 33 })))
    const s = await open({ id: '3' })
    // Buys once without opening the quantity sheet, for the default of 1, and once after two steps
    // up: 1 + 1 + 1 = 3.
    await s.tap({ label: '立即购买' })
    await s.tap('.product-row')
    await s.tap('.stepper-btn', 1)
    await s.tap('.stepper-btn', 1)
    await s.tap({ label: '确定' })
    await s.tap({ label: '立即购买' })
    const urls = navigations().map(([, url]) => url)
    expect(urls.map((u) => u.slice(0, u.indexOf('?')))).toEqual(['confirmOrder', 'confirmOrder'])
    // Decodes the query again, so a name cut at '&' or a wrongly escaped '%' would show up in the
    // comparison.
    const queries = urls.map((u) => parseQuery(u.slice(u.indexOf('?') + 1)))
    expect(queries[0].num).toBe('1')
    // Comparing entries instead of an object also fixes the order of the keys and rules out extra
    // ones.
    expect(Object.entries(queries[1])).toEqual([
      ['main_image', 'http://img/3.png'],
      ['name', '牛皮纸笔记本 A&B 100%'],
      ['freight', '5'],
      ['price', '12.50'],
      ['num', '3'],
      ['gid', '33'],
      ['pay_type_text', '益力值'],
    ])
  })

  // 1 is the lower limit: going below leaves the quantity and shows a message. The stock here is
  // 1, yet three steps up reach 4 without a message, so this control does not cap at the stock.
  it.each<['+' | '-', number, string, string | null]>([
    ['-', 1, '1', '购买数量最小为1'],
    ['+', 1, '2', null],
    ['+', 3, '4', null],
  ])('stepper: "%s" %i times from 1 leaves %s', async (op, times, shown, message) => {
    svc.on('api/shop/detail', reply(detail({ num: 1 })))
    const s = await open({ id: '3' })
    await s.tap('.product-row')
    // The first stepper button is minus, the second plus.
    for (let i = 0; i < times; i++) await s.tap('.stepper-btn', op === '-' ? 0 : 1)
    expect(quantity(s)).toBe(shown)
    expect(toast()).toBe(message)
  })

  it('"-" after "+" goes back down without a message', async () => {
    svc.on('api/shop/detail', reply(detail()))
    const s = await open({ id: '3' })
    await s.tap('.product-row')
    await s.tap('.stepper-btn', 1)
    await s.tap('.stepper-btn', 0)
    expect(quantity(s)).toBe('1')
    expect(toast()).toBeNull()
  })

  // The sheet opens from 2 comments on, since the page itself already shows the first. The count
  // may be a string, so '1' must be treated like 1. When it stays closed, no comment request is
  // sent either.
  it.each<[number | string, boolean]>([
    [0, false],
    [1, false],
    ['1', false],
    [2, true],
  ])('comments sheet for comment_num %j opens: %s', async (comment_num, opens) => {
    svc.on('api/shop/detail', reply(detail({ comment_num })))
    svc.on('api/shop/comment', reply(page([comment(1), comment(2)], 1, 1)))
    const s = await open({ id: '3' })
    await s.tap('.comments-count')
    expect(svc.count('api/shop/comment')).toBe(opens ? 1 : 0)
    expect(s.texts('.comment-sheet .comment-content')).toEqual(opens ? ['评价1', '评价2'] : [])
  })

  it('the comments sheet shows page 1 once per opening, pages once on a double end, and asks a refused page again', async () => {
    svc.on('api/shop/detail', reply(detail({ comment_num: 13 })))
    // Answers by the page asked for: page 1 has four comments, page 2 has one, and 2 is the last
    // page.
    svc.on('api/shop/comment', (form) =>
      reply(page(form.page === '1' ? [1, 2, 3, 4].map(comment) : [comment(5)], Number(form.page), 2)),
    )
    const s = await open({ id: '3' })
    await s.tap('.comments-count')
    // A second tap on the count must not add page 1 again; the list stays at 4 comments, not 8.
    await s.tap('.comments-count')
    expect(s.texts('.comment-sheet .comment-content')).toHaveLength(4)
    expect(s.wrapper.find('.comment-sheet .load-more').exists()).toBe(true)
    // Starts after page 1 has arrived, so `held` contains just the requests caused by scrolling.
    const held = svc.hold('api/shop/comment')
    const sheet = s.wrapper.find('.comment-sheet')
    // The test DOM does no layout, so the sizes are defined by hand: 600 scrolled + 400 visible =
    // 1000, exactly the end. They are configurable because the helper runs several times.
    const end = async () => {
      Object.defineProperties(sheet.element, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 400, configurable: true },
        scrollTop: { value: 600, configurable: true, writable: true },
      })
      await sheet.trigger('scroll')
    }
    // Back at the top, 0 + 400 is well short of 1000, so the next `end` counts as a new arrival at
    // the bottom.
    const away = async () => {
      Object.defineProperty(sheet.element, 'scrollTop', { value: 0, configurable: true, writable: true })
      await sheet.trigger('scroll')
    }
    // Reaches the end twice while page 2 is still on its way; one request must come of it.
    await end()
    await away()
    await end()
    await settle()
    expect(held.map((c) => c.form)).toEqual([{ page: '2', gid: '3' }])
    // A refused page must not count as loaded. The next arrival at the end sends a second request,
    // and its answer completes the list in order without gaps or repeats.
    await held[0].resolve(refusal('服务繁忙'))
    await away()
    await end()
    await settle()
    expect(held).toHaveLength(2)
    await held[1].resolve(reply(page([comment(5)], 2, 2)))
    expect(s.texts('.comment-sheet .comment-content')).toEqual(['评价1', '评价2', '评价3', '评价4', '评价5'])
  })

  it('a fast double tap on the favourite sends one call; the mark follows the answer', async () => {
    svc.on('api/shop/detail', reply(detail({ collection: 0 })))
    const s = await open({ id: '3' })
    expect(mark(s)).toBe('/static/img/user/collect.png')
    // Held so the state between tap and answer can be checked: the second tap sends nothing, and
    // the mark keeps its old image until the server agrees.
    const held = svc.hold('api/shop/collection')
    await s.tap('.header-collect')
    await s.tap('.header-collect')
    expect(held).toHaveLength(1)
    expect(mark(s)).toBe('/static/img/user/collect.png')
    await held[0].resolve(reply())
    expect(toast()).toBe('收藏成功!')
    expect(mark(s)).toBe('/static/img/user/active-collect.png')
    // The mark is now set, so the same control calls the opposite endpoint and its answer turns
    // the mark back.
    svc.on('api/shop/canclecollection', reply())
    await s.tap('.header-collect')
    expect(svc.last('api/shop/canclecollection')).toEqual({ gid: '3', request_id: expect.any(String) })
    expect(toast()).toBe('取消成功!')
    expect(mark(s)).toBe('/static/img/user/collect.png')
  })

  it('a refused favourite call leaves the mark and lets the next tap try again', async () => {
    svc.on('api/shop/detail', reply(detail({ collection: 1 })))
    svc.on('api/shop/canclecollection', refusal('还没有收藏这件商品'))
    const s = await open({ id: '3' })
    await s.tap('.header-collect')
    expect(mark(s)).toBe('/static/img/user/active-collect.png')
    // A second request proves that the block against double taps is lifted after a refusal as
    // well.
    await s.tap('.header-collect')
    expect(svc.count('api/shop/canclecollection')).toBe(2)
  })

  it('the carousel advances only while the screen is shown', async () => {
    // Must come before mounting, so the carousel's timer is created on the fake clock. The
    // `finally` restores the real one even if an assertion fails.
    vi.useFakeTimers()
    try {
      svc.on('api/shop/detail', reply(detail()))
      const s = await mount({ id: '3' })
      await settle()
      // Takes the translate3d part of the track's inline style as the position; comparing the
      // strings is enough to see movement.
      const position = () =>
        /translate3d\([^)]*\)/.exec(s.wrapper.find('.carousel__track').attributes('style') ?? '')?.[0]
      const start = position()
      await vi.advanceTimersByTimeAsync(3100)
      const moved = position()
      expect(moved).not.toBe(start)
      s.fire('hide')
      // More than three times the wait that moved the track above, so a timer still running while
      // hidden would have changed the position.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(position()).toBe(moved)
    } finally {
      vi.useRealTimers()
    }
  })
})
