// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_AUTHOR } from '../seed.ts'
import { memberByMobile } from '../state.ts'
import { testService } from '../testing.ts'
import { testSeed as exchangeSeed } from './exchange.ts'
import { keepUpload, UPLOAD_LIMITS, type Upload } from './common.ts'

const A = 1
const B = 2
/**
 * The bytes are all zero because keepUpload looks only at the length and the owner; the image
 * check runs earlier, in the upload route.
 */
const picture = (bytes: number, owner = A): Upload => ({
  type: 'image/png',
  data: Buffer.alloc(bytes),
  owner,
})
/**
 * Stands for a state in which no record names an upload, so all of the owner's pictures except the
 * one just added may be dropped.
 */
const unused = () => new Set<string>()

describe('uploads in memory', () => {
  it('drops the oldest of the member past the count', () => {
    const uploads = new Map<string, Upload>()
    // With the limit of 50 this adds p0 to p52. From the 51st on, each call drops one picture, so
    // p0, p1 and p2 go and p3 becomes the oldest. One byte each keeps the size limit out of play.
    for (let i = 0; i < UPLOAD_LIMITS.count + 3; i++) keepUpload(uploads, `p${i}.png`, picture(1), unused)
    expect(uploads.size).toBe(UPLOAD_LIMITS.count)
    expect([...uploads.keys()].slice(0, 2)).toEqual(['p3.png', 'p4.png'])
  })

  // Against 100 bytes: 40+40+40 is 120, and dropping a leaves 80. 30+30+30+90 is 180, and only
  // after a, b and c are gone does it fit. 10+150 still leaves 150 without a, but a single
  // remaining picture is kept.
  it.each<[string, number[], string[]]>([
    ['the oldest go until the total fits', [40, 40, 40], ['b', 'c']],
    ['several old ones go for one big one', [30, 30, 30, 90], ['d']],
    ['a lone one over the total stays', [10, 150], ['b']],
  ])('caps the total size: %s', (_name, sizes, kept) => {
    const uploads = new Map<string, Upload>()
    // Names come from the four letters of 'abcd', so a case can hold at most four sizes.
    sizes.forEach((size, i) =>
      keepUpload(uploads, 'abcd'[i], picture(size), unused, { count: 10, bytes: 100 }),
    )
    expect([...uploads.keys()]).toEqual(kept)
  })

  it('never drops another member’s pictures, nor one a record uses', () => {
    const uploads = new Map<string, Upload>()
    const limits = { count: 3, bytes: 1000 }
    keepUpload(uploads, 'a-qr', picture(1, A), unused, limits)
    keepUpload(uploads, 'a-old', picture(1, A), unused, limits)
    // B's uploads push out only B's own, although both of A's are older in the shared map.
    for (let i = 0; i < 200; i++) keepUpload(uploads, `b${i}`, picture(1, B), unused, limits)
    expect([...uploads.keys()]).toEqual(['a-qr', 'a-old', 'b197', 'b198', 'b199'])
    const inUse = () => new Set(['a-qr'])
    keepUpload(uploads, 'a-new', picture(1, A), inUse, limits)
    // This is A's fourth picture against a limit of 3: a-qr is the oldest but in use, so a-old
    // goes instead.
    keepUpload(uploads, 'a-newer', picture(1, A), inUse, limits)
    expect([...uploads.keys()].filter((k) => k.startsWith('a'))).toEqual(['a-qr', 'a-new', 'a-newer'])
    // with every other picture in use there is no room: the new one is refused, nothing dropped
    const all = () => new Set(['a-qr', 'a-new', 'a-newer'])
    expect(keepUpload(uploads, 'a-more', picture(1, A), all, limits)).toBe(false)
    expect([...uploads.keys()].filter((k) => k.startsWith('a'))).toEqual(['a-qr', 'a-new', 'a-newer'])
  })
})

describe('picture fields take only this service’s uploads', () => {
  // The second has the form of an upload name, but nothing is stored under it. The last one parses
  // as a URL, so its origin is what rules it out, not a parse error.
  const foreign = [
    'https://tracker.example/pixel.png',
    'http://svc/uploads/0000.png',
    'http://svc/static/x.png',
    'javascript:1',
  ]

  it.each(foreign)('refuses %s as avatar, QR code, payment proof and appeal picture', async (address) => {
    const { state, demo, call } = testService()
    const author = memberByMobile(state, DEMO_AUTHOR.mobile)!
    const wechat = { pay_way: 'wechat', name: '墨香', account: 'moxiang' }
    // The author is the buyer here, so the payment proof below is sent as the author and names the
    // seller's receiving account.
    const order = { buyer: author.mobile, seller: demo.mobile, state: 'unpaid', number: '100' }
    const trade = String((exchangeSeed(state, { order }) as { id: number }).id)
    const payway = String(state.payways!.find((p) => p.member_id === demo.id)!.id)
    const replies = [
      await call('api/user/profile', { avatar: address }),
      await call('api/payway/add', { ...wechat, payment_code: address }, author),
      await call('api/exchange/pay', { exchange_id: trade, pay_image: address, payway_id: payway }, author),
      await call('api/exchange/appeal', { exchange_id: trade, text: '超时', images: [address] }),
    ]
    // The texts follow the order of the calls; comparing them, not just a failure, shows that the
    // picture field caused each refusal.
    expect(replies.map((r) => r.msg)).toEqual([
      '头像地址无效',
      '收款码图片无效',
      '付款截图无效',
      '图片地址无效',
    ])
  })
})
