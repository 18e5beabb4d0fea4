/**
 * Typed calls over `$apiRequest`: a path names its payload type (src/types/paths.ts), and the request
 * layer's refusals, failures and expired sign-ins are already shown, so a screen only handles what came.
 */
import type { ApiPath, ApiPayloads } from '@/types/paths'
import type { FormRecord } from '@/types/api'
import { $apiRequest, refusalText, type ApiResponse, type RequestOptions } from './request'
import { wellFormed } from './payload'

export type { RequestOptions }

/** A success of an action: its message and its payload, when it carried one. */
export interface ApiDone<T> {
  msg: string
  data: T | undefined
  /** where the service sends the member next (some market answers); empty when it names nothing */
  redirect: string
}

/** A refusal of an action, already shown by the request layer. */
export interface ApiRefusal {
  /** the text the request layer showed: the reply's `msg`, or its fallback */
  msg: string
  /** where the service sends the member instead (`payway`, `paypass`); empty when it names nothing */
  redirect: string
}

export interface ActionOptions extends RequestOptions {
  /** told of a refusal, for a screen that follows its `redirect`; not told of a failure with no answer */
  onRefusal?: (refusal: ApiRefusal) => void
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The refusal `$apiRequest` rejected with (the whole response), or undefined when no answer came. */
function refusalOf(thrown: unknown): ApiRefusal | undefined {
  if (typeof thrown !== 'object' || thrown === null || !('data' in thrown)) return undefined
  const body: unknown = thrown.data
  return {
    msg: refusalText(body),
    redirect: typeof body === 'object' && body !== null && 'redirect' in body ? text(body.redirect) : '',
  }
}

/**
 * A load: the payload of a success, or `undefined` when there is nothing to show — a refusal or a
 * failure (shown by the request layer) or a success without its payload, or with one that is not a record
 * or a list. Lists come without their null rows. Never rejects; never settles
 * where `$apiRequest` never does (HTTP 500, an expired sign-in).
 */
export async function apiData<P extends ApiPath>(
  path: P,
  form: FormRecord = {},
  method = 'POST',
  options?: RequestOptions,
): Promise<ApiPayloads[P] | undefined> {
  try {
    const res = await $apiRequest(path, form, method, options)
    return wellFormed<ApiPayloads[P]>(res.data?.data)
  } catch {
    return undefined
  }
}

/**
 * An action: resolves with the reply's message and payload (taken as `apiData` takes it) on a success, also
 * one without payload, and with `undefined` on a refusal or a failure (shown by the request layer); a
 * refusal is handed to `options.onRefusal` first. Never rejects.
 */
export async function apiAction<P extends ApiPath>(
  path: P,
  form: FormRecord = {},
  method = 'POST',
  options: ActionOptions = {},
): Promise<ApiDone<ApiPayloads[P]> | undefined> {
  const { onRefusal, ...requestOptions } = options
  let res: ApiResponse<ApiPayloads[P] | null>
  try {
    res = await $apiRequest<ApiPayloads[P] | null>(path, form, method, requestOptions)
  } catch (thrown) {
    const refusal = refusalOf(thrown)
    if (refusal) onRefusal?.(refusal)
    return undefined
  }
  return {
    msg: text(res.data?.msg),
    data: wellFormed<ApiPayloads[P]>(res.data?.data),
    redirect: text(res.data?.redirect),
  }
}
