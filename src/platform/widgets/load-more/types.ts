/** State of a paged list's footer. */
export type LoadStatus = 'more' | 'loading' | 'noMore'
