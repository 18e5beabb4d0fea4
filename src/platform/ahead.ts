import { hashRoute } from './device'
import { requestAhead, type HttpRequest } from './http'

/**
 * When the page's address opens `route`, or names no screen (the launch tab opens then), sends that screen's
 * first requests at once; the screen's own asks take their answers. Any other address sends nothing.
 */
export function startAhead(route: string, requests: () => HttpRequest[]): void {
  const named = (hashRoute() ?? '').split('?')[0]
  if (named !== '' && named !== route) return
  for (const req of requests()) requestAhead(req)
}
