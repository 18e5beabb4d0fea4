/** Sign-in tokens. */
import { randomBytes } from 'node:crypto'

/** A fresh sign-in token: 32 random bytes, url-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}
