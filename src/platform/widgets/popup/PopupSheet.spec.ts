import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PopupSheet from './PopupSheet.vue'

enableAutoUnmount(afterEach)

interface Sheet {
  open(): void
  close(): void
}

const sheet = (props: Record<string, unknown> = {}) =>
  mount(PopupSheet, { props, slots: { default: '<p class="body">表单</p>' } })
const changes = (w: ReturnType<typeof sheet>): boolean[] =>
  (w.emitted('change') ?? []).map((a) => a[0] as boolean)
const panelShown = (w: ReturnType<typeof sheet>): boolean =>
  (w.find('.popup-sheet__panel').element as HTMLElement).style.display !== 'none'

describe('PopupSheet', () => {
  it('opens and closes through its methods and reports each change once', async () => {
    const w = sheet()
    expect(w.find('.body').exists()).toBe(false)
    const vm = w.vm as unknown as Sheet
    vm.open()
    vm.open()
    await w.vm.$nextTick()
    expect(panelShown(w)).toBe(true)
    expect(w.find('.popup-sheet--bottom .body').text()).toBe('表单')
    vm.close()
    vm.close()
    await w.vm.$nextTick()
    expect(panelShown(w)).toBe(false)
    expect(changes(w)).toEqual([true, false])
  })

  it.each([
    [true, [true, false]],
    [false, [true]],
  ])('a mask tap with maskClick %s', async (maskClick, expected) => {
    const w = sheet({ maskClick, type: 'top' })
    ;(w.vm as unknown as Sheet).open()
    await w.vm.$nextTick()
    await w.find('.popup-sheet__mask').trigger('click')
    expect(changes(w)).toEqual(expected)
  })
})
