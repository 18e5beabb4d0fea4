/*
 * Checks that the agreement text is complete, in order and built in: the lines are on screen
 * without any request being sent.
 */
import { describe, expect, it } from 'vitest'
import { screenTest } from '@/test'
import Protocol from './protocol.vue'

const { svc, open } = screenTest(Protocol, 'pages/user/protocol')

describe('user agreement', () => {
  it('is four articles in 22 lines, shipped with the app', async () => {
    const s = await open()
    const lines = s.texts('.protocol-line')
    expect(lines).toHaveLength(22)
    const starts = (prefix: string) => lines.findIndex((l) => l.startsWith(prefix))
    // Start positions 0, 7, 15 and 21 give articles of 7, 8, 6 and 1 lines, 22 in all.
    expect(['第一条', '第二条', '第三条', '第四条'].map(starts)).toEqual([0, 7, 15, 21])
    expect(lines.slice(17, 20).map((l) => l.slice(0, 3))).toEqual(['（1）', '（2）', '（3）'])
    expect(svc.sent).toEqual([])
  })
})
