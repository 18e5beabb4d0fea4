/** Demo members of the local service. Their credentials are exported for tests and the README. */
import { hashSecret } from './passwords.ts'
import type { Member, State } from './state.ts'

export const DEMO_PASSWORD = 'tavimo123'
export const DEMO_PAYPASS = '123456'

/** Signed-in reader with a trade password and balances. */
export const DEMO_MEMBER = {
  mobile: '13800000001',
  password: DEMO_PASSWORD,
  paypass: DEMO_PAYPASS,
  nickname: '书友小林',
} as const
/** A new member without a trade password and without balances. */
export const DEMO_NEWCOMER = { mobile: '13800000002', password: DEMO_PASSWORD, nickname: '新书友' } as const
/** Writes the demo articles; receives tips. */
export const DEMO_AUTHOR = {
  mobile: '13800000003',
  password: DEMO_PASSWORD,
  paypass: DEMO_PAYPASS,
  nickname: '墨香作者',
} as const

// scrypt is slow on purpose; the demo hashes are made once per process and reused by every reset
let demoHashes: { password: string; paypass: string } | undefined
function hashes(): { password: string; paypass: string } {
  demoHashes ??= { password: hashSecret(DEMO_PASSWORD), paypass: hashSecret(DEMO_PAYPASS) }
  return demoHashes
}

export const DEFAULT_AVATAR = 'static/img/user/avatar.png'

/** The invitation code of the sign-up road: DEMO_MEMBER's id. */
export const DEMO_INVITE_CODE = '1001'

/** A member with the defaults of a new sign-up (the demo login password unless `passwordHash` is given). */
export function newMember(fields: Partial<Member> & Pick<Member, 'id' | 'mobile' | 'nickname'>): Member {
  return {
    avatar: DEFAULT_AVATAR,
    level_title: '普通书友',
    passwordHash: hashes().password,
    paypassHash: '',
    token: '',
    money: 0,
    naoli: 0,
    fruit: 0,
    quota: 0,
    frozen: 0,
    like_count: 0,
    article_count: 0,
    inviterId: 0,
    ...fields,
  }
}

export function seedMembers(state: State): void {
  state.members.push(
    newMember({
      id: 1001,
      mobile: DEMO_MEMBER.mobile,
      nickname: DEMO_MEMBER.nickname,
      level_title: '白银书友',
      paypassHash: hashes().paypass,
      money: 1000,
      naoli: 200,
      fruit: 300,
      quota: 500,
      like_count: 12,
      article_count: 3,
    }),
    newMember({ id: 1002, mobile: DEMO_NEWCOMER.mobile, nickname: DEMO_NEWCOMER.nickname, inviterId: 1001 }),
    newMember({
      id: 1003,
      mobile: DEMO_AUTHOR.mobile,
      nickname: DEMO_AUTHOR.nickname,
      level_title: '黄金书友',
      paypassHash: hashes().paypass,
      money: 5000,
      naoli: 800,
      fruit: 100,
      quota: 1000,
      like_count: 256,
      article_count: 18,
    }),
  )
}
