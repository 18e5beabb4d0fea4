import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { PagedList } from '@/types/api'
import { onServerError } from '@/utils/request'

import type { LoadStatus } from '@/platform/widgets/load-more/types'

export type { LoadStatus }

export interface PagedListState<T> {
  rows: ShallowRef<T[]>
  status: Ref<LoadStatus>
  currentPage: Ref<number>
  lastPage: Ref<number>
  /** a list request is out */
  loading: Ref<boolean>
  showFooter: ComputedRef<boolean>
  /** page 1, replacing the rows once it arrives */
  reload(): Promise<void>
  /** the next page at a reach-bottom, when there is one */
  loadMore(): Promise<void>
  /** empties the list and drops any answer on its way */
  clear(): void
}

/**
 * One paged list: page 1 replaces, later pages append, an answer overtaken by a later reload or clear is
 * dropped, a reach-bottom while a page is on its way asks nothing, and a refused page can be asked again.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PagedList<T>>,
  options: {
    threshold: number
    /** the service path of a page: a server error on it releases the list, since that call never answers */
    path?: string
  },
): PagedListState<T> {
  const rows = shallowRef<T[]>([])
  const status = ref<LoadStatus>('more')
  const currentPage = ref(1)
  const lastPage = ref(0)
  const loading = ref(false)
  let generation = 0
  let latestAsk = 0

  async function ask(page: number, gen: number): Promise<void> {
    loading.value = true
    const me = ++latestAsk
    const stop = options.path
      ? onServerError((path) => {
          if (path !== options.path) return
          stop?.()
          if (gen !== generation || me !== latestAsk) return
          loading.value = false
          if (status.value === 'loading') status.value = 'more'
        })
      : undefined
    try {
      const answer = await fetchPage(page)
      if (gen !== generation) return
      // a page asked again after a server error is not appended twice
      if (page > 1 && page <= currentPage.value) return
      const got = Array.isArray(answer?.data) ? answer.data : []
      rows.value = page === 1 ? got : [...rows.value, ...got]
      currentPage.value = Number(answer.current_page) || page
      lastPage.value = Number(answer.last_page) || 0
      status.value = 'more'
    } catch {
      // the request layer has shown the refusal; the same page can be asked again
      if (gen === generation && status.value === 'loading') status.value = 'more'
    } finally {
      stop?.()
      if (gen === generation && me === latestAsk) loading.value = false
    }
  }

  return {
    rows,
    status,
    currentPage,
    lastPage,
    loading,
    showFooter: computed(() => rows.value.length > options.threshold),
    reload() {
      generation++
      return ask(1, generation)
    },
    async loadMore() {
      if (loading.value) return
      status.value = 'loading'
      if (currentPage.value < lastPage.value) await ask(currentPage.value + 1, generation)
      else status.value = 'noMore'
    },
    clear() {
      generation++
      rows.value = []
      currentPage.value = 1
      lastPage.value = 0
      loading.value = false
    },
  }
}
