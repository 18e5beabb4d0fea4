import { formEncode, nav, randomKey, request, ui, type HttpResponse } from '@/platform'
import type { ApiReply, FormRecord } from '@/types/api'
import { apiHttpRequest } from './apiCall'

export type ApiResponse<T = unknown> = HttpResponse<ApiReply<T>>

const SIGN_IN = '/pages/user/login'
/** shown for a refusal that carries no message of its own */
export const FALLBACK_REFUSAL = '服务暂时不可用,请稍后再试'

/** A short message over the current screen. */
export function $toast(title: string): void {
  ui.toast({ title, icon: 'none', duration: 2000 })
}

export interface RequestOptions {
  /** the request outlives the page: a report sent while the page closes or reloads */
  keepalive?: boolean
  /**
   * The tap's one-time key, sent as the form field `request_id`: the service answers a repeat of it (a request
   * the browser sent again by itself) with its first answer instead of acting twice.
   */
  requestId?: string
  /** Where the action's one-time keys live between taps; takes the place of `requestId`. */
  keys?: ActionKeys
  /**
   * Called when this call will never complete (HTTP 500, HTTP 401, code -1), so that whoever waits on it
   * (a busy button, a list's loading state) lets go.
   */
  onAbandon?: () => void
}

/**
 * The one-time keys of one action across its taps. A request is its method and path (`sent`) with its fields
 * (`form`, form-encoded without the token).
 */
export interface ActionKeys {
  /** the key to send: the one kept for this very request, or the tap's own */
  keyFor(sent: string, form: string): string
  /** no answer came (no connection, the time limit, HTTP 500, a body that is no reply): the key is kept */
  lost(sent: string, form: string): void
  /** the service answered (a success or a refusal): the key is spent */
  answered(sent: string): void
}

/** A fresh one-time key for one tap of an action; see `RequestOptions.requestId`. */
export function newRequestId(): string {
  return randomKey()
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function withoutToken(form: FormRecord): FormRecord {
  return Object.fromEntries(Object.entries(form).filter(([name]) => name !== 'token'))
}

function isReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** The text a refusal is shown with: the reply's `msg`, or the fallback when it has none. */
export function refusalText(body: unknown): string {
  return isReply(body) && typeof body.msg === 'string' && body.msg ? body.msg : FALLBACK_REFUSAL
}

/**
 * The one way to the service. Succeeds with the whole response on code 1; fails with it on any other
 * reply after showing `msg`; fails with no value when no answer arrives; never completes on HTTP 500,
 * HTTP 401 or code -1 (the last two restart the app at the sign-in screen), telling `options.onAbandon`.
 */
export async function $apiRequest<T = unknown>(
  path: string,
  form: FormRecord = {},
  method = 'POST',
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const { keys } = options
  const sent = `${method} ${path}`
  const fields = keys ? formEncode(withoutToken(form)) : ''
  const requestId = keys ? keys.keyFor(sent, fields) : options.requestId
  let res: HttpResponse
  try {
    res = await request({
      ...apiHttpRequest(path, form, method, requestId),
      keepalive: options.keepalive,
    })
  } catch (err) {
    keys?.lost(sent, fields)
    console.error(`request ${path} failed:`, err instanceof Error ? err.message : String(err))
    ui.toast({ title: '错误', icon: 'none', duration: 1000 })
    throw undefined
  }
  if (res.statusCode === 500 || !isReply(res.data)) keys?.lost(sent, fields)
  else keys?.answered(sent)
  if (res.statusCode === 500) {
    ui.toast({ title: '当前网络错误,请稍后再试', icon: 'none', duration: 1000 })
    options.onAbandon?.()
    return never()
  }
  if (res.statusCode === 401) {
    // the screen that put up a waiting indicator is gone: it must not mask the sign-in screen
    ui.hideLoading()
    nav.restart(SIGN_IN)
    // the sign-in screen may be the one already shown (a restart to it keeps it): its button must not stay busy
    options.onAbandon?.()
    return never()
  }
  const body = res.data
  const code = isReply(body) ? body.code : undefined
  // loose comparison: the text "1" counts as 1
  if (code !== undefined && code !== null && code !== '' && Number(code) === 1) return res as ApiResponse<T>
  if (code !== undefined && code !== null && code !== '' && Number(code) === -1) {
    // the screen that put up a waiting indicator is gone: it must not mask the sign-in screen
    ui.hideLoading()
    nav.restart(SIGN_IN)
    // the sign-in screen may be the one already shown (a restart to it keeps it): its button must not stay busy
    options.onAbandon?.()
    return never()
  }
  ui.toast({ title: refusalText(body), icon: 'none', duration: 2000 })
  throw res
}
