import type { FirstRequests } from '@/platform/pages'
import { apiHttpRequest } from '@/utils/apiCall'

/** What the screens of this folder ask first, by route (see the table of screens). */
export const screenRequests: Record<string, FirstRequests> = {
  'pages/market/index': () => [apiHttpRequest('api/exchange/index', {}, 'POST')],
}

/** What the screens of this folder load of their own beyond their code, by route: asked with that code. */
export const screenCode: Record<string, () => Promise<unknown>> = {
  'pages/market/index': () =>
    import('@/platform/widgets/price-chart/chartLibrary').then((m) => m.chartLibrary()),
}
