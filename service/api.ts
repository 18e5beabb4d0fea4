/** What a service family needs to answer a path: the context, the reply envelope and the router. */
import type { Member, State } from './state.ts'

export type Reply = { code: number | string; msg: string; data?: unknown; redirect?: string }

export interface UploadedFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

export type FormValue = string | string[]

export interface Ctx {
  /** without leading slash, doubled slashes folded: 'api/user/login' */
  path: string
  form: Record<string, FormValue>
  query: URLSearchParams
  token: string
  member: Member | null
  files: UploadedFile[]
  state: State
  /** e.g. http://127.0.0.1:8080 */
  origin: string
  /** the caller's network address, e.g. 127.0.0.1 */
  client: string
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export function ok(data?: unknown, msg = '操作成功'): Reply {
  return { code: 1, msg, data }
}

export function refuse(msg: string, extra?: Partial<Reply>): Reply {
  return { code: 0, msg, ...extra }
}

/** Thrown by requireMember; the server answers it with code -1. */
export class SignInNeeded extends Error {
  constructor() {
    super('sign-in needed')
    this.name = 'SignInNeeded'
  }
}

export function requireMember(ctx: Ctx): Member {
  if (!ctx.member) throw new SignInNeeded()
  return ctx.member
}

/** A form value as text; the first one when the field was sent several times. */
export function field(ctx: Ctx, name: string): string {
  const value = ctx.form[name]
  if (Array.isArray(value)) return value[0] ?? ''
  return value ?? ''
}

/** True when `text` has more than `max` characters (an emoji pair counts one); a huge text is not split to tell. */
export function longer(text: string, max: number): boolean {
  return text.length > max && (text.length > max * 2 || [...text].length > max)
}

/** A list field (`name[]=a&name[]=b`, or a single value). */
export function list(ctx: Ctx, name: string): string[] {
  const value = ctx.form[name]
  if (value === undefined) return []
  return Array.isArray(value) ? value : [value]
}

/** A whole-number field as written plainly ("12"; not "012", "1.0", " 1" or "0x1"); NaN for anything else. */
export function num(ctx: Ctx, name: string): number {
  const text = field(ctx, name)
  return /^(?:0|[1-9]\d{0,14})$/.test(text) ? Number(text) : NaN
}

export function page(ctx: Ctx): number {
  const value = num(ctx, 'page')
  return value >= 1 ? value : 1
}

export interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
  per_page: number
}

export function paged<T>(rows: T[], pageNo: number, size: number): Paged<T> {
  const perPage = Math.max(1, Math.floor(size))
  const current = Math.max(1, Math.floor(pageNo))
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    total: rows.length,
    per_page: perPage,
  }
}

/** A picture address as the app loads it: absolute addresses stay, service paths get the origin. */
export function absUrl(ctx: Ctx, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return `${ctx.origin}/${pathOrUrl.replace(/^\/+/, '')}`
}

/** Folds doubled slashes and drops leading and trailing ones: '//api/loans/is_hide' → 'api/loans/is_hide'. */
export function normalizePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '')
}

export class Router {
  private readonly routes = new Map<string, Handler>()

  /** Every method reaches the handler; the app posts, a few readers GET. */
  post(path: string, h: Handler): void {
    const key = normalizePath(path)
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`)
    this.routes.set(key, h)
  }

  /** Same as post: registered for every method. */
  get(path: string, h: Handler): void {
    this.post(path, h)
  }

  find(path: string): Handler | undefined {
    return this.routes.get(normalizePath(path))
  }

  paths(): string[] {
    return [...this.routes.keys()]
  }
}
