/**
 * Articles: the feed's paged list, the article with its reading-time offer, the reading report, likes and tips.
 *
 * Test seed (`POST /__test/seed { family: 'article', options }`):
 * - `{ rows: 1000, categoryId: 99, name: '更多' }` adds `rows` generated articles to the category, creating it
 *   (at the end of the category bar) when it does not exist; answers `{ categoryId, ids }`.
 * - `{ pageSize: 20 }` changes the list's page size (8 by default); may be given together with `rows`.
 * - `{ readSeconds: 5 }` changes the reading time each member is offered per article (60 by default).
 */
import {
  absUrl,
  field,
  list,
  num,
  ok,
  page,
  paged,
  refuse,
  requireMember,
  type Ctx,
  type Router,
} from '../api.ts'
import { parseAmount } from '../amount.ts'
import { creditReading } from '../reading.ts'
import { checkPaypass } from '../passwords.ts'
import { DEMO_MEMBER } from '../seed.ts'
import { memberById, memberByMobile, move, nowSeconds, round2, type Member, type State } from '../state.ts'
import {
  AUTHOR_AVATAR,
  HOSTILE_ARTICLE,
  PICTURE_DIR,
  PICTURES,
  SEED_ARTICLES,
  SEED_BANNERS,
  SEED_CATEGORIES,
  type SeedArticle,
  type SeedCategory,
} from '../seed/articles.ts'
import { DEMO_POSTS, POST_CATEGORY_ID } from '../seed/posts.ts'
import { ownPicture } from './common.ts'

export const PAGE_SIZE = 8
/** reading time a member is offered on an article, in seconds */
export const READ_SECONDS = 60
/** reading income per second read, in 益力值 */
export const INCOME_PER_SECOND = 0.01
/** the demo author (DEMO_AUTHOR) wrote every seeded article and receives their tips */
export const AUTHOR_ID = 1003

export interface ArticleRecord {
  id: number
  categoryId: number
  title: string
  authorId: number
  author: string
  /** a path under the service's origin */
  avatar: string
  from_way: string
  topswitch: number
  /** a path under the service's origin */
  main_image: string
  /** HTML; pictures as paths under the service's origin, made absolute when answered */
  content: string
  createtime: number
  favour: number
  readtimes: number
  /** members' posts only: what the post editor wrote */
  post?: PostBody
}

export interface PostBody {
  /** plain text as written; the body in `content` is made from it */
  text: string
  /** picture paths under the service's origin, in the post's order */
  images: string[]
}

export interface FeedState {
  categories: SeedCategory[]
  banners: string[]
  articles: ArticleRecord[]
  pageSize: number
  readSeconds: number
  /** `${memberId}:${articleId}` → seconds already credited */
  credited: Map<string, number>
  /**
   * member id → the reading time the member's last opened article offered and when (ms) the member received
   * it; a report uses it up
   */
  offers: Map<number, { articleId: number; seconds: number; openedAt: number }>
  /** `${memberId}:${articleId}` */
  favours: Set<string>
  nextArticleId: number
}

