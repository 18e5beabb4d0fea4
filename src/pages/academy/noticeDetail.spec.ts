/*
 * Opens a single notice by the id in the query and checks the title, the time and the cleaned
 * body. The DOM has to be patched before the screen is loaded, so the setup order at the top
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { refusal, reply, screenTest, settle } from '@/test'
import { patchDomForSanitiser } from '@/test/browserLikeDom'

// the sanitiser as a browser runs it, not its text-only fallback
patchDomForSanitiser()
/**
 * Loaded dynamically because static imports run before the code of the module, which would bring
 * in the screen ahead of the patch.
 */
const { default: NoticeDetail } = await import('./noticeDetail.vue')

const { svc, open } = screenTest(NoticeDetail, 'pages/academy/noticeDetail')

describe('notice', () => {
  it('loads its notice once, by the query id, and shows its body through the sanitiser', async () => {
    svc.on(
      'api/academy/announcement_show',
      reply({
        id: 6,
        title: '谨防诈骗',
        createtime_text: '2026-03-01 10:00',
        content: '<p>安全提醒</p><script>window.__ran = 1</script><p onclick="window.__ran = 2">点击</p>',
      }),
    )
    const s = await open({ id: '6' })
    expect(svc.last('api/academy/announcement_show')).toEqual({ id: '6' })
    expect(s.text('.notice-title')).toBe('谨防诈骗')
    expect(s.text('.notice-time')).toBe('2026-03-01 10:00')
    const body = s.wrapper.find('.rich-text')
    expect(body.findAll('p').map((p) => p.text())).toEqual(['安全提醒', '点击'])
    // The harmful markup must be gone while both paragraphs keep their text.
    expect(body.html()).not.toMatch(/script|onclick|__ran/)
    s.fire('show')
    await settle()
    // Unlike the list of notices, a new showing sends no second request.
    expect(svc.count('api/academy/announcement_show')).toBe(1)
  })

  it('a refused first load leaves it empty', async () => {
    svc.on('api/academy/announcement_show', refusal('公告不存在'))
    const s = await open({ id: '99' })
    expect(s.text('.notice-title')).toBe('')
    expect(s.text('.rich-text')).toBe('')
  })
})
