/*
 * Checks how the picture grid adds, removes and previews images, with the `media` calls mocked so
 * that no real chooser or preview opens. Nine images is the limit: the chooser is asked only for
 * what is left, and the add tile goes once the grid is full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { media } from '@/platform'
import ImagePickerGrid from './ImagePickerGrid.vue'

/**
 * Plays the `v-model` parent: each emitted list is set back as the prop, so `modelValue` shows the
 * result of an action.
 */
function grid(modelValue: string[]) {
  const w = mount(ImagePickerGrid, {
    props: { modelValue, 'onUpdate:modelValue': (list: string[]) => w.setProps({ modelValue: list }) },
  })
  return w
}

afterEach(() => vi.restoreAllMocks())

describe('ImagePickerGrid', () => {
  it.each([
    [7, 2],
    [0, 9],
    [8, 1],
  ])('with %i chosen the chooser allows %i more, appended in its order', async (chosen, allowed) => {
    // Two paths come back whatever `count` asked for. With 8 images chosen only 1 more fits, so 10
    // are cut to 9 and `local:b` is dropped.
    const choose = vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['local:a', 'local:b'] })
    const start = Array.from({ length: chosen }, (_, i) => `http://svc/${i}.png`)
    const w = grid(start)
    await w.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(choose).toHaveBeenCalledWith({
      count: allowed,
      sizeType: ['original'],
      sourceType: ['camera', 'album'],
    })
    expect(w.props('modelValue')).toEqual(
      [...start, 'local:a', 'local:b'].slice(0, Math.max(chosen, 0) + allowed),
    )
  })

  it('hides the add tile at nine, and removing one brings it back', async () => {
    const w = grid(Array.from({ length: 9 }, (_, i) => `http://svc/${i}.png`))
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(false)
    await w.findAll('[aria-label="删除图片"]')[3].trigger('click')
    expect(w.props('modelValue')).toHaveLength(8)
    // The tile at index 3 holds `3.png`, so this proves that the tapped image went and not just
    // the last one.
    expect(w.props('modelValue')).not.toContain('http://svc/3.png')
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('a cancelled chooser adds nothing; a tap on a tile previews all from that one', async () => {
    vi.spyOn(media, 'chooseImage').mockRejectedValue(new Error('cancelled'))
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    const w = grid(['http://svc/a.png', 'http://svc/b.png'])
    await w.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(w.props('modelValue')).toHaveLength(2)
    await w.findAll('[aria-label="查看图片"]')[1].trigger('click')
    // The preview gets the whole list, with the tapped tile's zero-based index as its start.
    expect(preview).toHaveBeenCalledWith({ urls: ['http://svc/a.png', 'http://svc/b.png'], current: 1 })
  })
})
