/*
 * Runs the real card sheet in the document and acts as the member: choosing a picture, typing what
 * it shows and pressing a button. Each scan must settle with one outcome, and opening another must
 * end the one before it. The helpers look the sheet up afresh on every call, so they work only
 * once it has been mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cardScan } from './cardScan'

function sheet(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.card-scan')
  if (!el) throw new Error('no card sheet')
  return el
}

function type(label: string, value: string): void {
  const input = sheet().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  input.value = value
  // Setting value from script fires no event, so the input event is sent by hand for the sheet to
  // notice the text.
  input.dispatchEvent(new Event('input'))
}

function pickPicture(): void {
  const input = sheet().querySelector<HTMLInputElement>('input[type=file]')!
  // Script can't fill a file input by plain assignment of an array, so an own property shadows
  // files on this element.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'card.jpg', { type: 'image/jpeg' })] })
  input.dispatchEvent(new Event('change'))
}

function tap(text: string): void {
  ;[...sheet().querySelectorAll('button')].find((b) => b.textContent === text)!.click()
}

// Clears a sheet left by a test that stopped early, so the next lookup can't find the old one.
afterEach(() => document.querySelector('.card-scan')?.parentElement?.remove())

describe('cardScan', () => {
  it.each([
    ['idCardFront', '姓名', '身份证号', { outcome: 'success', name: '王小明', number: '110101199001011234' }],
    [
      'bankCard',
      '开户银行',
      '银行卡号',
      { outcome: 'success', bankName: '王小明', number: '110101199001011234' },
    ],
  ] as const)(
    '%s: the confirmed picture reports what the member read from it',
    async (mode, a, b, result) => {
      const done = cardScan.scan(mode)
      // scan loads the sheet by dynamic import, so it isn't there yet when the call returns;
      // sheet() throws until it is, and waitFor retries.
      await vi.waitFor(sheet)
      pickPicture()
      type(a, '王小明')
      type(b, '110101199001011234')
      tap('确认')
      await expect(done).resolves.toEqual(result)
      // The sheet is closed before the promise resolves, so no further wait is needed here.
      expect(document.querySelector('.card-scan')).toBeNull()
    },
  )

  it.each([
    ['确认', 'error'],
    ['取消', 'cancel'],
  ])('without a picture, %s reports %s', async (button, outcome) => {
    const done = cardScan.scan('idCardFront')
    await vi.waitFor(sheet)
    tap(button)
    await expect(done).resolves.toEqual({ outcome })
  })

  it('a second scan while one is open ends the first as cancelled', async () => {
    const first = cardScan.scan('bankCard')
    await vi.waitFor(sheet)
    // Once its import resolves, this call cancels the open sheet before mounting its own, which
    // leaves exactly one in the document.
    const second = cardScan.scan('idCardFront')
    await expect(first).resolves.toEqual({ outcome: 'cancel' })
    await vi.waitFor(() => expect(document.querySelectorAll('.card-scan')).toHaveLength(1))
    tap('取消')
    await expect(second).resolves.toEqual({ outcome: 'cancel' })
  })
})
