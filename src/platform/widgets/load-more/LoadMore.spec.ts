/*
 * Checks the footer's text for each of the three load states, and that the spinner is there only
 * while a page is loading.
 */
import { describe, expect, it } from 'vitest'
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
})
