/*
 * Mounts the wrapper with an offset of 44 and checks the inline top, the class and the slot text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Sticky from './Sticky.vue'

describe('Sticky', () => {
  it('pins its content at the offset from the top', () => {
    const w = mount(Sticky, { props: { offsetTop: 44 }, slots: { default: '<nav>分类</nav>' } })
    expect((w.element as HTMLElement).style.top).toBe('44px')
    expect(w.classes()).toContain('sticky')
    expect(w.text()).toBe('分类')
  })
})
