/** The body of every service answer. */
export interface ApiReply<T = unknown> {
  /** 1 success, -1 sign-in no longer valid, anything else a refusal; sometimes sent as text */
  code: number | string
  msg: string
  data: T
  /** only on some market answers */
  redirect?: 'payway' | 'paypass' | string
}

/** One page of a server list. */
export interface PagedList<T> {
  data: T[]
  current_page: number
  last_page: number
  total?: number
}

export interface UploadResult {
  url: string
}

/** A form field as the request layer sends it. */
export type FormValue = string | number | boolean | null | undefined | (string | number)[]
export type FormRecord = Record<string, FormValue>
