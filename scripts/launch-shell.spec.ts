/*
 * Feeds `launchBars` small page tables and checks the returned markup by substring, so the order
 * and nesting of the parts go unchecked.
 */
import { describe, expect, it } from 'vitest'
import { launchBars } from './launch-shell'

/**
 * With two tabs, launching on one shows both colours at once; pages/c matches neither, which drops
 * the tab bar.
 */
const tabBar = {
  color: '#ccc',
  selectedColor: '#f00',
  backgroundColor: '#eee',
  list: [
    { pagePath: 'pages/a', text: '甲' },
    { pagePath: 'pages/b', text: '乙' },
  ],
}
/**
 * The single page is the launch screen, as `launchBars` reads `pages[0]`; an empty style leaves
 * the global title in force.
 */
const config = (path: string, style: Record<string, unknown>) => ({
  pages: [{ path, style }],
  globalStyle: { title: 'App<b>', titleBackground: '#fff' },
  tabBar,
})

describe('the launch bars', () => {
  it.each([
    {
      case: 'a tab with a search box: the box, every tab, the launch tab in the selected colour',
      config: config('pages/a', { searchInput: { placeholder: '搜"索"' } }),
      has: ['launch-search', '搜&#34;索&#34;', 'color:#f00"><i></i>甲', 'color:#ccc"><i></i>乙'],
      not: ['launch-heading'],
    },
    {
      case: 'a screen that is no tab, with a title: the title as text, no tab bar',
      config: config('pages/c', {}),
      has: ['launch-heading">App&#60;b&#62;</span>'],
      not: ['launch-tabs', '<b>'],
    },
    {
      case: 'a screen that draws its own head: no title bar',
      config: config('pages/b', { navigationStyle: 'custom' }),
      has: ['launch-tabs'],
      not: ['launch-title'],
    },
  ])('$case', ({ config, has, not }) => {
    const html = launchBars(config)
    for (const part of has) expect(html).toContain(part)
    // The hash script ends every result, so a `not` string must be absent from it too.
    for (const part of not) expect(html).not.toContain(part)
  })
})
