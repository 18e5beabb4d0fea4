import type { PagedList } from './api'

/** One movement of a point ledger; every field is ready-made. */
export interface AssetLedgerEntry {
  event_text: string
  num: number | string
  createtime_text: string
}

/** Payload of `api/capital/naoli` and `api/capital/yili`. */
export interface AssetLedger {
  /** the ledger's own balance: 脑力值 (naoli) or 益力值 (yili) */
  money: number | string
  /** 益力果, yili only */
  money_card?: number | string
  /** 可售额度, yili only */
  money_sell_quota?: number | string
  /** 冻结, yili only */
  money_locked?: number | string
  list: PagedList<AssetLedgerEntry>
}
