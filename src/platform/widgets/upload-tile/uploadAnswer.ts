import type { ApiReply, UploadResult } from '@/types/api'

/**
 * The stored address from the raw text of an upload answer: only a JSON reply whose `code` is the number 1
 * (not the text "1") with a text `url` counts; anything else, a non-JSON body included, gives undefined.
 */
export function uploadedUrl(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof body !== 'object' || body === null) return undefined
  const reply = body as Partial<ApiReply<Partial<UploadResult> | null>>
  const url = reply.data?.url
  return reply.code === 1 && typeof url === 'string' && url !== '' ? url : undefined
}
