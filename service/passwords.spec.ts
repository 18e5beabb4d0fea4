/*
 * Runs the password checks against real scrypt hashes and reads the refusal's `msg`, null meaning
 * a match. Tries are counted per member object, so each test builds its own member and starts from
 * zero. The lock test passes `now` by hand instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { checkPaypass, hashSecretAsync, LOCK_MS, LOCKED_MSG, MAX_TRIES, verifySecret } from './passwords.ts'
import type { Member } from './state.ts'

/**
 * Only the two hashes are filled in; the cast hides that every other field is undefined.
 */
async function member(): Promise<Member> {
  return {
    passwordHash: await hashSecretAsync('right'),
    paypassHash: await hashSecretAsync('123456'),
  } as Member
}

describe('verifySecret', () => {
  it('locks a member out after five wrong tries, then lets the right one through once the lock ends', async () => {
    const m = await member()
    const t0 = 1_000_000
    // Four wrong tries (i = 1 to 4); the fifth, below, reaches MAX_TRIES and locks.
    for (let i = 1; i < MAX_TRIES; i++)
      expect((await verifySecret(m, 'password', 'bad', '密码错误', t0))?.msg).toBe('密码错误')
    expect((await verifySecret(m, 'password', 'bad', '密码错误', t0))?.msg).toBe(LOCKED_MSG)
    expect((await verifySecret(m, 'password', 'right', '密码错误', t0 + 1))?.msg).toBe(LOCKED_MSG)
    // the trade password is counted apart
    expect(await verifySecret(m, 'paypass', '123456', '交易密码错误', t0 + 1)).toBeNull()
    // Locking also set the count back to 0, so this try is checked again.
    expect(await verifySecret(m, 'password', 'right', '密码错误', t0 + LOCK_MS + 1)).toBeNull()
  })

  it('a right password resets the count', async () => {
    const m = await member()
    for (let i = 1; i < MAX_TRIES; i++) await verifySecret(m, 'password', 'bad', 'x')
    expect(await verifySecret(m, 'password', 'right', 'x')).toBeNull()
    // Without the reset this would be the fifth counted try and answer LOCKED_MSG.
    expect((await verifySecret(m, 'password', 'bad', 'x'))?.msg).toBe('x')
  })
})

describe('a burst of concurrent tries', () => {
  it.each([
    ['login password', 'password', 'right'],
    ['trade password', 'paypass', '123456'],
  ] as const)(
    'gets at most five %s tries checked, the right one sent last included',
    async (_n, kind, right) => {
      const m = await member()
      // Calls start in array order and count before awaiting the hash, so bad0 to bad4 use up the
      // five tries and index 199 is refused unhashed.
      const guesses = Array.from({ length: 200 }, (_, i) => (i === 199 ? right : `bad${i}`))
      const replies = await Promise.all(guesses.map((g) => verifySecret(m, kind, g, 'wrong')))
      // Hashed tries can answer LOCKED_MSG too, as the count is already 5 when the first finishes;
      // hence an upper bound.
      const checked = replies.filter((r) => r?.msg !== LOCKED_MSG)
      expect(checked.length).toBeLessThanOrEqual(MAX_TRIES)
      expect(replies[199]?.msg).toBe(LOCKED_MSG)
      // and the lock holds for the next one
      expect((await verifySecret(m, kind, right, 'wrong'))?.msg).toBe(LOCKED_MSG)
    },
  )
})

describe('checkPaypass', () => {
  it('refuses a member without a trade password with the paypass redirect, and an empty entry', async () => {
    const m = await member()
    // Refused before any try is counted, even though the entry matches `m`'s own hash.
    expect(await checkPaypass({ ...m, paypassHash: '' }, '123456')).toMatchObject({
      msg: '请先设置交易密码',
      redirect: 'paypass',
    })
    expect((await checkPaypass(m, ''))?.msg).toBe('请输入交易密码')
    expect((await checkPaypass(m, '000000'))?.msg).toBe('交易密码错误')
    expect(await checkPaypass(m, '123456')).toBeNull()
  })
})
