/*
 * Checks that a `CanvasView` can be looked up through `canvasByName` under its current name from
 * mount to unmount, and that a rename drops the old name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CanvasView from './CanvasView.vue'
import { canvasByName } from '../../media'

enableAutoUnmount(afterEach)

describe('CanvasView', () => {
  it('is found by its name while mounted, at its size', async () => {
    const w = mount(CanvasView, { props: { name: 'share', width: 375, height: 603 } })
    const el = w.find('canvas').element
    expect(canvasByName('share')).toBe(el)
    expect([el.width, el.height]).toEqual([375, 603])
    await w.setProps({ name: 'poster' })
    expect(canvasByName('share')).toBeUndefined()
    expect(canvasByName('poster')).toBe(el)
    w.unmount()
    expect(canvasByName('poster')).toBeUndefined()
  })

  it('leaves a newer canvas of the same name registered', () => {
    const first = mount(CanvasView, { props: { name: 'share', width: 10, height: 10 } })
    const second = mount(CanvasView, { props: { name: 'share', width: 10, height: 10 } })
    // The second canvas has taken over the name by now, so unmounting the first may remove the
    // entry only if it still points to its own element.
    first.unmount()
    expect(canvasByName('share')).toBe(second.find('canvas').element)
  })
})
