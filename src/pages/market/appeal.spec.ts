/*
 * Covers the appeal form of a trade: choosing a reason, uploading pictures, sending the appeal and
 * leaving. Pictures go through a mocked media.uploadFile one after another, and the appeal request
 * follows only when they have all succeeded. The uploads list records the paths tried since the
 * last answerUploads call, so its length tells how far a submit got. Toasts show the outcome, and
 * a toast with the loading icon is the mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { media } from '@/platform'
import { uiState } from '@/platform/ui'
import { refusal, reply, screenTest, SERVER_ERROR, type Screen } from '@/test'
import Appeal from './appeal.vue'

const { svc, open, navigations, toast } = screenTest(Appeal, 'pages/market/appeal')

/**
 * An Error in the script stands for an upload that rejects, as opposed to one answered with a bad
 * status or body.
 */
type Upload = Awaited<ReturnType<typeof media.uploadFile>> | Error
/**
 * The body is JSON text inside data, not an object, so the screen has to parse it.
 */
const stored = (n: number): Upload => ({
  statusCode: 200,
  header: {},
  data: JSON.stringify({ code: 1, data: { url: `http://svc/u/${n}.png` } }),
})

let uploads: string[] = []
/**
 * Answers are matched by call order, and calls past the end of the script succeed. With
 * answerUploads(stored(1), second), the first upload is stored, the second gets the scripted
 * answer and a third would be stored again. Calling it anew restarts the record at empty.
 */
function answerUploads(...answers: Upload[]) {
  uploads = []
  vi.spyOn(media, 'uploadFile').mockImplementation(async ({ filePath }) => {
    uploads.push(filePath)
    const answer = answers[uploads.length - 1] ?? stored(uploads.length)
    if (answer instanceof Error) throw answer
    return answer
  })
}

async function choosePictures(s: Screen, n: number): Promise<void> {
  vi.spyOn(media, 'chooseImage').mockResolvedValue({
    tempFilePaths: Array.from({ length: n }, (_, i) => `local://pic/${i + 1}.jpg`),
  })
  await s.tap('[aria-label="添加图片"]')
}
const reason = (s: Screen, text: string) => s.wrapper.find(`input[value="${text}"]`).setValue(true)
const masked = () => uiState.toast?.icon === 'loading'

