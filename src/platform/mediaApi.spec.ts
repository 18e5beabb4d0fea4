/*
 * Checks both halves of `media`: calls passed on to the lazily fetched picture module, and handles
 * that `mediaApi` keeps itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { media } from './mediaApi'
import * as pictures from './media'

describe('media', () => {
  it('hands each call and its arguments on to the picture module, whose answer comes back', async () => {
    // The spy takes effect because `media` looks `uploadFile` up on the module at each call.
    const upload = vi
      .spyOn(pictures, 'uploadFile')
      .mockResolvedValue({ statusCode: 200, header: {}, data: 'ok' })
    const options = {
      url: 'http://s/api/common/upload',
      filePath: 'local://pic/1.jpg',
      name: 'file',
      formData: { token: 't' },
    }
    await expect(media.uploadFile(options)).resolves.toEqual({ statusCode: 200, header: {}, data: 'ok' })
    expect(upload).toHaveBeenCalledWith(options)
  })

  it('keeps handles and their addresses without the picture module', async () => {
    const handle = media.keepFile(new Blob(['x'], { type: 'image/png' }))
    expect(handle).toMatch(/^local:\/\/pic\/\d+\.png$/)
    expect(media.isLocalFile(handle)).toBe(true)
    expect(media.src('https://s/a.png')).toBe('https://s/a.png')
    // The address was never kept as a file, so `compressImage` refuses it before it tries to load
    // the picture.
    await expect(media.compressImage({ src: 'https://s/a.png' })).rejects.toThrow(
      'only local pictures can be compressed',
    )
  })
})
