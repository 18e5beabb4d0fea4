/**
 * The system payment call. A phone shell hands the order to the provider's app; in a browser the stand-in
 * asks the member to confirm, then tells the service's notify address that the order was paid, as the
 * provider would. Only the service marks the order paid: the call succeeds when the service has settled it.
 */
import { formEncode, randomKey, request, type HttpResponse } from './http'
import { storage } from './storage'
import { ui } from './ui'
import { pageOrigin } from './device'

export interface PaymentRequest {
  provider: 'alipay'
  /** the order text from the service, handed over as it comes */
  orderInfo: string
}

/** "1.00" → "1", "0.50" → "0.5": the amount as the confirm sheet words it. */
export function plainAmount(amount: string): string {
  return /^\d+\.\d+$/.test(amount) ? amount.replace(/\.?0+$/, '') : amount
}

function serviceBase(): string {
  const base = import.meta.env.VITE_SERVICE_BASE || `${pageOrigin()}/`
  return base.endsWith('/') ? base : `${base}/`
}

/**
 * Order text → the one-time key of its notice whose answer never came: the notice of the same order sent again
 * carries it, so the service answers with what it did then instead of refusing an order it has settled.
 */
const unanswered = new Map<string, string>()

async function notifyService(orderInfo: string): Promise<void> {
  const raw = storage.getSync<unknown>('token')
  const token = typeof raw === 'string' ? raw : ''
  const key = unanswered.get(orderInfo) ?? randomKey()
  let res: HttpResponse
  try {
    res = await request({
      url: `${serviceBase()}api/pay/notify?token=${encodeURIComponent(token)}`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      body: formEncode({ orderString: orderInfo, token, request_id: key }),
    })
  } catch (err) {
    unanswered.set(orderInfo, key)
    throw err
  }
  const body = res.data as { code?: unknown } | null
  const answered = res.statusCode !== 500 && typeof body === 'object' && body !== null && 'code' in body
  if (answered) unanswered.delete(orderInfo)
  else unanswered.set(orderInfo, key)
  if (res.statusCode !== 200 || !answered || Number(body.code) !== 1) throw new Error('payment not settled')
}

/** Resolves when the order is paid; rejects when the member cancels or the payment fails. */
async function requestPayment(req: PaymentRequest): Promise<void> {
  const amount = new URLSearchParams(req.orderInfo).get('total_amount') ?? ''
  const { confirm } = await ui.modal({
    title: '支付宝',
    content: `支付宝支付￥${plainAmount(amount)}元`,
    showCancel: true,
    confirmText: '确认支付',
    cancelText: '取消',
  })
  if (!confirm) throw new Error('cancelled')
  await notifyService(req.orderInfo)
}

export const payment = { requestPayment }
