import type { PagedList } from './api'

/** One invited member in `api/share/index`. */
export interface InviteeRow {
  id: number
  createtime_text: string
  total_mining_rate: number
}

/** The answer of `api/share/index` (asked with `page`). */
export interface InviteSummary {
  /** everyone reached through the member's invitations */
  group_user: number
  /** members invited directly */
  total_children: number
  child_total_output_rate: number
  list: PagedList<InviteeRow>
}
