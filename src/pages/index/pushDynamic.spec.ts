/*
 * Drives the post editor from filling the form to leaving the screen. The helpers act as the
 * member would, and the assertions then read the recorded requests, the toast and the navigations.
 * Publishing runs in a fixed order: uploads one at a time, then a single create or edit request
 * carrying the resulting addresses, then a delayed step back. The default answers are renewed
 * before each test, and a test that needs a failure or a pending request replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { media } from '@/platform'
import { keepFile } from '@/platform/media'
import { uiState } from '@/platform/ui'
import { OFFLINE, refusal, reply, screenTest, SERVER_ERROR, settle, type Screen } from '@/test'
import PushDynamic from './pushDynamic.vue'

const { svc, open, navigations, toast } = screenTest(PushDynamic, 'pages/index/pushDynamic')

/**
 * Indexes sent with the `titleButtonTap` event; they have to match the order of the title bar
 * buttons the screen handles.
 */
const CANCEL = 0
const PUBLISH = 1

/**
 * Addresses of pictures the service already holds, as opposed to the handles of `localPicture`.
 * The upload counts in these tests rest on that difference.
 */
const stored = (n: number) => Array.from({ length: n }, (_, i) => `https://svc/uploads/old-${i}.png`)
const localPicture = () => keepFile(new Blob(['picture'], { type: 'image/png' }))

/** The `image[]` lists posted to a path, in order (the kit's form record keeps one value per name). */
function imagesSent(path: string): string[][] {
  // Needs `fetch` to be a mock and its addresses absolute, since `new URL` throws on a relative
  // one. A post without pictures gives [[]], one request with an empty list; no request at all
  // would give [].
  return vi
    .mocked(fetch)
    .mock.calls.filter(([url]) => new URL(String(url)).pathname === `/${path}`)
    .map(([, init]) => new URLSearchParams(String(init?.body ?? '')).getAll('image[]'))
}

/** Picks pictures with the add tile, as the member confirms them in the chooser. */
async function pick(s: Screen, paths: string[]): Promise<void> {
  // The stub must be in place before the tap opens the chooser. It answers one choice only, so
  // each pick brings its own paths.
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: paths })
  await s.tap('[aria-label="添加图片"]')
}

async function fill(s: Screen, title: string, text: string): Promise<void> {
  await s.type('input.post-title', title)
  await s.type('textarea.post-text', text)
}

async function tapTitleButton(s: Screen, index: number): Promise<void> {
  // Firing the event does not wait for what it starts, so `settle()` is needed before a caller
  // looks at requests or toasts.
  s.fire('titleButtonTap', index)
  await settle()
}

/**
 * Positions go in `changedTouches` because a lifted finger is no longer listed in `touches` on
 * touchend. The distance is `to - from`, positive to the right.
 */
async function swipe(s: Screen, from: number, to: number): Promise<void> {
  const root = s.wrapper.find('.push-dynamic')
  await root.trigger('touchstart', { changedTouches: [{ pageX: from }] })
  await root.trigger('touchend', { changedTouches: [{ pageX: to }] })
  await settle()
}

/**
 * Shared by the default upload answer and the test that refuses the third upload. Reset before
 * each test, so that the first address is new-1.png, as the edit test expects.
 */
let uploads = 0
beforeEach(() => {
  uploads = 0
  // Given as a function so that it runs per request and numbers each address; a fixed reply would
  // give every picture the same one.
  svc.on('api/common/upload', () => reply({ url: `https://svc/uploads/new-${++uploads}.png` }, '上传成功'))
  svc.on('api/article/create', reply({ id: 40 }, '发布成功'))
  svc.on('api/article/edit', reply({ id: 12 }, '编辑成功'))
})

