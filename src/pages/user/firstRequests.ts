import type { FirstRequests } from '@/platform/pages'
import { apiHttpRequest } from '@/utils/apiCall'

/** What the screens of this folder ask first, by route (see the table of screens). */
export const screenRequests: Record<string, FirstRequests> = {
  'pages/user/index': () => [apiHttpRequest('api/user/index', {}, 'POST')],
  'pages/user/productDetail': (query) => [apiHttpRequest('api/shop/detail', { gid: query.id ?? 0 }, 'POST')],
  'pages/user/confirmOrder': () => [apiHttpRequest('api/shop/getaddress', {}, 'POST')],
  'pages/user/order': (query) => [
    apiHttpRequest('api/shop/orderlist', { page: 1, type: Number(query.type ?? 0) }, 'POST'),
  ],
}
