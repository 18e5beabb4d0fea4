// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SignInNeeded } from '../api.ts'
import { DEMO_AUTHOR } from '../seed.ts'
import { DEMO_POSTS, POST_CATEGORY_ID } from '../seed/posts.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import * as article from './article.ts'
import { feed } from './article.ts'

/**
 * Tests the members' own posts by calling the article endpoints and reading the result back from
 * three sides: the member's own list, the category feed and the detail. The own list answers the
 * text as written, while the detail answers it as escaped HTML, so both forms are checked for the
 * same post. The service is rebuilt before each test with the article family passed in. The demo
 * member owns the seeded posts; the author, who has editorial articles but no posts, plays the
 * other member.
 */
let state: State
let demo: Member
let author: Member
let call: TestService['call']

beforeEach(() => {
  ;({ state, demo, call } = testService([article]))
  author = memberByMobile(state, DEMO_AUTHOR.mobile)!
})

type OwnRow = {
  id: number
  title: string
  content: string
  content_images: string[]
  author: string
  human_time: string
  zan_count: number
  readtimes: number
}
type OwnPage = { data: OwnRow[]; current_page: number; last_page: number }
type FeedPage = {
  data: { id: number; title: string; topswitch: number; from_way: string; main_image: string }[]
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** an upload as `api/common/upload` keeps it, and the address it answered */
function upload(name: string): string {
  // Written straight into the state, so a test can name an uploaded picture without going through
  // the upload endpoint.
  state.uploads.set(name, { type: 'image/png', data: PNG, owner: 1001 })
  return `http://svc/uploads/${name}`
}

const own = (who: Member = demo, p = '1') => call<OwnPage>('api/article/aritclelist', { page: p }, who)
/**
 * The null member makes this a signed-out call, so the feed is read as a visitor sees it.
 */
const categoryFeed = () =>
  call<FeedPage>('api/article/index', { categoryid: String(POST_CATEGORY_ID), page: '1', search: '' }, null)
/** the newest row after the pinned ones */
const newestInFeed = async () => (await categoryFeed()).data.data.find((r) => r.topswitch === 0)
/**
 * Read as the author, which shows that a post by the demo member opens for somebody else.
 */
const detail = (id: number) =>
  call<{ detail: { content: string; author: string } }>('api/article/detail', { id: String(id) }, author)

describe('own posts', () => {
  it.each(['api/article/aritclelist', 'api/article/delaritcle', 'api/article/create', 'api/article/edit'])(
    '%s asks for a member',
    async (path) => {
      // One form carries an id, a title and a text, enough for the four paths, so a missing field
      // is not what stops the call. The missing sign-in is thrown as an error, not answered with
      // code 0.
      await expect(call(path, { id: '1', title: 't', content: 'c' }, null)).rejects.toBeInstanceOf(
        SignInNeeded,
      )
    },
  )

  it('lists only the member’s own posts, newest first, with the text as written and absolute pictures', async () => {
    const { data } = await own()
    expect(data).toMatchObject({ current_page: 1, last_page: 1 })
    // `DEMO_POSTS` is itself written newest first, so its titles can be compared without sorting.
    expect(data.data.map((r) => r.title)).toEqual(DEMO_POSTS.map((p) => p.title))
    expect(data.data[1]).toMatchObject({
      content: DEMO_POSTS[1].text,
      author: demo.nickname,
      zan_count: 4,
      human_time: '5天前',
    })
    expect(data.data[0].content_images).toEqual([
      'http://svc/static/img/articles/pic-03.jpg',
      'http://svc/static/img/articles/pic-07.jpg',
    ])
    // A post without pictures answers an empty array, not an array holding an empty address.
    expect(data.data[2].content_images).toEqual([])
    // The member's like counter is stored apart from the posts, so the seed has to keep it equal
    // to the sum over them.
    expect(data.data.reduce((n, r) => n + r.zan_count, 0)).toBe(demo.like_count)
    expect(data.data).toHaveLength(demo.article_count)
    // the author's editorial articles are not posts
    expect((await own(author)).data.data).toEqual([])
  })

  it('pages the list ten to a page', async () => {
    // Nine new posts and three seeded ones make twelve. Page 1 holds the nine and the newest
    // seeded post, which leaves the two older seeded ones for page 2.
    for (let i = 0; i < 9; i++) await call('api/article/create', { title: `第${i}篇`, content: '正文' })
    expect((await own(demo, '1')).data).toMatchObject({ last_page: 2 })
    expect((await own(demo, '2')).data.data.map((r) => r.title)).toEqual([
      DEMO_POSTS[1].title,
      DEMO_POSTS[2].title,
    ])
  })
})

describe('publishing', () => {
  // Holds a script, an event handler, an ampersand, quotes and a line break, so one text exercises
  // both the escaping and the split into paragraphs.
  const hostileText = '第一行 <script>window.x=1</script>\n<img src=x onerror="alert(1)"> & <b>粗体</b>'

  it('shows a new post to other members in its category, its text as text and its pictures as uploads', async () => {
    const pic = upload('a1b2c3.png')
    // `demo` is the live member record, so the number has to be copied before the post raises it.
    const count = demo.article_count
    const reply = await call<{ id: number }>('api/article/create', {
      title: '<i>标题</i> & 更多',
      content: hostileText,
      image: [pic],
    })
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })
    expect(demo.article_count).toBe(count + 1)

    const row = await newestInFeed()
    // The feed answers the title unescaped, as plain data; the escaping is checked on the detail's
    // HTML further down.
    expect(row).toMatchObject({
      id: reply.data.id,
      title: '<i>标题</i> & 更多',
      from_way: demo.nickname,
      main_image: pic,
    })

    const { content, author: name } = (await detail(reply.data.id)).data.detail
    expect(name).toBe(demo.nickname)
    // Each line of the text becomes its own paragraph, with its markup characters turned into
    // entities. The picture follows the text in a paragraph of its own.
    expect(content).toBe(
      '<p>第一行 &lt;script&gt;window.x=1&lt;/script&gt;</p>' +
        '<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &lt;b&gt;粗体&lt;/b&gt;</p>' +
        `<p><img src="${pic}" alt="配图"></p>`,
    )
    // the editor gets back exactly what was written
    expect((await own()).data.data[0]).toMatchObject({
      title: '<i>标题</i> & 更多',
      content: hostileText,
      content_images: [pic],
    })
  })

  it('takes a post without pictures', async () => {
    // The form leaves out `image` altogether, which must count as no pictures and not as an
    // invalid address.
    expect(await call('api/article/create', { title: '无图', content: '只有文字' })).toMatchObject({
      code: 1,
    })
    expect(await newestInFeed()).toMatchObject({ title: '无图', main_image: '' })
  })

  // The lengths 101 and 5001 are the first ones over their limits. The ten pictures repeat one
  // existing upload, so it is their number that is refused and not an address.
  it.each<[string, Record<string, string | string[]>, string]>([
    ['an empty title', { title: '', content: '正文' }, '内容不能为空'],
    ['an empty text', { title: '标题', content: '' }, '内容不能为空'],
    ['a title of blanks', { title: '   ', content: '正文' }, '内容不能为空'],
    ['a title of 101 characters', { title: '字'.repeat(101), content: '正文' }, '标题不能超过100个字'],
    ['a text of 5001 characters', { title: '标题', content: '字'.repeat(5001) }, '内容不能超过5000个字'],
    [
      'ten pictures',
      { title: '标题', content: '正文', image: Array(10).fill('http://svc/uploads/a1b2c3.png') },
      '最多上传9张图片',
    ],
    [
      'a picture of another site',
      { title: '标题', content: '正文', image: ['https://evil.example/a1b2c3.png'] },
      '图片地址无效',
    ],
    [
      'an upload that does not exist',
      { title: '标题', content: '正文', image: ['http://svc/uploads/ffff00.png'] },
      '图片地址无效',
    ],
    ['a script address', { title: '标题', content: '正文', image: ['javascript:alert(1)'] }, '图片地址无效'],
    [
      'a picture of ours that is not an upload',
      { title: '标题', content: '正文', image: ['http://svc/static/img/articles/pic-01.jpg'] },
      '图片地址无效',
    ],
  ])('refuses %s and publishes nothing', async (_n, form, msg) => {
    // Made for each case, so that the address repeated in the ten-picture case does exist.
    upload('a1b2c3.png')
    // The length is kept rather than the array, because a kept reference could change along with
    // the state and would then match itself.
    const before = feed(state).articles.length
    expect(await call('api/article/create', form)).toMatchObject({ code: 0, msg })
    expect(feed(state).articles).toHaveLength(before)
    expect(demo.article_count).toBe(DEMO_POSTS.length)
  })
})

