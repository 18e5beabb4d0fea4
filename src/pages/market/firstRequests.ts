import type { FirstRequests } from '@/platform/pages'
import { apiHttpRequest } from '@/utils/apiCall'

/** What the screens of this folder ask first, by route (see the table of screens). */
export const screenRequests: Record<string, FirstRequests> = {
  'pages/market/index': () => [apiHttpRequest('api/exchange/index', {}, 'POST')],
}
