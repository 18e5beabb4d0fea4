/** The answer of `api/index/version`. */
export interface UpdateInfo {
  version: string
  download_url: string
  /** "1": the update is mandatory */
  force_update: string
}

/** The answer of `api/index/customer_service`. */
export interface SupportContact {
  qrcode: string
  wechat: string
}

/** One row of `list` in the answer of `api/index/feedback_reply`, newest first. */
export interface FeedbackEntry {
  id: number
  title: string
  content: string
  /** unix seconds */
  createtime: number
  /** '' while support has not replied */
  reply: string
  /** '' while support has not replied */
  replytime_text: string
}

export interface FeedbackReplyList {
  list: FeedbackEntry[]
}
