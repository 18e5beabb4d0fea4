/**
 * One-time keys of the app's actions (the form field `request_id`): a repeat of a key, such as a POST the
 * browser sent again by itself after losing the first answer, gets the first answer and acts nothing twice.
 * Keys are kept per member and path, for a bounded time and count.
 */
import { field, type Ctx, type Reply } from './api.ts'

export const REPLAY_KEEP_MS = 10 * 60 * 1000
export const REPLAY_KEEP_COUNT = 100
const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/

interface Kept {
  at: number
  reply: Promise<Reply>
}

export interface ReplayStore {
  /** answers a repeat of the request's key with the first answer; runs `act` otherwise */
  answer(ctx: Ctx, act: () => Promise<Reply>): Promise<Reply>
  clear(): void
}

export function createReplayStore(now: () => number = Date.now): ReplayStore {
  // member id → key → first answer, oldest first
  const byMember = new Map<number, Map<string, Kept>>()

  function keptOf(memberId: number): Map<string, Kept> {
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
      // without a member (sign-in) or a well-formed key there is nothing to keep apart
      if (!ctx.member || !KEY_FORM.test(id)) return act()
      const kept = keptOf(ctx.member.id)
      const key = `${ctx.path} ${id}`
      const first = kept.get(key)
      if (first) return first.reply
      const reply = act()
      kept.set(key, { at: now(), reply })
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
