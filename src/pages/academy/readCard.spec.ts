/*
 * Checks the reading-card overview, which is fed by two separate requests: one for the banner
 * figures, one for the list of cards. The tests cover the screen before any answer, after both,
 * after a new showing, and after successes that carry no data.
 */
import { describe, expect, it } from 'vitest'
import ReadCard from './readCard.vue'
import { reply, screenTest, settle } from '@/test'

const { svc, open, navigations } = screenTest(ReadCard, 'pages/academy/readCard')

/**
 * `total_output` and `card_total_output` differ on purpose of the check below: the panel must show
 * 15, not 150.
 */
const running = {
  id: 5,
  name: '青铜阅读卡',
  image: 'http://svc/bg.png',
  icon: '',
  life_days: 30,
  price: 100,
  card_total_output: 150,
  readTime: 600,
  total_output: 15,
  output_rate: 0.35,
  runningtime_text: '2026-03-01 10:00',
  expiretime_text: '2026-03-31 10:00',
}

describe('reading-card overview', () => {
  it('shows 0 and 0 and an empty list before the answers; the link still opens the slot board', async () => {
    // Both answers are held before opening, so what is seen are the starting values.
    svc.hold('api/card/overview')
    svc.hold('api/card/my_card_list')
    const s = await open()
    expect(s.texts('.overview .figure-value')).toEqual(['0', '0'])
    expect(s.wrapper.find('.no-more').text()).toBe('您还没有卡片')
    await s.wrapper.find('.section-link').trigger('click')
    expect(s.wrapper.find('.section-link').text()).toBe('查看全部(0)')
    expect(navigations()).toEqual([['push', 'readSlot']])
  })

  it('counts the link by the list, the banner by the service, and reloads both when shown again', async () => {
    // The service says 3 cards but the list holds one. The banner must read 3 and the link 1,
    // which shows that neither number is taken from the other.
    svc.on('api/card/overview', reply({ card_number: 3, total_output_rate: 1.15 }))
    svc.on('api/card/my_card_list', reply([running]))
    const s = await open()
    expect(svc.sent.find((x) => x.path === 'api/card/my_card_list')?.form).toEqual({ status: '1' })
    expect(s.texts('.overview .figure-value')).toEqual(['3', '1.15'])
    expect(s.wrapper.find('.section-link').text()).toBe('查看全部(1)')
    expect(s.wrapper.find('.card-panel').text()).toBe(
      '青铜阅读卡有效期: 30天累计产能: 15开采率: 0.35创建时间: 2026-03-01 10:00到期时间: 2026-03-31 10:00',
    )
    s.fire('show')
    await settle()
    expect(svc.count('api/card/overview')).toBe(2)
    expect(svc.count('api/card/my_card_list')).toBe(2)
  })
})

describe('a success without its payload', () => {
  it('keeps the figures and the list', async () => {
    svc.on('api/card/overview', reply({ card_number: 3, total_output_rate: 1.15 }))
    svc.on('api/card/my_card_list', reply([running]))
    const s = await open()
    // Swapped in after the first load, so there are figures to lose: an answer without data must
    // leave 3, 1.15 and the one card in place.
    svc.on('api/card/overview', reply())
    svc.on('api/card/my_card_list', reply())
    s.fire('show')
    await settle()
    expect(s.texts('.overview .figure-value')).toEqual(['3', '1.15'])
    expect(s.text('.section-link')).toBe('查看全部(1)')
  })
})