declare module '../state.ts' {
  interface State {
    feed?: FeedState
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function bodyOf(a: SeedArticle, picture: string, second: string): string {
  const [first, next] = a.sections
  return [
    `<p>${escapeHtml(a.lead)}</p>`,
    `<p><img src="${PICTURE_DIR}${picture}" alt="${escapeHtml(a.title)}"></p>`,
    first ? `<h3>${escapeHtml(first[0])}</h3><p>${escapeHtml(first[1])}</p>` : '',
    next ? `<p><img src="${PICTURE_DIR}${second}" alt="${escapeHtml(next[0])}"></p>` : '',
    next ? `<h3>${escapeHtml(next[0])}</h3><p>${escapeHtml(next[1])}</p>` : '',
  ].join('')
}

function record(s: FeedState, a: SeedArticle, createtime: number, content: string): ArticleRecord {
  return {
    id: s.nextArticleId++,
    categoryId: a.categoryId,
    title: a.title,
    authorId: AUTHOR_ID,
    author: '墨香作者',
    avatar: AUTHOR_AVATAR,
    from_way: a.from_way,
    topswitch: a.topswitch ?? 0,
    main_image: `${PICTURE_DIR}${a.image}`,
    content,
    createtime,
    favour: 0,
    readtimes: 0,
  }
}

export function seed(state: State): void {
  const now = nowSeconds()
  const s: FeedState = {
    categories: SEED_CATEGORIES.map((c) => ({ ...c })),
    banners: [...SEED_BANNERS],
    articles: [],
    pageSize: PAGE_SIZE,
    readSeconds: READ_SECONDS,
    credited: new Map(),
    offers: new Map(),
    favours: new Set(),
    nextArticleId: 1,
  }
  SEED_ARTICLES.forEach((a, i) => {
    // spread over the last days: minutes, hours and days ago all show up in the list
    const age = i === 0 ? 90 : i * 5400 + (i % 4) * 1300
    const second = PICTURES[(PICTURES.indexOf(a.image) + 5) % PICTURES.length]
    const row = record(s, a, now - age, bodyOf(a, a.image, second))
    row.favour = (i * 7) % 23
    row.readtimes = 40 + ((i * 37) % 300)
    s.articles.push(row)
  })
  s.articles.push(record(s, HOSTILE_ARTICLE, now - 7200, HOSTILE_ARTICLE.html))
  seedPosts(state, s, now)
  state.feed = s
}

export function feed(state: State): FeedState {
  if (!state.feed) seed(state)
  return state.feed as FeedState
}

export function findArticle(state: State, id: number): ArticleRecord | undefined {
  return feed(state).articles.find((a) => a.id === id)
}

/** The service's own time text: "刚刚", "5分钟前", "3小时前", "2天前", else the date. */
export function humanTime(createtime: number, now = nowSeconds()): string {
  const d = Math.max(0, now - createtime)
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  if (d < 30 * 86400) return `${Math.floor(d / 86400)}天前`
  const t = new Date(createtime * 1000)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

/** Pictures and links of the body as absolute addresses, as the app loads them. */
function absoluteContent(ctx: Ctx, html: string): string {
  return html.replace(
    /\b(src|href)="((?:static|uploads)\/[^"]*)"/g,
    (_m, attr: string, path: string) => `${attr}="${absUrl(ctx, path)}"`,
  )
}

function listRow(ctx: Ctx, a: ArticleRecord) {
  return {
    id: a.id,
    title: a.title,
    topswitch: a.topswitch,
    from_way: a.from_way,
    human_time: humanTime(a.createtime),
    main_image: absUrl(ctx, a.main_image),
  }
}

const key = (memberId: number, articleId: number): string => `${memberId}:${articleId}`

/** Seconds of reading time the member still has on the article. */
export function surplusTime(state: State, memberId: number, articleId: number): number {
  const s = feed(state)
  return Math.max(0, s.readSeconds - (s.credited.get(key(memberId, articleId)) ?? 0))
}

export function register(r: Router): void {
  r.post('api/article/index', (ctx) => {
    const s = feed(ctx.state)
    const categoryId = num(ctx, 'categoryid')
    const search = field(ctx, 'search')
    const rows = s.articles
      .filter((a) => a.categoryId === categoryId && (search === '' || a.title.includes(search)))
      // pinned first, then the newest
      .sort((a, b) => b.topswitch - a.topswitch || b.createtime - a.createtime || b.id - a.id)
    const answer = paged(rows, page(ctx), s.pageSize)
    return ok({ ...answer, data: answer.data.map((a) => listRow(ctx, a)) })
  })

  r.post('api/article/detail', (ctx) => {
    const m = requireMember(ctx)
    const a = findArticle(ctx.state, num(ctx, 'id'))
    if (!a) return refuse('文章不存在')
    a.readtimes += 1
    const surplustime = surplusTime(ctx.state, m.id, a.id)
    // opened again before the last opening was reported (a reload): that report may still be on its way, so
    // its clock keeps running from the first opening
    const offers = feed(ctx.state).offers
    const open = offers.get(m.id)
    const openedAt = open?.articleId === a.id ? open.openedAt : Date.now()
    offers.set(m.id, { articleId: a.id, seconds: surplustime, openedAt })
    return ok({
      detail: {
        id: a.id,
        title: a.title,
        author: a.author,
        avatar: absUrl(ctx, a.avatar),
        createtime: a.createtime,
        favour: a.favour,
        readtimes: a.readtimes,
        content: absoluteContent(ctx, a.content),
        from_way: a.from_way,
      },
      surplustime,
      has_favour: feed(ctx.state).favours.has(key(m.id, a.id)) ? 1 : 0,
    })
  })

  // the report names no article: it is credited to the one the member opened last, at most what it offered
  // and at most the time that has passed since the member received it
  r.post('api/article/readtime', (ctx) => {
    const m = requireMember(ctx)
    const s = feed(ctx.state)
    const asked = num(ctx, 'second') || 0
    const offer = s.offers.get(m.id)
    s.offers.delete(m.id)
    const elapsed = offer ? Math.floor((Date.now() - offer.openedAt) / 1000) : 0
    const second = offer ? Math.max(0, Math.min(asked, offer.seconds, elapsed)) : 0
    const income = round2(second * INCOME_PER_SECOND)
    if (offer && second > 0) {
      const k = key(m.id, offer.articleId)
      s.credited.set(k, (s.credited.get(k) ?? 0) + second)
      creditReading(ctx.state, m.id, second, income)
    }
    return ok({ second, income })
  })

  // one like per member and article
  r.post('api/article/favour', (ctx) => {
    const m = requireMember(ctx)
    const s = feed(ctx.state)
    const a = findArticle(ctx.state, num(ctx, 'aid'))
    if (!a) return refuse('文章不存在')
    const k = key(m.id, a.id)
    if (s.favours.has(k)) return refuse('您已经点过赞了')
    s.favours.add(k)
    a.favour += 1
    const author = memberById(ctx.state, a.authorId)
    if (author) author.like_count += 1
    return ok(null, '点赞成功')
  })

  r.post('api/article/gratuity', async (ctx) => {
    const m = requireMember(ctx)
    const a = findArticle(ctx.state, num(ctx, 'aid'))
    if (!a) return refuse('文章不存在')
    const paypass = field(ctx, 'paypass')
    if (paypass === '') return refuse('请输入交易密码')
    const amount = parseAmount(field(ctx, 'amount'))
    if (amount === null) return refuse('请输入正确的打赏金额')
    if (round2(amount) <= 0) return refuse('打赏金额必须大于0')
    const denied = await checkPaypass(m, paypass)
    if (denied) return denied
    const author = memberById(ctx.state, a.authorId)
    if (!author) return refuse('作者不存在')
    if (author.id === m.id) return refuse('不能打赏自己的文章')
    const value = round2(amount)
    if (m.money < value) return refuse('益力值不足')
    move(ctx.state, m, 'money', -value, '打赏文章')
    move(ctx.state, author, 'money', value, '文章获得打赏')
    return ok(null, '打赏成功')
  })

  registerPosts(r)
}

export function testSeed(state: State, options: Record<string, unknown>): unknown {
  const s = feed(state)
  if (options.pageSize !== undefined)
    s.pageSize = Math.max(1, Math.floor(Number(options.pageSize)) || PAGE_SIZE)
  if (options.readSeconds !== undefined)
    s.readSeconds = Math.max(0, Math.floor(Number(options.readSeconds)) || 0)
  const rows = Math.max(0, Math.floor(Number(options.rows ?? 0)) || 0)
  if (rows === 0) return { pageSize: s.pageSize, readSeconds: s.readSeconds }
  const categoryId = Math.floor(Number(options.categoryId ?? 99)) || 99
  if (!s.categories.some((c) => c.id === categoryId)) {
    s.categories.push({ id: categoryId, name: typeof options.name === 'string' ? options.name : '更多' })
  }
  const now = nowSeconds()
  const ids: number[] = []
  for (let i = 0; i < rows; i++) {
    const base = SEED_ARTICLES[i % SEED_ARTICLES.length]
    const a = record(
      s,
      { ...base, categoryId, topswitch: 0, title: `${base.title}（${i + 1}）` },
      now - 60 * (i + 1),
      '',
    )
    a.content = bodyOf(base, base.image, PICTURES[(i + 3) % PICTURES.length])
    s.articles.push(a)
    ids.push(a.id)
  }
  return { categoryId, ids }
}

// ---- members' own posts: written in the post editor, listed in the feed's POST_CATEGORY_ID category ----

export const OWN_POSTS_PAGE_SIZE = 10
export const TITLE_MAX = 100
export const TEXT_MAX = 5000
export const PICTURES_MAX = 9

/** The body the article screen shows: every line of the text as text, then the pictures. */
export function postHtml(body: PostBody): string {
  const lines = body.text
    .split(/\r\n|\r|\n/)
    .map((line) => (line === '' ? '<p><br></p>' : `<p>${escapeHtml(line)}</p>`))
  const pictures = body.images.map((path) => `<p><img src="${escapeHtml(path)}" alt="配图"></p>`)
  return [...lines, ...pictures].join('')
}

function postRecord(
  s: FeedState,
  m: Member,
  title: string,
  body: PostBody,
  createtime: number,
): ArticleRecord {
  return {
    id: s.nextArticleId++,
    categoryId: POST_CATEGORY_ID,
    title,
    authorId: m.id,
    author: m.nickname,
    avatar: m.avatar,
    from_way: m.nickname,
    topswitch: 0,
    main_image: body.images[0] ?? '',
    content: postHtml(body),
    createtime,
    favour: 0,
    readtimes: 0,
    post: body,
  }
}

function seedPosts(state: State, s: FeedState, now: number): void {
  const demo = memberByMobile(state, DEMO_MEMBER.mobile)
  if (!demo) return
  for (const p of DEMO_POSTS) {
    const images = p.pictures.map((name) => `${PICTURE_DIR}${name}`)
    const row = postRecord(s, demo, p.title, { text: p.text, images }, now - p.daysAgo * 86400)
    row.favour = p.favour
    row.readtimes = p.readtimes
    s.articles.push(row)
  }
}

/** The post as the editor sent it, or the refusal to answer. */
function postForm(ctx: Ctx, kept: string[]): { title: string; body: PostBody } | { refusal: string } {
  const title = field(ctx, 'title')
  const text = field(ctx, 'content')
  if (title.trim() === '' || text.trim() === '') return { refusal: '内容不能为空' }
  if ([...title].length > TITLE_MAX) return { refusal: `标题不能超过${TITLE_MAX}个字` }
  if ([...text].length > TEXT_MAX) return { refusal: `内容不能超过${TEXT_MAX}个字` }
  const addresses = list(ctx, 'image').filter((a) => a !== '')
  if (addresses.length > PICTURES_MAX) return { refusal: `最多上传${PICTURES_MAX}张图片` }
  const images: string[] = []
  for (const address of addresses) {
    const path = ownPicture(ctx, address, kept)
    if (path === null) return { refusal: '图片地址无效' }
    images.push(path)
  }
  return { title, body: { text, images } }
}

/** A member's post by the form's `id`, or the refusal: only the writer may change or delete it. */
function ownPost(ctx: Ctx, m: Member, notYours: string): ArticleRecord | { refusal: string } {
  const a = findArticle(ctx.state, num(ctx, 'id'))
  if (!a?.post) return { refusal: '文章不存在' }
  if (a.authorId !== m.id) return { refusal: notYours }
  return a
}

function ownRow(ctx: Ctx, a: ArticleRecord & { post: PostBody }) {
  return {
    id: a.id,
    title: a.title,
    content: a.post.text,
    content_images: a.post.images.map((path) => absUrl(ctx, path)),
    author: a.author,
    human_time: humanTime(a.createtime),
    zan_count: a.favour,
    readtimes: a.readtimes,
  }
}

const isPost = (a: ArticleRecord): a is ArticleRecord & { post: PostBody } => a.post !== undefined

function registerPosts(r: Router): void {
  // the service's own spelling of these two paths
  r.post('api/article/aritclelist', (ctx) => {
    const m = requireMember(ctx)
    const rows = feed(ctx.state)
      .articles.filter(isPost)
      .filter((a) => a.authorId === m.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const answer = paged(rows, page(ctx), OWN_POSTS_PAGE_SIZE)
    return ok({ ...answer, data: answer.data.map((a) => ownRow(ctx, a)) })
  })

  r.post('api/article/delaritcle', (ctx) => {
    const m = requireMember(ctx)
    const a = ownPost(ctx, m, '只能删除自己的文章')
    if ('refusal' in a) return refuse(a.refusal)
    const s = feed(ctx.state)
    s.articles = s.articles.filter((x) => x.id !== a.id)
    m.article_count = Math.max(0, m.article_count - 1)
    return ok(null, '删除成功')
  })

  r.post('api/article/create', (ctx) => {
    const m = requireMember(ctx)
    const form = postForm(ctx, [])
    if ('refusal' in form) return refuse(form.refusal)
    const s = feed(ctx.state)
    const a = postRecord(s, m, form.title, form.body, nowSeconds())
    s.articles.push(a)
    m.article_count += 1
    return ok({ id: a.id }, '发布成功')
  })

  r.post('api/article/edit', (ctx) => {
    const m = requireMember(ctx)
    const a = ownPost(ctx, m, '只能编辑自己的文章')
    if ('refusal' in a) return refuse(a.refusal)
    const form = postForm(ctx, a.post?.images ?? [])
    if ('refusal' in form) return refuse(form.refusal)
    Object.assign(a, {
      title: form.title,
      author: m.nickname,
      avatar: m.avatar,
      from_way: m.nickname,
      main_image: form.body.images[0] ?? '',
      content: postHtml(form.body),
      post: form.body,
    })
    return ok({ id: a.id }, '编辑成功')
  })
}
