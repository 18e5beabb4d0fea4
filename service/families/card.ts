/**
 * Reading cards and card slots: the catalogue bought with 益力果, the member's cards, and the slot board
 * whose locked slots are bought with 可售额度 after the trade password.
 */
import { absUrl, field, num, ok, refuse, requireMember, type Ctx, type Router } from '../api.ts'
import { checkPaypass } from '../passwords.ts'
import {
  CATALOGUE,
  DEMO_CARDS,
  LOCKED_SLOT_ICON,
  SLOT_COUNT,
  SLOT_PRICE,
  picture,
  type SeedCatalogueCard,
} from '../seed/academy.ts'
import { move, nowSeconds, round2, type Member, type State } from '../state.ts'
import { timeText } from './capital.ts'

/** 0 not in use, 1 running, 2 past */
export type OwnedStatus = 0 | 1 | 2

/**
 * One copy of a reading card held by a member. `card_id` names the kind in the catalogue, while
 * `id` belongs to this copy, so a member can hold several cards of one kind.
 */
export interface OwnedCard {
  id: number
  member_id: number
  card_id: number
  /**
   * Moves from 0 to 1 in `start` and from 1 to 2 in `settle`.
   */
  status: OwnedStatus
  /** unix seconds; 0 until the card is started */
  runningtime: number
  /**
   * Also unix seconds, set together with `runningtime`; the card already counts as past in the
   * second it names.
   */
  expiretime: number
}

export interface Slot {
  /**
   * `buy_slot2` turns locked into empty, `use_card` turns empty into using, and `settle` turns
   * using back into empty.
   */
  state: 'empty' | 'using' | 'locked'
  /** the running card in a "using" slot */
  itemId: number | null
}

export interface CardSlice {
  catalogue: SeedCatalogueCard[]
  owned: OwnedCard[]
  /** member id → slots, in board order */
  slots: Map<number, Slot[]>
}

/**
 * The slice is optional on the state because `cardSlice` creates it at first use; read it through
 * that function, not directly.
 */
declare module '../state.ts' {
  interface State {
    cards?: CardSlice
  }
}

const DAY = 86400

function cardSlice(state: State): CardSlice {
  // Each catalogue entry is copied, so changing a field in one state leaves the shared `CATALOGUE`
  // constant as it was.
  state.cards ??= { catalogue: CATALOGUE.map((c) => ({ ...c })), owned: [], slots: new Map() }
  return state.cards
}

function catalogueCard(state: State, cardId: number): SeedCatalogueCard | undefined {
  return cardSlice(state).catalogue.find((c) => c.id === cardId)
}

/** A member seen for the first time gets one free slot; the rest are to be bought. */
export function slotsOf(state: State, memberId: number): Slot[] {
  let slots = cardSlice(state).slots.get(memberId)
  if (!slots) {
    slots = Array.from({ length: SLOT_COUNT }, (_, i) => ({
      state: i === 0 ? 'empty' : 'locked',
      itemId: null,
    }))
    // The stored array itself is returned, not a copy: callers unlock and fill slots by changing
    // its objects in place.
    cardSlice(state).slots.set(memberId, slots)
  }
  return slots
}

/** Cards whose time is up become past cards and leave their slot. */
function settle(state: State, memberId: number): void {
  const now = nowSeconds()
  for (const card of cardSlice(state).owned) {
    // A card expiring exactly now is settled too, since only a later `expiretime` is skipped.
    if (card.member_id !== memberId || card.status !== 1 || card.expiretime > now) continue
    card.status = 2
    for (const slot of slotsOf(state, memberId)) {
      if (slot.itemId === card.id) Object.assign(slot, { state: 'empty', itemId: null })
    }
  }
}

/**
 * Changes the card alone; the caller has to put it in a slot. With `life_days` 30, a card started
 * at second 1000 expires at 1000 + 30 × 86400 = 2593000.
 */
function start(card: OwnedCard, kind: SeedCatalogueCard, at: number): void {
  card.status = 1
  card.runningtime = at
  card.expiretime = at + kind.life_days * DAY
}

/**
 * Grows evenly over the card's life: a total of 60 over 30 days gives 20 after 10 days. The run
 * time is held between 0 and the full life, so a past card reports its whole total and an unused
 * one 0.
 */
function output(card: OwnedCard, kind: SeedCatalogueCard): number {
  if (card.runningtime === 0) return 0
  const life = kind.life_days * DAY
  const ran = Math.min(life, Math.max(0, nowSeconds() - card.runningtime))
  return round2((kind.card_total_output * ran) / life)
}

