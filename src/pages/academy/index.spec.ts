/*
 * Tests the academy home screen, which shows stored figures first and then the service's answer.
 * Storage is cleared and both load requests get default answers before each test; a test then
 * replaces or holds an answer to choose which source arrives first. Because `open` here only
 * mounts, tests call `settle` before they read the screen. The later groups cover the grid
 * entries, collecting income, signing in, the links and the rule that a double tap sends one
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { uiState } from '@/platform/ui'
import type { AcademyUserInfo } from '@/types/academy'
import Academy from './index.vue'
import { refusal, reply, screenTest, settle, STORAGE_KEYS, type Screen } from '@/test'

const ROUTE = 'pages/academy/index'

const fresh: AcademyUserInfo = {
  money_pool: 210,
  money: '1005.5',
  level_title: '白银书友',
  reading_time2: '5小时20分钟',
  accumulate_profit: 48.7,
}
/**
 * Differs from `fresh` in the pool, the money and the level; the reading time and the profit are
 * equal, so those two cannot tell which record is on screen.
 */
const cached: AcademyUserInfo = { ...fresh, money_pool: 1, money: 2, level_title: '旧等级' }
const notices = [{ id: 7, title: '卡槽全新开放' }]

// the screen's own cache-first showing is under test: `open` lets no answer land
const { svc, mount: open, navigations, toast } = screenTest(Academy, ROUTE)

beforeEach(() => {
  // Without this, figures stored by one test would appear as the cached ones in the next.
  localStorage.clear()
  svc.on('api/academy/index', reply({ announcements: notices, userinfo: fresh, yesterday_income: 3.2 }))
  svc.on('/api/loans/is_hide', reply({ hide_loan: 1 }))
})

const text = (s: Screen, selector: string): string[] => s.wrapper.findAll(selector).map((e) => e.text())
/**
 * `stats` holds level, reading time, profit and yesterday's income in that order. The last one
 * comes from the answer's own field, not from the user record.
 */
const figures = (s: Screen) => ({
  balances: text(s, '.academy-balance .figure-value'),
  stats: text(s, '.stat-value'),
  ticker: text(s, '.ticker-line'),
})

describe('the grid follows the loans check', () => {
  const seven = ['学院', '任务', '阅读卡', '公告', '商城', '签到', '更多']
  const eight = ['学院', '任务', '阅读卡', '公告', '商城', '借贷', '签到', '更多']

  // A payload without the field counts as "no loans" and gives seven entries. That differs from an
  // answer with no payload at all, which leaves the grid as it was.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['false', { hide_loan: false }, seven],
    ['0', { hide_loan: 0 }, seven],
    ['an empty text', { hide_loan: '' }, seven],
    ['null', { hide_loan: null }, seven],
    ['missing', {}, seven],
    ['true', { hide_loan: true }, eight],
    ['1', { hide_loan: 1 }, eight],
    ['the text "1"', { hide_loan: '1' }, eight],
    // a text is tested for truth as it comes
    ['the text "0"', { hide_loan: '0' }, eight],
  ])('hide_loan %s', async (_name, data, labels) => {
    svc.on('/api/loans/is_hide', reply(data))
    const s = await open()
    await settle()
    expect(text(s, '.grid-label')).toEqual(labels)
  })

  it('keeps the loans entry out until an answer says otherwise, and a refused check changes nothing', async () => {
    const held = svc.hold('/api/loans/is_hide')
    const s = await open()
    await settle()
    expect(text(s, '.grid-label')).not.toContain('借贷')
    held[0].resolve(reply({ hide_loan: 1 }))
    await settle()
    expect(text(s, '.grid-label')).toContain('借贷')
    // Replaced after the entry has appeared, so the refusal has something it could wrongly remove.
    svc.on('/api/loans/is_hide', refusal('稍后再试'))
    s.fire('show')
    await settle()
    expect(text(s, '.grid-label')).toContain('借贷')
  })

  it.each([
    ['学院', '/pages/academy/businessCollege'],
    ['任务', '/pages/academy/task'],
    ['阅读卡', '/pages/academy/readCard'],
    ['公告', '/pages/academy/noticeList'],
    ['商城', '/pages/academy/store'],
    ['借贷', '/pages/academy/loans'],
  ])('"%s" opens %s', async (label, route) => {
    const s = await open()
    await settle()
    await s.wrapper
      .findAll('.grid-entry')
      .find((e) => e.text() === label)!
      .trigger('click')
    expect(navigations()).toEqual([['push', route]])
  })

  it('"签到" keeps its action when the loans entry is out', async () => {
    svc.on('/api/loans/is_hide', reply({ hide_loan: 0 }))
    svc.on('api/user/signin', reply({ bonus: 5 }))
    const s = await open()
    await settle()
    // With the loans entry out, "签到" moves from index 6 to index 5, the place "借贷" has in the full
    // grid. An action chosen by fixed position would open the loans page here.
    await s.wrapper.findAll('.grid-entry')[5].trigger('click')
    await settle()
    expect(navigations()).toEqual([])
    expect(uiState.toast?.title).toBe('签到成功! 获得5益力值')
  })

  it('"更多" says so and sends nothing', async () => {
    const s = await open()
    await settle()
    // Counted after the first loads have settled, so just requests caused by the tap would raise
    // it.
    const before = svc.sent.length
    await s.wrapper
      .findAll('.grid-entry')
      .find((e) => e.text() === '更多')!
      .trigger('click')
    expect(uiState.toast?.title).toBe('敬请期待!')
    expect(svc.sent.length).toBe(before)
  })
})