describe('editing and deleting', () => {
  // Reads the list afresh on each call, so it shows the newest post as it stands then, also after
  // an edit.
  const mine = async () => (await own()).data.data[0]

  it('edits the post in place: kept pictures stay, removed ones go, new uploads join', async () => {
    const post = await mine()
    // Taken before the edit, to show below that editing does not renew the creation time.
    const createdBefore = feed(state).articles.find((a) => a.id === post.id)!.createtime
    const added = upload('0d0e0f.png')
    // `image` is the complete new set: the first old picture is left out and so removed, the
    // second is sent back by its address and kept, and the upload is added.
    const reply = await call('api/article/edit', {
      id: String(post.id),
      title: '改过的标题',
      content: '改过的正文 <b>',
      image: [post.content_images[1], added],
    })
    expect(reply).toMatchObject({ code: 1, msg: '编辑成功' })
    // `mine` takes the first row, so finding the same id here also shows that the edited post kept
    // its place.
    expect(await mine()).toMatchObject({
      id: post.id,
      title: '改过的标题',
      content: '改过的正文 <b>',
      content_images: [post.content_images[1], added],
    })
    expect(feed(state).articles.find((a) => a.id === post.id)!.createtime).toBe(createdBefore)
    // The detail must follow the edit too, with the new text escaped just as at publishing.
    expect((await detail(post.id)).data.detail.content).toContain('<p>改过的正文 &lt;b&gt;</p>')
  })

  it('keeps only the post’s own earlier pictures: another post’s picture is refused', async () => {
    // Both posts belong to the demo member, so the refusal shows that a kept picture is tied to
    // its post and not merely to its owner.
    const [first, second] = (await own()).data.data
    const form = { id: String(second.id), title: 't', content: 'c', image: [first.content_images[0]] }
    expect(await call('api/article/edit', form)).toMatchObject({ code: 0, msg: '图片地址无效' })
  })

  // Member and id are given as functions because this table is built before `beforeEach` has run,
  // when `demo` and `author` are still unset.
  it.each<[string, string, () => Member, (id: number) => string, string]>([
    ['edit', 'api/article/edit', () => author, (id) => String(id), '只能编辑自己的文章'],
    ['delete', 'api/article/delaritcle', () => author, (id) => String(id), '只能删除自己的文章'],
    ['edit', 'api/article/edit', () => demo, () => '99999', '文章不存在'],
    ['delete', 'api/article/delaritcle', () => demo, () => '99999', '文章不存在'],
    // an editorial article of the author is no post
    ['delete', 'api/article/delaritcle', () => author, () => '1', '文章不存在'],
  ])('refuses to %s: %s as a stranger or on a missing post', async (_n, path, who, id, msg) => {
    const post = await mine()
    // Copies ids and titles out of the records, so a change made in place would show in the
    // comparison at the end.
    const before = feed(state).articles.map((a) => [a.id, a.title])
    // Title and text are filled in, so the refusal comes from the owner or the missing post and
    // not from an empty field.
    expect(
      await call(path, { id: id(post.id), title: '别人改的', content: '别人改的' }, who()),
    ).toMatchObject({ code: 0, msg })
    expect(feed(state).articles.map((a) => [a.id, a.title])).toEqual(before)
  })

  it('deletes an own post from the list, the feed and the counter', async () => {
    const post = await mine()
    expect(await call('api/article/delaritcle', { id: String(post.id) })).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    // The post has to be gone from the own list, the feed and the detail alike, and the counter
    // has to follow.
    expect((await own()).data.data.map((r) => r.id)).not.toContain(post.id)
    expect((await categoryFeed()).data.data.map((r) => r.id)).not.toContain(post.id)
    expect(await detail(post.id)).toMatchObject({ code: 0, msg: '文章不存在' })
    expect(demo.article_count).toBe(DEMO_POSTS.length - 1)
    // A repeated delete finds no post and is refused as missing.
    expect(await call('api/article/delaritcle', { id: String(post.id) })).toMatchObject({
      code: 0,
      msg: '文章不存在',
    })
  })
})
