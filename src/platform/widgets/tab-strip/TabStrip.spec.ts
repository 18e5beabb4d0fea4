/*
 * Mounts the strip with three labels and reads the result through the `tab` role, `aria-selected`
 * and the emitted `tap` events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = ['全部', '待付款', '待发货'] as const

describe('TabStrip', () => {
  // Numeric text counts like the number, but '' must mark nothing: `Number('')` is 0, so a bare
  // conversion would mark the first tab.
  it.each<[number | string, boolean[]]>([
    [1, [false, true, false]],
    ['2', [false, false, true]],
    ['', [false, false, false]],
    [5, [false, false, false]],
  ])('with current %j marks %j', (current, marked) => {
    const w = mount(TabStrip, { props: { tabs: TABS, current } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual([...TABS])
    expect(tabs.map((t) => t.attributes('aria-selected') === 'true')).toEqual(marked)
  })

  it('tells the index of the tab tapped, the current one included', async () => {
    const w = mount(TabStrip, { props: { tabs: TABS, current: 0 } })
    await w.findAll('[role="tab"]')[2].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('tap')).toEqual([[2], [0]])
  })
})