describe('cached figures, then the service’s', () => {
  it('starts blank with "昨日收益" 0 and an empty ticker when nothing is stored', async () => {
    svc.hold('api/academy/index')
    const s = await open()
    await settle()
    // The user figures are blank rather than 0 while nothing is known; yesterday's income alone
    // starts at "0".
    expect(figures(s)).toEqual({ balances: ['', ''], stats: ['', '', '', '0'], ticker: [] })
  })

  it('shows the stored record first, then the answer, and stores the answer', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify(cached))
    localStorage.setItem('announcements', JSON.stringify([{ id: 1, title: '旧公告' }]))
    // Keeps the answer back, so the storage read finishes first and the cached figures can be seen
    // on their own.
    const held = svc.hold('api/academy/index')
    const s = await open()
    await settle()
    // Yesterday's income is still "0" because it is not part of what is stored; the null check at
    // the end confirms that the answer does not store it either.
    expect(figures(s)).toEqual({
      balances: ['1', '2'],
      stats: ['旧等级', '5小时20分钟', '48.7', '0'],
      ticker: ['旧公告'],
    })
    held[0].resolve(reply({ announcements: notices, userinfo: fresh, yesterday_income: 3.2 }))
    await settle()
    expect(figures(s)).toEqual({
      balances: ['210', '1005.5'],
      stats: ['白银书友', '5小时20分钟', '48.7', '3.2'],
      ticker: ['卡槽全新开放'],
    })
    expect(JSON.parse(localStorage.getItem('academyUserInfo')!)).toEqual(fresh)
    expect(JSON.parse(localStorage.getItem('announcements')!)).toEqual(notices)
    expect(localStorage.getItem('yesterday_income')).toBeNull()
  })

  it('does not let a stored record that is read after the answer replace it', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify(cached))
    // An empty stored list would blank the ticker if the late read were allowed to win.
    localStorage.setItem('announcements', JSON.stringify([]))
    // answered at once: before the storage read, which completes in a later task
    const s = await open()
    await settle()
    expect(figures(s).balances).toEqual(['210', '1005.5'])
    expect(figures(s).ticker).toEqual(['卡槽全新开放'])
  })

  it('keeps the stored figures and the storage when the answer is refused', async () => {
    localStorage.setItem('academyUserInfo', JSON.stringify(cached))
    svc.on('api/academy/index', refusal('服务繁忙'))
    const s = await open()
    await settle()
    expect(figures(s).balances).toEqual(['1', '2'])
    // Storage is written from a successful answer only, so the old record must still be there
    // unchanged.
    expect(JSON.parse(localStorage.getItem('academyUserInfo')!)).toEqual(cached)
  })

  it('loads again on every show', async () => {
    const s = await open()
    await settle()
    // A hide and a show make up one return to the screen, hence two requests per path below, the
    // first from opening.
    s.fire('hide')
    s.fire('show')
    await settle()
    expect(svc.count('api/academy/index')).toBe(2)
    expect(svc.count('/api/loans/is_hide')).toBe(2)
  })
})

