/**
 * Login and trade passwords: kept only as salted scrypt hashes, in one format written here. Wrong tries are
 * counted per member and kind: after five, the member is refused for 15 minutes whatever is typed. A try
 * is counted before its hash is checked, so that a burst of concurrent tries gets no more than five
 * checked. Hashing runs off the event loop so one member's tries never stall the others.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { refuse, type Reply } from './api.ts'
import type { Member, State } from './state.ts'

declare module './state.ts' {
  interface State {
    /** unknown number → its sign-in tries; bounded, the least recently tried forgotten first */
    unknownTries?: Map<string, Tries>
  }
}

export const MAX_TRIES = 5
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_MSG = '密码错误次数过多,请15分钟后再试'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }
const MAXMEM = 64 * 1024 * 1024

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

function decode(stored: string): { salt: Buffer; expected: Buffer; options: ScryptOptions } | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const expected = Buffer.from(parts[5], 'base64')
  if (!N || !r || !p || expected.length === 0) return null
  return { salt: Buffer.from(parts[4], 'base64'), expected, options: { N, r, p, maxmem: MAXMEM } }
}

function scryptAsync(secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, length, { ...options, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
}

/** For the demo members, hashed once at start-up; requests use hashSecretAsync. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(secret, salt, KEY_LENGTH, { ...COST, maxmem: MAXMEM }))
}

export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(secret, salt, KEY_LENGTH, COST))
}

export async function checkSecretAsync(secret: string, stored: string): Promise<boolean> {
  const parts = decode(stored)
  if (!parts) return false
  const key = await scryptAsync(secret, parts.salt, parts.expected.length, parts.options)
  return timingSafeEqual(key, parts.expected)
}

export type SecretKind = 'password' | 'paypass'

export interface Tries {
  /** tries counted since the last right one, those still being checked included */
  counted: number
  lockedUntil: number
}

const freshTries = (): Tries => ({ counted: 0, lockedUntil: 0 })

// kept beside the state: a restart of the service forgets them together with everything else
const tries = new WeakMap<Member, Record<SecretKind, Tries>>()

function triesOf(m: Member, kind: SecretKind): Tries {
  let record = tries.get(m)
  if (!record) {
    record = { password: freshTries(), paypass: freshTries() }
    tries.set(m, record)
  }
  return record[kind]
}

/** After a reset by SMS code the member starts again with five tries. */
export function clearTries(m: Member, kind: SecretKind): void {
  const record = tries.get(m)
  if (record) record[kind] = freshTries()
}

async function checkCounted(
  t: Tries,
  secret: string,
  stored: string,
  wrongMsg: string,
  now: number,
): Promise<Reply | null> {
  if (t.lockedUntil > now || t.counted >= MAX_TRIES) return refuse(LOCKED_MSG)
  t.counted += 1
  if (await checkSecretAsync(secret, stored)) {
    t.counted = 0
    return null
  }
  if (t.lockedUntil > now) return refuse(LOCKED_MSG)
  if (t.counted >= MAX_TRIES) {
    t.counted = 0
    t.lockedUntil = now + LOCK_MS
    return refuse(LOCKED_MSG)
  }
  return refuse(wrongMsg)
}

/**
 * Checks `secret` against the member's stored hash of `kind`. Answers null when it matches, else the
 * refusal to send: `wrongMsg` for a wrong one, LOCKED_MSG while the member is locked out.
 * An empty stored hash (no trade password set) is the caller's to refuse before calling.
 */
export function verifySecret(
  m: Member,
  kind: SecretKind,
  secret: string,
  wrongMsg: string,
  now = Date.now(),
): Promise<Reply | null> {
  const stored = kind === 'password' ? m.passwordHash : m.paypassHash
  return checkCounted(triesOf(m, kind), secret, stored, wrongMsg, now)
}

/** unknown numbers whose tries are counted; past it the oldest is forgotten (it can never sign in anyway) */
export const UNKNOWN_TRIES_KEPT = 10_000
let dummyHash: Promise<string> | undefined

/**
 * A sign-in of a number that is no member: a hash of the same cost is checked against a stand-in, and the
 * tries are counted as a member's are, so that the answer and its time tell nothing. Never answers null.
 */
export async function verifyUnknown(
  state: State,
  mobile: string,
  secret: string,
  wrongMsg: string,
  now = Date.now(),
): Promise<Reply> {
  dummyHash ??= hashSecretAsync(randomBytes(16).toString('hex'))
  const unknownTries = (state.unknownTries ??= new Map())
  let t = unknownTries.get(mobile)
  if (t) unknownTries.delete(mobile)
  else t = freshTries()
  // re-inserted so that the Map's order is the order of last use
  unknownTries.set(mobile, t)
  if (unknownTries.size > UNKNOWN_TRIES_KEPT) unknownTries.delete(unknownTries.keys().next().value!)
  return (await checkCounted(t, secret, await dummyHash, wrongMsg, now)) ?? refuse(wrongMsg)
}

/** The trade-password gate of every action that spends points: null when it may go on. */
export async function checkPaypass(m: Member, paypass: string): Promise<Reply | null> {
  if (m.paypassHash === '') return refuse('请先设置交易密码', { redirect: 'paypass' })
  if (paypass === '') return refuse('请输入交易密码')
  return verifySecret(m, 'paypass', paypass, '交易密码错误')
}
