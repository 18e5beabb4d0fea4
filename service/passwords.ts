/**
 * Login and trade password checks. Wrong tries are counted per member and kind: after five, the member is
 * refused for 15 minutes whatever is typed. Hashing runs off the event loop so one member's tries never
 * stall the others.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { refuse, type Reply } from './api.ts'
import type { Member } from './state.ts'

export const MAX_TRIES = 5
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_MSG = '密码错误次数过多,请15分钟后再试'

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1 }

function scryptAsync(secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, length, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  )
}

export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(secret, salt, KEY_LENGTH, COST)
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function checkSecretAsync(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (!N || !r || !p || expected.length === 0) return false
  const key = await scryptAsync(secret, salt, expected.length, { N, r, p })
  return timingSafeEqual(key, expected)
}

export type SecretKind = 'password' | 'paypass'

interface Tries {
  wrong: number
  lockedUntil: number
}

// kept beside the state: a restart of the service forgets them together with everything else
const tries = new WeakMap<Member, Record<SecretKind, Tries>>()

function triesOf(m: Member, kind: SecretKind): Tries {
  let record = tries.get(m)
  if (!record) {
    record = { password: { wrong: 0, lockedUntil: 0 }, paypass: { wrong: 0, lockedUntil: 0 } }
    tries.set(m, record)
  }
  return record[kind]
}

/**
 * Checks `secret` against the member's stored hash of `kind`. Answers null when it matches, else the
 * refusal to send: `wrongMsg` for a wrong one, LOCKED_MSG while the member is locked out.
 * An empty stored hash (no trade password set) is the caller's to refuse before calling.
 */
export async function verifySecret(
  m: Member,
  kind: SecretKind,
  secret: string,
  wrongMsg: string,
  now = Date.now(),
): Promise<Reply | null> {
  const t = triesOf(m, kind)
  if (t.lockedUntil > now) return refuse(LOCKED_MSG)
  const stored = kind === 'password' ? m.passwordHash : m.paypassHash
  if (await checkSecretAsync(secret, stored)) {
    t.wrong = 0
    return null
  }
  t.wrong += 1
  if (t.wrong >= MAX_TRIES) {
    t.wrong = 0
    t.lockedUntil = now + LOCK_MS
    return refuse(LOCKED_MSG)
  }
  return refuse(wrongMsg)
}

/** The trade-password gate of every action that spends points: null when it may go on. */
export async function checkPaypass(m: Member, paypass: string): Promise<Reply | null> {
  if (m.paypassHash === '') return refuse('请先设置交易密码', { redirect: 'paypass' })
  if (paypass === '') return refuse('请输入交易密码')
  return verifySecret(m, 'paypass', paypass, '交易密码错误')
}
