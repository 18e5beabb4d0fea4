/*
 * Checks that a toast's title reaches `uiState` cut to `TOAST_MAX_LENGTH` UTF-16 units, and one
 * unit shorter where the cut would split a surrogate pair.
 */
import { describe, expect, it } from 'vitest'
import { TOAST_MAX_LENGTH, ui, uiState } from './ui'

describe('a toast', () => {
  it.each<[string, string, string]>([
    ['a short text whole', '打赏成功!', '打赏成功!'],
    ['a huge text cut', '错'.repeat(40_000_000), '错'.repeat(TOAST_MAX_LENGTH)],
    ['never half a character', `${'a'.repeat(TOAST_MAX_LENGTH - 1)}😀`, 'a'.repeat(TOAST_MAX_LENGTH - 1)],
  ])('shows %s', (_name, title, shown) => {
    ui.toast({ title, icon: 'none', duration: 2000 })
    expect(uiState.toast?.title).toBe(shown)
  })
})