beforeEach(() => {
  svc.on('api/exchange/appeal', reply(undefined, '申诉已提交'))
})
// Restores real time even when the test using fake timers fails, so later tests don't hang on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the appeal', () => {
  // Columns are the case name, the chosen reason, the typed description, the expected form (null
  // when nothing may be sent) and the toast.
  it.each<[string, string | null, string, Record<string, string> | null, string]>([
    [
      'a reason without pictures',
      '对方付款超时',
      '',
      { exchange_id: '42', text: '对方付款超时' },
      '申诉成功!',
    ],
    ['no reason chosen', null, '', { exchange_id: '42', text: '' }, '申诉成功!'],
    ['其他 with a description', '其他', '对方失联', { exchange_id: '42', text: '对方失联' }, '申诉成功!'],
    ['其他 without one', '其他', '', null, '请输入完整描述!'],
  ])('%s', async (_case, chosen, description, sent, message) => {
    const s = await open({ id: '42' })
    if (chosen) await reason(s, chosen)
    if (description) await s.type('textarea', description)
    await s.tap({ label: '确认提交' })
    expect(toast()).toBe(message)
    // after a success a tap during the leave sends nothing
    if (sent) await s.tap({ label: '确认提交' })
    // Exactly one request even after the second tap, or none when the description is missing.
    expect(svc.sent).toEqual(
      sent ? [{ path: 'api/exchange/appeal', form: { ...sent, request_id: expect.any(String) } }] : [],
    )
  })

  it('sends one appeal for a double tap', async () => {
    const s = await open({ id: '42' })
    await reason(s, '对方付款超时')
    const appeals = svc.hold('api/exchange/appeal')
    await s.tap({ label: '确认提交' })
    await s.tap({ label: '确认提交' })
    expect(appeals).toHaveLength(1)
    await appeals[0].resolve(reply())
    expect(toast()).toBe('申诉成功!')
    expect(svc.count('api/exchange/appeal')).toBe(1)
  })

  it('a description typed under 其他 is not sent once another reason is chosen', async () => {
    const s = await open({ id: '42' })
    await reason(s, '其他')
    await s.type('textarea', '自己写的')
    await reason(s, '我已完成付款，卖家未及时放行')
    // The description field exists only under 其他, and its text must not outlive the switch to
    // another reason.
    expect(s.wrapper.find('textarea').exists()).toBe(false)
    await s.tap({ label: '确认提交' })
    expect(svc.last('api/exchange/appeal')?.text).toBe('我已完成付款，卖家未及时放行')
  })

  it('uploads the pictures one by one under the mask, then sends the appeal and goes back', async () => {
    // Installed before the screen opens, so that the delayed return after a success runs on the
    // fake clock.
    vi.useFakeTimers()
    answerUploads()
    const s = await open({ id: '42' })
    await choosePictures(s, 3)
    // Holding the appeal keeps the submit unfinished, so the mask can be observed after the
    // uploads are done.
    const appeals = svc.hold('api/exchange/appeal')
    await s.tap({ label: '确认提交' })
    expect(uploads).toEqual(['local://pic/1.jpg', 'local://pic/2.jpg', 'local://pic/3.jpg'])
    expect(appeals).toHaveLength(1)
    expect(masked()).toBe(true)
    expect(uiState.toast?.title).toBe('提交申诉中...')
    await appeals[0].resolve(reply())
    expect(toast()).toBe('申诉成功!')
    // The return is delayed behind the success toast; 2000 ms is enough for it to happen.
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it('uploads every picture but a stored http(s) address, whatever "http" a local handle holds', async () => {
    answerUploads()
    const s = await open({ id: '42' })
    vi.spyOn(media, 'chooseImage').mockResolvedValue({
      tempFilePaths: [
        'https://svc/u/kept.png',
        'local://pic/http-1.jpg',
        'HTTP://svc/u/old.png',
        'blob:http://app/9',
      ],
    })
    await s.tap('[aria-label="添加图片"]')
    await s.tap({ label: '确认提交' })
    expect(uploads).toEqual(['local://pic/http-1.jpg', 'blob:http://app/9'])
    expect(toast()).toBe('申诉成功!')
  })

  it.each<[string, Upload, string]>([
    ['a refused upload', { statusCode: 200, header: {}, data: '{"code":0,"msg":"图片过大"}' }, '图片过大'],
    ['a refusal without a message', { statusCode: 200, header: {}, data: '{"code":0}' }, '上传失败,请重试'],
    [
      'an answer that is no JSON',
      { statusCode: 502, header: {}, data: '<html>bad gateway</html>' },
      '上传失败,请重试',
    ],
    ['no answer', new Error('offline'), '请检查网络连接'],
  ])(
    '%s of the second picture ends the mask and sends nothing; the next try uploads all again',
    async (_case, second, message) => {
      answerUploads(stored(1), second)
      const s = await open({ id: '42' })
      await choosePictures(s, 3)
      await s.tap({ label: '确认提交' })
      // The third picture is never tried, because the failure of the second stops the run.
      expect(uploads).toHaveLength(2)
      expect(masked()).toBe(false)
      expect(toast()).toBe(message)
      expect(svc.count('api/exchange/appeal')).toBe(0)
      expect(s.wrapper.findAll('.image-grid__tile')).toHaveLength(3)

      // Resets the record, so the 3 below counts the retry alone: the first picture is uploaded
      // again although it had succeeded before.
      answerUploads()
      await s.tap({ label: '确认提交' })
      expect(uploads).toHaveLength(3)
      expect(svc.count('api/exchange/appeal')).toBe(1)
    },
  )

  it.each([
    ['a refusal', refusal('您已提交申诉,请耐心等待处理'), '您已提交申诉,请耐心等待处理'],
    ['a refusal without a message', { code: 0 }, '服务暂时不可用,请稍后再试'],
    ['a server error', SERVER_ERROR, '当前网络错误,请稍后再试'],
  ])('an appeal met with %s leaves no mask, and can be sent again', async (_case, answer, message) => {
    answerUploads()
    svc.on('api/exchange/appeal', answer)
    const s = await open({ id: '42' })
    await choosePictures(s, 1)
    await s.tap({ label: '确认提交' })
    expect(masked()).toBe(false)
    expect(toast()).toBe(message)
    svc.on('api/exchange/appeal', reply())
    await s.tap({ label: '确认提交' })
    expect(svc.count('api/exchange/appeal')).toBe(2)
    // The record is not reset here: one picture times two submits makes 2, so the retry does not
    // reuse the earlier upload.
    expect(uploads).toHaveLength(2)
  })
})
