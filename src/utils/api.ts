/**
 * Typed calls over `$apiRequest`: a path names its payload type (src/types/paths.ts), and the request
 * layer's refusals, failures and expired sign-ins are already shown, so a screen only handles what came.
 */
import type { ApiPath, ApiPayloads } from '@/types/paths'
import type { FormRecord } from '@/types/api'
import { $apiRequest } from './request'
import { wellFormed } from './payload'

type RequestOptions = Parameters<typeof $apiRequest>[3]

/** A success of an action: its message and its payload, when it carried one. */
export interface ApiDone<T> {
  msg: string
  data: T | undefined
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
 * one without payload, and with `undefined` on a refusal or a failure (shown by the request layer). Never
 * rejects.
 */
export async function apiAction<P extends ApiPath>(
  path: P,
  form: FormRecord = {},
  method = 'POST',
  options?: RequestOptions,
): Promise<ApiDone<ApiPayloads[P]> | undefined> {
  try {
    const res = await $apiRequest(path, form, method, options)
    return {
      msg: typeof res.data?.msg === 'string' ? res.data.msg : '',
      data: wellFormed<ApiPayloads[P]>(res.data?.data),
    }
  } catch {
    return undefined
  }
}
