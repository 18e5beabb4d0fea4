import type { HttpRequest } from '@/platform/http'
import type { FirstRequests } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { FormRecord } from '@/types/api'
import type { IndexData } from '@/types/article'
import { apiHttpRequest } from '@/utils/apiCall'

/** The feed's route: the first of the route table, the screen a bare address opens. */
export const FEED_ROUTE = 'pages/index/index'

/** The category the feed lists first: that of its cached head's first tab, else category 1. */
export function firstCategory(head: IndexData | undefined): number {
  const first = Array.isArray(head?.categories) ? head.categories[0] : undefined
  return first && typeof first.id === 'number' ? first.id : 1
}

/** The fields of one page of the feed's list. */
export function listForm(categoryid: number, page: number, search: string): FormRecord {
  return { categoryid, page, search }
}

/**
 * The feed's first two requests, exactly as the feed asks them when it opens (the head and page 1 of the
 * first category), to be sent before the app's code has arrived.
 */
export function feedFirstRequests(): HttpRequest[] {
  const head = storage.getSync('indexData')
  return [
    apiHttpRequest('api/index/index', {}, 'POST'),
    apiHttpRequest('api/article/index', listForm(firstCategory(head), 1, ''), 'POST'),
  ]
}

/** What the screens of this folder opened from elsewhere ask first, by route (see the table of screens). */
export const screenRequests: Record<string, FirstRequests> = {
  'pages/index/articleDetail': (query) => [
    apiHttpRequest('api/article/detail', { id: query.id ?? 0 }, 'POST'),
  ],
}
