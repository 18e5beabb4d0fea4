/** The member's invited friends: totals of the whole group and a paged table of the direct invitees. */
import { ok, page, paged, requireMember, type Router } from '../api.ts'
import { newMember } from '../seed.ts'
import { memberByMobile, nowSeconds, round2, type Member, type State } from '../state.ts'
import { outputRate } from './card.ts'
import { timeText } from './capital.ts'
import { inviteesOf, joinedAt } from './user.ts'

export const SHARE_PAGE_SIZE = 10

/** Everyone reached through the member's invitations, at any depth; each member counted once. */
function groupOf(state: State, root: Member): Member[] {
  const seen = new Set<number>([root.id])
  const group: Member[] = []
  for (let i = -1; i < group.length; i++) {
    const inviter = i < 0 ? root : group[i]
    for (const m of inviteesOf(state, inviter.id)) {
      if (seen.has(m.id)) continue
      seen.add(m.id)
      group.push(m)
    }
  }
  return group
}

/**
 * Test seed: `invitees` (a count) with `mobile` signs up that many new members invited by that member,
 * one day apart, the newest now.
 */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  const inviter = memberByMobile(state, String(options.mobile ?? ''))
  if (!inviter) throw new Error('no such member')
  const count = Math.max(0, Math.floor(Number(options.invitees ?? 0)))
  const now = nowSeconds()
  state.joinedAt ??= new Map()
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    const id = state.nextId()
    const mobile = `139${String(id).padStart(8, '0')}`
    state.members.push(newMember({ id, mobile, nickname: `书友${mobile.slice(-4)}`, inviterId: inviter.id }))
    state.joinedAt.set(id, now - (count - 1 - i) * 86400)
    ids.push(id)
  }
  return { ids }
}

export function register(r: Router): void {
  r.post('api/share/index', (ctx) => {
    const m = requireMember(ctx)
    const direct = inviteesOf(ctx.state, m.id)
    const rows = direct
      .map((f) => ({ id: f.id, joined: joinedAt(ctx.state, f.id), rate: outputRate(ctx.state, f) }))
      // the newest friends first
      .sort((a, b) => b.joined - a.joined || b.id - a.id)
      .map((f) => ({ id: f.id, createtime_text: timeText(f.joined), total_mining_rate: f.rate }))
    const list = paged(rows, page(ctx), SHARE_PAGE_SIZE)
    return ok({
      group_user: groupOf(ctx.state, m).length,
      total_children: direct.length,
      child_total_output_rate: round2(rows.reduce((sum, f) => sum + f.total_mining_rate, 0)),
      list,
    })
  })
}
