import type { FirstRequests } from '@/platform/pages'
import { apiHttpRequest } from '@/utils/apiCall'

/** What the screens of this folder ask first, by route (see the table of screens). */
export const screenRequests: Record<string, FirstRequests> = {
  'pages/market/index': () => [apiHttpRequest('api/exchange/index', {}, 'POST')],
}

/** What the screens of this folder load of their own beyond their code, by route: asked with that code. */
export const screenCode: Record<string, () => Promise<unknown>> = {
  // the chart library's files, as the chart asks for them (price-chart/chartLibrary.ts), named here and not
  // through that module: it lives in the shared chunk, which would cost a round trip before them
  'pages/market/index': () => Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]),
}
