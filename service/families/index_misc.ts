/** The version check, customer service and the member's feedback with support's replies. */
import { absUrl, field, ok, refuse, requireMember, type Router } from '../api.ts'
import { memberByMobile, nowSeconds, type State } from '../state.ts'
import { timeText } from './capital.ts'

export const APP_VERSION = '1.0.4'
export const SUPPORT_WECHAT = 'tavimo_kefu'
/** a QR code of SUPPORT_WECHAT, written by scripts/make-support-qr.ts */
export const SUPPORT_QRCODE = 'static/img/home/support-qr.png'
const TITLE_MAX = 50
const CONTENT_MAX = 500

interface Feedback {
  id: number
  memberId: number
  title: string
  content: string
  createtime: number
  reply: string
  /** 0 while there is no reply */
  replytime: number
}

interface Announced {
  version: string
  force_update: string
}

declare module '../state.ts' {
  interface State {
    feedback?: Feedback[]
    /** the version the version check announces; the app's own until a test announces another */
    announced?: Announced
  }
}

function announced(state: State): Announced {
  state.announced ??= { version: APP_VERSION, force_update: '0' }
  return state.announced
}

/** The update package, under the app's own web address: the demo package stands for every version announced. */
export const PACKAGE_PATH = 'static/update/tavimo-demo.apk'

/**
 * Test seed: `version` (and `force_update`, "1" or "0") sets what the version check announces; `reply` with
 * `mobile` answers that member's oldest feedback still without a reply (`reply_id` picks one instead).
 */
export function testSeed(state: State, options: Record<string, unknown>): unknown {
  if (typeof options.version === 'string') {
    state.announced = { version: options.version, force_update: String(options.force_update ?? '0') }
  }
  if (typeof options.reply === 'string') {
    const m = memberByMobile(state, String(options.mobile ?? ''))
    if (!m) throw new Error('no such member')
    const mine = (state.feedback ?? []).filter((f) => f.memberId === m.id)
    const target =
      options.reply_id === undefined
        ? mine.find((f) => f.reply === '')
        : mine.find((f) => f.id === Number(options.reply_id))
    if (!target) throw new Error('no feedback to reply to')
    target.reply = options.reply
    target.replytime = nowSeconds()
    return { id: target.id }
  }
  return { ...announced(state) }
}

export function register(r: Router): void {
  // a plain GET without token from the self-update, a form post with token from the about screen
  r.get('api/index/version', (ctx) => {
    const a = announced(ctx.state)
    return ok({
      version: a.version,
      download_url: absUrl(ctx, PACKAGE_PATH),
      force_update: a.force_update,
    })
  })

  r.post('api/index/customer_service', (ctx) => {
    requireMember(ctx)
    return ok({ qrcode: absUrl(ctx, SUPPORT_QRCODE), wechat: SUPPORT_WECHAT })
  })

  r.post('api/index/feedback', (ctx) => {
    const m = requireMember(ctx)
    const title = field(ctx, 'title')
    const content = field(ctx, 'content')
    if (title === '' || content === '') return refuse('请输入完整信息')
    if (title.length > TITLE_MAX) return refuse(`标题不能超过${TITLE_MAX}个字`)
    if (content.length > CONTENT_MAX) return refuse(`反馈内容不能超过${CONTENT_MAX}个字`)
    ;(ctx.state.feedback ??= []).push({
      id: ctx.state.nextId(),
      memberId: m.id,
      title,
      content,
      createtime: nowSeconds(),
      reply: '',
      replytime: 0,
    })
    return ok(null, '提交成功')
  })

  r.post('api/index/feedback_reply', (ctx) => {
    const m = requireMember(ctx)
    const list = (ctx.state.feedback ?? [])
      .filter((f) => f.memberId === m.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((f) => ({
        id: f.id,
        title: f.title,
        content: f.content,
        createtime: f.createtime,
        reply: f.reply,
        replytime_text: f.replytime ? timeText(f.replytime) : '',
      }))
    return ok({ list })
  })
}
