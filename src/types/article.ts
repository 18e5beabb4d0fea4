/** Reply records of the news feed: api/index/index and api/article/*. */

export interface Banner {
  image: string
}

export interface ArticleCategory {
  id: number
  name: string
}

/** The payload of api/index/index, cached whole under `indexData`. */
export interface IndexData {
  banners: Banner[]
  categories: ArticleCategory[]
}

/** A row of the feed's list. */
export interface ArticleRow {
  id: number
  title: string
  /** 1 pinned */
  topswitch?: number | string
  from_way: string
  /** a time text made by the service */
  human_time: string
  main_image: string
}

/** The article as the article screen shows it. */
export interface ArticleDetail {
  id: number
  title: string
  author: string
  avatar: string
  /** Unix seconds */
  createtime: number
  favour: number
  readtimes: number
  /** HTML, sanitised before it is shown */
  content: string
  from_way: string
}

export interface ArticleDetailReply {
  detail: ArticleDetail
  /** seconds of reading income still open; sometimes text */
  surplustime: number | string
  has_favour: number | boolean | string | null
}

/** A row of `api/article/aritclelist`: one of the member's own posts, as the own-posts screen and the editor read it. */
export interface OwnPost {
  id: number
  title: string
  /** the post's text exactly as written in the editor (plain text, never HTML) */
  content: string
  /** absolute picture addresses, in the post's order; may be empty */
  content_images: string[]
  /** the name shown on the post */
  author: string
  /** a time text made by the service */
  human_time: string
  zan_count: number | string
  readtimes: number | string
}

/** The form of `api/article/create`; `api/article/edit` adds the post's `id`. */
export interface PostForm {
  title: string
  content: string
  /** stored picture addresses in grid order, sent as `image[]`; empty for a post without pictures */
  image: string[]
}

/** `api/article/create` and `api/article/edit` */
export interface PostSaved {
  id: number
}
