// Imports the platform's files, not its index: the script that starts the launch tab's requests ahead of the
// app's code carries this and nothing of the rest of the platform.
import { formEncode, type HttpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { FormRecord } from '@/types/api'
import { serviceBase } from './config'

export function storedToken(): string {
  const token = storage.getSync<unknown>('token')
  return typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token)
}

/**
 * The HTTP request of one call to the service: the stored token in the address and among the fields (set on
 * `form` itself), the fields form-encoded, and the tap's one-time key beside them.
 */
export function apiHttpRequest(
  path: string,
  form: FormRecord,
  method: string,
  requestId?: string,
): HttpRequest {
  const token = storedToken()
  form.token = token
  // nothing is encoded or trimmed: a path with a leading "/" meets the base's "/" as a doubled slash
  return {
    url: `${serviceBase()}${path}?token=${token}`,
    method,
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    // the key goes beside the caller's fields, not into its record: a record kept for a later call keeps no stale key
    body: formEncode(requestId ? { ...form, request_id: requestId } : form),
  }
}
