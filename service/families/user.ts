/** Sign-in, sign-up, passwords and the member record. */
import { absUrl, field, ok, refuse, requireMember, type Ctx, type Reply, type Router } from '../api.ts'
import { clearTries, hashSecretAsync, verifySecret, verifyUnknown } from '../passwords.ts'
import { newToken } from '../secret.ts'
import { newMember } from '../seed.ts'
import { ownPicture } from './common.ts'
import { takeSmsCode } from '../sms.ts'
import { memberById, memberByMobile, nowSeconds, type Member, type State } from '../state.ts'

declare module '../state.ts' {
  interface State {
    /** member id → when the member signed up (unix seconds); seeded members have theirs from the seed */
    joinedAt?: Map<number, number>
  }
}

export const MOBILE_RE = /^1\d{10}$/
export const NICKNAME_MAX = 12
export const LOGIN_REFUSAL = '账号或密码错误'
const PASSWORD_MAX = 20
const PASSWORD_RE = /^.{6,20}$/su
const PAYPASS_RE = /^\d{6}$/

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

export function joinedAt(state: State, memberId: number): number {
  return state.joinedAt?.get(memberId) ?? 0
}

/** The members `inviterId` invited directly, in the order they joined. */
export function inviteesOf(state: State, inviterId: number): Member[] {
  return state.members.filter((m) => m.inviterId === inviterId && m.id !== inviterId)
}

function passwordRefusal(password: string): Reply | null {
  if (password === '') return refuse('请输入密码')
  if (!PASSWORD_RE.test(password)) return refuse('密码长度为6-20位')
  return null
}

export function seed(state: State): void {
  // the demo members joined some days before the service started
  const now = nowSeconds()
  state.joinedAt = new Map(state.members.map((m, i) => [m.id, now - (30 - i) * 86400]))
}

export function register(r: Router): void {
  r.post('api/user/login', async (ctx) => {
    const account = field(ctx, 'account')
    const password = field(ctx, 'password')
    if (account === '') return refuse('请输入手机号')
    if (!MOBILE_RE.test(account)) return refuse('请输入正确的手机号')
    if (password === '') return refuse('请输入密码')
    // no password of a member is longer (20 characters, two UTF-16 units at most each): nothing to hash
    if (password.length > PASSWORD_MAX * 2) return refuse(LOGIN_REFUSAL)
    const m = memberByMobile(ctx.state, account)
    if (!m) return verifyUnknown(ctx.state, account, password, LOGIN_REFUSAL)
    const denied = await verifySecret(m, 'password', password, LOGIN_REFUSAL)
    if (denied) return denied
    signIn(m)
    return ok({ userinfo: userinfo(ctx, m, true) }, '登录成功')
  })

  r.post('api/user/register', async (ctx) => {
    const mobile = field(ctx, 'mobile')
    const password = field(ctx, 'password')
    const pid = field(ctx, 'pid')
    if (!MOBILE_RE.test(mobile)) return refuse('请输入正确的手机号')
    const weak = passwordRefusal(password)
    if (weak) return weak
    if (field(ctx, 'confirm_password') !== password) return refuse('两次密码输入不一致')
    if (pid === '') return refuse('请输入邀请码')
    const inviter = /^\d{1,12}$/.test(pid) ? memberById(ctx.state, Number(pid)) : undefined
    if (!inviter) return refuse('邀请码不存在')
    if (memberByMobile(ctx.state, mobile)) return refuse('该手机号已注册')
    // the code is used up only by a sign-up that can go through
    if (!takeSmsCode(ctx.state, mobile, 'register', field(ctx, 'code'))) return refuse('验证码错误或已过期')
    const passwordHash = await hashSecretAsync(password)
    // a second sign-up of the same number may have finished while this one was hashing
    if (memberByMobile(ctx.state, mobile)) return refuse('该手机号已注册')
    const m = newMember({
      id: ctx.state.nextId(),
      mobile,
      nickname: `书友${mobile.slice(-4)}`,
      passwordHash,
      inviterId: inviter.id,
    })
    ctx.state.members.push(m)
    ;(ctx.state.joinedAt ??= new Map()).set(m.id, nowSeconds())
    signIn(m)
    return ok({ userinfo: userinfo(ctx, m, true) }, '注册成功')
  })

  // the login password of the number named (no sign-in), or with `field` "paypass" the member's trade password
  r.post('api/user/resetpwd', async (ctx) => {
    const which = field(ctx, 'field')
    const newpassword = field(ctx, 'newpassword')
    const captcha = field(ctx, 'captcha')
    if (which === 'paypass') {
      const m = requireMember(ctx)
      if (newpassword === '') return refuse('请输入交易密码')
      if (!PAYPASS_RE.test(newpassword)) return refuse('交易密码为6位数字')
      if (!takeSmsCode(ctx.state, m.mobile, 'resetpwd', captcha)) return refuse('验证码错误或已过期')
      m.paypassHash = await hashSecretAsync(newpassword)
      clearTries(m, 'paypass')
      return ok(null, '修改成功')
    }
    if (which !== '') return refuse('参数错误')
    const mobile = field(ctx, 'mobile')
    if (mobile === '') return refuse('请输入手机号')
    if (newpassword === '') return refuse('请输入新密码')
    if (!PASSWORD_RE.test(newpassword)) return refuse('密码长度为6-20位')
    const m = memberByMobile(ctx.state, mobile)
    if (!m) return refuse('该手机号未注册')
    if (!takeSmsCode(ctx.state, mobile, 'resetpwd', captcha)) return refuse('验证码错误或已过期')
    m.passwordHash = await hashSecretAsync(newpassword)
    clearTries(m, 'password')
    // whoever held the old password is signed out
    m.token = ''
    return ok(null, '修改成功')
  })

  r.post('api/user/resetpwd2', async (ctx) => {
    const m = requireMember(ctx)
    const old = field(ctx, 'old_password')
    const password = field(ctx, 'password')
    if (old === '') return refuse('请输入旧密码')
    if (password === '') return refuse('请输入新密码')
    if (!PASSWORD_RE.test(password)) return refuse('密码长度为6-20位')
    if (field(ctx, 'confirm_password') !== password) return refuse('两次密码不一致')
    const denied = await verifySecret(m, 'password', old, '旧密码错误')
    if (denied) return denied
    m.passwordHash = await hashSecretAsync(password)
    // the screen sends the member to sign in again with the new password
    m.token = ''
    return ok(null, '修改成功')
  })

  r.post('api/user/index', (ctx) => ok({ userinfo: userinfo(ctx, requireMember(ctx)) }))

  r.post('api/user/profile', (ctx) => {
    const m = requireMember(ctx)
    const nickname = ctx.form.nickname === undefined ? undefined : field(ctx, 'nickname')
    const avatar = ctx.form.avatar === undefined ? undefined : field(ctx, 'avatar')
    if (nickname === undefined && avatar === undefined) return refuse('请选择要修改的资料')
    if (nickname !== undefined && nickname === '') return refuse('请输入昵称')
    if (nickname !== undefined && nickname.length > NICKNAME_MAX) return refuse('不得超过12字符!')
    const picture = avatar === undefined ? undefined : ownPicture(ctx, avatar)
    if (picture === null) return refuse('头像地址无效')
    if (nickname !== undefined) m.nickname = nickname
    if (picture !== undefined) m.avatar = picture
    return ok(null, '修改成功')
  })

  r.post('api/user/logout', (ctx) => {
    requireMember(ctx).token = ''
    return ok(null, '退出成功')
  })
}