/**
 * A null price marks a kind that cannot be bought; clients then get a text where other kinds have
 * a number.
 */
function priceOf(kind: SeedCatalogueCard): number | string {
  return kind.price === null ? '不可兑换' : kind.price
}

/**
 * `id` is passed separately because the catalogue sends the kind's id and `ownedCard` the id of
 * the member's copy.
 */
function readingCard(ctx: Ctx, id: number, kind: SeedCatalogueCard) {
  return {
    id,
    name: kind.name,
    image: absUrl(ctx, picture(kind.picture, '-bg')),
    icon: absUrl(ctx, picture(kind.picture, '-logo')),
    life_days: kind.life_days,
    price: priceOf(kind),
    card_total_output: kind.card_total_output,
    readTime: kind.readTime,
    output_rate: kind.output_rate,
  }
}

function ownedCard(ctx: Ctx, card: OwnedCard) {
  // The assertion relies on each owned card naming a catalogue kind; removing a kind that someone
  // owns would break this.
  const kind = catalogueCard(ctx.state, card.card_id)!
  return {
    ...readingCard(ctx, card.id, kind),
    total_output: output(card, kind),
    runningtime_text: card.runningtime ? timeText(card.runningtime) : '',
    expiretime_text: card.expiretime ? timeText(card.expiretime) : '',
  }
}

/**
 * Meant for a started card: unlike `ownedCard` it has no blank text for a zero time.
 */
function slotCard(ctx: Ctx, card: OwnedCard) {
  const kind = catalogueCard(ctx.state, card.card_id)!
  return {
    card_icon: absUrl(ctx, picture(kind.picture)),
    card_name: kind.name,
    total_output: output(card, kind),
    card_output_rage: kind.output_rate,
    running_days: Math.floor((nowSeconds() - card.runningtime) / DAY),
    runningtime_text: timeText(card.runningtime),
    expiretime_text: timeText(card.expiretime),
  }
}

function cardsOf(state: State, m: Member, status: OwnedStatus): OwnedCard[] {
  // Settling comes first so that a card that has just expired is listed as past and not as
  // running. The filter then returns a new array, which callers may sort without reordering the
  // stored cards.
  settle(state, m.id)
  return cardSlice(state).owned.filter((c) => c.member_id === m.id && c.status === status)
}

export function seed(state: State): void {
  // Dropping the old slice makes the next line build a new one, so seeding again does not pile up
  // cards.
  delete state.cards
  const slice = cardSlice(state)
  const now = nowSeconds()
  const { memberId } = DEMO_CARDS
  // Returns the same object it stores, so the later `start` calls change the stored card.
  const own = (card_id: number): OwnedCard => {
    const card: OwnedCard = {
      id: state.nextId(),
      member_id: memberId,
      card_id,
      status: 0,
      runningtime: 0,
      expiretime: 0,
    }
    slice.owned.push(card)
    return card
  }
  const running = own(DEMO_CARDS.running.card_id)
  start(running, catalogueCard(state, running.card_id)!, now - DEMO_CARDS.running.daysAgo * DAY)
  own(DEMO_CARDS.spare.card_id)
  const past = own(DEMO_CARDS.past.card_id)
  start(past, catalogueCard(state, past.card_id)!, now - DEMO_CARDS.past.daysAgo * DAY)
  // `start` has set the status to 1; setting 2 by hand gives a past card that no slot refers to.
  past.status = 2
  slice.slots.set(
    memberId,
    Array.from({ length: SLOT_COUNT }, (_, i): Slot => {
      if (i === 0) return { state: 'using', itemId: running.id }
      // Slot 0 is taken by the running card, so `freeSlots` counts from index 1: a value of 2
      // leaves slots 1 and 2 empty and locks the rest.
      return { state: i <= DEMO_CARDS.freeSlots ? 'empty' : 'locked', itemId: null }
    }),
  )
}

/** The summed rate of the member's running cards. */
export function outputRate(state: State, m: Member): number {
  const running = cardsOf(state, m, 1)
  return round2(running.reduce((sum, c) => sum + (catalogueCard(state, c.card_id)?.output_rate ?? 0), 0))
}