describe('collecting income and signing in', () => {
  it('shows the collection’s message and loads the figures again, without the loans check', async () => {
    svc.on('api/article/getincome', reply(null, '领取成功,获得3.5益力值'))
    const s = await open()
    await settle()
    await s.wrapper.find('.earning-button').trigger('click')
    await settle()
    expect(uiState.toast?.title).toBe('领取成功,获得3.5益力值')
    // The order matters: the figures are asked for again after the collection succeeds, and
    // `is_hide` appears once, from the opening.
    expect(svc.paths()).toEqual([
      'api/academy/index',
      '/api/loans/is_hide',
      'api/article/getincome',
      'api/academy/index',
    ])
  })

  // A null selector stands for the sign-in, which has no selector of its own here and is found in
  // the grid by its label.
  it.each([
    ['a refused collection', '.earning-button', 'api/article/getincome', '暂无可领取的收益'],
    ['a refused sign-in', null, 'api/user/signin', '今天已经签到过了,明天再来吧'],
  ])('%s shows only the refusal', async (_name, selector, path, msg) => {
    svc.on(path, refusal(msg))
    const s = await open()
    await settle()
    if (selector) await s.wrapper.find(selector).trigger('click')
    else
      await s.wrapper
        .findAll('.grid-entry')
        .find((e) => e.text() === '签到')!
        .trigger('click')
    await settle()
    expect(uiState.toast?.title).toBe(msg)
    // The single load is the one from opening: a refusal credits nothing, so no fresh figures are
    // fetched.
    expect(svc.count('api/academy/index')).toBe(1)
  })

  // A bonus of 0 is falsy, so a truth test on it would lose the number or the whole message.
  it('joins the bonus into one line, also when it is 0', async () => {
    svc.on('api/user/signin', reply({ bonus: 0 }))
    const s = await open()
    await settle()
    await s.wrapper
      .findAll('.grid-entry')
      .find((e) => e.text() === '签到')!
      .trigger('click')
    await settle()
    expect(uiState.toast?.title).toBe('签到成功! 获得0益力值')
    // A successful sign-in reloads the figures even when the bonus is 0.
    expect(svc.count('api/academy/index')).toBe(2)
  })
})

describe('balance links and the notice ticker', () => {
  it('opens each ledger with its type', async () => {
    const s = await open()
    await settle()
    const links = s.wrapper.findAll('.balance-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(navigations()).toEqual([
      ['push', '/pages/academy/assetRecord?type=1'],
      ['push', '/pages/academy/assetRecord?type=2'],
    ])
  })

  it('opens the one notice of a one-notice list', async () => {
    const s = await open()
    await settle()
    expect(text(s, '.ticker-line')).toEqual(['卡槽全新开放'])
    await s.wrapper.find('.ticker').trigger('click')
    expect(navigations()).toEqual([['push', '/pages/academy/noticeDetail?id=7']])
  })
})

describe('a success without its payload', () => {
  it('changes no figure, notice or loans entry, and nothing in storage', async () => {
    localStorage.setItem(STORAGE_KEYS.academyUserInfo, JSON.stringify(cached))
    localStorage.setItem(STORAGE_KEYS.announcements, JSON.stringify([{ id: 1, title: '旧公告' }]))
    const s = await open()
    await settle()
    // From here on both answers succeed without data. The first load has already put `fresh` on
    // screen and in storage, so that is what must survive, not the older `cached` record.
    svc.on('api/academy/index', reply())
    svc.on('/api/loans/is_hide', reply())
    s.fire('show')
    await settle()
    expect(figures(s)).toEqual({
      balances: ['210', '1005.5'],
      stats: ['白银书友', '5小时20分钟', '48.7', '3.2'],
      ticker: ['卡槽全新开放'],
    })
    expect(text(s, '.grid-label')).toContain('借贷')
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.academyUserInfo)!)).toEqual(fresh)
  })

  it('keeps the stored figures on the first showing', async () => {
    localStorage.setItem(STORAGE_KEYS.academyUserInfo, JSON.stringify(cached))
    // No earlier answer exists in this case, so the figures to keep are those read from storage.
    svc.on('api/academy/index', reply())
    const s = await open()
    await settle()
    expect(figures(s).balances).toEqual(['1', '2'])
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.academyUserInfo)!)).toEqual(cached)
  })
})

describe('a double tap credits once', () => {
  it.each([
    ['领取收益', 'api/article/getincome', reply(null, '领取成功,获得3.5益力值'), '领取成功,获得3.5益力值'],
    ['签到', 'api/user/signin', reply({ bonus: 5 }), '签到成功! 获得5益力值'],
  ])('"%s" sends one request while the first is under way', async (label, path, answer, shown) => {
    const s = await open()
    await settle()
    // Held only after the screen has loaded, so the first tap's request stays open while the
    // second tap arrives.
    const held = svc.hold(path)
    await s.tap({ label })
    await s.tap({ label })
    expect(held).toHaveLength(1)
    await held[0].resolve(answer)
    expect(toast()).toBe(shown)
    svc.on(path, refusal('今天已经签到过了,明天再来吧'))
    await s.tap({ label })
    // The held request plus the third tap's. The guard must end with the answer; if it stayed on,
    // this would be 1.
    expect(svc.count(path)).toBe(2)
  })
})
