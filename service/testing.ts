/** Test seam of the service families: their paths called directly, on a freshly seeded state. */
import { Router, type FormValue, type Reply } from './api.ts'
import { families, type Family } from './families/index.ts'
import { DEMO_MEMBER, seedMembers } from './seed.ts'
import { createState, memberByMobile, type Member, type State } from './state.ts'

const TINY_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export interface TestService {
  state: State
  router: Router
  /** DEMO_MEMBER as seeded */
  demo: Member
  /** Keeps a small PNG as the upload `name` (hex digits and an extension) of `owner`; answers its address. */
  picture(name: string, owner?: Member): string
  /** Calls a path as `member` (null: nobody signed in) from `client` and answers its reply. */
  call<T = Record<string, unknown>>(
    path: string,
    form?: Record<string, FormValue>,
    member?: Member | null,
    client?: string,
  ): Promise<Reply & { data: T }>
}

/** A state seeded with the members and the slices of `list` (every family when left out), and a router with their paths. */
export function testService(list: Family[] = Object.values(families)): TestService {
  const state = createState()
  seedMembers(state)
  for (const family of list) family.seed?.(state)
  const router = new Router()
  for (const family of list) family.register(router)
  const demo = memberByMobile(state, DEMO_MEMBER.mobile)!
  return {
    state,
    router,
    demo,
    picture(name: string, owner: Member = demo) {
      state.uploads.set(name, { type: 'image/png', data: TINY_PNG, owner: owner.id })
      return `http://svc/uploads/${name}`
    },
    async call<T>(
      path: string,
      form: Record<string, FormValue> = {},
      member: Member | null = demo,
      client = '127.0.0.1',
    ) {
      const handler = router.find(path)
      if (!handler) throw new Error(`no route ${path}`)
      const reply = await handler({
        path,
        form,
        query: new URLSearchParams(),
        token: member?.token ?? '',
        member,
        files: [],
        state,
        origin: 'http://svc',
        client,
      })
      return reply as Reply & { data: T }
    },
  }
}
