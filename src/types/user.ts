/** The member, as sign-in, sign-up and the member call send it. */
export interface UserRecord {
  /** also the member's invitation code */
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

/** The answer of `api/user/login`, `api/user/register` (with `token`) and `api/user/index` (without). */
export interface LoginReply {
  userinfo: UserRecord
}

/** `api/sms/send` */
export type SmsEvent = 'register' | 'resetpwd'
