/*
 * Checks the list of notices: order and texts of the cards, the way to one notice, the footer, and
 * reloading. The whole list comes in one answer without pages, so scrolling to the bottom sends
 * nothing, while each showing asks again.
 */
import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest, settle } from '@/test'
import type { AnnouncementBrief } from '@/types/academy'
import NoticeList from './noticeList.vue'

const { svc, open, navigations } = screenTest(NoticeList, 'pages/academy/noticeList')

const notice = (id: number): AnnouncementBrief => ({
  id,
  title: `公告${id}`,
  short_content: `摘要${id}`,
  create_date: `2026-03-0${id}`,
})
/**
 * Ids run downwards: `notices(3)` gives 3, 2, 1. Keep n below 10, as the date puts a fixed 0
 * before the id.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => notice(n - i))

describe('notice list', () => {
  it('shows the notices in the order sent; a card opens its notice', async () => {
    // Neither ascending nor descending, so sorting either way would be noticed.
    svc.on('api/academy/announcements', reply([notice(3), notice(1), notice(2)]))
    const s = await open()
    expect(s.texts('.notice-date')).toEqual(['2026-03-03', '2026-03-01', '2026-03-02'])
    expect(s.texts('.notice-title')).toEqual(['公告3', '公告1', '公告2'])
    expect(s.texts('.notice-short')).toEqual(['摘要3', '摘要1', '摘要2'])
    expect(s.text('.notice-foot')).toBe('点击查看\ue645')
    // Index 1 is the second card, whose id is 1 here.
    await s.tap('.notice-card', 1)
    expect(navigations()).toEqual([['push', '/pages/academy/noticeDetail?id=1']])
  })

  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('with %i notices the footer shows: %s; it stays "more" at the bottom', async (n, footer) => {
    svc.on('api/academy/announcements', reply(notices(n)))
    const s = await open()
    expect(s.wrapper.find('.load-more').exists()).toBe(footer)
    s.fire('reachBottom')
    await settle()
    if (footer) expect(s.text('.load-more')).toBe('上拉显示更多')
    expect(svc.count('api/academy/announcements')).toBe(1)
  })

  it('reloads on every show; a refusal keeps the rows; an overtaken answer is dropped', async () => {
    svc.on('api/academy/announcements', reply(notices(2)))
    const s = await open()
    svc.on('api/academy/announcements', refusal('稍后再试'))
    s.fire('show')
    await settle()
    expect(s.texts('.notice-title')).toEqual(['公告2', '公告1'])
    const held = svc.hold('api/academy/announcements')
    s.fire('show')
    s.fire('show')
    await settle()
    // The newer request is answered first. If the older, empty answer were then accepted, the
    // three rows would vanish.
    await held[1].resolve(reply(notices(3)))
    await held[0].resolve(reply([]))
    expect(s.texts('.notice-title')).toEqual(['公告3', '公告2', '公告1'])
  })
})
