import type { ApiReply, UploadResult } from '@/types/api'

/** What an upload answer says: the stored address of an accepted picture, or the refusal's message. */
export interface UploadAnswer {
  /** set only for a JSON reply whose `code` is the number 1 (not the text "1") with a non-empty text `url` */
  url: string | undefined
  /** the reply's `msg`, empty when it has none or the body is no JSON reply */
  msg: string
}

/** Reads the raw text of an upload answer; anything but an accepted picture, a non-JSON body included, has no url. */
export function readUploadAnswer(text: unknown): UploadAnswer {
  let body: unknown
  try {
    body = typeof text === 'string' ? JSON.parse(text) : undefined
  } catch {
    body = undefined
  }
  if (typeof body !== 'object' || body === null) return { url: undefined, msg: '' }
  const reply = body as Partial<ApiReply<Partial<UploadResult> | null>>
  const url = reply.data?.url
  return {
    url: reply.code === 1 && typeof url === 'string' && url !== '' ? url : undefined,
    msg: typeof reply.msg === 'string' ? reply.msg : '',
  }
}