afterEach(() => {
  // The tests of leaving switch to fake timers; left on, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('post editor: the form', () => {
  // Eight is the last count that still leaves room and nine the first that does not. The row with
  // eleven shows that the limit applies to adding, not to showing, and that the tile must stay
  // hidden beyond nine too, not just at nine.
  it.each([
    [0, '0/9', true],
    [7, '7/9', true],
    [8, '8/9', true],
    [9, '9/9', false],
    // an edited post may already hold more than can be picked: all are shown
    [11, '11/9', false],
  ])('with %i pictures the head reads %s; add tile shown: %s', async (count, head, addTile) => {
    const s = await open({ content_images: JSON.stringify(stored(count)), id: '3' })
    expect(s.text('.post-pictures-count')).toBe(head)
    expect(s.wrapper.findAll('img[alt="已选图片"]')).toHaveLength(count)
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(addTile)
  })

  it('counts picked and removed pictures; removing one of nine brings the add tile back', async () => {
    const s = await open({ content_images: JSON.stringify(stored(7)), id: '3' })
    // Stored and picked pictures share one limit: 7 + 2 = 9.
    await pick(s, [localPicture(), localPicture()])
    expect(s.text('.post-pictures-count')).toBe('9/9')
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    await s.tap('[aria-label="删除图片"]', 0)
    expect(s.text('.post-pictures-count')).toBe('8/9')
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  // `JSON.parse` throws on "[oops". The error must cost only the pictures, with title and text
  // still filled in.
  it('opens filled from the query, values unchanged; a list that is not JSON gives an empty grid', async () => {
    const s = await open({
      title: 'a&b=c?d#e',
      content: '第一行\n<b>x</b>',
      content_images: '[oops',
      id: '12',
    })
    expect((s.wrapper.find('input.post-title').element as HTMLInputElement).value).toBe('a&b=c?d#e')
    expect((s.wrapper.find('textarea.post-text').element as HTMLTextAreaElement).value).toBe(
      '第一行\n<b>x</b>',
    )
    expect(s.text('.post-pictures-count')).toBe('0/9')
  })

  it.each([
    ['', ''],
    ['标题', ''],
    ['', '正文'],
  ])('title %j and text %j: "内容不能为空", nothing sent, no waiting indicator', async (title, text) => {
    const s = await open()
    await fill(s, title, text)
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe('内容不能为空')
    // The icon tells a plain message from the waiting indicator, which would also be a toast.
    expect(uiState.toast?.icon).toBe('none')
    expect(svc.sent).toEqual([])
  })

  it('a text of blanks counts as written; a post without pictures sends no image', async () => {
    const s = await open()
    // Blanks differ from the empty strings in the cases above: they pass the check and are sent
    // untrimmed.
    await fill(s, ' ', '  ')
    await tapTitleButton(s, PUBLISH)
    expect(svc.paths()).toEqual(['api/article/create'])
    expect(svc.last('api/article/create')).toMatchObject({ title: ' ', content: '  ' })
    expect(imagesSent('api/article/create')).toEqual([[]])
  })
})

describe('post editor: publishing', () => {
  it('uploads the picked pictures one after another, then creates the post in grid order', async () => {
    // Held uploads make the sequence visible: with immediate answers, parallel and one-by-one
    // uploading would look the same.
    const held = svc.hold('api/common/upload')
    const s = await open()
    await fill(s, '标题', '正文')
    await pick(s, [localPicture(), localPicture()])
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe('发布中...')
    expect(uiState.toast?.mask).toBe(true)
    // the second upload starts only when the first has answered
    expect(held).toHaveLength(1)
    await held[0].resolve(reply({ url: 'https://svc/uploads/a.png' }))
    expect(held).toHaveLength(2)
    // Both uploads have started but the second has no answer yet, so the post must not be created
    // with one address missing.
    expect(svc.count('api/article/create')).toBe(0)
    await held[1].resolve(reply({ url: 'https://svc/uploads/b.png' }))
    expect(svc.last('api/article/create')).toMatchObject({ title: '标题', content: '正文' })
    // Only its presence is checked; the test fixes no value for it.
    expect(svc.last('api/article/create')?.request_id).toBeTruthy()
    expect(imagesSent('api/article/create')).toEqual([
      ['https://svc/uploads/a.png', 'https://svc/uploads/b.png'],
    ])
    expect(toast()).toBe('发布成功!')
  })

  it('edits: only pictures picked here are uploaded, kept ones go as stored, a removed one is not sent', async () => {
    const [a, b] = stored(2)
    const s = await open({
      title: '旧标题',
      content: '旧正文',
      content_images: JSON.stringify([a, b]),
      id: '12',
    })
    // Removes old-0.png, so old-1.png stays and is sent under its stored address, followed by the
    // one new upload: [b, new-1.png]. The id in the query is what leads to the edit path instead
    // of create.
    await s.tap('[aria-label="删除图片"]', 0)
    await pick(s, [localPicture()])
    await tapTitleButton(s, PUBLISH)
    expect(svc.count('api/common/upload')).toBe(1)
    expect(svc.paths()).toEqual(['api/common/upload', 'api/article/edit'])
    expect(svc.last('api/article/edit')).toMatchObject({ title: '旧标题', content: '旧正文', id: '12' })
    expect(imagesSent('api/article/edit')).toEqual([[b, 'https://svc/uploads/new-1.png']])
    expect(toast()).toBe('编辑成功!')
  })

  it.each([
    ['https://svc/uploads/p.png', 0],
    ['http://svc/uploads/p.png', 0],
    ['HTTPS://svc/uploads/p.png', 0],
  ])('a picture at %s is sent as it is (%i uploads)', async (address, count) => {
    const s = await open({ title: 't', content: 'c', content_images: JSON.stringify([address]), id: '5' })
    await tapTitleButton(s, PUBLISH)
    expect(svc.count('api/common/upload')).toBe(count)
    expect(imagesSent('api/article/edit')).toEqual([[address]])
  })

  it('a picked picture is uploaded whatever its handle reads', async () => {
    const s = await open()
    await fill(s, 't', 'c')
    const handle = localPicture()
    // Secures the premise: if the handle looked like a web address, the upload count below would
    // prove nothing about local pictures.
    expect(handle).not.toMatch(/^https?:\/\//)
    await pick(s, [handle])
    await tapTitleButton(s, PUBLISH)
    expect(svc.count('api/common/upload')).toBe(1)
  })

  it('an upload failing at the third of five sends nothing; the next publish uploads all five again', async () => {
    // The counter runs on across both attempts, so only the very third request is refused. The
    // first attempt stops there with 3 uploads, the second makes requests 4 to 8, hence 8 in total
    // and five addresses in the only create request.
    svc.on('api/common/upload', () =>
      ++uploads === 3 ? refusal('图片太大') : reply({ url: `https://svc/uploads/new-${uploads}.png` }),
    )
    const s = await open()
    await fill(s, '标题', '正文')
    await pick(s, [1, 2, 3, 4, 5].map(localPicture))
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe('图片太大')
    expect(svc.count('api/common/upload')).toBe(3)
    expect(svc.count('api/article/create')).toBe(0)
    expect(s.text('.post-pictures-count')).toBe('5/9')
    await tapTitleButton(s, PUBLISH)
    expect(svc.count('api/common/upload')).toBe(8)
    expect(imagesSent('api/article/create')[0]).toHaveLength(5)
  })

  it('an upload with no answer shows "请检查网络连接" and keeps the form', async () => {
    svc.on('api/common/upload', OFFLINE)
    const s = await open()
    await fill(s, '标题', '正文')
    await pick(s, [localPicture()])
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe('请检查网络连接')
    expect(svc.count('api/article/create')).toBe(0)
    expect((s.wrapper.find('input.post-title').element as HTMLInputElement).value).toBe('标题')
  })

  // A refusal is shown in the service's own words, a server error in a fixed text of the client.
  it.each([
    ['a refusal', refusal('内容不能超过5000个字'), '内容不能超过5000个字'],
    ['a server error', SERVER_ERROR, '当前网络错误,请稍后再试'],
  ])('after %s the indicator is gone, the form stays and "发布" sends again', async (_, answer, message) => {
    svc.on('api/article/create', answer)
    const s = await open()
    await fill(s, '标题', '正文')
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe(message)
    expect(uiState.toast?.icon).toBe('none')
    expect((s.wrapper.find('input.post-title').element as HTMLInputElement).value).toBe('标题')
    // A second request is possible only if the failure has released the block on publishing. The
    // answer is still a failure, so nothing navigates.
    await tapTitleButton(s, PUBLISH)
    expect(svc.count('api/article/create')).toBe(2)
    expect(navigations()).toEqual([])
  })
})

describe('post editor: leaving', () => {
  // Each row brings its own way of leaving, so the same steps check both. 241 - 40 = 201 px, one
  // more than the longest swipe that is still ignored.
  it.each([
    ['"取消"', (s: Screen) => tapTitleButton(s, CANCEL)],
    ['a swipe to the right of 201 px', (s: Screen) => swipe(s, 40, 241)],
  ])('%s goes back at once, and does nothing while a publish is under way', async (_, leave) => {
    const creates = svc.hold('api/article/create')
    const s = await open()
    await fill(s, '标题', '正文')
    await tapTitleButton(s, PUBLISH)
    // While the request is pending, both leaving and a second publish must be ignored. Only the
    // refusal further down frees the screen, and the single 'back' at the end shows that the first
    // try was not queued.
    await leave(s)
    await tapTitleButton(s, PUBLISH)
    expect(navigations()).toEqual([])
    expect(creates).toHaveLength(1)
    await creates[0].resolve(refusal('标题不能超过100个字'))
    await leave(s)
    expect(navigations()).toEqual([['back', '1']])
  })

  // 240 - 40 is exactly 200 px, so the limit itself does not count. 300 to 40 is long enough but
  // leftward, which a check on the absolute distance would let through.
  it.each([
    [40, 240],
    [300, 40],
    [0, 0],
  ])('a swipe from %i to %i px does nothing', async (from, to) => {
    const s = await open()
    await swipe(s, from, to)
    expect(navigations()).toEqual([])
  })

  it('after a success the form is empty, "发布" is inert, and the screen goes back once 2000 ms later', async () => {
    // Has to come before publishing, so that the delay of the step back is set on the fake clock
    // and can be stepped to 1999 and then 2000 ms.
    vi.useFakeTimers()
    const s = await open({
      title: '标题',
      content: '正文',
      content_images: JSON.stringify(stored(1)),
      id: '12',
    })
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe('编辑成功!')
    expect((s.wrapper.find('input.post-title').element as HTMLInputElement).value).toBe('')
    expect((s.wrapper.find('textarea.post-text').element as HTMLTextAreaElement).value).toBe('')
    expect(s.text('.post-pictures-count')).toBe('0/9')
    await tapTitleButton(s, PUBLISH)
    expect(svc.count('api/article/edit')).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations()).toEqual([['back', '1']])
    // More time shows that the step back happens once and does not repeat.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigations()).toEqual([['back', '1']])
  })

  it('a member who leaves before the 2000 ms is not sent back a second screen', async () => {
    vi.useFakeTimers()
    const s = await open({ title: '标题', content: '正文' })
    await tapTitleButton(s, PUBLISH)
    expect(toast()).toBe('发布成功!')
    await tapTitleButton(s, CANCEL)
    // The unload is fired by hand after "取消". The delayed step back from the success is still
    // outstanding at that point and would otherwise leave a second screen.
    s.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations()).toEqual([['back', '1']])
  })
})
