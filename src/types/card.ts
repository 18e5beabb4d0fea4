/** Replies of the `api/card/` family: reading cards, their overview and the card slots. */

/** A card of the catalogue (`api/card/index`) or of the member's lists (`api/card/my_card_list`). */
export interface ReadingCard {
  /** catalogue: sent as `card_id`; the member's lists: sent as `item_id` */
  id: number
  name: string
  image: string
  icon: string
  life_days: number | string
  /** 益力果, or the text "不可兑换" */
  price: number | string
  card_total_output: number | string
  /** seconds a day */
  readTime: number | string
  /** catalogue only */
  can_buy?: unknown
  /** running cards */
  total_output?: number | string
  output_rate?: number | string
  runningtime_text?: string
  expiretime_text?: string
}

/** `status` of `api/card/my_card_list` */
export type CardListStatus = 0 | 1 | 2

/** `api/card/overview` */
export interface CardOverview {
  card_number: number | string
  total_output_rate: number | string
}

/** Compared as exact strings; any other value is drawn as an empty frame that ignores taps. */
export type CardSlotState = 'empty' | 'using' | 'locked'

/** The card that runs in a slot. */
export interface SlotCard {
  card_icon: string
  card_name: string
  total_output: number | string
  /** the service spells it so */
  card_output_rage: number | string
  running_days: number | string
  runningtime_text: string
  expiretime_text: string
}

/** A card the member owns that sits in no slot. */
export interface SpareCard {
  id: number
  card_icon: string
}

export interface CardSlot {
  state: CardSlotState | string
  /** a spare card moved in on screen until the board is loaded again */
  card: SlotCard | SpareCard | null
  icon?: string
}

/** `api/card/my_card` */
export interface SlotBoard {
  slots: CardSlot[]
  unused_cards: SpareCard[]
}

/** `api/card/slot_price` */
export interface SlotPrice {
  slot_price: number | string
}
