/** The daily sign-in of the academy tab: once a day (China Standard Time), for a bonus in 益力值. */
import { ok, refuse, requireMember, type Router } from '../api.ts'
import { SIGNIN_BONUS } from '../seed/academy.ts'
import { move, nowSeconds } from '../state.ts'
import { SIGNIN_TITLE } from './academy.ts'
import { dayOf } from './capital.ts'

declare module '../state.ts' {
  interface State {
    /** member id → day number of the last sign-in */
    signins?: Map<number, number>
  }
}

export function register(r: Router): void {
  r.post('api/user/signin', (ctx) => {
    const m = requireMember(ctx)
    const today = dayOf(nowSeconds())
    ctx.state.signins ??= new Map()
    if (ctx.state.signins.get(m.id) === today) return refuse('今天已经签到过了,明天再来吧')
    ctx.state.signins.set(m.id, today)
    move(ctx.state, m, 'money', SIGNIN_BONUS, SIGNIN_TITLE)
    return ok({ bonus: SIGNIN_BONUS }, '签到成功')
  })
}
