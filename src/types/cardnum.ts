/** 0 nothing sent, 1 under review, 2 verified, 3 refused, 4 the fee is due. */
export type IdentityAuthStatus = 0 | 1 | 2 | 3 | 4

/** The answer of `api/cardnum/get_card_auth`. */
export interface IdentityAuthState {
  card_num: string
  true_name: string
  status: IdentityAuthStatus
  mobile: string
}

/** The answer of `api/cardnum/alipay`: the order text the system payment call takes as it comes. */
export interface AlipayOrder {
  orderString: string
}
