/** The shop front's sort tabs: a tab's index is the `orderby` it asks for. */
import type { GoodsOrderBy, GoodsSort } from '@/utils/shop'

export interface SortTab {
  name: string
  /** true while the tab's direction is flipped (upward glyph) */
  order: boolean
}

export interface SortState {
  tabs: SortTab[]
  currentTab: GoodsOrderBy
  sort: GoodsSort
}

export function initialSort(): SortState {
  return {
    tabs: [
      { name: '综合', order: false },
      { name: '销量', order: false },
      { name: '最新', order: false },
    ],
    currentTab: 0,
    sort: 0,
  }
}

/** A tap on tab `index`: the highlighted tab flips its direction, another tab starts at `sort` 0. */
export function tapSortTab(state: SortState, index: GoodsOrderBy): SortState {
  if (index === state.currentTab) {
    const order = !state.tabs[index].order
    return {
      tabs: state.tabs.map((t, i) => (i === index ? { ...t, order } : t)),
      currentTab: index,
      sort: order ? 1 : 0,
    }
  }
  return { tabs: state.tabs.map((t) => ({ ...t, order: false })), currentTab: index, sort: 0 }
}
