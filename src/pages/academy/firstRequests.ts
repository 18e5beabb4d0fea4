import type { FirstRequests } from '@/platform/pages'
import { apiHttpRequest } from '@/utils/apiCall'

/** What the screens of this folder ask first, by route (see the table of screens). */
export const screenRequests: Record<string, FirstRequests> = {
  'pages/academy/index': () => [
    apiHttpRequest('api/academy/index', {}, 'POST'),
    apiHttpRequest('/api/loans/is_hide', {}, 'POST'),
  ],
  // the banners, then page 1 of all goods under the first tab
  'pages/academy/store': () => [
    apiHttpRequest('api/shop/banners', {}, 'POST'),
    apiHttpRequest('api/shop/index', { page: 1, keyword: '', orderby: 0, sort: 0 }, 'POST'),
  ],
  'pages/academy/loans': () => [
    apiHttpRequest('api/loans/condition', {}, 'POST'),
    apiHttpRequest('api/loans/norepay', {}, 'POST'),
  ],
}
