/** The member, as sign-in, sign-up and the member call send it. */
export interface UserRecord {
  id: number
  nickname: string
  avatar: string
  level_title: string
  mobile: string
  like_count: number
  article_count: number
  /** only in the sign-in and sign-up answers */
  token?: string
}

export interface LoginReply {
  userinfo: UserRecord
}
