/** SMS codes: printed on the service's console, never put in a reply. */
import { randomInt } from 'node:crypto'
import type { State } from './state.ts'

export function issueSmsCode(state: State, mobile: string, purpose: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(mobile, code)
  console.log(`[sms] ${purpose} code for ${mobile}: ${code}`)
  return code
}

/** A code is good once. */
export function takeSmsCode(state: State, mobile: string, code: string): boolean {
  const expected = state.smsCodes.get(mobile)
  if (expected === undefined || code === '' || expected !== code) return false
  state.smsCodes.delete(mobile)
  return true
}
