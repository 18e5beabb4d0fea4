/*
 * Exercises the time formatter and the picture helpers, from choosing and uploading to saving and
 * address building. The methods of `media` are replaced by spies, so no picture leaves the test,
 * and what the member would be told is read from the toast in `uiState`. That state outlives a
 * single test, so tests that check for a message start by clearing it. The formatter's relative
 * times run against a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $AsyncUploadImg, $imgPrefix, $saveImg, $timeFormat, $uploadImage, uploadInOrder } from './index'
import { media } from '@/platform'
import { uiState } from '@/platform/ui'

const shown = (): string | null => uiState.toast?.title ?? null

describe('$timeFormat', () => {
  // The extra 700 ms check that the formatter rounds the clock down to whole seconds: without
  // that, `nowS` would lie 0.7 s in the past and the result 0 for the present second would not be
  // reached.
  const now = new Date(2026, 5, 15, 12, 0, 0, 700).getTime()
  const nowS = Math.floor(now / 1000)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // Uses local time, as the formatter does, so the expected date holds in whatever time zone the
  // tests run.
  const dateOf = (t: number): string => {
    const d = new Date(t * 1000)
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
  }

  // The rows sit at the edges of the minute and hour forms. For 3720: 3720 / 3600 gives 1 hour,
  // the remaining 120 s give 2 minutes, and 3720 % 60 leaves 0 seconds.
  it.each([
    [61, '1分钟1秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时0分钟0秒'],
    [3720, '1小时2分钟0秒'],
    [86399, '23小时59分钟59秒'],
  ])('%i seconds ago is %s', (ago, text) => {
    expect($timeFormat(nowS - ago)).toBe(text)
    expect($timeFormat(String(nowS - ago))).toBe(text)
  })

  // These fall outside both relative ranges: 60 is not above 60, 86400 is not below 86400, 1 is
  // too recent and -30 lies in the future.
  it.each([60, 1, 86400, -30])('%i seconds ago is the date', (ago) => {
    expect($timeFormat(nowS - ago)).toBe(dateOf(nowS - ago))
  })

  it('writes the date without leading zeros', () => {
    expect($timeFormat(new Date(2025, 0, 5, 10).getTime() / 1000)).toBe('2025/1/5')
  })

  // The number 0 means exactly now, while `undefined` means there is no usable time; 'abc' gets
  // there because it converts to NaN.
  it.each([
    [nowS, 0],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('%j gives %j', (t, out) => {
    expect($timeFormat(t as number)).toBe(out)
  })
})

describe('upload helpers', () => {
  // The spy reads this when the upload is called, so a test sets its answer after `beforeEach` and
  // before calling the helper.
  let body: string
  beforeEach(() => {
    uiState.toast = null
    vi.spyOn(media, 'uploadFile').mockImplementation(async () => ({
      statusCode: 200,
      header: {},
      data: body,
    }))
  })

  it('passes a stored address through without uploading', async () => {
    await expect($AsyncUploadImg('http://127.0.0.1/uploads/a.png')).resolves.toBe(
      'http://127.0.0.1/uploads/a.png',
    )
    expect(media.uploadFile).not.toHaveBeenCalled()
  })

  it.each(['blob:http://127.0.0.1:5173/6f1d2c', 'local://pic/http://x/1.jpg'])(
    'uploads a local picture even when its handle looks like an address: %s',
    async (handle) => {
      body = JSON.stringify({ code: 1, data: { url: 'http://x/1.png' } })
      await expect($AsyncUploadImg(handle)).resolves.toBe('http://x/1.png')
      expect(media.uploadFile).toHaveBeenCalledOnce()
    },
  )

  // Success needs the number 1: the text '1' fails even though a url came with it. A body that
  // cannot be parsed has no message of its own, so a fixed text is shown.
  it.each([
    ['code "1" as text', JSON.stringify({ code: '1', msg: '格式不对', data: { url: 'u' } }), '格式不对'],
    ['a refusal', JSON.stringify({ code: 0, msg: '文件太大' }), '文件太大'],
    ['a body that is not JSON', '<html>502</html>', '上传失败,请重试'],
  ])('fails on %s and shows why', async (_n, given, why) => {
    body = given
    // The promise rejects with the message string itself, not with an Error.
    await expect($AsyncUploadImg('local://pic/2.jpg')).rejects.toBe(why)
    expect(shown()).toBe(why)
  })

  it('$uploadImage uploads the chosen picture with the token and hands over the raw answer', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['local://pic/7.jpg'] })
    body = '{"code":1}'
    const chosen = vi.fn()
    const uploaded = vi.fn()
    $uploadImage(chosen, uploaded, { kind: 'avatar' })
    // `$uploadImage` returns nothing and loads its code on demand, so the test can only poll for
    // the callback. The expected answer has no `header`, although the spy supplies one.
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalledWith({ statusCode: 200, data: '{"code":1}' }))
    expect(chosen).toHaveBeenCalledWith('local://pic/7.jpg')
    expect(media.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        filePath: 'local://pic/7.jpg',
        name: 'file',
        formData: { kind: 'avatar', token: 'tok' },
      }),
    )
    localStorage.removeItem('token')
  })

  it('fails with no value when no answer arrives', async () => {
    vi.mocked(media.uploadFile).mockRejectedValueOnce(new TypeError('offline'))
    // Rejecting with `undefined` leaves the toast as the only place that names the cause.
    await expect($AsyncUploadImg('local://pic/3.jpg')).rejects.toBeUndefined()
    expect(shown()).toBe('请检查网络连接')
  })
})

describe('uploadInOrder', () => {
  it('uploads one at a time in grid order, passes stored addresses through, and stops at the first failure', async () => {
    let open = 0
    const started: string[] = []
    vi.spyOn(media, 'uploadFile').mockImplementation(async ({ filePath }) => {
      // `open` counts uploads in progress. A second one starting early would find 1 here and fail
      // the test.
      expect(open).toBe(0)
      open++
      started.push(filePath)
      // Gives up control once while `open` is 1; without this pause, overlapping uploads would
      // finish one by one and go unnoticed.
      await Promise.resolve()
      open--
      const failing = filePath === 'local://3'
      return {
        statusCode: 200,
        header: {},
        data: JSON.stringify(
          failing
            ? { code: 0, msg: '文件太大' }
            : { code: 1, data: { url: `http://s/${filePath.slice(8)}.png` } },
        ),
      }
    })
    await expect(uploadInOrder(['local://1', 'http://s/kept.png', 'local://2'])).resolves.toEqual([
      'http://s/1.png',
      'http://s/kept.png',
      'http://s/2.png',
    ])
    // Emptied so that the last check sees the second run alone.
    started.length = 0
    await expect(uploadInOrder(['local://1', 'local://2', 'local://3', 'local://4'])).rejects.toBe('文件太大')
    expect(started).toEqual(['local://1', 'local://2', 'local://3'])
  })
})

describe('$saveImg', () => {
  // A download answered with 404 still resolves, so the helper must look at the status: nothing is
  // saved and no toast appears.
  it.each([
    [404, null],
    [200, '保存成功!'],
  ])('after HTTP %i shows %j', async (status, expected) => {
    uiState.toast = null
    vi.spyOn(media, 'downloadFile').mockResolvedValue({
      statusCode: status,
      tempFilePath: 'local://pic/9.jpg',
    })
    vi.spyOn(media, 'saveImageToAlbum').mockResolvedValue()
    await $saveImg('http://x/a.png')
    expect(shown()).toBe(expected)
    expect(media.saveImageToAlbum).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
  })
})

describe('$imgPrefix', () => {
  // With or without a leading slash the result has exactly one after the origin, and an empty path
  // stays empty instead of becoming the bare base address. The first two rows expect the page's
  // origin as base, which applies while no service base is configured.
  it.each([
    ['uploads/a.png', `${location.origin}/uploads/a.png`],
    ['/uploads/a.png', `${location.origin}/uploads/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
  ])('%s → %s', (path, out) => {
    expect($imgPrefix(path)).toBe(out)
  })
})
