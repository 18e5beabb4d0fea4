/** Login and trade passwords are kept only as salted scrypt hashes. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

/**
 * Runs synchronously and blocks the event loop meanwhile. The costs and salt go into the string,
 * so `checkSecret` can still verify old hashes after the constants change.
 */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P })
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function checkSecret(secret: string, stored: string): boolean {
  // Base64 never contains `$`, so a well-formed hash splits into exactly six parts.
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (!n || !r || !p || expected.length === 0) return false
  // Deriving `expected.length` bytes matters because `timingSafeEqual` throws on unequal lengths.
  const key = scryptSync(secret, salt, expected.length, { N: n, r, p })
  return timingSafeEqual(key, expected)
}

/** A fresh sign-in token: 32 random bytes, url-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}
