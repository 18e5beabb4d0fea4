/*
 * Mounts the profile screen against a scripted service and checks what it shows, what it stores
 * under myUserInfo and which routes its rows push. The first case answers the member request and
 * the second leaves it without a record, so the same rows are tapped with and without values to
 * pass on.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { reply, screenTest } from '@/test'
import EditorInfo from './editorInfo.vue'

const { svc, open, navigations } = screenTest(EditorInfo, 'pages/user/editorInfo')

const member = {
  id: 1001,
  nickname: '读&书=乐 %',
  avatar: 'http://svc/a.png?v=1&w=2',
  level_title: '白银书友',
  mobile: '13800000001',
  like_count: 0,
  article_count: 0,
}

describe('profile menu', () => {
  it('shows the record with the number masked; the rows open their screens with values kept whole', async () => {
    svc.on('api/user/index', reply({ userinfo: member }))
    const s = await open()
    expect(s.texts('.editor-text')).toEqual(['读&书=乐 %', '138****0001', '白银书友'])
    expect(storage.getSync('myUserInfo')).toEqual(member)
    const rows = s.wrapper.findAll('.menu-row')
    // Clicks are awaited one by one so that the pushes are recorded in row order. Five clicks
    // yield four pushes, because one of these rows does not navigate.
    for (const i of [0, 1, 2, 3, 4]) await rows[i].trigger('click')
    // The values must be percent-encoded: a raw & in the nickname would end the query value after
    // 读, and a raw % would break decoding.
    expect(navigations()).toEqual([
      ['push', 'changeUserImg?avatar=http%3A%2F%2Fsvc%2Fa.png%3Fv%3D1%26w%3D2'],
      ['push', 'changeUserName?nickname=%E8%AF%BB%26%E4%B9%A6%3D%E4%B9%90%20%25'],
      ['push', 'new_realName'],
      ['push', 'address'],
    ])
  })

  it('sends empty values, never "undefined", before any record is there', async () => {
    const s = await open()
    await s.tap('.menu-row', 0)
    await s.tap('.menu-row', 1)
    expect(navigations()).toEqual([
      ['push', 'changeUserImg?avatar='],
      ['push', 'changeUserName?nickname='],
    ])
  })
})
