/*
 * Checks that the component sanitises the HTML it is given, at mount and again when the prop
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { patchDomForSanitiser } from '@/test/browserLikeDom'

patchDomForSanitiser()
/**
 * Imported only after the DOM patch, since a static import would be hoisted above it.
 */
const { default: RichText } = await import('./RichText.vue')

describe('RichText', () => {
  it('renders only what the sanitiser keeps, whatever it is given', async () => {
    const w = mount(RichText, {
      props: { html: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' },
    })
    expect(w.html()).not.toMatch(/onerror|script/)
    expect(w.find('p').text()).toBe('正文')
    await w.setProps({ html: '<a href="javascript:alert(1)">链接</a>' })
    expect(w.find('a').attributes('href')).toBeUndefined()
  })
})
