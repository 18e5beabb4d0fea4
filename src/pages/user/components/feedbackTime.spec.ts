/*
 * Pins the wording of a feedback entry's age with the clock stopped at a fixed noon, so elapsed
 * times can be given as plain differences in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackTime } from './feedbackTime'

const NOW = new Date(2026, 2, 10, 12, 0, 0)
const now = Math.floor(NOW.getTime() / 1000)

beforeEach(() => {
  // Only Date is faked; other timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the feedback time line', () => {
  // 185 seconds are 3 × 60 + 5, and 3725 are 3600 + 2 × 60 + 5.
  it.each([
    ['minutes ago', now - 185, '3分钟5秒前'],
    ['hours ago', now - 3725, '1小时2分钟5秒前'],
    // a date is no elapsed time: no "前" after it
    ['days ago', now - 3 * 86400, '2026/3/7'],
    ['under a minute (the helper gives a date)', now - 30, '2026/3/10'],
    ['this very second', now, ''],
    ['a zero time', 0, ''],
    ['no time', undefined, ''],
    ['a time as text', String(now - 125), '2分钟5秒前'],
  ])('%s', (_, createtime, text) => {
    expect(feedbackTime(createtime)).toBe(text)
  })
})
