/**
 * One-time keys of the app's actions (the form field `request_id`): a repeat of a key, such as a POST the
 * browser sent again by itself after losing the first answer, gets the first answer and acts nothing twice.
 * A key sent again with other fields is refused: it would hand one action's answer to another.
 * Keys are kept per member and path (calls made before signing in: per path), for a bounded time and count.
 */
import { field, refuse, type Ctx, type Reply } from './api.ts'

export const REPLAY_KEEP_MS = 10 * 60 * 1000
export const REPLAY_KEEP_COUNT = 100
const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/

export const KEY_REUSED = '请求已提交过,请重新操作'

/** who keeps the key: a member's id, or nobody for the calls made before signing in */
const SIGNED_OUT = 'signed out'

interface Kept {
  at: number
  /** the fields the key was first sent with */
  form: string
  reply: Promise<Reply>
}

/** The request's fields but its token and key, in one order. */
function formOf(ctx: Ctx): string {
  const fields = Object.entries(ctx.form).filter(([name]) => name !== 'token' && name !== 'request_id')
  return JSON.stringify(fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

export interface ReplayStore {
  /** answers a repeat of the request's key with the first answer; runs `act` otherwise */
  answer(ctx: Ctx, act: () => Promise<Reply>): Promise<Reply>
  clear(): void
}

export function createReplayStore(now: () => number = Date.now): ReplayStore {
  // member id (or SIGNED_OUT) → key → first answer, oldest first
  const byMember = new Map<number | typeof SIGNED_OUT, Map<string, Kept>>()

  function keptOf(memberId: number | typeof SIGNED_OUT): Map<string, Kept> {
    let kept = byMember.get(memberId)
    if (!kept) byMember.set(memberId, (kept = new Map()))
    const limit = now() - REPLAY_KEEP_MS
    for (const [key, entry] of kept) {
      if (entry.at > limit && kept.size <= REPLAY_KEEP_COUNT) break
      kept.delete(key)
    }
    return kept
  }

  return {
    answer(ctx, act) {
      const id = field(ctx, 'request_id')
      if (!KEY_FORM.test(id)) return act()
      const kept = keptOf(ctx.member?.id ?? SIGNED_OUT)
      const key = `${ctx.path} ${id}`
      const form = formOf(ctx)
      const first = kept.get(key)
      if (first) return first.form === form ? first.reply : Promise.resolve(refuse(KEY_REUSED))
      const reply = act()
      kept.set(key, { at: now(), form, reply })
      if (kept.size > REPLAY_KEEP_COUNT) kept.delete(kept.keys().next().value as string)
      // a call that failed inside the service did not act: its repeat may try again
      reply.catch(() => {
        if (kept.get(key)?.reply === reply) kept.delete(key)
      })
      return reply
    },
    clear() {
      byMember.clear()
    },
  }
}
