/** The news feed's head: banner pictures and the article categories (the list itself is the article family's). */
import { ok, type Router } from '../api.ts'
import { feed } from './article.ts'

export function register(r: Router): void {
  // answers without a member too: the feed opens before any sign-in
  r.post('api/index/index', (ctx) => {
    const s = feed(ctx.state)
    return ok({
      banners: s.banners.map((image) => ({ image })),
      categories: s.categories.map((c) => ({ id: c.id, name: c.name })),
    })
  })
}
