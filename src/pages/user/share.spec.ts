/*
 * Tests the invitation screen: the friend count, the member id behind the code and QR picture, and
 * the sharing of the poster. The id may come from either of two stored records or from the
 * service, and until one is known the copy and share buttons must do nothing but show the refusal.
 * Clipboard and picture sharing are stubbed before each test, so the assertions look at what they
 * were called with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform'
import { Carousel } from '@/platform/widgets'
import { refusal, reply, screenTest, settle, type Screen } from '@/test'
import * as share from '@/utils/share'
import Share from './share.vue'

const { svc, mount, open, navigations, toast } = screenTest(Share, 'pages/user/share')

/**
 * Builds a successful answer with an empty one-page list; the argument fills both count fields, so
 * summary(3) carries 3 in each.
 */
const summary = (total_children: number) =>
  reply({
    group_user: total_children,
    total_children,
    child_total_output_rate: 0,
    list: { data: [], current_page: 1, last_page: 1 },
  })
const count = (s: Screen) => s.text('.share-count')
const autoplay = (s: Screen) => (s.wrapper.findComponent(Carousel).props() as { autoplay: boolean }).autoplay

beforeEach(() => {
  vi.spyOn(clipboard, 'set').mockResolvedValue()
  // Only sharePicture is replaced. inviteLink keeps its real code, so the link checked further
  // down is the one members would get.
  vi.spyOn(share, 'sharePicture').mockResolvedValue(true)
})

describe('the invitation count', () => {
  it('shows 0 until the answer, then the answer, also 0', async () => {
    localStorage.setItem('myUserInfo', JSON.stringify({ id: 1001 }))
    const counts = svc.hold('api/share/index')
    const s = await mount()
    await settle()
    expect(count(s)).toBe('0')
    await counts[0].resolve(summary(3))
    expect(count(s)).toBe('3')
    s.fire('show')
    await settle()
    // The count goes from 3 back to 0, which would fail if the screen took 0 for a missing answer
    // and kept the old number.
    await counts[1].resolve(summary(0))
    expect(count(s)).toBe('0')
  })

  it('opens the friends list', async () => {
    svc.on('api/share/index', summary(1))
    svc.on('api/user/index', refusal('请先登录'))
    const s = await open()
    await s.tap('.share-link')
    expect(navigations()).toEqual([['push', 'bookFirend']])
  })
})

describe('no invitation with the id 0', () => {
  it('draws no QR, copies and shares nothing until a real member id is known', async () => {
    svc.on('api/share/index', summary(0))
    // With nothing in storage and this request refused, no source is left for the id; the
    // refusal's text is also the toast expected below.
    svc.on('api/user/index', refusal('请先登录'))
    const s = await open()
    expect(s.wrapper.find('.poster-qr').exists()).toBe(false)
    expect(s.text('.share-code-value')).toBe('')
    await s.tap({ label: '复制邀请码' })
    await s.tap({ label: '分享专属海报' })
    expect(clipboard.set).not.toHaveBeenCalled()
    expect(share.sharePicture).not.toHaveBeenCalled()
    expect(toast()).toBe('请先登录')
    expect(autoplay(s)).toBe(true)
  })

  it.each([
    ['the cached member record', { myUserInfo: { id: 1001 } }],
    ['the sign-in record', { userInfo: { id: 1001 } }],
    ['the service', {}],
  ])('takes the id from %s', async (_, stored) => {
    // The row with an empty object stores nothing, so there the id can come only from the
    // api/user/index answer.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    svc.on('api/share/index', summary(0))
    svc.on('api/user/index', reply({ userinfo: { id: 1001 } }))
    const s = await open()
    // The QR picture may appear after the screen has opened, so its presence is polled before its
    // address is read.
    await vi.waitFor(() => expect(s.wrapper.find('.poster-qr').exists()).toBe(true))
    expect(s.wrapper.find('.poster-qr').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(s.text('.share-code-value')).toBe('1001')
    await s.tap({ label: '复制邀请码' })
    expect(clipboard.set).toHaveBeenCalledWith('1001')
    expect(toast()).toBe('复制成功！')
  })
})

describe('sharing the poster', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'shares the current slide with the link; the carousel plays again only after a success (%s)',
    async (shared, playing) => {
      vi.mocked(share.sharePicture).mockResolvedValue(shared)
      localStorage.setItem('myUserInfo', JSON.stringify({ id: 1001 }))
      svc.on('api/share/index', summary(0))
      const s = await open()
      // The carousel reports a zero-based index: 2 selects the third slide, hence share3.png and
      // that slide's background colour below.
      s.wrapper.findComponent(Carousel).vm.$emit('change', 2)
      await settle()
      await s.tap({ label: '分享专属海报' })
      expect(share.sharePicture).toHaveBeenCalledWith({
        canvas: 'share',
        picture: '/static/img/user/share3.png',
        link: `${share.inviteLink(1001)}`,
      })
      expect(share.inviteLink(1001)).toMatch(/#\/pages\/user\/register\?id=1001$/)
      // A share that resolves to false leaves the carousel stopped on the chosen slide; true sets
      // it playing again.
      expect(autoplay(s)).toBe(playing)
      // the page takes the current slide's colour
      expect((s.wrapper.find('.share-page').element as HTMLElement).style.backgroundColor).toBe('#e8c606')
    },
  )

  it('a copy that fails shows nothing', async () => {
    vi.mocked(clipboard.set).mockRejectedValue(new Error('denied'))
    localStorage.setItem('myUserInfo', JSON.stringify({ id: 1001 }))
    svc.on('api/share/index', summary(0))
    const s = await open()
    await s.tap({ label: '复制邀请码' })
    // A rejected copy must neither claim success nor show the error's own text.
    expect(toast()).toBeNull()
  })
})
