/** Sending SMS codes for sign-up and for the two password resets. */
import { field, ok, refuse, type Router } from '../api.ts'
import { ageSms, isSmsEvent, issueSmsCode, SMS_GAP_MS } from '../sms.ts'
import { memberByMobile, type State } from '../state.ts'
import { MOBILE_RE } from './user.ts'

export function register(r: Router): void {
  r.post('api/sms/send', (ctx) => {
    const mobile = field(ctx, 'mobile')
    const event = field(ctx, 'event')
    if (!MOBILE_RE.test(mobile)) return refuse('请输入正确的手机号')
    if (!isSmsEvent(event)) return refuse('参数错误')
    const known = memberByMobile(ctx.state, mobile) !== undefined
    if (event === 'register' && known) return refuse('该手机号已注册')
    if (event === 'resetpwd' && !known) return refuse('该手机号未注册')
    const sent = issueSmsCode(ctx.state, mobile, event, ctx.client)
    if ('refusal' in sent) return refuse(sent.refusal)
    return ok(null, '发送成功')
  })
}

/**
 * Test seed: `{ mobile, ageMs }` moves the number's codes `ageMs` into the past, so that a road which
 * needs several codes for one number within a minute need not wait; answers whether a code was there.
 */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  const age = Number(options.ageMs ?? SMS_GAP_MS)
  if (typeof options.mobile !== 'string' || !Number.isFinite(age) || age < 0) return false
  return ageSms(state, options.mobile, age)
}
