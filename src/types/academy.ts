/** Replies of the academy tab: `api/academy/index`, the loans check and the daily sign-in. */

/** One notice of the ticker and of the notice list. */
export interface AnnouncementBrief {
  id: number
  title: string
  short_content?: string
  create_date?: string
}

/** The academy's own view of the member; every figure is shown as it arrives. */
export interface AcademyUserInfo {
  /** 脑力值 */
  money_pool: number | string
  /** 益力值, shown as "益力资产" */
  money: number | string
  level_title: string
  /** ready-made text */
  reading_time2: string
  accumulate_profit: number | string
}

export interface AcademyOverview {
  announcements: AnnouncementBrief[]
  userinfo: AcademyUserInfo
  yesterday_income: number | string
}

/** `/api/loans/is_hide`: a true value shows the loans entry. */
export interface LoansVisibility {
  hide_loan: unknown
}

/** `api/user/signin` */
export interface SignInBonus {
  bonus: number | string
}

/** One entry of the academy grid: it opens a route or runs an action. */
export type GridEntry = { title: string; icon: string } & ({ route: string } | { action: () => void })

/** `api/academy/announcement_show` */
export interface Announcement {
  id: number
  title: string
  /** ready-made text */
  createtime_text: string
  /** HTML, sanitised before it is shown */
  content: string
}

/** A row of `api/academy/manual`, and the whole of `api/academy/manual_show` (which adds `content`). */
export interface ManualArticle {
  id: number
  title: string
  /** Unix seconds, shown through `$timeFormat` */
  createtime: number | string
  /** HTML, sanitised before it is shown; `api/academy/manual_show` only */
  content?: string
}
