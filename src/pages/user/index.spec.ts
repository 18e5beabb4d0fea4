/*
 * Checks the member card on the personal tab and the routes behind its tools and order shortcuts.
 * The card has two sources, the cached myUserInfo and the service's answer, and the cases arrange
 * both orders of arrival to show that the answer prevails and is written back to the cache. The
 * navigation cases need no member data and only tap entries by position.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { refusal, reply, screenTest, settle } from '@/test'
import Mine from './index.vue'

const { svc, mount, open, navigations, toast } = screenTest(Mine, 'pages/user/index')

const cached = {
  id: 1001,
  nickname: '书友小林',
  avatar: 'http://svc/a.png',
  level_title: '白银书友',
  mobile: '13800000001',
  like_count: 1,
  article_count: 2,
}
const fresh = { ...cached, nickname: '新昵称', avatar: 'http://svc/b.png' }
/**
 * Flattens the card to one array, the avatar's address first and then the texts, so that a single
 * comparison covers the whole card.
 */
const card = (s: Awaited<ReturnType<typeof open>>) => [
  s.wrapper.find('.member-avatar').attributes('src'),
  ...s.texts('.member-level, .member-name, .member-uid'),
]

describe('my tab', () => {
  it('shows the cached card, then the answer, which it keeps; again on every show', async () => {
    storage.setSync('myUserInfo', cached)
    const s = await mount()
    // Lets the cache read finish while the service has still not answered, which is the only
    // moment the cached card can be seen.
    await settle()
    expect(card(s)).toEqual(['http://svc/a.png', '白银书友', '书友小林', 'UID: 1001'])
    await svc.answer('api/user/index', reply({ userinfo: fresh }))
    expect(card(s)).toEqual(['http://svc/b.png', '白银书友', '新昵称', 'UID: 1001'])
    expect(storage.getSync('myUserInfo')).toEqual(fresh)
    s.fire('show')
    // One request came from opening and the second from the show event.
    expect(svc.count('api/user/index')).toBe(2)
  })

  it('an answer that lands before the cache read wins', async () => {
    storage.setSync('myUserInfo', cached)
    // The answer is ready before the screen opens, so a cache read finishing later must not bring
    // back 书友小林.
    svc.on('api/user/index', reply({ userinfo: fresh }))
    const s = await open()
    expect(s.text('.member-name')).toBe('新昵称')
  })

  it('without a cache shows an empty card until the answer; a refusal leaves it so', async () => {
    svc.on('api/user/index', refusal('服务繁忙'))
    const s = await open()
    // Without an avatar no img may be rendered at all, rather than one with an empty source.
    expect(s.wrapper.find('img.member-avatar').exists()).toBe(false)
    expect(s.texts('.member-level, .member-name, .member-uid')).toEqual(['', '', 'UID:'])
  })

  // Index 3 is absent because that entry pushes nothing; it has a case of its own below.
  it.each([
    [0, ['push', 'bookFirend']],
    [1, ['push', 'collection']],
    [2, ['push', 'allEvaluate']],
    [4, ['push', 'finance']],
    [5, ['push', 'safety']],
    [6, ['push', 'service']],
    [7, ['push', 'share']],
    [8, ['push', 'setting']],
  ])('tool %i opens its screen', async (index, went) => {
    const s = await open()
    await s.tap('.tool-entry', index)
    expect(navigations()).toEqual([went])
  })

  it('"我的钱包" only says it is not open yet', async () => {
    const s = await open()
    expect(s.texts('.tool-entry')).toEqual([
      '书友',
      '我的收藏',
      '我的评价',
      '我的钱包',
      '财务中心',
      '安全中心',
      '客服中心',
      '邀请书友',
      '设置',
    ])
    await s.tap('.tool-entry', 3)
    expect(toast()).toBe('待开发！')
    expect(navigations()).toEqual([])
  })

  it('the order shortcuts open the order list by type, and the reviews apart', async () => {
    const s = await open()
    await s.tap('.orders-all')
    // The positions do not map straight to types: 0, 1 and 3 open types 1, 3 and 5, while position
    // 2 goes to the separate evaluate screen. Type 0 belongs to the link for all orders.
    for (let i = 0; i < 4; i++) await s.tap('.order-entry', i)
    await s.tap('.member-center')
    expect(navigations()).toEqual([
      ['push', 'order?type=0'],
      ['push', 'order?type=1'],
      ['push', 'order?type=3'],
      ['push', 'evaluate'],
      ['push', 'order?type=5'],
      ['push', '/pages/index/personalCenter'],
    ])
  })
})
