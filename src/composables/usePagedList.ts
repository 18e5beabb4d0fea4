import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useFillCheck } from '@/platform'
import type { PagedList } from '@/types/api'
import { isRecord } from '@/utils/payload'

import type { LoadStatus } from '@/platform/widgets/load-more/types'

export type { LoadStatus }

export interface PagedListState<T> {
  rows: ShallowRef<T[]>
  status: Ref<LoadStatus>
  currentPage: Ref<number>
  lastPage: Ref<number>
  /** a list request is out */
  loading: Ref<boolean>
  /** page 1 of the current query has come: only then do no rows mean an empty list */
  answered: Ref<boolean>
  /** the last page asked did not come; the footer then offers to ask it again */
  refused: Ref<boolean>
  /** past the threshold, or after a page that did not come, so that a list too short to scroll can ask again */
  showFooter: ComputedRef<boolean>
  /** page 1, replacing the rows once it arrives */
  reload(): Promise<void>
  /** the next page at a reach-bottom, when there is one */
  loadMore(): Promise<void>
  /** empties the list and drops any answer on its way */
  clear(): void
}

/** What `fetchPage` hands to its `$apiRequest` call as the options: `$apiRequest(path, form, 'POST', call)`. */
export interface PageCall {
  /** the page's call will never complete: the list is no longer loading and the page can be asked again */
  onAbandon(): void
}

const ABANDONED = Symbol('abandoned')

/**
 * One paged list: page 1 replaces, later pages append, an answer overtaken by a later reload or clear is
 * dropped, a reach-bottom while a page is on its way asks nothing, and a page that did not come (`fetchPage`
 * resolved `undefined` or rejected) or was abandoned can be asked again. While the rows do not fill the
 * screen and more pages exist, the next page is asked, since no reach-bottom can come.
 */
export function usePagedList<T>(
  fetchPage: (page: number, call: PageCall) => Promise<PagedList<T> | undefined>,
  options: {
    threshold: number
    /** the list's own scroll box, for a list in a sheet or a box of its own; the screen's when left out */
    box?: Readonly<Ref<HTMLElement | null | undefined>>
  },
): PagedListState<T> {
  const filled = useFillCheck(options.box)
  const rows = shallowRef<T[]>([])
  const status = ref<LoadStatus>('more')
  const currentPage = ref(1)
  const lastPage = ref(0)
  const loading = ref(false)
  const answered = ref(false)
  const refused = ref(false)
  let generation = 0
  let latestAsk = 0
  // a reload whose page 1 has not arrived: the rows and counters shown belong to the query before it
  let pageOneDue = false

  async function ask(page: number, gen: number): Promise<void> {
    loading.value = true
    refused.value = false
    const me = ++latestAsk
    let arrived = false
    // an answer came, even one that changes nothing
    let came = false
    const settle = (): void => {
      if (gen !== generation || me !== latestAsk) return
      loading.value = false
      refused.value = !came
      if (status.value === 'loading') status.value = 'more'
    }
    // an abandoned call never completes; this ask ends with it, so that whoever awaits a reload is not held
    let abandon = (): void => undefined
    const abandoned = new Promise<typeof ABANDONED>((resolve) => {
      abandon = () => resolve(ABANDONED)
    })
    try {
      const answer = await Promise.race([fetchPage(page, { onAbandon: abandon }), abandoned])
      if (answer === ABANDONED || gen !== generation) return
      // no page (a refusal, a failure, a success without its list, an answer that is no page) changes
      // nothing, and the same page can be asked again
      if (!isRecord(answer)) return
      came = true
      // a page asked again after a server error is not appended twice
      if (page > 1 && page <= currentPage.value) return
      // a null row is no row
      const got = Array.isArray(answer.data)
        ? answer.data.filter((row) => row !== null && row !== undefined)
        : []
      rows.value = page === 1 ? got : [...rows.value, ...got]
      if (page === 1) {
        pageOneDue = false
        answered.value = true
      }
      currentPage.value = Number(answer.current_page) || page
      lastPage.value = Number(answer.last_page) || 0
      status.value = 'more'
      arrived = true
    } catch {
      // the request layer has shown the refusal; the same page can be asked again
    } finally {
      settle()
    }
    if (arrived) void fillScreen(gen)
  }

  async function fillScreen(gen: number): Promise<void> {
    if (currentPage.value >= lastPage.value) return
    // measured once the new rows are drawn
    await nextTick()
    if (gen === generation && !loading.value && !filled()) await loadMore()
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    status.value = 'loading'
    // never page 2 of a new query after the old query's page 1
    if (pageOneDue) await ask(1, generation)
    else if (currentPage.value < lastPage.value) await ask(currentPage.value + 1, generation)
    else status.value = 'noMore'
  }

  return {
    rows,
    status,
    currentPage,
    lastPage,
    loading,
    answered,
    refused,
    showFooter: computed(() => rows.value.length > options.threshold || refused.value),
    reload() {
      generation++
      pageOneDue = true
      answered.value = false
      return ask(1, generation)
    },
    loadMore,
    clear() {
      generation++
      pageOneDue = false
      answered.value = false
      refused.value = false
      rows.value = []
      currentPage.value = 1
      lastPage.value = 0
      loading.value = false
    },
  }
}
