/** The service's in-memory state. Families add their own slices by declaration merging. */

export interface Member {
  id: number
  mobile: string
  nickname: string
  /** an absolute http address, or a path under the service's origin (e.g. 'static/img/…') */
  avatar: string
  level_title: string
  passwordHash: string
  /** '' when the member has no trade password */
  paypassHash: string
  /** '' until the first sign-in; replaced at every sign-in */
  token: string
  /** 益力值 */
  money: number
  /** 脑力值 */
  naoli: number
  /** 益力果 */
  fruit: number
  /** 可售额度 */
  quota: number
  frozen: number
  like_count: number
  article_count: number
  inviterId: number
}

export interface LedgerRow {
  id: number
  member_id: number
  kind: 'money' | 'naoli'
  /** signed */
  amount: number
  title: string
  /** unix seconds */
  createtime: number
}

export interface State {
  members: Member[]
  /** name → picture; `owner` is the member who uploaded it (the seed's for seeded ones) */
  uploads: Map<string, { type: string; data: Buffer; owner: number }>
  /** mobile → last code sent */
  smsCodes: Map<string, string>
  /** newest last; readers sort */
  ledger: LedgerRow[]
  nextId(): number
}

export function createState(firstId = 10_000): State {
  let next = firstId
  return {
    members: [],
    uploads: new Map(),
    smsCodes: new Map(),
    ledger: [],
    nextId: () => next++,
  }
}

/** Balances are kept to two decimals; this keeps 0.1 + 0.2 from showing as 0.30000000000000004. */
export function round2(value: number): number {
  const cents = Math.round(Math.abs(value) * 100 + 1e-7)
  return (Math.sign(value) * cents) / 100 || 0
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export type Balance = 'money' | 'naoli' | 'fruit' | 'quota'

/** Changes a balance; 益力值 and 脑力值 movements also land in the ledger. Rules (enough funds …) are the caller's. */
export function move(
  state: State,
  member: Member,
  kind: Balance,
  delta: number,
  title: string,
): LedgerRow | null {
  member[kind] = round2(member[kind] + delta)
  if (kind !== 'money' && kind !== 'naoli') return null
  const row: LedgerRow = {
    id: state.nextId(),
    member_id: member.id,
    kind,
    amount: round2(delta),
    title,
    createtime: nowSeconds(),
  }
  state.ledger.push(row)
  return row
}

export function memberByMobile(state: State, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile === mobile)
}

export function memberById(state: State, id: number): Member | undefined {
  return state.members.find((m) => m.id === id)
}

export function memberByToken(state: State, token: string): Member | null {
  if (!token) return null
  return state.members.find((m) => m.token !== '' && m.token === token) ?? null
}
