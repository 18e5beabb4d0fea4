// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { keepUpload, UPLOAD_LIMITS } from './common.ts'

const picture = (bytes: number) => ({ type: 'image/png', data: Buffer.alloc(bytes) })

describe('uploads in memory', () => {
  it('drops the oldest past the count', () => {
    const uploads = new Map<string, { type: string; data: Buffer }>()
    // Three more than the limit are added, so p0, p1 and p2 are dropped and p3 becomes the oldest.
    for (let i = 0; i < UPLOAD_LIMITS.count + 3; i++) keepUpload(uploads, `p${i}.png`, picture(1))
    expect(uploads.size).toBe(UPLOAD_LIMITS.count)
    expect([...uploads.keys()].slice(0, 2)).toEqual(['p3.png', 'p4.png'])
  })

  it.each<[string, number[], string[]]>([
    ['the oldest go until the total fits', [40, 40, 40], ['b', 'c']],
    ['several old ones go for one big one', [30, 30, 30, 90], ['d']],
    ['a lone one over the total stays', [10, 150], ['b']],
  ])('caps the total size: %s', (_name, sizes, kept) => {
    const uploads = new Map<string, { type: string; data: Buffer }>()
    // The cap is 100 bytes. 40 + 40 + 40 = 120 loses a and leaves 80; 30 + 30 + 30 + 90 = 180 must
    // lose a, b and c to reach 90; the upload of 150 stays because it is the newest.
    sizes.forEach((size, i) => keepUpload(uploads, 'abcd'[i], picture(size), { count: 10, bytes: 100 }))
    expect([...uploads.keys()]).toEqual(kept)
  })
})
