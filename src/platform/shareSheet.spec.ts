/*
 * Runs `shareImage` with and without the Web Share API and checks two things: how its promise
 * settles, and whether the app's own sheet is in the document. Each test gets a newly kept JPEG
 * blob as its picture. After each one the form switch goes back to `auto`, stubbed globals are
 * dropped and a sheet still on the page is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepFile } from './media'
import { setShareForm, shareImage } from './shareSheet'

const sheet = () => document.querySelector<HTMLElement>('.share-sheet')
const tap = (text: string) =>
  [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)!.click()
/**
 * Maps both ways of settling to a string. It also attaches the rejection handler at once, so a
 * cancel before the test awaits the promise is no unhandled rejection.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 'shared',
    () => 'failed',
  )

let path: string
beforeEach(() => {
  path = keepFile(new Blob(['jpeg'], { type: 'image/jpeg' }))
})
afterEach(() => {
  setShareForm('auto')
  vi.unstubAllGlobals()
  sheet()?.parentElement?.remove()
})

describe('the share sheet', () => {
  it('without Web Share: our sheet shows the picture; "保存" downloads it and reports success', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const done = outcome(shareImage(path))
    // The sheet component is loaded by a dynamic import, so the sheet isn't there yet when
    // `shareImage` returns.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(sheet()!.querySelector('img')?.getAttribute('alt')).toBe('分享图片')
    tap('保存')
    expect(await done).toBe('shared')
    expect(click).toHaveBeenCalledTimes(1)
    expect(sheet()).toBeNull()
  })

  it('"取消" reports a failure', async () => {
    const done = outcome(shareImage(path))
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    tap('取消')
    expect(await done).toBe('failed')
  })

  it.each([
    ['shares', () => Promise.resolve(), 'shared'],
    ['is cancelled', () => Promise.reject(new DOMException('cancel', 'AbortError')), 'failed'],
  ])('with Web Share for files the system sheet opens and %s', async (_, share, result) => {
    const shared = vi.fn((_data: ShareData) => share())
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: shared })
    expect(await outcome(shareImage(path))).toBe(result)
    expect(shared.mock.calls[0][0].files?.[0].type).toBe('image/jpeg')
    expect(sheet()).toBeNull()
  })

  it('the test switch opens our sheet even where Web Share is there', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: vi.fn() })
    setShareForm('sheet')
    // The closing tap on "取消" rejects this promise, which nobody awaits.
    void shareImage(path).catch(() => undefined)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    tap('取消')
  })
})
