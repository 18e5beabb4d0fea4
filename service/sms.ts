/**
 * SMS codes: six random digits, good once, for ten minutes, for the number and the event they were sent
 * for. Printed on the service's console (so that a person trying the app can use them) and never put in a
 * reply; tests read them through the test controls. A number gets one code a minute for each event, and
 * a number and a client address each get a few codes an hour, so that codes can neither be sent by the
 * thousand nor guessed for long.
 */
import { randomInt } from 'node:crypto'
import type { State } from './state.ts'

export type SmsEvent = 'register' | 'resetpwd'
export const SMS_EVENTS: readonly SmsEvent[] = ['register', 'resetpwd']

export const SMS_TTL_MS = 10 * 60 * 1000
/** one code per number and event in this time */
export const SMS_GAP_MS = 60 * 1000
/** codes in an hour: to one number, and asked from one client address */
export const SMS_HOURLY = { number: 5, client: 20 }
const HOUR_MS = 60 * 60 * 1000

export const SMS_TOO_SOON = '发送过于频繁,请稍后再试'
export const SMS_TOO_MANY = '发送次数过多,请1小时后再试'

interface SmsCode {
  code: string
  sentAt: number
  wrong: number
}

/** wrong codes a sent code bears before it stops working */
export const SMS_MAX_WRONG = 5

declare module './state.ts' {
  interface State {
    /** "event:mobile" → the newest code sent for it; a newer code replaces an older one */
    sms?: Map<string, SmsCode>
    /** "n:mobile" and "c:client" → the sending times of the last hour, oldest first */
    smsSent?: Map<string, number[]>
  }
}

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value)
}

const codeKey = (mobile: string, event: SmsEvent): string => `${event}:${mobile}`

function recent(state: State, key: string, now: number): number[] {
  state.smsSent ??= new Map()
  const times = (state.smsSent.get(key) ?? []).filter((t) => now - t < HOUR_MS)
  if (times.length === 0) state.smsSent.delete(key)
  else state.smsSent.set(key, times)
  return times
}

function forgetOld(state: State, now: number): void {
  for (const key of state.smsSent?.keys() ?? []) recent(state, key, now)
  for (const [key, sent] of state.sms ?? []) if (now - sent.sentAt >= HOUR_MS) state.sms!.delete(key)
}

/** The code sent, or the refusal to answer. */
export function issueSmsCode(
  state: State,
  mobile: string,
  event: SmsEvent,
  client: string,
  now = Date.now(),
): { code: string } | { refusal: string } {
  state.sms ??= new Map()
  // what is older than an hour counts for nothing: forgotten now and then, so that it never piles up
  if ((state.smsSent?.size ?? 0) + state.sms.size > 1000) forgetOld(state, now)
  const last = state.sms.get(codeKey(mobile, event))
  if (last && now - last.sentAt < SMS_GAP_MS) return { refusal: SMS_TOO_SOON }
  const byNumber = recent(state, `n:${mobile}`, now)
  const byClient = recent(state, `c:${client}`, now)
  if (byNumber.length >= SMS_HOURLY.number || byClient.length >= SMS_HOURLY.client)
    return { refusal: SMS_TOO_MANY }
  state.smsSent!.set(`n:${mobile}`, [...byNumber, now])
  state.smsSent!.set(`c:${client}`, [...byClient, now])
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms.set(codeKey(mobile, event), { code, sentAt: now, wrong: 0 })
  // read by the test control `__test/sms?mobile=`
  state.smsCodes.set(mobile, code)
  console.log(`[sms] ${event} code for ${mobile}: ${code}`)
  return { code }
}

/** True when `code` is the live code of `mobile` for `event`; it is used up then. */
export function takeSmsCode(
  state: State,
  mobile: string,
  event: SmsEvent,
  code: string,
  now = Date.now(),
): boolean {
  const sent = state.sms?.get(codeKey(mobile, event))
  if (!sent || code === '' || sent.code === '' || now - sent.sentAt >= SMS_TTL_MS) return false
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
  if (state.smsCodes.get(mobile) === sent.code) state.smsCodes.delete(mobile)
  sent.code = ''
}

/** Moves the number's codes and sendings `ageMs` into the past; answers whether it had any. */
export function ageSms(state: State, mobile: string, ageMs: number): boolean {
  let found = false
  for (const event of SMS_EVENTS) {
    const sent = state.sms?.get(codeKey(mobile, event))
    if (sent) {
      sent.sentAt -= ageMs
      found = true
    }
  }
  const times = state.smsSent?.get(`n:${mobile}`)
  if (times)
    state.smsSent!.set(
      `n:${mobile}`,
      times.map((t) => t - ageMs),
    )
  return found
}
