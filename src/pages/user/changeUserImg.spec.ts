/*
 * Tests changing the avatar: pick a picture, upload it, then confirm to send its address to the
 * profile. The upload helper is replaced by a stub that answers with a raw text body, so the
 * screen's own parsing and checking of that body is what gets tested. The address on display
 * decides what is sent, and an accepted change leads back after a delay that runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as utils from '@/utils'
import { refusal, reply, screenTest, settle } from '@/test'
import ChangeUserImg from './changeUserImg.vue'

const { svc, open, navigations, toast } = screenTest(ChangeUserImg, 'pages/user/changeUserImg')
const OLD = 'http://svc/uploads/old.png'

/** the picture chooser and upload answer with this raw body */
function uploadAnswers(body: string): void {
  // Both callbacks run synchronously, first the local path and then the upload answer. The status
  // is 200 in each case, so only the body can make an upload fail.
  vi.spyOn(utils, '$uploadImage').mockImplementation((chosen, uploaded) => {
    chosen('local://pic/1.png')
    uploaded({ statusCode: 200, data: body })
  })
}
const shown = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.avatar-img').attributes('src')

afterEach(() => {
  vi.useRealTimers()
})

describe('avatar', () => {
  it('sends nothing without a picture: the avatar is never wiped', async () => {
    const s = await open({ avatar: '' })
    await s.tap({ label: '确定' })
    expect(svc.sent).toEqual([])
    expect(navigations()).toEqual([])
  })

  it('shows an accepted upload, sends it once and goes back 2000 ms later', async () => {
    // The clock is faked before the screen sets its timer; otherwise advancing the time would not
    // reach it.
    vi.useFakeTimers()
    uploadAnswers(JSON.stringify({ code: 1, msg: '', data: { url: 'http://svc/uploads/new.png' } }))
    const answers = svc.hold('api/user/profile')
    const s = await open({ avatar: OLD })
    await s.tap('.avatar-pick')
    expect(shown(s)).toBe('http://svc/uploads/new.png')
    await s.tap({ label: '确定' })
    // The first request is still held here, so this second tap must be dropped.
    await s.tap({ label: '确定' })
    expect(svc.sent).toEqual([
      {
        path: 'api/user/profile',
        form: { avatar: 'http://svc/uploads/new.png', request_id: expect.any(String) },
      },
    ])
    await answers[0].resolve(reply(null, '修改成功'))
    expect(toast()).toBe('修改成功')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(navigations()).toEqual([['back', '1']])
  })

  // Three bodies that must not replace the picture. The second carries a usable address, but its
  // code is the text "1" and not the number 1.
  it.each([
    ['a refusal', JSON.stringify({ code: 0, msg: '上传失败', data: null })],
    ['code "1" as text', JSON.stringify({ code: '1', msg: '', data: { url: 'http://svc/uploads/x.png' } })],
    ['no JSON', '<h1>502</h1>'],
  ])('keeps the earlier picture after %s, and sends that one', async (_, body) => {
    uploadAnswers(body)
    svc.on('api/user/profile', refusal('头像地址无效'))
    const s = await open({ avatar: OLD })
    await s.tap('.avatar-pick')
    // The local path passed to the chosen callback must not remain on display either.
    expect(shown(s)).toBe(OLD)
    await s.tap({ label: '确定' })
    expect(svc.last('api/user/profile')).toEqual({ avatar: OLD, request_id: expect.any(String) })
  })
})
