/*
 * Tests the list of manuals: the numbering, the age or date shown for each, the link to the
 * article and the reload on show. The clock is frozen where times are checked, because the ages
 * are counted from the current moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply, screenTest, settle } from '@/test'
import BusinessCollege from './businessCollege.vue'

const { svc, open, navigations } = screenTest(BusinessCollege, 'pages/academy/businessCollege')

/**
 * Built in local time (month 2 is March), so three days earlier is 2026/3/7 in any time zone.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0)
const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

afterEach(() => vi.useRealTimers())

describe('manual list', () => {
  it('numbers the manuals from 1 in the order sent, with their time through the time rule', async () => {
    vi.useFakeTimers({ now: NOW })
    const now = seconds(NOW)
    svc.on(
      'api/academy/manual',
      reply([
        { id: 9, title: '新手入门', createtime: now - 90 },
        { id: 2, title: '借贷说明', createtime: now - 3 * 86400 },
        { id: 5, title: '阅读卡', createtime: now - 3661 },
      ]),
    )
    const s = await open()
    expect(s.texts('.manual-title')).toEqual(['1、新手入门', '2、借贷说明', '3、阅读卡'])
    expect(s.texts('.manual-meta span')).toEqual([
      '发布时间: 1分钟30秒',
      '作者: 官方客服',
      '发布时间: 2026/3/7',
      '作者: 官方客服',
      '发布时间: 1小时1分钟1秒',
      '作者: 官方客服',
    ])
    // The second row has id 2 by its data; the first row, id 9, shows that the link takes the id
    // and not the number.
    await s.tap('.manual', 1)
    expect(navigations()).toEqual([['push', '/pages/academy/collegeArticle?id=2']])
  })

  it('loads the list again each time it shows', async () => {
    svc.on('api/academy/manual', reply([]))
    const s = await open()
    s.fire('show')
    await settle()
    expect(svc.count('api/academy/manual')).toBe(2)
  })
})
