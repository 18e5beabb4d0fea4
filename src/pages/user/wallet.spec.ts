/*
 * Checks that the wallet screen uses a single address for its text, its QR picture and the
 * clipboard, and that saving the picture converts it to a JPEG before storing it in the album. The
 * QR library is replaced by a predictable fake, and the clipboard and media calls are spied on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard, media } from '@/platform'
import { screenTest, settle } from '@/test'
import Wallet from './wallet.vue'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too. The fake
 * puts the encoded text itself into the picture address, letting a test recompute the expected src
 * from the displayed address.
 */
const qr = vi.hoisted(() => ({
  toDataURL: vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`),
}))
vi.mock('qrcode', () => ({ default: qr }))

const { svc, open, toast } = screenTest(Wallet, 'pages/user/wallet')

afterEach(() => vi.restoreAllMocks())

describe('the wallet', () => {
  it('shows, copies and encodes one and the same address, with the safe defaults, and asks the service nothing', async () => {
    const copied = vi.spyOn(clipboard, 'set').mockResolvedValue()
    const s = await open()
    const address = s.text('.address')
    expect(address).toMatch(/^tb1q[0-9a-z]+$/)
    expect(s.text('.balance')).toBe('0.00')
    expect(qr.toDataURL).toHaveBeenCalledWith(address, expect.objectContaining({ width: 300 }))
    expect(s.wrapper.find('.qr').attributes('src')).toBe(`data:image/png;base64,${btoa(address)}`)
    await s.tap('.copy')
    expect(copied).toHaveBeenCalledWith(address)
    expect(toast()).toBe('复制成功！')
    expect(svc.sent).toEqual([])
  })

  it('keeps the three tabs before the notice line', async () => {
    const s = await open()
    // textContent is read from the raw element because the wrapper's text() trims, which would
    // drop the leading tabs under test.
    expect(s.wrapper.findAll('.notice p').map((p) => p.element.textContent)).toContain(
      '\t\t\tBTC，小于最小金额的充值将不会上账，且无法退回。',
    )
  })

  it('saves the QR picture as a JPEG named by the time in milliseconds, a new name each time', async () => {
    const jpeg = vi.spyOn(media, 'jpegFromData').mockResolvedValue('local://pic/9.jpg')
    const saved = vi.spyOn(media, 'saveImageToAlbum').mockResolvedValue()
    const s = await open()
    await s.tap('.save')
    await s.tap('.save')
    expect(jpeg).toHaveBeenCalledWith(s.wrapper.find('.qr').attributes('src'))
    const names = saved.mock.calls.map(([, name]) => name)
    expect(names).toHaveLength(2)
    for (const name of names) expect(name).toMatch(/^\d{13}\.jpg$/)
    // Two quick taps may fall within the same millisecond, and their names must still differ.
    expect(names[0]).not.toBe(names[1])
    expect(toast()).toBe('保存成功！')
  })

  it.each([
    ['load', '转换失败'],
    ['save', '保存图片失败'],
  ])('a picture that fails to %s is only logged', async (stage, line) => {
    // Both rows fail in the conversion step; the error's message, load or save, decides which line
    // is logged, and the album is never reached.
    vi.spyOn(media, 'jpegFromData').mockRejectedValue(new Error(stage))
    const saved = vi.spyOn(media, 'saveImageToAlbum').mockResolvedValue()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const s = await open()
    await s.tap('.save')
    await settle()
    expect(log).toHaveBeenCalledWith(line)
    expect(saved).not.toHaveBeenCalled()
    expect(toast()).toBeNull()
  })
})