export function register(r: Router): void {
  r.post('api/card/index', (ctx) => {
    requireMember(ctx)
    return ok(
      cardSlice(ctx.state).catalogue.map((kind) => ({
        ...readingCard(ctx, kind.id, kind),
        can_buy: kind.price === null ? 0 : 1,
      })),
    )
  })

  r.post('api/card/my_card_list', (ctx) => {
    const m = requireMember(ctx)
    const status = num(ctx, 'status')
    // Besides refusing other values, this narrows the number to `OwnedStatus` for the call below.
    if (status !== 0 && status !== 1 && status !== 2) return refuse('参数错误')
    const list = cardsOf(ctx.state, m, status)
    // running and past cards, the latest started first
    if (status !== 0) list.sort((a, b) => b.runningtime - a.runningtime || b.id - a.id)
    return ok(list.map((c) => ownedCard(ctx, c)))
  })

  r.post('api/card/overview', (ctx) => {
    const m = requireMember(ctx)
    return ok({ card_number: cardsOf(ctx.state, m, 1).length, total_output_rate: outputRate(ctx.state, m) })
  })

  r.post('api/card/buy', (ctx) => {
    const m = requireMember(ctx)
    const kind = catalogueCard(ctx.state, num(ctx, 'card_id'))
    if (!kind) return refuse('阅读卡不存在')
    if (kind.price === null) return refuse('该阅读卡不可兑换')
    // Nothing is awaited between this check and the deduction, so two purchases cannot both pass
    // on the same balance.
    if (m.fruit < kind.price) return refuse('益力果不足')
    move(ctx.state, m, 'fruit', -kind.price, '兑换阅读卡')
    cardSlice(ctx.state).owned.push({
      id: ctx.state.nextId(),
      member_id: m.id,
      card_id: kind.id,
      status: 0,
      runningtime: 0,
      expiretime: 0,
    })
    return ok(null, '兑换成功')
  })

  // the service picks the slot: the first free one
  r.post('api/card/use_card', (ctx) => {
    const m = requireMember(ctx)
    // The ids are compared as text, so the field must match the decimal form exactly: "07" does
    // not find card 7.
    const card = cardsOf(ctx.state, m, 0).find((c) => String(c.id) === field(ctx, 'item_id'))
    if (!card) return refuse('阅读卡不存在或已使用')
    // `cardsOf` has already settled the member's cards, so a slot whose card has just expired can
    // be found here.
    const slot = slotsOf(ctx.state, m.id).find((s) => s.state === 'empty')
    // Refused before `start`, which leaves the card unused when no slot is free.
    if (!slot) return refuse('没有多余插槽了！')
    start(card, catalogueCard(ctx.state, card.card_id)!, nowSeconds())
    Object.assign(slot, { state: 'using', itemId: card.id })
    return ok(null, '使用成功')
  })

  r.post('api/card/my_card', (ctx) => {
    const m = requireMember(ctx)
    settle(ctx.state, m.id)
    const owned = new Map(cardSlice(ctx.state).owned.map((c) => [c.id, c]))
    const slots = slotsOf(ctx.state, m.id).map((slot) => {
      const card = slot.state === 'using' && slot.itemId !== null ? owned.get(slot.itemId) : undefined
      return {
        state: slot.state,
        card: card ? slotCard(ctx, card) : null,
        icon: slot.state === 'locked' ? absUrl(ctx, LOCKED_SLOT_ICON) : '',
      }
    })
    const unused = cardsOf(ctx.state, m, 0).map((c) => ({
      id: c.id,
      card_icon: absUrl(ctx, picture(catalogueCard(ctx.state, c.card_id)!.picture)),
    }))
    return ok({ slots, unused_cards: unused })
  })

  r.post('api/card/slot_price', (ctx) => {
    requireMember(ctx)
    return ok({ slot_price: SLOT_PRICE })
  })

  r.post('api/card/buy_slot2', async (ctx) => {
    const m = requireMember(ctx)
    const paypass = field(ctx, 'paypass')
    // The password check is awaited before slot and quota are read. Everything after it runs
    // without a pause, so two requests at once cannot unlock the same slot or spend the same
    // quota.
    const denied = await checkPaypass(m, paypass)
    if (denied) return denied
    const slot = slotsOf(ctx.state, m.id).find((s) => s.state === 'locked')
    if (!slot) return refuse('卡槽已全部解锁')
    if (m.quota < SLOT_PRICE) return refuse('可售额度不足')
    move(ctx.state, m, 'quota', -SLOT_PRICE, '解锁卡槽')
    slot.state = 'empty'
    return ok(null, '解锁成功')
  })
}
