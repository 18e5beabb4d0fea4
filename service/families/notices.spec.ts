// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../testing.ts'
import * as academy from './academy.ts'

let call: TestService['call']

// Only the academy family is passed in, as both notices and manuals are served by it.
beforeEach(() => {
  ;({ call } = testService([academy]))
})

type Brief = { id: number; title: string; short_content: string; create_date: string }
/**
 * `content` is optional because the list leaves it out and only `manual_show` sends it.
 */
type Manual = { id: number; title: string; createtime: number; content?: string }

describe('notices and manuals', () => {
  it('lists six notices newest first, and each opens with its body', async () => {
    const { data } = await call<Brief[]>('api/academy/announcements')
    expect(data).toHaveLength(6)
    // The dates are compared as texts with a sorted and reversed copy, so several notices of one
    // day are allowed in any order.
    expect(data.map((n) => n.create_date)).toEqual([...data.map((n) => n.create_date)].sort().reverse())
    for (const n of data) {
      // Ids go out as texts, the way form fields arrive, although the list gives numbers.
      const shown = await call<{ title: string; createtime_text: string; content: string }>(
        'api/academy/announcement_show',
        { id: String(n.id) },
      )
      expect(shown).toMatchObject({
        code: 1,
        data: { title: n.title, createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) },
      })
      expect(shown.data.content).toMatch(/^<p>/)
    }
    // An unknown id is an ordinary reply with code 0, not a thrown error.
    expect(await call('api/academy/announcement_show', { id: '999' })).toMatchObject({
      code: 0,
      msg: '公告不存在',
    })
  })

  it('lists the manuals without bodies, and each opens with one', async () => {
    const { data } = await call<Manual[]>('api/academy/manual')
    expect(data.map((m) => m.id)).toEqual([1, 2, 3, 4, 5])
    // Checks each entry, so a body added to a single manual in the list would fail here.
    expect(data.every((m) => m.content === undefined)).toBe(true)
    for (const m of data) {
      const shown = await call<Manual>('api/academy/manual_show', { id: String(m.id) })
      // The opened manual must agree with its list entry, creation time included.
      expect(shown.data).toMatchObject({
        id: m.id,
        title: m.title,
        createtime: m.createtime,
        content: expect.any(String),
      })
    }
    expect(await call('api/academy/manual_show', { id: '999' })).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  // the app's sanitiser is what keeps these harmless: the service sends them as written
  it.each([
    ['api/academy/announcement_show', '6'],
    ['api/academy/manual_show', '5'],
  ])('%s %s carries a script, handlers, a script link and a box laid over the screen', async (path, id) => {
    const { data } = await call<{ content: string }>(path, { id })
    // Matched literally, so rewriting a body with other spacing, such as a blank after
    // "position:", fails this test even though the markup means the same.
    for (const part of [
      '<script>',
      'onerror=',
      'onclick=',
      'href="javascript:',
      'position:fixed',
      '<form',
      '<iframe',
    ])
      expect(data.content).toContain(part)
  })
})
