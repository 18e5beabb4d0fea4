import { onScopeDispose, reactive } from 'vue'
import { onPageUnload } from '@/platform'
import { $toast } from '@/utils/request'
import { apiAction } from '@/utils/api'
import type { SmsEvent } from '@/types/user'

export interface SmsCountdownState {
  /** seconds left; back to 60 when the countdown ends */
  num: number
  /** the idle caption */
  readonly txt: string
  /** the caption on the button */
  showTxt: string
}

export interface SmsCountdownOptions {
  /** the number the code goes to, read at the tap */
  mobile: () => string
  event: SmsEvent
  /** what a tap does without a number; nothing when left out */
  onNoMobile?: () => void
}

const IDLE = '发送验证'
const SECONDS = 60

/**
 * The send-code button of a screen: a tap sends one code and counts 59S … 0S before the next is possible.
 * The count runs whatever the service answers; its timer belongs to the screen and stops when it closes.
 */
export function useSmsCountdown(options: SmsCountdownOptions) {
  const yzm = reactive<SmsCountdownState>({ num: SECONDS, txt: IDLE, showTxt: IDLE })
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  onPageUnload(stop)
  onScopeDispose(stop)

  const step = (): void => {
    yzm.num -= 1
    yzm.showTxt = `${yzm.num}S`
    timer = setTimeout(tick, 1000)
  }
  function tick(): void {
    if (yzm.num >= 1) {
      step()
    } else {
      yzm.num = SECONDS
      yzm.showTxt = yzm.txt
      timer = undefined
    }
  }

  function djs(): void {
    const mobile = options.mobile()
    if (!mobile) {
      options.onNoMobile?.()
      return
    }
    if (yzm.showTxt !== yzm.txt) return
    step()
    void apiAction('api/sms/send', { mobile, event: options.event }).then((done) => {
      if (done) $toast('发送成功')
    })
  }

  return { yzm, djs }
}
