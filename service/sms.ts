/**
 * SMS codes: six random digits, good once, for ten minutes, for the number and the event they were sent
 * for. Printed on the service's console (so that a person trying the app can use them) and never put in a
 * reply; tests read them through the test controls.
 */
import { randomInt } from 'node:crypto'
import type { State } from './state.ts'

export type SmsEvent = 'register' | 'resetpwd'
export const SMS_EVENTS: readonly SmsEvent[] = ['register', 'resetpwd']

export const SMS_TTL_MS = 10 * 60 * 1000
/** one code per number in this time */
export const SMS_GAP_MS = 60 * 1000

interface SmsCode {
  code: string
  event: SmsEvent
  sentAt: number
  wrong: number
}

/** wrong codes a sent code bears before it stops working */
export const SMS_MAX_WRONG = 5

declare module './state.ts' {
  interface State {
    /** mobile → the newest code sent to it; a newer code replaces an older one */
    sms?: Map<string, SmsCode>
  }
}

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value)
}

/** The code sent, or null when the number had one less than a minute ago. */
export function issueSmsCode(state: State, mobile: string, event: SmsEvent, now = Date.now()): string | null {
  state.sms ??= new Map()
  const last = state.sms.get(mobile)
  if (last && now - last.sentAt < SMS_GAP_MS) return null
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms.set(mobile, { code, event, sentAt: now, wrong: 0 })
  // read by the test control `__test/sms?mobile=`
  state.smsCodes.set(mobile, code)
  console.log(`[sms] ${event} code for ${mobile}: ${code}`)
  return code
}

/** True when `code` is the live code of `mobile` for `event`; it is used up then. */
export function takeSmsCode(
  state: State,
  mobile: string,
  event: SmsEvent,
  code: string,
  now = Date.now(),
): boolean {
  const sent = state.sms?.get(mobile)
  if (!sent || code === '' || sent.event !== event || now - sent.sentAt >= SMS_TTL_MS) return false
  if (sent.code !== code) {
    // six digits are few: a code stops working after a handful of wrong guesses
    sent.wrong += 1
    if (sent.wrong >= SMS_MAX_WRONG) voidCode(state, mobile, sent)
    return false
  }
  // the sending time stays, so the one-a-minute limit still holds after use
  voidCode(state, mobile, sent)
  return true
}

function voidCode(state: State, mobile: string, sent: SmsCode): void {
  sent.code = ''
  state.smsCodes.delete(mobile)
}
