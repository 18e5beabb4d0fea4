/*
 * Replays sequences of tab taps from the initial state and compares the highlighted tab, the sort
 * value and the three direction glyphs with the table.
 */
import { describe, expect, it } from 'vitest'
import { initialSort, tapSortTab, type SortState } from './storeTabs'
import type { GoodsOrderBy } from '@/utils/shop'

const glyphs = (s: SortState): string => s.tabs.map((t) => (t.order ? 'up' : 'down')).join(',')

describe('shop front sort tabs', () => {
  it.each<[string, GoodsOrderBy[], GoodsOrderBy, 0 | 1, string]>([
    ['created', [], 0, 0, 'down,down,down'],
    ['highlighted tab once', [0], 0, 1, 'up,down,down'],
    ['highlighted tab twice', [0, 0], 0, 0, 'down,down,down'],
    ['another tab', [1], 1, 0, 'down,down,down'],
    ['another tab, then it again', [1, 1], 1, 1, 'down,up,down'],
    ['flipped tab, then another', [2, 2, 0], 0, 0, 'down,down,down'],
    ['three taps on one tab', [1, 1, 1, 1], 1, 1, 'down,up,down'],
  ])('%s', (_name, taps, currentTab, sort, expected) => {
    // `reduce` hands each tap the state left by the one before. `[2, 2, 0]` selects tab 2, flips
    // it up, then moves to tab 0, which clears the flip and puts `sort` back to 0.
    const state = taps.reduce(tapSortTab, initialSort())
    expect({ currentTab: state.currentTab, sort: state.sort, glyphs: glyphs(state) }).toEqual({
      currentTab,
      sort,
      glyphs: expected,
    })
  })
})
