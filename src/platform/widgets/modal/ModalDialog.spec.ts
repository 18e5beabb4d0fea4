import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ModalDialog from './ModalDialog.vue'

enableAutoUnmount(afterEach)

const modal = (props: Record<string, unknown>) =>
  mount(ModalDialog, { props: { show: true, ...props }, slots: { default: '<p>内容</p>' } })

describe('ModalDialog', () => {
  it('shows its content only while show is set', async () => {
    const w = modal({ show: false })
    expect(w.find('.modal-dialog').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.modal-dialog__box').text()).toBe('内容')
  })

  it.each([
    ['a mask tap', {}, '.modal-dialog', 1],
    ['a mask tap with closeOnMask off', { closeOnMask: false }, '.modal-dialog', 0],
    ['a tap inside the box', {}, '.modal-dialog__box', 0],
    ['the close glyph', { closable: true, closeOnMask: false }, '[aria-label="关闭"]', 1],
  ])('%s', async (_name, props, target, closes) => {
    const w = modal(props)
    await w.find(target).trigger('click')
    expect(w.emitted('close') ?? []).toHaveLength(closes)
  })

  it('has no close glyph unless closable', () => {
    expect(modal({}).find('[aria-label="关闭"]').exists()).toBe(false)
  })
})
