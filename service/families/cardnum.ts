/**
 * Real-name verification. States: 0 nothing sent, 1 under review, 2 verified, 3 refused, 4 the fee is due.
 * A submission moves 0 or 3 to 1; the review (the test controls here) gives 2, 3 or 4; the paid fee gives 2.
 */
import { field, longer, ok, refuse, requireMember, type Router } from '../api.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { openPayOrder, orderString } from './pay.ts'

export type AuthStatus = 0 | 1 | 2 | 3 | 4
export const AUTH_FEE = '1.00'
const ID_CARD_RE = /^\d{17}[\dX]$/
const NAME_MAX = 20

interface CardAuth {
  true_name: string
  card_num: string
  status: AuthStatus
}

declare module '../state.ts' {
  interface State {
    /** member id → the verification; none until the first submission */
    cardAuth?: Map<number, CardAuth>
  }
}

function authOf(state: State, m: Member): CardAuth {
  state.cardAuth ??= new Map()
  let auth = state.cardAuth.get(m.id)
  if (!auth) {
    auth = { true_name: '', card_num: '', status: 0 }
    state.cardAuth.set(m.id, auth)
  }
  return auth
}

const REVIEWED: readonly number[] = [2, 3, 4]

/** Test seed: `status` 2, 3 or 4 with `mobile` gives the review's outcome of that member's submission. */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  const m = memberByMobile(state, String(options.mobile ?? ''))
  if (!m) throw new Error('no such member')
  const auth = authOf(state, m)
  const status = Number(options.status)
  if (!REVIEWED.includes(status)) throw new Error('status is 2, 3 or 4')
  if (auth.status !== 1) throw new Error('nothing under review')
  auth.status = status as AuthStatus
  return { status: auth.status }
}

export function register(r: Router): void {
  r.post('api/cardnum/get_card_auth', (ctx) => {
    const m = requireMember(ctx)
    const auth = authOf(ctx.state, m)
    return ok({ card_num: auth.card_num, true_name: auth.true_name, status: auth.status, mobile: m.mobile })
  })

  // the app writes this path with a leading slash: it arrives as //api/cardnum/ali_authenticate
  r.post('/api/cardnum/ali_authenticate', (ctx) => {
    const m = requireMember(ctx)
    const auth = authOf(ctx.state, m)
    if (auth.status === 1) return refuse('实名认证审核中,请耐心等待')
    if (auth.status === 2) return refuse('您已通过实名认证')
    if (auth.status === 4) return refuse('请先支付认证费用')
    const name = field(ctx, 'name')
    const idCard = field(ctx, 'idCard').toUpperCase()
    const mobile = field(ctx, 'mobile')
    if (name === '' || idCard === '' || mobile === '') return refuse('请输入完整的内容!')
    if (longer(name, NAME_MAX)) return refuse('姓名格式不正确')
    if (!ID_CARD_RE.test(idCard)) return refuse('身份证号格式不正确')
    if (mobile !== m.mobile) return refuse('手机号与账号不一致')
    auth.true_name = name
    auth.card_num = idCard
    auth.status = 1
    return ok(null, '提交成功,请等待审核')
  })

  r.post('api/cardnum/alipay', (ctx) => {
    const m = requireMember(ctx)
    if (authOf(ctx.state, m).status !== 4) return refuse('当前无需支付')
    const order = openPayOrder(ctx.state, m, {
      kind: 'cardnum',
      amount: AUTH_FEE,
      subject: '实名认证费用',
      onPaid: (state, payer) => {
        const auth = authOf(state, payer)
        if (auth.status !== 4) return refuse('当前无需支付')
        auth.status = 2
        return null
      },
    })
    return ok({ orderString: orderString(order) })
  })
}
