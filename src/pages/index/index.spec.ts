import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { nav, storage } from '@/platform'
import { $imgPrefix } from '@/utils'
import Feed from './index.vue'
import { fakeService, page, type FakeService } from './testService'

let service: FakeService
let screen: MountedScreen

const LIST = 'api/article/index'
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  topswitch: 0,
  from_way: '来源',
  human_time: '1小时前',
  main_image: `static/img/articles/pic-01.jpg`,
  ...extra,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const head = {
  banners: [{ image: 'static/img/articles/banner-1.jpg' }],
  categories: [
    { id: 1, name: '读书' },
    { id: 2, name: '习惯' },
  ],
}

const titles = () => screen.wrapper.findAll('.feed-row-title').map((w) => w.text())
const footer = () => screen.wrapper.find('.load-more')

beforeEach(async () => {
  localStorage.clear()
  service = fakeService()
})

afterEach(() => {
  screen?.unload()
  vi.unstubAllGlobals()
})

async function open(): Promise<void> {
  screen = await mountScreen(Feed, { route: 'pages/index/index', globals: { $imgPrefix } })
}

describe('news feed: creation', () => {
  it('shows the cached head at once, asks head and first page together, then the fresh head wins', async () => {
    storage.setSync('indexData', { banners: [], categories: [{ id: 7, name: '旧分类' }] })
    await open()
    expect(screen.wrapper.findAll('.feed-tab').map((w) => w.text())).toEqual(['旧分类'])
    expect(service.calls.map((c) => c.path)).toEqual(['api/index/index', LIST])
    expect(service.of(LIST)[0].form).toMatchObject({ categoryid: '1', page: '1', search: '' })
    // the empty list loads with a spinner
    expect(footer().attributes('data-status')).toBe('loading')

    await service.reply('api/index/index', head)
    expect(screen.wrapper.findAll('.feed-tab').map((w) => w.text())).toEqual(['读书', '习惯'])
    expect(storage.getSync('indexData')).toEqual(head)
    expect(screen.wrapper.find('.feed-tab.active').text()).toBe('读书')
  })

  it('shows rows with the pin mark only where topswitch is 1, and opens a row’s article', async () => {
    const push = vi.spyOn(nav, 'push').mockImplementation(() => undefined)
    await open()
    await service.reply(LIST, page([row(5, { topswitch: 1 }), row(6, { topswitch: '1' }), row(7, { topswitch: undefined })]))
    expect(screen.wrapper.findAll('.feed-row').map((r) => r.find('.feed-row-top').exists())).toEqual([true, true, false])
    await screen.wrapper.findAll('.feed-row')[2].trigger('click')
    expect(push).toHaveBeenCalledWith('articleDetail?id=7')
  })

  it('clears the spinner of an empty list when the page is refused', async () => {
    await open()
    await service.of(LIST)[0].answer({ code: 0, msg: '暂不可用' })
    expect(screen.wrapper.find('.no-more').text()).toBe('没有匹配到文章')
    expect(footer().exists()).toBe(false)
  })

  it('is not locked by a server error: the spinner goes and the page can be asked again', async () => {
    await open()
    await service.of(LIST)[0].answer('', 500)
    expect(screen.wrapper.find('.no-more').exists()).toBe(true)
    screen.fire('searchConfirm', '')
    expect(service.of(LIST)).toHaveLength(2)
    await service.reply(LIST, page(rows(1, 8), 1, 2))
    screen.fire('reachBottom')
    await service.of(LIST)[2].answer('', 500)
    expect(footer().text()).toBe('上拉显示更多')
    screen.fire('reachBottom')
    expect(service.of(LIST).map((c) => c.form.page)).toEqual(['1', '1', '2', '2'])
  })

  it.each([
    [5, false],
    [6, true],
  ])('with %i rows shows the footer: %s', async (n, shown) => {
    await open()
    await service.reply(LIST, page(rows(1, n), 1, 2))
    expect(footer().exists()).toBe(shown)
    if (shown) expect(footer().text()).toBe('上拉显示更多')
  })
})

describe('news feed: paging', () => {
  beforeEach(async () => {
    await open()
    await service.reply('api/index/index', head)
    await service.reply(LIST, page(rows(1, 8), 1, 2))
  })

  it('asks the next page once for a double reach-bottom and appends it, then stops at the last page', async () => {
    screen.fire('reachBottom')
    screen.fire('reachBottom')
    await nextTick()
    expect(service.of(LIST).map((c) => c.form.page)).toEqual(['1', '2'])
    expect(footer().text()).toBe('正在加载...')
    await service.reply(LIST, page(rows(9, 8), 2, 2))
    expect(titles()).toHaveLength(16)
    expect(titles()[8]).toBe('文章9')
    expect(footer().text()).toBe('上拉显示更多')

    screen.fire('reachBottom')
    await nextTick()
    expect(service.of(LIST)).toHaveLength(2)
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('drops a page answered after another category was asked', async () => {
    screen.fire('reachBottom')
    await screen.wrapper.findAll('.feed-tab')[1].trigger('click')
    expect(titles()).toEqual([])
    expect(service.of(LIST)[2].form).toMatchObject({ categoryid: '2', page: '1', search: '' })

    await service.of(LIST)[1].answer({ code: 1, msg: '', data: page(rows(9, 8), 2, 2) })
    expect(titles()).toEqual([])
    await service.reply(LIST, page([row(100)]))
    expect(titles()).toEqual(['文章100'])
    expect(screen.wrapper.find('.feed-tab.active').text()).toBe('习惯')
  })

  it('keeps a confirmed search for later pages, and a tab tap forgets it', async () => {
    screen.fire('searchConfirm', '习惯')
    expect(service.of(LIST)[1].form).toMatchObject({ categoryid: '1', page: '1', search: '习惯' })
    // the rows shown stay until the answer replaces them
    expect(titles()).toHaveLength(8)
    await service.reply(LIST, page(rows(20, 8), 1, 2))
    screen.fire('reachBottom')
    expect(service.of(LIST)[2].form).toMatchObject({ page: '2', search: '习惯' })
    await service.reply(LIST, page([], 2, 2))

    await screen.wrapper.findAll('.feed-tab')[0].trigger('click')
    expect(service.of(LIST)[3].form).toMatchObject({ categoryid: '1', page: '1', search: '' })
  })

  it('sends nothing when shown again', async () => {
    const before = service.calls.length
    screen.fire('hide')
    screen.fire('show')
    expect(service.calls.length).toBe(before)
  })
})
