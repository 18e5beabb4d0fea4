/*
 * Drives the SMS countdown through a one-button probe screen on fake timers, checking the label,
 * the toast and the requests sent. The tests cover a full run of 60 seconds, a refused send, a
 * missing number and the closing of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ui } from '@/platform'
import { refusal, reply, screenTest, settle } from '@/test'
import { useSmsCountdown } from './useSmsCountdown'

/**
 * Shared by the probe and the tests: the getter reads it at call time, so a test can empty it
 * before opening the screen.
 */
const mobile = ref('')
const noMobile = vi.fn()

const Probe = defineComponent({
  setup() {
    const { yzm, djs } = useSmsCountdown({
      mobile: () => mobile.value,
      event: 'register',
      onNoMobile: noMobile,
    })
    return () => h('button', { class: 'send', onClick: djs }, yzm.showTxt)
  },
})

const { svc, open, toast } = screenTest(Probe, 'pages/user/register')

beforeEach(() => {
  // Installed before a test opens the screen, so the countdown's timer is created on the fake
  // clock.
  vi.useFakeTimers()
  mobile.value = '13900000001'
  noMobile.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await settle()
}

describe('the SMS countdown', () => {
  it('sends one code and counts 59S … 0S, idle again at 60 s; a tap meanwhile sends nothing', async () => {
    svc.on('api/sms/send', reply())
    const s = await open()
    expect(s.text('.send')).toBe('发送验证')
    await s.tap('.send')
    expect(s.text('.send')).toBe('59S')
    expect(toast()).toBe('发送成功')
    expect(svc.sent).toEqual([{ path: 'api/sms/send', form: { mobile: '13900000001', event: 'register' } }])
    const shown: string[] = []
    // The tap already shows 59S, so step 1 reads 58S, step 59 reads 0S and step 60 the idle label.
    // The tap at `i` 30 falls in mid-count, at 28S, and must not add a request.
    for (let i = 0; i < 60; i++) {
      await seconds(1)
      shown.push(s.text('.send'))
      if (i === 30) await s.tap('.send')
    }
    expect(shown.slice(0, 3)).toEqual(['58S', '57S', '56S'])
    expect(shown.slice(-3)).toEqual(['1S', '0S', '发送验证'])
    expect(svc.count('api/sms/send')).toBe(1)
    await s.tap('.send')
    expect(s.text('.send')).toBe('59S')
    expect(svc.count('api/sms/send')).toBe(2)
  })

  it('runs on after a refusal, which the request layer shows', async () => {
    svc.on('api/sms/send', refusal('发送过于频繁,请稍后再试'))
    const s = await open()
    await s.tap('.send')
    expect(toast()).toBe('发送过于频繁,请稍后再试')
    await seconds(10)
    // Ten seconds off 59 leave 49: the refusal neither stops nor restarts the count, and the next
    // tap is still ignored.
    expect(s.text('.send')).toBe('49S')
    await s.tap('.send')
    expect(svc.count('api/sms/send')).toBe(1)
  })

  it('without a number only tells the screen, and stays idle', async () => {
    mobile.value = ''
    const s = await open()
    await s.tap('.send')
    expect(noMobile).toHaveBeenCalledTimes(1)
    expect(s.text('.send')).toBe('发送验证')
    expect(svc.sent).toEqual([])
  })

  it('stops when its screen closes', async () => {
    svc.on('api/sms/send', reply())
    const s = await open()
    await s.tap('.send')
    // Hiding the toast first leaves a single pending timer, so the drop from 1 to 0 on unload
    // concerns the countdown alone.
    ui.hideToast()
    expect(vi.getTimerCount()).toBe(1)
    s.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
