/*
 * Mounts the footer in each load status, first for its exact text and spinner, then with a
 * handler, where only `more` may render a button and call it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多数据了', false],
  ] as const)('%s shows "%s"', (status, text, spinner) => {
    const w = mount(LoadMore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.load-more__spinner').exists()).toBe(spinner)
  })

  it.each([
    ['more', true],
    ['loading', false],
    ['noMore', false],
  ] as const)('with a handler, %s is a button that asks the page: %s', async (status, tappable) => {
    const onMore = vi.fn()
    const w = mount(LoadMore, { props: { status, onMore } })
    expect(w.find('button').exists()).toBe(tappable)
    // Clicked by class, not as a button, so `loading` and `noMore` must also leave the handler
    // uncalled.
    await w.find('.load-more').trigger('click')
    expect(onMore).toHaveBeenCalledTimes(tappable ? 1 : 0)
  })
})
