/*
 * Follows the way from a member id to the shared picture: what counts as an id, where it is looked
 * up, which link it gives, and how the picture is drawn and handed over. Stored records and
 * service answers are set per test, while the canvas, the screenshot and the share sheet are spies
 * on the platform module. Tests that look up an id or share a picture mount a screen first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as platform from '@/platform'
import type { CanvasPainter } from '@/platform'
import { uiState } from '@/platform/ui'
import { refusal, reply, screenTest } from '@/test'
import { currentMemberId, inviteLink, memberId, sharePicture, shareScreenshot } from './share'

const BASE = 'https://app.example/'

describe('the invitation link', () => {
  // Digits written as text count as an id; zero, negatives, fractions and mixed text do not. The
  // link is then empty, which sharePicture takes as the sign to draw no QR square.
  it.each([
    [0, ''],
    ['0', ''],
    [1, `${BASE}#/pages/user/register?id=1`],
    ['1', `${BASE}#/pages/user/register?id=1`],
    [123456789012, `${BASE}#/pages/user/register?id=123456789012`],
    [-3, ''],
    [1.5, ''],
    ['12a', ''],
    [null, ''],
    [undefined, ''],
  ])('for the id %j: %j', (id, link) => {
    expect(inviteLink(id, BASE)).toBe(link)
  })

  it('takes the numbers as written, not encoded or rounded', () => {
    expect(memberId('9007199254740991')).toBe(9007199254740991)
    // This is 2^53 + 1, which Number rounds to 9007199254740992. That is no safe integer, so the
    // result is 0 rather than a neighbouring member's id.
    expect(memberId('9007199254740993')).toBe(0)
  })
})

// the member id is read within a screen's request layer
const { svc, mount } = screenTest(defineComponent({ render: () => h('div') }), 'pages/user/share')

describe("the member's id", () => {
  // The sources hold different ids (5, 6 and 8), so the result tells which one was used. In the
  // last row the stored 0 counts as none, and the lookup goes on to the service.
  it.each([
    ['the cached member record first', { myUserInfo: { id: 5 }, userInfo: { id: 6 } }, 5, false],
    ['else the sign-in record', { userInfo: { id: 6 } }, 6, false],
    ['else the service', {}, 8, true],
    ['a record without a real id', { myUserInfo: { id: 0 } }, 8, true],
  ])('%s', async (_, stored, id, asked) => {
    await mount()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    svc.on('api/user/index', reply({ userinfo: { id: 8 } }))
    expect(await currentMemberId()).toBe(id)
    expect(svc.count('api/user/index')).toBe(asked ? 1 : 0)
  })

  it('is 0 when the service refuses', async () => {
    await mount()
    svc.on('api/user/index', refusal('请先登录'))
    expect(await currentMemberId()).toBe(0)
  })
})

describe('the share picture', () => {
  const painter = () => {
    // Both drawing methods write to this one list, so a test can check their order as well as
    // their arguments.
    const calls: unknown[][] = []
    const p: CanvasPainter = {
      width: 390,
      height: 780,
      ratio: 3,
      drawImage: async (...args) => void calls.push(['drawImage', ...args]),
      fillRect: (...args) => void calls.push(['fillRect', ...args]),
      toJpeg: async () => 'local://pic/9.jpg',
    }
    return { p, calls }
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('draws the picture over the canvas, then the white square and the QR at the lower left, and shares the JPEG', async () => {
    await mount()
    const { p, calls } = painter()
    vi.spyOn(platform, 'canvasPainter').mockResolvedValue(p)
    const shared = vi.spyOn(platform.shareSheet, 'shareImage').mockResolvedValue()
    expect(
      await sharePicture({ canvas: 'share', picture: 'local://pic/1.jpg', link: inviteLink(1, BASE) }),
    ).toBe(true)
    // With a height of 780 the square starts at 780 - 120 = 660 and the QR at 780 - 110 = 670,
    // leaving a white margin of 10 on each side. The QR must come after the square, which would
    // otherwise cover it. The slice keeps the name and five arguments and drops the region,
    // undefined here.
    expect(calls.map((c) => c.slice(0, 6))).toEqual([
      ['drawImage', 'local://pic/1.jpg', 0, 0, 390, 780],
      ['fillRect', '#ffffff', 10, 660, 120, 120],
      ['drawImage', expect.stringMatching(/^data:image\/png;base64,/), 20, 670, 100, 100],
    ])
    expect(shared).toHaveBeenCalledWith('local://pic/9.jpg')
    expect(console.log).toHaveBeenCalledWith('Success')
  })

  it('draws no QR square without a link, and reports a failed share with a log line only', async () => {
    await mount()
    const { p, calls } = painter()
    vi.spyOn(platform, 'canvasPainter').mockResolvedValue(p)
    vi.spyOn(platform.shareSheet, 'shareImage').mockRejectedValue(new Error('cancelled'))
    expect(await sharePicture({ canvas: 'share', picture: 'local://pic/1.jpg', link: '' })).toBe(false)
    // Only the picture was drawn; the false above comes from the rejected share sheet, not from
    // the empty link.
    expect(calls).toHaveLength(1)
    expect(console.log).toHaveBeenCalledWith('Failed: ', '"cancelled"')
    expect(uiState.toast).toBeNull()
  })

  it.each([
    ['capture', '截图失败!', null],
    ['save', null, '保存图片失败：'],
  ] as const)('a screenshot whose %s step fails shows %j and logs %j', async (step, shown, logged) => {
    await mount()
    // The step on the error decides the report: 'save' is logged, any other failure shows the
    // toast. Either way shareScreenshot returns before sharePicture, so the share sheet stays
    // closed.
    vi.spyOn(platform, 'captureScreen').mockRejectedValue(Object.assign(new Error('no'), { step }))
    const shared = vi.spyOn(platform.shareSheet, 'shareImage')
    expect(await shareScreenshot('share', inviteLink(1, BASE))).toBe(false)
    expect(uiState.toast?.title ?? null).toBe(shown)
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(logged ? [logged] : [])
    expect(shared).not.toHaveBeenCalled()
  })
})
