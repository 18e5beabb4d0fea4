/** Sign-in and the member record. */
import { absUrl, field, ok, refuse, requireMember, type Ctx, type Router } from '../api.ts'
import { checkSecret, newToken } from '../secret.ts'
import { memberByMobile, type Member } from '../state.ts'

export interface UserInfo {
  id: number
  nickname: string
  avatar: string
  level_title: string
  mobile: string
  like_count: number
  article_count: number
  token?: string
}

/** The member as the app reads it; the token only in the sign-in and sign-up answers. */
export function userinfo(ctx: Ctx, m: Member, withToken = false): UserInfo {
  const info: UserInfo = {
    id: m.id,
    nickname: m.nickname,
    avatar: absUrl(ctx, m.avatar),
    level_title: m.level_title,
    mobile: m.mobile,
    like_count: m.like_count,
    article_count: m.article_count,
  }
  if (withToken) info.token = m.token
  return info
}

/** A new session: the old token stops working. */
export function signIn(m: Member): void {
  m.token = newToken()
}

export function register(r: Router): void {
  r.post('api/user/login', (ctx) => {
    const account = field(ctx, 'account')
    const password = field(ctx, 'password')
    if (account === '') return refuse('请输入手机号')
    if (password === '') return refuse('请输入密码')
    const m = memberByMobile(ctx.state, account)
    if (!m) return refuse('账号不存在')
    if (!checkSecret(password, m.passwordHash)) return refuse('密码错误')
    signIn(m)
    return ok({ userinfo: userinfo(ctx, m, true) }, '登录成功')
  })

  r.post('api/user/index', (ctx) => ok({ userinfo: userinfo(ctx, requireMember(ctx)) }))
}
