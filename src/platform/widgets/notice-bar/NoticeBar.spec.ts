/*
 * Mounts the notice bar and checks its icon, its text and its click event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import NoticeBar from './NoticeBar.vue'

enableAutoUnmount(afterEach)

describe('NoticeBar', () => {
  it('shows the joined texts with its icon and reports a tap', async () => {
    const w = mount(NoticeBar, { props: { texts: ['系统维护', '', '新卡上线'], icon: '\ue62d' } })
    expect(w.find('.notice-bar__icon').text()).toBe('\ue62d')
    // The empty text adds no gap of its own, so three ideographic spaces separate the others.
    expect(w.find('.notice-bar__text').text()).toBe('系统维护\u3000\u3000\u3000新卡上线')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
