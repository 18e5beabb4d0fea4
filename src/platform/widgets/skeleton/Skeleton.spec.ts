/*
 * Checks the skeleton overlay against a made-up layout. A table of named boxes feeds a stubbed
 * getBoundingClientRect, a small host component marks its elements with those names, and the test
 * compares the drawn shapes with the boxes. The stub goes in before mounting, so that measurements
 * come from the table from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Skeleton from './Skeleton.vue'

enableAutoUnmount(afterEach)

const rects: Record<string, [number, number, number, number]> = {
  layer: [0, 100, 390, 744],
  title: [15, 120, 360, 40],
  avatar: [15, 180, 30, 30],
  gone: [0, 0, 0, 0],
}

// happy-dom lays nothing out: each element reports the box named by its data-box
const layOut = () =>
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A data-box name wins; without one, an element with class skeleton gets the layer box and
    // others the empty one, as does a name the table lacks.
    const [left, top, width, height] =
      rects[this.dataset.box ?? (this.classList.contains('skeleton') ? 'layer' : 'gone')] ?? rects.gone
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
      toJSON: () => ({}),
    } as DOMRect
  })

const Screen = defineComponent({
  components: { Skeleton },
  setup: () => ({ show: ref(true) }),
  template: `
    <div class="article">
      <h1 data-skeleton="rect" data-box="title">标题</h1>
      <img data-skeleton="circle" data-box="avatar" alt="头像">
      <span data-skeleton="rect" data-box="gone"></span>
      <p>不画</p>
      <Skeleton ref="skeleton" :show="show" root=".article" bg-color="#fafafa" />
    </div>`,
})

describe('Skeleton', () => {
  it('lays a placeholder over each marked element, relative to itself, until show goes off', async () => {
    layOut()
    const w = mount(Screen, { attachTo: document.body })
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    const shapes = w.findAll('.skeleton__shape')
    // Positions are box minus layer: the title gives 120 - 100 = 20 down, the avatar 180 - 100 =
    // 80. The zero-size span and the unmarked paragraph must yield no shape.
    expect(
      shapes.map((s) => [
        s.classes(),
        (s.element as HTMLElement).style.transform,
        (s.element as HTMLElement).style.width,
      ]),
    ).toEqual([
      [['skeleton__shape', 'skeleton__shape--rect'], 'translate(15px, 20px)', '360px'],
      [['skeleton__shape', 'skeleton__shape--circle'], 'translate(15px, 80px)', '30px'],
    ])
    expect((w.find('.skeleton').element as HTMLElement).style.background).toBe('#fafafa')
    ;(w.vm as unknown as { show: boolean }).show = false
    await w.vm.$nextTick()
    expect(w.find('.skeleton').exists()).toBe(false)
  })
})
