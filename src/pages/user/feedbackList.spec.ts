/*
 * Checks the feedback screen's rows, its empty message and its reloading against a clock fixed at
 * one moment. Entry times are computed back from that moment, so the relative and calendar times
 * shown can be compared as exact strings. Replies are either held back, to see the screen before
 * data, or swapped between show events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { refusal, reply, screenTest, settle } from '@/test'
import FeedbackList from './feedbackList.vue'

const { svc, mount, open } = screenTest(FeedbackList, 'pages/user/feedbackList')

/**
 * Months count from zero, so this is 10 March at local noon. Noon leaves hours to spare on both
 * sides, so going back whole days cannot slip into a neighbouring date.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0)
/**
 * createtime is in seconds while getTime gives milliseconds.
 */
const now = Math.floor(NOW.getTime() / 1000)
/**
 * The default age of 185 seconds is 3 × 60 + 5 and is shown as 3分钟5秒前. Fields in extra come last
 * and override the defaults.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `标题${id}`,
  content: `内容${id}`,
  createtime: now - 185,
  reply: '',
  replytime_text: '',
  ...extra,
})

beforeEach(() => {
  // Only Date is faked; setTimeout stays real, so waits that depend on it still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('feedback messages', () => {
  it('says "您还没有任何反馈" until rows arrive, and for a member without feedback', async () => {
    const held = svc.hold('api/index/feedback_reply')
    const s = await mount()
    expect(s.text('.feedback-empty')).toBe('您还没有任何反馈')
    await held[0].resolve(reply({ list: [] }))
    expect(s.text('.feedback-empty')).toBe('您还没有任何反馈')
    expect(s.wrapper.findAll('.feedback-card')).toHaveLength(0)
  })

  it('shows each entry in order, with the reply or "暂未回复"', async () => {
    svc.on(
      'api/index/feedback_reply',
      reply({
        list: [
          entry(2),
          entry(1, { createtime: now - 3 * 86400, reply: '已为您处理', replytime_text: '2026-03-08 10:00' }),
        ],
      }),
    )
    const s = await open()
    const cards = s.wrapper.findAll('.feedback-card')
    expect(cards.map((c) => c.find('.feedback-title').text())).toEqual(['标题2', '标题1'])
    expect(cards[0].findAll('.feedback-time').map((t) => t.text())).toEqual(['3分钟5秒前'])
    expect(cards[0].find('.feedback-none').text()).toBe('暂未回复')
    expect(cards[1].find('.feedback-reply').text()).toBe('客服回复:已为您处理')
    // Three days before 10 March is past the relative wording, so the date 2026/3/7 appears; the
    // reply's time is shown exactly as the service wrote it.
    expect(cards[1].findAll('.feedback-time').map((t) => t.text())).toEqual(['2026/3/7', '2026-03-08 10:00'])
    expect(cards[1].find('.feedback-none').exists()).toBe(false)
  })

  it('reloads on every show and keeps the rows when a load is refused', async () => {
    svc.on('api/index/feedback_reply', reply({ list: [entry(1)] }))
    const s = await open()
    // Swapped in after the first load, so the refusal meets rows already on screen and must not
    // clear them.
    svc.on('api/index/feedback_reply', refusal('服务繁忙'))
    s.fire('show')
    await settle()
    expect(svc.count('api/index/feedback_reply')).toBe(2)
    expect(s.texts('.feedback-title')).toEqual(['标题1'])
    svc.on(
      'api/index/feedback_reply',
      reply({ list: [entry(3), entry(1, { reply: '好的', replytime_text: '刚刚' })] }),
    )
    s.fire('show')
    await settle()
    expect(s.texts('.feedback-title')).toEqual(['标题3', '标题1'])
    expect(s.text('.feedback-reply')).toBe('客服回复:好的')
  })
})
