/*
 * Tests the article screen: it loads one manual by the query id, removes the iframe from the body,
 * and reloads on show. The answer is replaced between shows to tell a successful reload from a
 * refused one.
 */
import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest, settle } from '@/test'
import CollegeArticle from './collegeArticle.vue'

const { svc, open } = screenTest(CollegeArticle, 'pages/academy/collegeArticle')

const manual = (title: string) => ({
  id: 4,
  title,
  createtime: 1767225600,
  content: `<p>${title}的正文</p><iframe src="https://x"></iframe>`,
})

describe('manual article', () => {
  it('loads by the query id on every show; a failed reload keeps what it showed', async () => {
    svc.on('api/academy/manual_show', reply(manual('借贷说明')))
    const s = await open({ id: '4' })
    expect(svc.last('api/academy/manual_show')).toEqual({ id: '4' })
    expect(s.text('.article-title')).toBe('借贷说明')
    // The date is matched by shape because this moment is midnight UTC on 2026-01-01, which is
    // still 2025/12/31 in zones west of it.
    expect(s.text('.article-meta')).toMatch(/^发布时间: \d{4}\/\d{1,2}\/\d{1,2}作者: 官方客服$/)
    expect(s.text('.rich-text')).toBe('借贷说明的正文')
    expect(s.wrapper.find('.rich-text iframe').exists()).toBe(false)

    svc.on('api/academy/manual_show', reply(manual('借贷说明（新）')))
    s.fire('show')
    await settle()
    expect(s.text('.article-title')).toBe('借贷说明（新）')

    svc.on('api/academy/manual_show', refusal('文章不存在'))
    s.fire('show')
    await settle()
    // Opening plus two shows; the refused request counts as well.
    expect(svc.count('api/academy/manual_show')).toBe(3)
    expect(s.text('.article-title')).toBe('借贷说明（新）')
    expect(s.text('.rich-text')).toBe('借贷说明（新）的正文')
  })
})
