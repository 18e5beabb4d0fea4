/**
 * Orders paid through the system payment call. The app's stand-in of that call asks `api/pay/notify` to
 * settle the order, as the payment provider would tell the service; only the member's own due order settles.
 */
import { randomBytes } from 'node:crypto'
import { field, ok, refuse, requireMember, type Reply, type Router } from '../api.ts'
import type { Member, State } from '../state.ts'

export interface PayOrder {
  out_trade_no: string
  memberId: number
  /** what the order pays for; one due order per member and kind */
  kind: string
  amount: string
  subject: string
  status: 'due' | 'paid'
  /** books what was paid for; a refusal leaves the order due */
  onPaid(state: State, m: Member): Reply | null
}

declare module '../state.ts' {
  interface State {
    payOrders?: Map<string, PayOrder>
  }
}

export function orderString(o: PayOrder): string {
  const params = new URLSearchParams({
    out_trade_no: o.out_trade_no,
    total_amount: o.amount,
    subject: o.subject,
  })
  return params.toString()
}

/** The member's due order of `kind`, made when there is none. */
export function openPayOrder(
  state: State,
  m: Member,
  order: Pick<PayOrder, 'kind' | 'amount' | 'subject' | 'onPaid'>,
): PayOrder {
  state.payOrders ??= new Map()
  for (const o of state.payOrders.values()) {
    if (o.memberId === m.id && o.kind === order.kind && o.status === 'due') return o
  }
  const o: PayOrder = {
    ...order,
    out_trade_no: `T${Date.now()}${randomBytes(4).toString('hex')}`,
    memberId: m.id,
    status: 'due',
  }
  state.payOrders.set(o.out_trade_no, o)
  return o
}

export function register(r: Router): void {
  r.post('api/pay/notify', (ctx) => {
    const m = requireMember(ctx)
    const tradeNo = new URLSearchParams(field(ctx, 'orderString')).get('out_trade_no') ?? ''
    const o = ctx.state.payOrders?.get(tradeNo)
    if (!o || o.memberId !== m.id) return refuse('订单不存在')
    if (o.status !== 'due') return refuse('订单已支付')
    const denied = o.onPaid(ctx.state, m)
    if (denied) return denied
    o.status = 'paid'
    return ok(null, '支付成功')
  })
}
