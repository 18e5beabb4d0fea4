// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AUTHOR, DEMO_MEMBER, DEMO_NEWCOMER } from '../seed.ts'
import { memberByMobile, type Member, type State } from '../state.ts'
import { testService, type TestService } from '../testing.ts'
import { SHARE_PAGE_SIZE, testSeed } from './share.ts'

/**
 * Checks the invited-friends summary: totals for the whole group beside a paged table of direct
 * friends. `testSeed` adds invitees to the same state that `call` reads, so tests seed first and
 * ask afterwards. The hook before each test replaces that state, which leaves the demo member with
 * one friend again.
 */
let state: State
let demo: Member
let call: TestService['call']

beforeEach(() => {
  ;({ state, demo, call } = testService())
})

type Summary = {
  group_user: number
  total_children: number
  child_total_output_rate: number
  list: {
    data: { id: number; createtime_text: string; total_mining_rate: number }[]
    current_page: number
    last_page: number
  }
}
const summary = async (page: number, m: Member = demo) =>
  (await call<Summary>('api/share/index', { page: String(page) }, m)).data

describe('invited friends', () => {
  it('shows the seeded newcomer as the demo member’s one friend', async () => {
    const s = await summary(1)
    expect(s).toMatchObject({ group_user: 1, total_children: 1, child_total_output_rate: 0 })
    expect(s.list.data).toEqual([
      {
        id: 1002,
        createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        total_mining_rate: 0,
      },
    ])
  })

  it('pages direct friends newest first and counts the whole group', async () => {
    // Twelve new friends, with ids returned oldest first and join times one day apart, the last
    // one being now.
    const { ids } = testSeed(state, { mobile: DEMO_MEMBER.mobile, invitees: SHARE_PAGE_SIZE + 2 }) as {
      ids: number[]
    }
    // a friend of a friend belongs to the group, not to the direct friends
    testSeed(state, { mobile: DEMO_NEWCOMER.mobile, invitees: 1 })
    const first = await summary(1)
    const second = await summary(2)
    // With a page size of 10 the group is 14: twelve new friends, the seeded newcomer and the
    // newcomer's own invitee. That last one is not a direct friend, so the children are 13.
    expect(first).toMatchObject({ group_user: SHARE_PAGE_SIZE + 4, total_children: SHARE_PAGE_SIZE + 3 })
    expect(second).toMatchObject({ group_user: SHARE_PAGE_SIZE + 4, list: { current_page: 2, last_page: 2 } })
    const rows = [...first.list.data, ...second.list.data].map((r) => r.id)
    expect(first.list.data).toHaveLength(SHARE_PAGE_SIZE)
    // Reversing puts the new ids newest first. The newcomer closes the list because the oldest new
    // friend joined only eleven days ago.
    expect(rows).toEqual([...ids.reverse(), 1002])
  })

  it('is empty for a member who invited nobody', async () => {
    const author = memberByMobile(state, DEMO_AUTHOR.mobile)!
    // An empty table still reports one page, not zero.
    expect(await summary(1, author)).toMatchObject({
      group_user: 0,
      total_children: 0,
      list: { data: [], last_page: 1 },
    })
  })
})
