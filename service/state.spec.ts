// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paged } from './api.ts'
import { seedMembers } from './seed.ts'
import { createState, move, round2 } from './state.ts'

// The expected balances imply seeded values of 1000, 200 and 300. The balance 200 + 12.345 rounds
// to 212.35 while the ledger rounds the delta by itself to 12.35; the fruit move adds no row,
// hence three rows for four moves.
describe('move', () => {
  it('keeps balances to two decimals and records 益力值 and 脑力值 movements, newest last', () => {
    const state = createState()
    seedMembers(state)
    const m = state.members[0]
    move(state, m, 'money', -0.1, '打赏')
    move(state, m, 'money', -0.2, '打赏')
    move(state, m, 'naoli', 12.345, '阅读收益')
    move(state, m, 'fruit', -300, '兑换')
    expect([m.money, m.naoli, m.fruit]).toEqual([999.7, 212.35, 0])
    expect(state.ledger.map((r) => [r.member_id, r.kind, r.amount, r.title])).toEqual([
      [m.id, 'money', -0.1, '打赏'],
      [m.id, 'money', -0.2, '打赏'],
      [m.id, 'naoli', 12.35, '阅读收益'],
    ])
    expect(new Set(state.ledger.map((r) => r.id)).size).toBe(3)
  })

  // 1.005 * 100 falls just below 100.5 in floating point, so round2 needs its 1e-7 push to reach
  // 101. The -0.001 case guards the sign of zero, since toBe tells -0 from 0.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [-0.001, 0],
  ])('round2(%d) is %d', (value, expected) => {
    expect(round2(value)).toBe(expected)
  })
})

// A page past the end keeps its number and gets no rows; an empty list still counts as one page.
describe('paged', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i)
  it.each([
    [rows, 1, 10, { data: rows.slice(0, 10), current_page: 1, last_page: 3, total: 25, per_page: 10 }],
    [rows, 3, 10, { data: rows.slice(20), current_page: 3, last_page: 3, total: 25, per_page: 10 }],
    [rows, 4, 10, { data: [], current_page: 4, last_page: 3, total: 25, per_page: 10 }],
    [[], 1, 10, { data: [], current_page: 1, last_page: 1, total: 0, per_page: 10 }],
  ])('pages %#', (list, pageNo, size, expected) => {
    expect(paged(list, pageNo, size)).toEqual(expected)
  })
})
