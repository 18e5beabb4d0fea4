/*
 * Checks `compress` against a stubbed platform whose picture widths depend on the path.
 */
import { describe, expect, it, vi } from 'vitest'

const compressImage = vi.fn(async ({ src }: { src: string }) => ({ tempFilePath: src }))
vi.mock('@/platform', () => ({
  systemInfo: () => ({ osName: 'web' }),
  media: {
    imageInfo: async (path: string) => ({ width: path === 'wide' ? 1200 : 300, height: 100, path }),
    // The wrapper reads `compressImage` only when called, so the mock factory can run before that
    // constant is set.
    compressImage: (options: { src: string; quality: number; width: number }) => compressImage(options),
  },
}))
const { compress } = await import('./compress')

describe('compress', () => {
  it('narrows only wide pictures, at full quality on the 0–100 scale', async () => {
    const paths = await new Promise<string[]>((resolve) => compress(['wide', 'narrow'], resolve))
    expect(paths).toEqual(['wide', 'narrow'])
    // 1200 exceeds 500 and is compressed; 300 is kept untouched.
    expect(compressImage.mock.calls).toEqual([[{ src: 'wide', quality: 100, width: 500 }]])
  })
})
